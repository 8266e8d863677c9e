// Runs every bench/*.bench.ts in headless Chromium: bundles it with Vite, serves the bundle on
// a free local port, and prints the JSON lines the bench reports (one per figure).
// A bench module exports `run(emit)`, where `emit(figure)` reports one figure. BENCH_CPU=4 throttles
// the browser's CPU by that factor.
// Every bench/*.node.ts runs in Node as a script of its own and prints its JSON lines itself.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const only = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
};

async function bundle(file, outDir) {
  const entryId = 'virtual:bench-entry';
  const benchPath = join(root, 'bench', file);
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [
      {
        name: 'bench-entry',
        resolveId: (id) => (id === entryId ? '\0' + entryId : null),
        load: (id) =>
          id === '\0' + entryId
            ? `import { run } from ${JSON.stringify(benchPath)};
               const emit = (figure) => console.log('BENCH ' + JSON.stringify(figure));
               run(emit).then(
                 () => { window.__benchDone = 'ok'; },
                 (e) => { console.log('BENCHERROR ' + (e && e.stack ? e.stack : String(e))); window.__benchDone = 'error'; },
               );`
            : null,
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: true,
      reportCompressedSize: false,
      rollupOptions: { input: entryId, output: { entryFileNames: 'bench.js', format: 'es' } },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="./bench.js"></script>',
  );
}

function serve(dir) {
  const server = createServer((req, res) => {
    const path = join(
      dir,
      decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '') || 'index.html',
    );
    if (!path.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(path);
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

let failed = false;
for (const file of benches) {
  const outDir = mkdtempSync(join(tmpdir(), 'korvalin-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'korvalin-bench-profile-'));
  let server;
  let context;
  try {
    await bundle(file, outDir);
    server = await serve(outDir);
    // A profile on disk, so that IndexedDB is stored as in a real browser (not in memory).
    context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [
        '--js-flags=--expose-gc',
        '--enable-precise-memory-info',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // BENCH_CPU=4 runs the benches as on a mid-range phone (CPU throttled by that factor).
    if (Number(process.env.BENCH_CPU) > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU) });
    }
    page.on('console', (msg) => {
      const text = msg.text();
      if (text.startsWith('BENCH ')) console.log(text.slice(6));
      else if (text.startsWith('BENCHERROR ')) {
        failed = true;
        console.error(`${file}: ${text.slice(11)}`);
      }
    });
    page.on('pageerror', (e) => {
      failed = true;
      console.error(`${file}: ${e.message}`);
    });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => globalThis.__benchDone, null, { timeout: 600_000, polling: 200 });
  } catch (e) {
    failed = true;
    console.error(`${file}: ${e && e.stack ? e.stack : e}`);
  } finally {
    await context?.close().catch(() => {});
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
const nodeBenches = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.node.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
for (const file of nodeBenches) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', join('bench', file)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    failed = true;
    console.error(`${file}: exited with ${r.status ?? r.signal}`);
  }
}
// exitCode rather than exit(): exit() could cut off output still on its way into a pipe.
process.exitCode = failed ? 1 : 0;
