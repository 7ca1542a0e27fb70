// The browser half of a drawing benchmark, built with Vite into one script and laid on a blank page of
// the phone's size in the system Chromium.
import type { Browser, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';

/** The module at `entry` as one script that puts its exports on `window[name]`. */
export async function bundle(entry: string, name: string, minify = true): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name, fileName: name },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [first] = Array.isArray(out) ? out : [out];
  const chunk = first?.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('the benchmark page did not build');
  return chunk.code;
}

/** A blank 390 × 844 page at pixel ratio 3 that runs `script`. */
export async function benchPage(browser: Browser, script: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: script });
  return page;
}
