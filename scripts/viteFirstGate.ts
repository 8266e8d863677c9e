import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Alias, type Plugin } from 'vite';
import { STARTED_KEY } from '../app/startedKey';
import { PHONE_FRAME_BREAKPOINT, PHONE_FRAME_WIDTH } from '../platform/phoneFrameSize';

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), '../platform/firstGate/firstVisit.inline.js');

/** The page's first-visit lines (platform/firstGate/firstVisit.inline.js) with their names filled in. */
export function firstVisitScript(): string {
  return readFileSync(SCRIPT, 'utf8')
    .replace(/^(\/\/.*|\/\*.*\*\/)\n/gm, '')
    .replace('STARTED_KEY', JSON.stringify(STARTED_KEY))
    .replace('PHONE_FRAME_BREAKPOINT', String(PHONE_FRAME_BREAKPOINT))
    .replace('PHONE_FRAME_WIDTH', String(PHONE_FRAME_WIDTH))
    .trim();
}

/** The digest by which the page's policy allows an inline script. */
export function scriptHash(script: string): string {
  return `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
}

export interface FirstGateOptions {
  /** The module whose `renderFirstGate()` gives the gate's HTML and style rules, from the project root. */
  entry: string;
  alias: Alias[];
  extensions: string[];
  define: Record<string, string>;
}

const unquote = (name: string) => name.replace(/&quot;|&#39;|["']/g, '').trim();

/** The @font-face rules of the app's style sheets for the families the drawn gate names. */
function usedFontFaces(sheets: string[], drawn: string): string {
  // font-family lists, and the families of font shorthands (after the size: "14px -apple-system, ...").
  const lists = [
    ...[...drawn.matchAll(/font-family:([^;}]+)/g)].map((m) => m[1]),
    ...[...drawn.matchAll(/font:[^;}]*?\d(?:px|em|rem|%)?(?:\/[^ ]+)? ([^;}]+)/g)].map((m) => m[1]),
  ];
  const named = new Set(lists.flatMap((list) => list.split(',').map(unquote)));
  return sheets
    .flatMap((css) => css.match(/@font-face\s*\{[^}]*\}/g) ?? [])
    .filter((face) => named.has(unquote(/font-family:([^;}]+)/.exec(face)?.[1] ?? '')))
    .join('');
}

// Shown only on a first visit (the page's first lines set the class); fixed over the root, where
// the app draws underneath until its own gate takes over, and phone-wide in a wide window as the
// root is (whose shadow it leaves to the root).
const FRAME_CSS =
  '#first-gate{display:none;position:fixed;top:0;bottom:0;left:0;right:0;z-index:2147483646;' +
  'flex-direction:column;background-color:#00a29e}' +
  'html.first-visit #first-gate{display:flex}html.first-visit #splash{display:none}' +
  'html.phone-frame #first-gate{width:var(--phone-frame-width);margin:0 auto;overflow:clip}';

/**
 * Draws the sign-in gate's first view into the built page: the gate rendered to HTML in Node
 * (a build of `entry` of its own), its style rules and font faces, and the inline first-visit
 * lines that show it instead of the splash when nothing is stored yet.
 */
export function firstGatePage(options: FirstGateOptions): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let styleFile: { fileName: string; source: string } | undefined;
  return {
    name: 'korvalin-first-gate',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    writeBundle(output) {
      if (styleFile && output.dir) writeFileSync(join(output.dir, styleFile.fileName), styleFile.source);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        // The app's page only (not the kit gallery).
        if (!bundle || ctx.path !== '/index.html') return html;
        const outDir = mkdtempSync(join(tmpdir(), 'korvalin-first-gate-'));
        let drawn: { html: string; css: string };
        try {
          await build({
            configFile: false,
            root,
            mode,
            logLevel: 'warn',
            resolve: { alias: options.alias, extensions: options.extensions },
            define: { ...options.define, 'process.env.NODE_ENV': '"production"' },
            // React's production build whatever the mode (the end-to-end build's included).
            oxc: { jsx: { runtime: 'automatic', development: false } },
            ssr: { noExternal: true },
            build: {
              ssr: options.entry,
              outDir,
              emptyOutDir: true,
              copyPublicDir: false,
              rollupOptions: {
                output: { format: 'es', entryFileNames: 'firstGate.mjs' },
                onwarn: (warning, warn) => void (warning.code === 'MODULE_LEVEL_DIRECTIVE' || warn(warning)),
              },
            },
          });
          const module = (await import(pathToFileURL(join(outDir, 'firstGate.mjs')).href)) as {
            renderFirstGate(): { html: string; css: string };
          };
          drawn = module.renderFirstGate();
        } finally {
          rmSync(outDir, { recursive: true, force: true });
        }
        const sheets = Object.values(bundle)
          .filter((f) => f.type === 'asset' && f.fileName.endsWith('.css'))
          .map((f) => (f.type === 'asset' ? String(f.source) : ''));
        const fonts = usedFontFaces(sheets, drawn.css + drawn.html);
        // The drawn gate's style rules and font faces are a file of their own: only a first visit
        // fetches it, so a later start's page stays as small as before.
        const css = fonts + drawn.css;
        const hash = createHash('sha256').update(css).digest('hex').slice(0, 8);
        const base = ctx.server?.config.base ?? '/';
        styleFile = { fileName: `assets/firstGate-${hash}.css`, source: css };
        return {
          html,
          tags: [
            {
              tag: 'meta',
              attrs: { name: 'korvalin-first-gate-style', content: base + styleFile.fileName },
              injectTo: 'head',
            },
            { tag: 'script', children: firstVisitScript(), injectTo: 'head' },
            { tag: 'style', children: FRAME_CSS, injectTo: 'head' },
            {
              tag: 'div',
              attrs: { id: 'first-gate' },
              children: drawn.html,
              injectTo: 'body-prepend',
            },
          ],
        };
      },
    },
  };
}
