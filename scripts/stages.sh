# Sourced by scripts/test.sh (npm test) and .ci/run: `stage NAME COMMAND...` runs the command and prints
# how long it took, also when it fails, which ends the run; the times are listed again at the end.
# STAGE_TAG names the runner in every line ("test", "ci").
stage_times=()
stage_started=$EPOCHREALTIME
seconds_since() { awk -v a="$1" -v b="$EPOCHREALTIME" 'BEGIN { printf "%.1f", b - a }'; }
stage_summary() {
  echo "$STAGE_TAG: stage times"
  for line in "${stage_times[@]}"; do echo "$STAGE_TAG:   $line"; done
  echo "$STAGE_TAG:   $(printf '%-10s %7ss' total "$(seconds_since "$stage_started")")"
}
trap stage_summary EXIT

stage() {
  local name=$1 since=$EPOCHREALTIME status=0
  shift
  echo "$STAGE_TAG: ── $name"
  "$@" || status=$?
  local line
  line="$(printf '%-10s %7ss' "$name" "$(seconds_since "$since")")"
  [ "$status" -eq 0 ] || line="$line  FAILED ($status)"
  stage_times+=("$line")
  echo "$STAGE_TAG: ── $line"
  return "$status"
}
