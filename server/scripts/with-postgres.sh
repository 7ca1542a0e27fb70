#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL 15 cluster on a free loopback port:
#   server/scripts/with-postgres.sh npx vitest run --project 'server*'
# The command sees MINDFOLD_TEST_DATABASE_URL; the cluster and its directory are gone afterwards,
# whether the command passed or failed. Debian's postgresql package provides the binaries.
# fsync is off unless WITH_POSTGRES_FSYNC=on (the benchmark turns it on, to measure real commits).
set -euo pipefail

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "with-postgres: no PostgreSQL binaries in $PG_BIN (apt-get install postgresql)" >&2
  exit 2
fi
if [ $# -eq 0 ]; then
  echo "usage: $0 COMMAND [ARGS...]" >&2
  exit 2
fi

# A free port, chosen by the kernel.
PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
WORK="$(mktemp -d /tmp/mindfold-pg.XXXXXX)"
DATA="$WORK/data"

# PostgreSQL refuses to run as root; as root we hand the cluster to the postgres user.
as_pg() {
  if [ "$(id -u)" -eq 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}
if [ "$(id -u)" -eq 0 ]; then chown postgres "$WORK"; fi

cleanup() {
  as_pg "$PG_BIN/pg_ctl" -D "$DATA" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT INT TERM

as_pg "$PG_BIN/initdb" -D "$DATA" -U mindfold --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
as_pg "$PG_BIN/pg_ctl" -D "$DATA" -l "$WORK/postgres.log" -w \
  -o "-c listen_addresses=127.0.0.1 -c port=$PORT -c unix_socket_directories=$WORK -c fsync=${WITH_POSTGRES_FSYNC:-off}" start >/dev/null
as_pg "$PG_BIN/createdb" -h 127.0.0.1 -p "$PORT" -U mindfold mindfold_test

export MINDFOLD_TEST_DATABASE_URL="postgres://mindfold@127.0.0.1:$PORT/mindfold_test"
echo "with-postgres: PostgreSQL 15 on 127.0.0.1:$PORT" >&2
set +e
"$@"
status=$?
set -e
exit $status
