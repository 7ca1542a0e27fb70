import { defineConfig, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { serviceWorker } from './sw-plugin';
import { consentFrame } from './consent-frame-plugin';

// One version for the web build and both phone apps: the root package.json's (scripts/native-project.ts
// writes it into the phone projects).
process.env.VITE_APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** Where index.html's first frame takes the game's type; the build writes the declarations here. */
const MARK = '/* the type of src/global.css */';
const TYPE = /^(?:font-family|color|-webkit-text-size-adjust)\s*:/;

/** The type declarations (font, colour, text size) of the game's `html, body` rule. */
function gameType(css: string): string[] {
  const rule = /(?:^|\})\s*html,\s*body\s*\{([^}]*)\}/.exec(css)?.[1];
  if (rule === undefined) throw new Error('src/global.css has no html, body rule');
  return rule
    .split(';')
    .map((d) => d.trim())
    .filter((d) => TYPE.test(d))
    .map((d) => `${d};`);
}

/**
 * The first frame, painted before any script or stylesheet arrives, sets its text as the game does:
 * its inline style takes the type from the game's own stylesheet, so the two never drift apart.
 */
function firstFrameType(): Plugin {
  return {
    name: 'mindfold-first-frame-type',
    // Before Vite reads the inline styles, which drops their comments.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(MARK)) throw new Error(`index.html has no ${MARK}`);
        const type = gameType(readFileSync(new URL('./src/global.css', import.meta.url), 'utf8'));
        return html.replace(MARK, type.join(' '));
      },
    },
  };
}

/**
 * The game's stylesheet goes at the end of the body, after the first frame: the first frame, styled
 * inline, paints without waiting for it, while the game's script, which waits for the stylesheets
 * before it runs, still finds its styles in place.
 */
function stylesAfterFirstFrame(): Plugin {
  return {
    name: 'mindfold-styles-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        if (links.length === 0) return html;
        const body = links.reduce((h, link) => h.replace(link, ''), html);
        return body.replace('</body>', `  ${links.map((l) => l.trim()).join('\n    ')}\n  </body>`);
      },
    },
  };
}

const ICON_PREFIX = '\0mindfold-icon:';

/**
 * Each icon of @mdi/js goes into the chunk of the code that draws it. Imported from the one module,
 * every icon the game uses would land in the chunk all pages share, which every first screen loads:
 * here each named import becomes a module of its own holding that one path.
 */
function iconsWhereDrawn(): Plugin {
  let icons: Record<string, unknown> | null = null;
  return {
    name: 'mindfold-icons-where-drawn',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.tsx?$/.test(id) || !code.includes("'@mdi/js'")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'@mdi\/js';?/g, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '')
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${ICON_PREFIX}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      icons ??= (await import('@mdi/js')) as Record<string, unknown>;
      const path = icons[id.slice(ICON_PREFIX.length)];
      if (typeof path !== 'string') throw new Error(`@mdi/js has no icon ${id.slice(ICON_PREFIX.length)}`);
      return `export default ${JSON.stringify(path)};`;
    },
  };
}

/** Where index.html sends the returning player's check. */
const EARLY_SIGN_IN_MARK = "<!-- the returning player's check -->";
/** Where the check's script lists the scripts it fetches beside it, until the bundle's names are known. */
const EARLY_MODULES_MARK = '["%early-modules%"]';
/** Where it lists those of the login page, which a player with none stored gets. */
const LOGIN_MODULES_MARK = '["%login-modules%"]';
/**
 * The modules a returning player needs next, their chunks and the chunks they import fetched with the
 * check: the reader of its answer, and the home page with its day's puzzle.
 */
const EARLY = ['/src/api/reply-schemas.ts', '/src/pages/index/IndexPage.tsx', '/src/shell/daily-wiring.ts'];
/** The login page's module, whose chunk a new player's page fetches beside the game's script. */
const LOGIN = ['/src/pages/login/LoginPage.tsx'];
/** Where it lists the Chinese texts' chunk, fetched when the page guesses Chinese. */
const CHINESE_MODULES_MARK = '["%chinese-modules%"]';
/** The Chinese table, in a chunk of its own: an English player never loads it. */
const CHINESE = ['/src/i18n/messages-zh.ts'];

/**
 * The built scripts of those chunks and their own imports, and the stylesheets those bring, the entry
 * (loaded anyway) left out.
 */
function earlyChunks(bundle: Rollup.OutputBundle | undefined, modules: string[]): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const scripts = modules.flatMap((module) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`the bundle has no chunk for ${module}`);
    return [chunk.fileName, ...chunk.imports].filter((f) => !entries.has(f));
  });
  const styles = scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
  return [...new Set([...scripts, ...styles])].map((f) => `/${f}`);
}

/**
 * The returning player's check goes out from the page itself, beside the module script's download
 * rather than after it (src/shell/early-sign-in-page.ts), with the game's own address, body and time-out,
 * and the scripts that read its answer fetched beside it.
 */
function earlySignIn(): Plugin[] {
  let serverBase = '';
  return [
    {
      name: 'mindfold-early-sign-in',
      configResolved(config) {
        serverBase = String(config.env.VITE_SERVER_BASE ?? '');
      },
      transformIndexHtml: {
        order: 'pre',
        async handler(html) {
          if (!html.includes(EARLY_SIGN_IN_MARK)) throw new Error(`index.html has no ${EARLY_SIGN_IN_MARK}`);
          const out = await build({
            entryPoints: [fileURLToPath(new URL('./src/shell/early-sign-in-page.ts', import.meta.url))],
            write: false,
            bundle: true,
            minify: true,
            format: 'iife',
            target: 'es2020',
            define: {
              'import.meta.env.VITE_SERVER_BASE': JSON.stringify(serverBase),
              EARLY_MODULES: EARLY_MODULES_MARK,
              LOGIN_MODULES: LOGIN_MODULES_MARK,
              CHINESE_MODULES: CHINESE_MODULES_MARK,
            },
            logLevel: 'warning',
          });
          const code = out.outputFiles[0]?.text.trim();
          if (
            code === undefined ||
            ![EARLY_MODULES_MARK, LOGIN_MODULES_MARK, CHINESE_MODULES_MARK].every((m) => code.includes(m))
          )
            throw new Error('the early sign-in script did not build');
          return html.replace(EARLY_SIGN_IN_MARK, `<script>${code}</script>`);
        },
      },
    },
    {
      name: 'mindfold-early-sign-in-modules',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          return html
            .replace(EARLY_MODULES_MARK, JSON.stringify(earlyChunks(ctx.bundle, EARLY)))
            .replace(LOGIN_MODULES_MARK, JSON.stringify(earlyChunks(ctx.bundle, LOGIN)))
            .replace(CHINESE_MODULES_MARK, JSON.stringify(earlyChunks(ctx.bundle, CHINESE)));
        },
      },
    },
  ];
}

export default defineConfig({
  plugins: [
    iconsWhereDrawn(),
    preact(),
    firstFrameType(),
    consentFrame(),
    stylesAfterFirstFrame(),
    ...earlySignIn(),
    serviceWorker(),
  ],
  // Game assets keep their own names under public/assets; Vite's hashed bundles go elsewhere so the two never mix.
  build: {
    assetsDir: 'bundle',
    target: 'es2020',
    sourcemap: false,
    // Every browser the game runs in preloads modules itself (Chromium, Safari 17, the phones' web
    // views); where one does not, the modules still load, only later.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/mindfold': 'http://127.0.0.1:8787',
      '/dev': 'http://127.0.0.1:8787',
    },
  },
});
