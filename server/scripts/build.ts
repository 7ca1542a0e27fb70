// Compiles the server to JavaScript for `node dist/main.js`: our own workspace packages (TypeScript
// sources) are bundled in, everything from node_modules stays a runtime import.
import { parseArgs } from 'node:util';
import { build } from 'esbuild';

// --outdir for a build beside the usual one (the tests build into a folder of their own).
const { values } = parseArgs({ options: { outdir: { type: 'string' } } });

await build({
  absWorkingDir: new URL('..', import.meta.url).pathname,
  // The day maker's thread is a file of its own beside main.js, which starts it.
  entryPoints: [
    'src/main.ts',
    'src/cli.ts',
    { in: 'src/daily/day-maker-worker.ts', out: 'day-maker-worker' },
  ],
  outdir: values.outdir ?? 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'node-modules-external',
      setup(builder) {
        builder.onResolve({ filter: /^[^./]/ }, (args) =>
          args.path.startsWith('@mindfold/') ? undefined : { external: true },
        );
      },
    },
  ],
});
