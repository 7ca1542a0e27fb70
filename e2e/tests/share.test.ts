/*
 * Checks the pictures and files that sharing produces, down to single pixels. Most tests run the
 * sharing code on the harness page: beforeAll builds it, openHarness serves it through a route
 * with fixture pictures, and the tests drive it through window.harness. They then read the results
 * from the dialog, the downloads or the page's file store. The last test does the same in the real
 * game with its real pictures. The app picture is a module variable shared by the tests, so a test
 * sets it before it shares.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import preact from '@preact/preset-vite';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { build } from 'vite';
import { defined } from '../helpers/defined';
import { dialogShown, keep, shot } from '../helpers/settle';
import { signInNewPlayer } from '../helpers/sign-in';

// The sharing code runs on a page of its own (e2e/share-harness, which declares `window.harness`),
// built here and served under /harness/ on the game's origin, with small fixtures in place of the
// game's pictures.

const here = dirname(fileURLToPath(import.meta.url));
const harnessDir = join(here, '..', 'share-harness');
/**
 * A directory with a fresh name for each load of this module, so test workers running side by side
 * do not build over each other.
 */
const outDir = mkdtempSync(join(tmpdir(), 'mindfold-share-harness-'));

type Rgba = [number, number, number, number];
/**
 * The background the composed picture is expected to have. The two band colours below differ
 * clearly, so one pixel tells which language's banner was drawn.
 */
const BLUE: Rgba = [0x38, 0x63, 0xa1, 255];
const YELLOW: Rgba = [0xff, 0xcc, 0x00, 255];
const BLACK: Rgba = [0, 0, 0, 255];
const CH_BAND: Rgba = [200, 30, 30, 255];
const EN_BAND: Rgba = [30, 160, 60, 255];
const BAND_HEIGHT = 200;

/** A puzzle picture: yellow, with a black square in its top left tenth to show it is not flipped. */
const PUZZLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
  '<rect width="100" height="100" fill="#ffcc00"/><rect width="10" height="10" fill="#000"/></svg>';

/** A 640 × 1136 banner: a coloured band on top, transparent where the puzzle shows through. */
function banner(band: Rgba): Buffer {
  // All bytes zero means fully transparent; the loop then paints the opaque band. A pixel takes
  // four bytes, row after row, so x = 2, y = 1 starts at (640 + 2) × 4 = 2568.
  const png = new PNG({ width: 640, height: 1136 });
  png.data.fill(0);
  for (let y = 0; y < BAND_HEIGHT; y++) {
    for (let x = 0; x < 640; x++) png.data.set(band, (y * 640 + x) * 4);
  }
  return PNG.sync.write(png);
}

/** Like the game's puzzle files: a viewBox and no size of its own; twice as wide as high. */
const WIDE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100"><rect width="200" height="100" fill="#ffcc00"/></svg>';

/**
 * Keyed by the path after /harness/. openHarness looks here before the build output, so a fixture
 * wins over a built file of the same name.
 */
const fixtures: Record<string, { body: Buffer; type: string }> = {
  'puzzle.svg': { body: Buffer.from(PUZZLE_SVG), type: 'image/svg+xml' },
  'wide.svg': { body: Buffer.from(WIDE_SVG), type: 'image/svg+xml' },
  'assets/help/ch.png': { body: banner(CH_BAND), type: 'image/png' },
  'assets/help/en.png': { body: banner(EN_BAND), type: 'image/png' },
};
/** The app picture the next request gets; the tests change it between shares. */
let shareAppJpeg: Buffer | null = null;

test.beforeAll(async () => {
  // `configFile: false` keeps any Vite config file out of this build. `base` has to agree with the
  // /harness/ prefix that openHarness routes, or the built page would ask for its scripts
  // elsewhere.
  await build({
    configFile: false,
    root: harnessDir,
    base: '/harness/',
    logLevel: 'warn',
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
});

async function openHarness(page: Page): Promise<void> {
  // The route must be in place before goto, since the harness page itself is served by it.
  await page.route('**/harness/**', async (route) => {
    // The prefix is cut off: /harness/assets/help/en.png becomes assets/help/en.png, and a bare
    // /harness/ becomes index.html.
    const path = new URL(route.request().url()).pathname.replace(/^\/harness\//, '') || 'index.html';
    if (path === 'assets/shareapp.jpg') {
      return shareAppJpeg
        ? route.fulfill({ body: shareAppJpeg, contentType: 'image/jpeg' })
        : route.fulfill({ status: 404 });
    }
    const fixture = fixtures[path];
    if (fixture) return route.fulfill({ body: fixture.body, contentType: fixture.type });
    const file = normalize(join(outDir, path));
    // An unknown path ends in a 404 here and does not go on to the game's server, so a missing
    // file shows up as missing.
    if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  await page.goto('/harness/index.html');
  // Page load alone is not enough: the tests call window.harness at once, so its script must have
  // run.
  await page.waitForFunction(() => 'harness' in window);
}

function pixel(png: PNG, x: number, y: number): Rgba {
  // Four bytes per pixel, row by row: in a picture 640 wide, (10, 10) starts at (6400 + 10) × 4 =
  // 25640. Past the end of the data the defaults give zeros.
  const i = (y * png.width + x) * 4;
  const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(i, i + 4);
  return [r, g, b, a];
}

function near([r, g, b, a]: Rgba, [r2, g2, b2, a2]: Rgba, tolerance = 3): boolean {
  // Each channel, alpha included, is compared by itself: with tolerance 3, a red of 56 accepts 53
  // to 59.
  return [r - r2, g - g2, b - b2, a - a2].every((d) => Math.abs(d) <= tolerance);
}

/** The box of every pixel below the banner's band that is not the background. */
function captureBox(png: PNG) {
  // Starting from the infinities, the first differing pixel sets all four edges. If there is none,
  // the width comes out as -Infinity, which equals no expected box.
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  // The band is not background either, so the scan has to start below it.
  for (let y = BAND_HEIGHT; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (near(pixel(png, x, y), BLUE)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  // Both edges are inside the box, hence the + 1: columns 120 to 519 are 400 wide.
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** The composed picture the open share-image dialog shows, as PNG bytes. */
async function dialogPicture(page: Page): Promise<Buffer> {
  const picture = page.getByTestId('share-image-picture');
  await expect(picture).toBeVisible();
  const base64 = await picture.evaluate(async (img: HTMLImageElement) => {
    // The bytes are read inside the page, where the picture's address is valid, and leave it as
    // base64 text. btoa takes one character per byte, which the loop builds.
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Asks a friend on the harness and returns the picture the dialog shows, decoded. */
async function askFriend(page: Page, sizeType: string): Promise<{ png: PNG; bytes: Buffer }> {
  await page.evaluate((s) => window.harness.askFriend(s), sizeType);
  // dialogPicture waits for the dialog's picture to be visible, so the bytes are not read before
  // it is there.
  const bytes = await dialogPicture(page);
  return { png: PNG.sync.read(bytes), bytes };
}

/** Every file of the web files store: path → bytes. */
async function storedFiles(page: Page): Promise<Record<string, Buffer>> {
  const entries = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening a database that does not exist creates an empty one. Its missing 'files' store
      // then makes the transaction below throw, and storedFiles rejects.
      const open = indexedDB.open('mindfold-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const store = db.transaction('files').objectStore('files');
    // Both requests return in key order, so the i-th value belongs to the i-th key. Nothing else
    // may be awaited between them: a transaction with no request pending commits, and the second
    // request would fail.
    const keys = await ask(store.getAllKeys());
    const values = await ask(store.getAll());
    db.close();
    // The bytes leave the page as plain number arrays and become Buffers again on the test's side.
    return keys.map((k, i) => [String(k), Array.from(values[i] as Uint8Array)] as const);
  });
  return Object.fromEntries(entries.map(([k, v]) => [k, Buffer.from(v)]));
}

/** A JPEG of one colour, encoded by the browser. */
async function jpegOf(page: Page, color: string): Promise<Buffer> {
  const url = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.fillStyle = c;
    context.fillRect(0, 0, 64, 48);
    // JPEG is lossy, so the colour comes back only roughly as given; the tests that check it allow
    // 8 per channel.
    return canvas.toDataURL('image/jpeg', 0.95);
  }, color);
  return Buffer.from(defined(url.split(',')[1], 'the JPEG data'), 'base64');
}

/** Keeps the composed picture with the test's output as `name`.png. */
function keepPicture(bytes: Buffer, name: string): void {
  const file = test.info().outputPath(`${name}.png`);
  writeFileSync(file, bytes);
  keep(file, `${name}.png`);
}

test.describe('Ask Friend picture', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  // The capture is the picture's side times a ratio, centred across the 640 columns. Small: 80 × 5
  // = 400, leaving (640 - 400) / 2 = 120 on each side. Large: 320 × 1.3 = 416, leaving 112.
  for (const c of [
    { sizeType: 'small', side: 80, pageScale: 1, box: { x: 120, y: 260, width: 400, height: 400 } },
    { sizeType: 'large', side: 320, pageScale: 1, box: { x: 112, y: 260, width: 416, height: 416 } },
    // The play page may shrink the picture to fit: the capture keeps the picture's own size.
    { sizeType: 'small', side: 80, pageScale: 0.5, box: { x: 120, y: 260, width: 400, height: 400 } },
  ]) {
    test(`a "${c.sizeType}" puzzle ${c.side} wide (page scale ${c.pageScale}) is captured ${c.box.width} wide at x = ${c.box.x}, y = 260`, async ({
      page,
    }) => {
      await page.evaluate(([side, scale]) => window.harness.mount(side, scale), [
        c.side,
        c.pageScale,
      ] as const);
      const { png } = await askFriend(page, c.sizeType);
      expect([png.width, png.height]).toEqual([640, 1136]);
      expect(captureBox(png)).toEqual(c.box);
      // not flipped or stretched: the black tenth sits at the capture's top left
      const tenth = Math.floor(c.box.width / 10);
      expect(pixel(png, c.box.x + 2, c.box.y + 2)).toEqual(BLACK);
      expect(pixel(png, c.box.x + tenth - 2, c.box.y + tenth - 2)).toEqual(BLACK);
      expect(pixel(png, c.box.x + tenth + 2, c.box.y + 2)).toEqual(YELLOW);
      expect(pixel(png, c.box.x + c.box.width - 1, c.box.y + c.box.height - 1)).toEqual(YELLOW);
      // The bottom left corner lies outside the capture and the banner's band, so it must be plain
      // background.
      expect(pixel(png, 0, 1135)).toEqual(BLUE);
    });
  }

  test('an SVG with only a viewBox, contained in its square, keeps its proportions in the capture', async ({
    page,
  }) => {
    // A 2:1 picture contained in a square of 80 is 80 × 40. At five times the size that is 400 ×
    // 200, and centring adds (400 - 200) / 2 = 100 to the top: 260 + 100 = 360.
    await page.evaluate(() => window.harness.mount(80, 1, 'wide.svg', 'contain'));
    const { png } = await askFriend(page, 'small');
    // 400 wide, 200 high, centred in the 400 × 400 capture at (120, 260)
    expect(captureBox(png)).toEqual({ x: 120, y: 360, width: 400, height: 200 });
  });

  // The size must come out as whole pixels: 312 × 1.3 = 405.6 becomes 406, while 156 × 2.5 = 390
  // is whole already.
  for (const [side, ratio, pixels] of [
    [80, 5.0, 400],
    [320, 1.3, 416],
    [312, 1.3, 406],
    // 0.2 × 393: the layout keeps the fraction, so the capture is 393 wide, not 5 × 79
    [78.6, 5.0, 393],
    [156, 2.5, 390],
  ] as const) {
    test(`a picture ${side} wide captured at ratio ${ratio} is ${pixels} × ${pixels} pixels`, async ({
      page,
    }) => {
      await page.evaluate((s) => window.harness.mount(s), side);
      expect(await page.evaluate((r) => window.harness.capture(r), ratio)).toEqual([pixels, pixels]);
    });
  }

  // 'default' stands for no chosen language and is expected to give the Chinese banner and title.
  for (const c of [
    { lang: 'default', band: CH_BAND, title: '求助' },
    { lang: 'zh', band: CH_BAND, title: '求助' },
    { lang: 'en', band: EN_BAND, title: 'Ask Friend' },
  ] as const) {
    test(`with the language "${c.lang}" the banner and the dialog are in its language`, async ({ page }) => {
      await page.evaluate(async (lang) => {
        // The language is set before the picture is mounted and the friend asked, so both banner
        // and dialog are made with it.
        await window.harness.setLanguage(lang);
        window.harness.mount(80);
      }, c.lang);
      const { png, bytes } = await askFriend(page, 'small');
      expect(pixel(png, 10, 10)).toEqual(c.band);
      // Rows count from 0, so 199 is the band's last row, and row 200, checked next, is the first
      // without it.
      expect(pixel(png, 630, BAND_HEIGHT - 1)).toEqual(c.band);
      // the banner is drawn over the background: where it is transparent the blue shows
      expect(pixel(png, 10, BAND_HEIGHT)).toEqual(BLUE);
      const dialog = page.locator('[data-dialog="share-image"]');
      await expect(dialog).toContainText(c.title);
      await expect(dialog.getByRole('button', { name: c.title })).toBeVisible();
      // 'zh' expects the same banner and title as 'default', so its pictures would add nothing.
      if (c.lang !== 'zh') {
        await dialogShown(page, 'share-image');
        await shot(page, `share-image-dialog-${c.lang}`);
        keepPicture(bytes, `ask-friend-${c.lang}`);
      }
    });
  }

  test('the dialog button writes the picture to the temporary file, hands it to a WeChat chat and closes', async ({
    page,
  }) => {
    await page.evaluate(() => window.harness.mount(80));
    const first = await askFriend(page, 'small');
    await page.getByRole('button', { name: '求助' }).click();
    // The dialog's closing is awaited first, so that `shared` is read after the hand-over. The
    // exact list also rules out a second share.
    await expect(page.locator('[data-dialog="share-image"]')).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.shared)).toEqual([
      { path: '/tmp/mindfold_help.png', scene: 'session', thumbCompress: true },
    ]);

    // asking again replaces the file with the new picture
    await page.evaluate(() => window.harness.mount(320));
    const second = await askFriend(page, 'large');
    await page.getByRole('button', { name: '求助' }).click();
    await expect(page.locator('[data-dialog="share-image"]')).toHaveCount(0);
    const files = await storedFiles(page);
    // The one key shows that the file was overwritten in place and no second one was added beside
    // it.
    expect(Object.keys(files)).toEqual(['/tmp/mindfold_help.png']);
    expect(defined(files['/tmp/mindfold_help.png'], 'the help picture').equals(second.bytes)).toBe(true);
    // Guards the check above: had both pictures been the same, it would prove nothing about
    // replacing.
    expect(first.bytes.equals(second.bytes)).toBe(false);
  });

  test('the close button closes the dialog without sharing', async ({ page }) => {
    await page.evaluate(() => window.harness.mount(80));
    await askFriend(page, 'small');
    // Either language's label will do, since this test does not set the language.
    await page.getByRole('button', { name: /^(Close|关闭)$/ }).click();
    await expect(page.locator('[data-dialog="share-image"]')).toHaveCount(0);
    expect(await page.evaluate(() => window.harness.shared)).toEqual([]);
  });
});

test.describe('sharing the app', () => {
  test('without Web Share: downloads the picture as PNG, copies the text, keeps one file with the latest picture', async ({
    page,
    context,
  }) => {
    // Writing is for the app; reading is for the test itself, which looks at the clipboard at the
    // end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Added before openHarness, because an init script runs when a page loads and not on one
    // already open.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    await openHarness(page);
    const downloads: Buffer[] = [];
    // Two shares in two colours, so that the file left at the end can be traced to the second.
    for (const color of ['#d03070', '#20b0c0']) {
      // The route reads this variable at each request, so it must be set before shareApp asks for
      // the picture.
      shareAppJpeg = await jpegOf(page, color);
      const download = page.waitForEvent('download');
      await page.evaluate(() => window.harness.shareApp());
      const file = await download;
      expect(file.suggestedFilename()).toBe('mindfold_share.png');
      downloads.push(readFileSync(await file.path()));
    }
    const files = await storedFiles(page);
    // Two shares, one file: the second picture took the first one's place.
    expect(Object.keys(files)).toEqual(['/documents/mindfold_share.png']);
    const storedBytes = defined(files['/documents/mindfold_share.png'], 'the stored app picture');
    const stored = PNG.sync.read(storedBytes);
    expect([stored.width, stored.height]).toEqual([64, 48]);
    // The middle of the 64 × 48 picture has the second colour, #20b0c0, within what JPEG loses.
    expect(near(pixel(stored, 32, 24), [0x20, 0xb0, 0xc0, 255], 8)).toBe(true);
    const [firstDownload, lastDownload] = downloads;
    // The stored file is byte for byte the second download, so file and download come from the
    // same picture.
    expect(storedBytes.equals(defined(lastDownload, 'the second download'))).toBe(true);
    const firstPicture = PNG.sync.read(defined(firstDownload, 'the first download'));
    // The first download had the first colour, so each share fetched the picture anew.
    expect(near(pixel(firstPicture, 32, 24), [0xd0, 0x30, 0x70, 255], 8)).toBe(true);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '每天一到新题目，每月一个新活动\nhttps://mindfold.app',
    );
  });

  test('with Web Share: hands the PNG file, the subject and the text to the share sheet', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { webShares: calls });
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        // Says yes to data with at least one file, so the app may hand files to the share below.
        value: (data: ShareData) => Boolean(data.files?.length),
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // File objects do not cross from the page to the test, so each is noted as name, type and
        // first four bytes.
        value: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              head: [...new Uint8Array(await f.arrayBuffer()).slice(0, 4)],
            })),
          );
          calls.push({ title: data.title, text: data.text, files });
        },
      });
    });
    await openHarness(page);
    shareAppJpeg = await jpegOf(page, '#d03070');
    // The listener must be there before the share, or a download could go unseen and the check
    // below would pass wrongly.
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.evaluate(() => window.harness.shareApp());
    // The head is the start of the PNG signature. The served picture was a JPEG, so the file was
    // really converted and not just renamed.
    expect(await page.evaluate(() => (window as unknown as { webShares: unknown[] }).webShares)).toEqual([
      {
        title: '思叠 Mindfold',
        text: '每天一到新题目，每月一个新活动\nhttps://mindfold.app',
        files: [{ name: 'mindfold_share.png', type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] }],
      },
    ]);
    expect(downloaded).toBe(false);
  });

  test('a missing app picture shares nothing', async ({ page }) => {
    await openHarness(page);
    // The variable outlives a test, so a picture left by an earlier one has to be cleared for the
    // 404.
    shareAppJpeg = null;
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.evaluate(() => window.harness.shareApp());
    // When nothing was ever stored, the database has no 'files' store and storedFiles rejects;
    // that counts as no files.
    expect(await storedFiles(page).catch(() => ({}))).toEqual({});
    expect(downloaded).toBe(false);
  });
});

/** The box of the pixels where the picture differs from the banner laid over the background. */
function differenceFromBanner(png: PNG, bannerPng: PNG) {
  // With no difference at all these stay infinite, left above right, and the caller's check that
  // left is less than right fails.
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const [r, g, b, alpha] = pixel(bannerPng, x, y);
      const a = alpha / 255;
      // The usual blend over an opaque background. With alpha 128, a red of 200 over the blue's 56
      // gives 200 × 0.502 + 56 × 0.498, about 128; with alpha 0 the background remains.
      const over = (v: number, background: number) => Math.round(v * a + background * (1 - a));
      const expected: Rgba = [over(r, BLUE[0]), over(g, BLUE[1]), over(b, BLUE[2]), 255];
      // The wider tolerance of 6 keeps small rounding differences in blended pixels from counting
      // as the puzzle.
      if (near(pixel(png, x, y), expected, 6)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom };
}

test.describe('sharing from the game', () => {
  test('Ask Friend on the first puzzle, then Share on the keyboard and SHARE on the home page', async ({
    page,
  }) => {
    await signInNewPlayer(page, 'Share Sam');
    await page.getByRole('button', { name: '开始' }).click();
    const square = page.getByTestId('puzzle-picture');
    await expect(square.locator('img')).toBeVisible();
    await expect
      .poll(() => square.locator('img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);

    // the first puzzle's size class decides the ratio; the capture is the square's width × ratio
    const { width: side } = defined(await square.boundingBox(), 'the puzzle square');
    await page.getByRole('button', { name: '求助' }).click();
    const dialog = page.locator('[data-dialog="share-image"]');
    await expect(dialog.getByTestId('share-image-picture')).toBeVisible();
    await dialogShown(page, 'share-image');
    const bytes = await dialogPicture(page);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([640, 1136]);
    // The game's own Chinese banner, read from the app's public files, since this test uses no
    // fixtures.
    const bannerPng = PNG.sync.read(
      readFileSync(join(here, '..', '..', 'app', 'public', 'assets', 'help', 'ch.png')),
    );
    const drawn = differenceFromBanner(png, bannerPng);
    // the puzzle is drawn below the banner, inside the capture's square, centred across
    const ratios = [1.3, 2.5, 5.0];
    // The test does not know the puzzle's size class, so it accepts any of the three ratios whose
    // square holds all that was drawn.
    const fits = ratios.some((r) => {
      // A part of a pixel counts as a whole one. Taking off 1e-6 first keeps a product such as
      // 416.0000000001 at 416. For 416 the square runs from x = 112 to 528 and from y = 260 to
      // 675.
      const w = Math.ceil(side * r - 1e-6);
      const x = (640 - w) / 2;
      return (
        drawn.left >= Math.floor(x) &&
        drawn.right <= Math.ceil(x + w) &&
        drawn.top >= 260 &&
        drawn.bottom < 260 + w
      );
    });
    // Without this, an empty drawing could pass the square test, its infinite edges meeting each
    // of the bounds.
    expect(drawn.left).toBeLessThan(drawn.right);
    expect(fits).toBe(true);

    await shot(page, 'play-ask-friend-dialog-zh');
    keepPicture(bytes, 'play-ask-friend-zh');

    // the dialog's button hands the picture to WeChat's stand-in, for a chat, and closes
    await dialog.getByRole('button', { name: '求助' }).click();
    await expect(dialog).toHaveCount(0);
    const sheet = page.locator('[data-dev-sheet="wechat-share"]');
    await expect(sheet).toContainText('Send to chat');
    await expect(sheet).toContainText('/tmp/mindfold_help.png');
    await shot(page, 'play-ask-friend-sent');
    await sheet.getByRole('button', { name: 'Close' }).click();

    // Share on the keyboard: this browser has no Web Share with files, so the app picture downloads
    for (const share of [
      () => page.getByRole('button', { name: '分享' }).click(),
      async () => {
        await page
          .getByRole('button', { name: /返回|Back/ })
          .first()
          .click();
        await expect(page.getByTestId('index-page')).toBeVisible();
        await page.getByRole('button', { name: '分享' }).click();
      },
    ]) {
      // Each round waits for its own download, set up before the tap that starts it.
      const download = page.waitForEvent('download');
      await share();
      const file = await download;
      expect(file.suggestedFilename()).toBe('mindfold_share.png');
      const app = PNG.sync.read(readFileSync(await file.path()));
      expect([app.width, app.height]).toEqual([720, 1280]);
    }
    const files = await storedFiles(page);
    // Sharing the app twice left one file, and the help picture from before is still beside it.
    // Sorting makes the check independent of the order in which they are listed.
    expect(Object.keys(files).sort()).toEqual(['/documents/mindfold_share.png', '/tmp/mindfold_help.png']);
  });
});
