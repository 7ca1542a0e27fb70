// One load of bench/server-goals.ts in a process of its own, so that the loads of several instances
// do not share one thread: node --import tsx bench/load-process.ts '<LoadSpec as JSON>'
// Prints the result as one line of JSON: { "ok": 2xx replies a second, "problem": "" }.
import { failures, load, okPerSecond, requestsOf, type LoadSpec } from './server-runs';

const spec = JSON.parse(process.argv[2] ?? '') as LoadSpec;
const result = await load(spec.base, {
  connections: spec.connections,
  seconds: spec.seconds,
  request: requestsOf(spec),
  gzip: spec.gzip,
});
console.log(JSON.stringify({ ok: okPerSecond(result), problem: failures(result) }));
