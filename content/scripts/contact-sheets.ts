// Renders every puzzle picture, and every hint picture, as numbered thumbnails on the app's blue in
// Chromium, one PNG each under bench/out/, for looking the whole set over at a glance.
import { mkdir, readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { allPuzzleRecords, buildActivityList } from '../src/catalogue';
import { generatePuzzle } from '../src/puzzles';
import { ASSETS, BENCH_OUT } from './paths';

/**
 * Width and height of a thumbnail in CSS px. The grid tracks in page and the viewport width in
 * shoot both derive from it.
 */
const THUMB = 132;
const COLUMNS = 14;
const PART_COLUMNS = 7;

/**
 * Builds the sheet as one self-contained HTML text. Labels and title go into the markup as they
 * are, so they must hold no characters that HTML treats specially.
 */
async function page(
  items: { label: string; file: string }[],
  title: string,
  columns = COLUMNS,
): Promise<string> {
  // Inlined as data addresses: a page set from memory may not load files.
  const sources = await Promise.all(
    items.map(async (i) => `data:image/svg+xml;base64,${(await readFile(i.file)).toString('base64')}`),
  );
  // Promise.all keeps the order of its input, so sources[n] is the picture of items[n] whichever
  // file was read first.
  const cells = items
    .map(
      (i, n) =>
        `<figure><img src="${sources[n]}" width="${THUMB}" height="${THUMB}"><figcaption>${i.label}</figcaption></figure>`,
    )
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
    body{margin:0;padding:12px;background:#3863a1;font:14px sans-serif;color:#fff}
    h1{font-size:18px;margin:0 0 8px}
    main{display:grid;grid-template-columns:repeat(${columns},${THUMB}px);gap:8px}
    figure{margin:0;border:1px solid #2f4868;padding:4px}
    figcaption{text-align:center;font-weight:700}
  </style><h1>${title}</h1><main>${cells}</main>`;
}

/**
 * Each call starts and closes its own browser. The column count must be the one given to page, or
 * the viewport won't fit the grid.
 */
async function shoot(html: string, out: string, columns = COLUMNS) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    // Each column takes 132 px plus 18 for the gap (8), the figure's padding (8) and its border
    // (2); 24 is the body's padding on both sides. Seven columns give 7 * 150 + 24 = 1074 px. The
    // height is a mere start, since fullPage captures the whole length.
    const tab = await browser.newPage({ viewport: { width: columns * (THUMB + 18) + 24, height: 600 } });
    await tab.setContent(html, { waitUntil: 'load' });
    await tab.screenshot({ path: out, fullPage: true });
  } finally {
    // Runs on failure too, so a sheet that can't be rendered leaves no Chromium process behind.
    await browser.close();
  }
}

await mkdir(BENCH_OUT, { recursive: true });
const records = allPuzzleRecords();
/**
 * Compares the number of puzzle pictures, not their names or contents, and doesn't look at the
 * hints. If the folder itself is absent, readdir rejects before the message below is reached.
 */
const missing = (await readdir(path.join(ASSETS, 'data/wt_svg'))).length !== records.length;
if (missing) throw new Error('run `npm run build -w @mindfold/content` first');
/**
 * Family and score come from generating the puzzles anew, while the pictures are read from disk.
 * After a change to the generator, build first, or captions and pictures may disagree.
 */
const made = new Map(records.map((r) => [r.number, generatePuzzle(r)]));
const familyOf = (n: string) => made.get(n)?.model.family ?? '?';
/**
 * The label must begin with the number and a space: the family sheets below find a puzzle's item
 * by that prefix.
 */
const puzzles = records.map((r) => ({
  label: `${r.number} ${familyOf(r.number)} d${r.difficulty} ${made.get(r.number)?.score.toFixed(1)}`,
  file: path.join(ASSETS, 'data/wt_svg', `${r.number}.svg`),
}));
const hints = records
  .filter((r) => r.hasTips)
  .map((r) => ({ label: `t${r.number}`, file: path.join(ASSETS, 'data/ts_svg', `t${r.number}.svg`) }));
const outPuzzles = path.join(BENCH_OUT, 'puzzles.png');
const outHints = path.join(BENCH_OUT, 'hints.png');
await shoot(await page(puzzles, `All ${puzzles.length} puzzles, in playing order`), outPuzzles);
await shoot(await page(hints, `All ${hints.length} hints`), outHints);
// The same, in parts of 70, large enough to read each picture when opened.
const PART = 70;
/**
 * Collects the paths of the part sheets and then the family sheets, for the line printed after
 * them.
 */
const parts: string[] = [];
// With 150 items the loop writes three sheets, starting at items 1, 71 and 141, the last one
// holding 10. With exactly 140 it stops after two, because 2 * 70 is not below 140, so no empty
// sheet appears.
for (const [name, items] of [
  ['puzzles', puzzles],
  ['hints', hints],
] as const)
  for (let i = 0; i * PART < items.length; i++) {
    const out = path.join(BENCH_OUT, `${name}-${i + 1}.png`);
    const slice = items.slice(i * PART, (i + 1) * PART);
    await shoot(await page(slice, `${name} ${i * PART + 1}–`, PART_COLUMNS), out, PART_COLUMNS);
    parts.push(out);
  }
// One sheet per family, its puzzles beside their hints.
const families = [...new Set(records.map((r) => familyOf(r.number)))].sort();
// Sheets are shot one after another, so a single browser is open at a time.
for (const family of families) {
  const own = records.filter((r) => familyOf(r.number) === family);
  // flatMap puts each hint directly after its own puzzle; a puzzle without a hint adds one item,
  // so pairs don't always start in the same column.
  const items = own.flatMap((r) => {
    const p = puzzles.find((x) => x.label.startsWith(`${r.number} `));
    const h = r.hasTips
      ? [{ label: `t${r.number}`, file: path.join(ASSETS, 'data/ts_svg', `t${r.number}.svg`) }]
      : [];
    return p ? [p, ...h] : h;
  });
  const out = path.join(BENCH_OUT, `family-${family}.png`);
  await shoot(await page(items, `${family}: ${own.length} puzzles`, PART_COLUMNS), out, PART_COLUMNS);
  parts.push(out);
}
console.log(`contact sheets: ${outPuzzles} ${outHints}\nparts and families: ${parts.join(' ')}`);

// Every other asset as the app shows it: on the blue, at its display size for a 390 px wide screen,
// and the Ask Friend picture composed the way the app composes it.
const asset = async (name: string) => {
  // Gives the file as a data address, for the same reason as in page. An extension other than .jpg
  // or .svg is labelled PNG, so another format needs its own case here.
  const bytes = await readFile(path.join(ASSETS, name));
  const type = name.endsWith('.jpg') ? 'image/jpeg' : name.endsWith('.svg') ? 'image/svg+xml' : 'image/png';
  return `data:${type};base64,${bytes.toString('base64')}`;
};
const W = 390;
const icons = buildActivityList().map((a) => a.icon);
/**
 * Icon names come from the activity list, so an activity whose icon was not built makes readFile
 * reject and stops the script here.
 */
const iconRow = (await Promise.all(icons.map(async (n) => `<img src="${await asset(n)}" width="38">`))).join(
  ' ',
);
/**
 * The script at the end paints both canvases: blue ground, then the puzzle, then the text banner,
 * which must come last to lie on top. The puzzle's side is ceil(0.7 * 390 * 1.3) = 355, which
 * centres it at x = (640 - 355) / 2 = 142.5. JSON.stringify turns each data address into a quoted
 * script string.
 */
const assetsHtml = `<!doctype html><meta charset="utf-8"><style>
  body{margin:0;padding:16px;background:#3863a1;color:#fff;font:14px sans-serif;display:flex;gap:24px;flex-wrap:wrap;width:1300px}
  section{width:${W}px} .card{background:#fff;padding:16px;text-align:center;color:#000}
  .btn{display:inline-block;background:#d14f77;padding:8px;border-radius:5px}
</style>
<section><h3>home title block</h3><div style="position:relative;width:${0.6 * W}px;height:120px">
  <img src="${await asset('biaotitiao.png')}" style="position:absolute;bottom:10px;width:${0.6 * W}px">
  <img src="${await asset('timu.png')}" style="position:absolute;bottom:0;right:10px;width:${0.45 * W}px"></div>
  <h3>activity icons (38 px)</h3><div>${iconRow}</div><div class="btn">${iconRow}</div>
  <h3>solved level tick (0.03 W)</h3><div style="font-size:20px">17<br><img src="${await asset('xiaogou.png')}" width="${0.03 * W}"></div>
  <h3>success dialog</h3><div class="card"><img src="${await asset('zhengque.png')}" width="${0.4 * W}"><p>正确答案：16,8</p></div>
  <h3>about dialog icon</h3><img src="${await asset('ic_launcher.png')}" width="60" style="border:1px solid #000">
</section>
<section><h3>Ask Friend picture (ch)</h3><canvas id="ch" width="640" height="1136" style="width:320px"></canvas>
  <h3>(en)</h3><canvas id="en" width="640" height="1136" style="width:320px"></canvas></section>
<section><h3>shareapp.jpg</h3><img src="${await asset('shareapp.jpg')}" width="360"></section>
<script>
  const load = (src) => new Promise((ok) => { const i = new Image(); i.onload = () => ok(i); i.src = src; });
  (async () => {
    const puzzle = await load(${JSON.stringify(await asset('data/wt_svg/023.svg'))});
    for (const [id, src] of [['ch', ${JSON.stringify(await asset('help/ch.png'))}], ['en', ${JSON.stringify(await asset('help/en.png'))}]]) {
      const g = document.getElementById(id).getContext('2d');
      g.fillStyle = '#3863a1'; g.fillRect(0, 0, 640, 1136);
      const side = Math.ceil(${0.7 * W} * 1.3);
      g.drawImage(puzzle, (640 - side) / 2, 260, side, side);
      g.drawImage(await load(src), 0, 0);
    }
    document.body.dataset.ready = '1';
  })();
</script>`;
{
  // Doesn't go through shoot, because this page must also be waited for until its script has
  // finished.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    // The body is 1300 px wide plus 16 px of padding on each side, 1332 in all, so it fits without
    // being cut.
    const tab = await browser.newPage({ viewport: { width: 1340, height: 900 } });
    await tab.setContent(assetsHtml, { waitUntil: 'load' });
    // The script sets data-ready after both canvases are painted. A picture that fails to load
    // never resolves its promise, so the wait then ends in a timeout instead of a half-painted
    // sheet.
    await tab.waitForSelector('body[data-ready]');
    const out = path.join(BENCH_OUT, 'assets.png');
    await tab.screenshot({ path: out, fullPage: true });
    console.log(`assets sheet: ${out}`);
  } finally {
    await browser.close();
  }
}
