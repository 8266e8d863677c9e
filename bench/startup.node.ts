// Start-up of the production build on a phone, in one go:
// (a) Lighthouse, mobile preset (simulated slow 4G, 4x CPU), median of three runs, on the login gate
//     and on the signed-in start page (a later start: the first one's tutorial and news put away),
//     each figure with its ratio to a bare react-native-web page that renders one text (the floor);
// (b) the initial JavaScript of the build (entry and what it preloads), in KiB gzipped;
// (c) the warm start: a second visit to the signed-in start page with 10,000 products in the
//     database, 4x CPU, from navigation to the start page shown (the e2e build, whose test hook
//     writes the products), against the floor's second visit.
// (d) the phone profile (bench/phoneStart.ts): first visit (gate drawn, form taking keys) and
//     second visit (start page with its first blocks) on a phone's network and CPU.
// Env: STARTUP_RUNS (runs per page, default 3); STARTUP_REPORT_DIR keeps each Lighthouse report
// there as JSON, with the page's trace beside it (where the blocking time goes), and 4x CPU
// profiles of the signed-in start and of a warm second visit; STARTUP_ONLY=warm runs (c) alone,
// STARTUP_ONLY=phone (d) alone; STARTUP_COMPARE names other checkouts of the app (comma-separated,
// each with its node_modules) whose production builds run (d) beside this one's, in alternating
// runs, each named after its folder.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import type { Database } from '../platform/database';
import { startServer } from '../server/startServer';
import { DEFAULT_DEMO_PASSWORD } from '../server/startServer';
import { dismissFirstStart } from './firstStart';
import { phoneFirstVisit, phoneSecondVisit, type PhoneTree } from './phoneStart';

/** What the page tells the bench: when the start screen showed, and the app's test hook. */
interface StartProbe {
  __startShown?: number;
}
interface TestHook {
  __korvalin: { db: Database };
}

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Number(process.env.STARTUP_RUNS || 3);
const REPORTS = process.env.STARTUP_REPORT_DIR;
const WARM_ONLY = process.env.STARTUP_ONLY === 'warm';
const PHONE_ONLY = process.env.STARTUP_ONLY === 'phone';
const COMPARE = (process.env.STARTUP_COMPARE ?? '')
  .split(',')
  .filter(Boolean)
  .map((dir) => ({ name: basename(resolve(dir)), root: resolve(dir) }));
const PRODUCTS = 10_000;
const DEMO = 'demo@korvalin.de';
const FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];

const emit = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.on('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function serve(outDir: string, mode: string, configFile: string | false): Promise<PreviewServer> {
  const port = await freePort();
  return preview({
    configFile,
    mode,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
}

const urlOf = (s: PreviewServer) => s.resolvedUrls!.local[0].replace(/\/$/, '');

/**
 * The entry script with the app's code it preloads (`entry`), and with it the first screens'
 * preloaded code too (`withPreloads`), gzipped: what a cold start downloads before the first screen.
 */
function initialJsKiB(outDir: string) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const size = (p: string) => gzipSync(readFileSync(join(outDir, p.replace(/^\//, '')))).length;
  // The entry preloads what the page lists: the app's code, the first screens', and on a later
  // start only the start page's.
  const listed = (name: string) =>
    (new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? '').split(' ').filter(Boolean);
  // A build of before lists them as preload links, each saying what it belongs to (`data-first`).
  const links = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]*>/g)].map((m) => m[0]);
  const href = (link: string) => /href="([^"]+)"/.exec(link)?.[1] ?? '';
  const entries = [
    ...[...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]),
    ...listed('korvalin-app-preload'),
    ...links.filter((l) => l.includes('data-first="app"')).map(href),
  ];
  const preloads = [...listed('korvalin-screens-preload'), ...links.map(href)];
  const later = listed('korvalin-signed-in-preload');
  const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
  const entry = entries.reduce((n, p) => n + size(p), 0);
  const all = [...new Set([...entries, ...preloads])];
  return {
    // The page itself: on a first visit it carries the drawn sign-in gate.
    html: kib(gzipSync(html).length),
    entry: kib(entry),
    withPreloads: kib(all.reduce((n, p) => n + size(p), 0)),
    signedInExtra: kib(later.reduce((n, p) => n + size(p), 0)),
    files: all.length,
  };
}

interface LhFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  tti: number;
}

async function lighthouseRun(url: string, port: number, keepStorage: boolean): Promise<LhFigures> {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    },
    undefined,
  );
  if (!result) throw new Error('lighthouse gave no result');
  const lhr = result.lhr;
  const reports = REPORTS;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    const name = `${keepStorage ? 'signedIn' : 'cold'}-${new URL(url).port}-${Date.now()}.json`;
    writeFileSync(join(reports, name), JSON.stringify(lhr));
    const trace = (result.artifacts as { Trace?: unknown }).Trace;
    if (trace) writeFileSync(join(reports, name.replace(/\.json$/, '.trace.json')), JSON.stringify(trace));
  }
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const a = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a('first-contentful-paint'),
    lcp: a('largest-contentful-paint'),
    tbt: a('total-blocking-time'),
    cls: a('cumulative-layout-shift'),
    si: a('speed-index'),
    tti: a('interactive'),
  };
}

/** Drops the HTTP cache, cache storage and service workers of an origin, so a run with kept storage is still cold. */
async function coldCaches(context: BrowserContext, page: Page, origin: string) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await cdp.detach();
}

async function medianRuns(label: string, runOnce: () => Promise<LhFigures>): Promise<LhFigures> {
  const runs: LhFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce());
  const pick = (k: keyof LhFigures) => median(runs.map((r) => r[k]));
  const out = Object.fromEntries(
    (['score', 'fcp', 'lcp', 'tbt', 'cls', 'si', 'tti'] as const).map((k) => [k, pick(k)]),
  ) as unknown as LhFigures;
  emit({
    bench: 'startup',
    page: label,
    runs: runs.map((r) => r.score),
    tbtRuns: runs.map((r) => Math.round(r.tbt)),
    ...round(out),
    load1m: Math.round(loadavg()[0] * 100) / 100,
  });
  return out;
}

function round(f: LhFigures): Record<string, number> {
  return Object.fromEntries(
    Object.entries(f).map(([k, v]) => [k, k === 'cls' ? Math.round(v * 1000) / 1000 : Math.round(v)]),
  );
}

function ratios(page: string, f: LhFigures, floor: LhFigures) {
  const r = (a: number, b: number) => (b > 0 ? Math.round((a / b) * 100) / 100 : null);
  emit({
    bench: 'startup',
    page,
    vsFloor: {
      score: r(f.score, floor.score),
      fcp: r(f.fcp, floor.fcp),
      lcp: r(f.lcp, floor.lcp),
      tbt: r(f.tbt, floor.tbt),
      cls: r(f.cls, floor.cls),
      si: r(f.si, floor.si),
      tti: r(f.tti, floor.tti),
    },
  });
}

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.locator('[data-testid="login-gate"]').waitFor({ timeout: 60_000 });
  if (await page.locator('[data-testid="to-login"]').count())
    await page.locator('[data-testid="to-login"]').click();
  await page.locator('[data-testid="gate-email"]').click();
  await page.keyboard.type(DEMO);
  await page.locator('[data-testid="gate-password"]').click();
  await page.keyboard.type(DEFAULT_DEMO_PASSWORD);
  await page.locator('[data-testid="gate-submit"]').click();
  await page.locator('[data-testid="start-page"]').waitFor({ timeout: 60_000 });
  // The figures are for a later start, which opens on the start page itself.
  await dismissFirstStart(page);
}

// Records when the start page first shows, from navigation start (in the page's own clock).
const START_SHOWN_PROBE = `(() => {
  const seen = () => {
    const el = document.querySelector('[data-testid="start-page"]');
    if (el && el.getBoundingClientRect().height > 0) { window.__startShown = performance.now(); return true; }
    return false;
  };
  new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); })
    .observe(document, { childList: true, subtree: true });
})();`;

async function warmStart(context: BrowserContext, page: Page, url: string): Promise<number[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as StartProbe).__startShown, null, {
      timeout: 60_000,
      polling: 50,
    });
    times.push(await page.evaluate(() => (window as unknown as StartProbe).__startShown as number));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return times;
}

async function seedProducts(page: Page) {
  await page.evaluate(async (count) => {
    const { db } = (window as unknown as TestHook).__korvalin;
    db.write(() => {
      for (let i = 0; i < count; i++) {
        db.create(
          'Product',
          {
            puid: `bench-${i}`,
            image: '',
            ean: String(4000000000000 + i),
            title: `Produkt ${i}`,
            producer: 'Hersteller',
            brand: 'Marke',
            amount: '500 g',
            minPrice: 1 + (i % 7),
            maxPrice: 2 + (i % 7),
            avgPrice: 1.5 + (i % 7),
            isAlert: false,
            isFavorite: i % 50 === 0,
            isInBasket: false,
            nutriscore: 'B',
            vsInfo: false,
            rating: 3,
            isOffer: false,
          },
          'modified',
        );
      }
    });
    await db.flush();
  }, PRODUCTS);
}

/**
 * A CPU profile of one cold start of the signed-in start page at 4x, with the build's source
 * maps beside it, so that the long tasks can be traced to the code.
 */
async function keepStartProfile(context: BrowserContext, page: Page, url: string, buildDir: string) {
  await page.goto('about:blank');
  await coldCaches(context, page, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url + '/');
  await page.waitForTimeout(6000);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  writeFileSync(join(REPORTS!, 'signedIn.cpuprofile'), JSON.stringify(profile));
  cpSync(join(buildDir, 'assets'), join(REPORTS!, 'assets'), { recursive: true });
}

/** A CPU profile and a trace of one more warm second visit each, at 4x (where the warm start goes). */
async function keepWarmProfile(context: BrowserContext, page: Page, url: string) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const visit = async () => {
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as StartProbe).__startShown, null, {
      timeout: 60_000,
      polling: 50,
    });
    await page.waitForTimeout(1000);
  };
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto('about:blank');
  await cdp.send('Profiler.start');
  await visit();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(REPORTS!, { recursive: true });
  writeFileSync(join(REPORTS!, 'warm.cpuprofile'), JSON.stringify(profile));
  await page.goto('about:blank');
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...e.value));
  const ended = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,loading,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await visit();
  await cdp.send('Tracing.end');
  await ended;
  writeFileSync(join(REPORTS!, 'warm.trace.json'), JSON.stringify({ traceEvents: events }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
}

/** (a): Lighthouse on the floor, the login gate and the signed-in start page. */
async function lighthouseFigures(
  work: string,
  prodUrl: string,
  floorUrl: string,
  prodDir: string,
  contexts: BrowserContext[],
) {
  // Lighthouse drives the browser through its debugging port; a persistent context is the
  // browser's default one, so the tabs Lighthouse opens share the signed-in storage.
  const port = await freePort();
  const profile = join(work, 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [...FLAGS, `--remote-debugging-port=${port}`],
  });
  contexts.push(context);
  const page = context.pages()[0] ?? (await context.newPage());

  const floorLh = await medianRuns('floor', () => lighthouseRun(floorUrl + '/', port, false));
  const gate = await medianRuns('loginGate', () => lighthouseRun(prodUrl + '/', port, false));
  ratios('loginGate', gate, floorLh);

  await signIn(page, prodUrl + '/');
  await page.goto('about:blank');
  const start = await medianRuns('startPage', async () => {
    await coldCaches(context, page, prodUrl);
    return lighthouseRun(prodUrl + '/', port, true);
  });
  ratios('startPage', start, floorLh);
  if (REPORTS) await keepStartProfile(context, page, prodUrl, prodDir);
  await context.close();
  contexts.pop();
}

/** (d): the phone profile, on this tree's production build and, when asked, another tree's beside it. */
async function phoneFigures(trees: PhoneTree[], floorUrl: string) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: FLAGS,
  });
  try {
    const options = { browser, trees, floorUrl, runs: RUNS, signIn };
    // STARTUP_PHONE=first or =second runs one of the two visits alone.
    if (process.env.STARTUP_PHONE !== 'second') await phoneFirstVisit(options);
    if (process.env.STARTUP_PHONE !== 'first') await phoneSecondVisit(options);
  } finally {
    await browser.close();
  }
}

async function buildProduction(appRoot: string, outDir: string) {
  await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: !!REPORTS },
  });
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'korvalin-startup-'));
  const prodDir = join(work, 'prod');
  const baseDir = join(work, 'base');
  const e2eDir = join(work, 'e2e');
  const floorDir = join(work, 'floor');
  const servers: PreviewServer[] = [];
  const contexts: BrowserContext[] = [];
  const backend = await startServer({ port: await freePort(), host: '127.0.0.1' });
  try {
    process.env.KORVALIN_BACKEND = backend.url;
    if (!WARM_ONLY) await buildProduction(root, prodDir);
    if (!WARM_ONLY) for (const c of COMPARE) await buildProduction(c.root, join(baseDir, c.name));
    if (!PHONE_ONLY)
      await build({
        root,
        mode: 'e2e',
        logLevel: 'warn',
        build: { outDir: e2eDir, emptyOutDir: true, sourcemap: !!REPORTS },
      });
    await build({
      configFile: false,
      root: join(root, 'bench', 'floor'),
      logLevel: 'warn',
      resolve: {
        alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
        extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
      },
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir: floorDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: {
          // react-native-web marks its modules 'use client'; that means nothing here.
          onwarn: (warning, warn) => void (warning.code === 'MODULE_LEVEL_DIRECTIVE' || warn(warning)),
        },
      },
    });

    if (!WARM_ONLY) {
      const floorJs = initialJsKiB(floorDir);
      for (const [tree, dir] of [['this', prodDir], ...COMPARE.map((c) => [c.name, join(baseDir, c.name)])]) {
        const initial = initialJsKiB(dir);
        emit({
          bench: 'startup',
          figure: 'initialJsGzipKiB',
          ...(COMPARE.length ? { tree } : {}),
          html: initial.html,
          entry: initial.entry,
          withFirstScreens: initial.withPreloads,
          signedInExtra: initial.signedInExtra,
          files: initial.files,
          floor: floorJs.entry,
          ratio: Math.round((initial.entry / floorJs.entry) * 100) / 100,
        });
      }
    }

    const floor = await serve(floorDir, 'production', false);
    servers.push(floor);
    const floorUrl = urlOf(floor);
    let prod: PreviewServer | undefined;
    if (!WARM_ONLY) servers.push((prod = await serve(prodDir, 'production', join(root, 'vite.config.ts'))));

    if (!WARM_ONLY) {
      const trees: PhoneTree[] = [{ name: 'this', url: urlOf(prod!) }];
      for (const c of COMPARE) {
        const other = await serve(join(baseDir, c.name), 'production', join(c.root, 'vite.config.ts'));
        servers.push(other);
        trees.unshift({ name: c.name, url: urlOf(other) });
      }
      await phoneFigures(trees, floorUrl);
    }
    if (PHONE_ONLY) return;

    if (!WARM_ONLY) await lighthouseFigures(work, urlOf(prod!), floorUrl, prodDir, contexts);

    const e2e = await serve(e2eDir, 'e2e', join(root, 'vite.config.ts'));
    servers.push(e2e);
    const e2eUrl = urlOf(e2e);

    // Warm start: signed in, 10,000 products stored, first visit done; then timed second visits.
    const warmProfile = join(work, 'warm');
    const warm = await chromium.launchPersistentContext(warmProfile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: FLAGS,
      viewport: { width: 390, height: 844 },
    });
    contexts.push(warm);
    const wp = warm.pages()[0] ?? (await warm.newPage());
    await wp.addInitScript(START_SHOWN_PROBE);
    await signIn(wp, e2eUrl + '/');
    await seedProducts(wp);
    const floorWarmPage = await warm.newPage();
    await floorWarmPage.addInitScript(START_SHOWN_PROBE);
    await floorWarmPage.goto(floorUrl + '/');
    const floorWarm = median(await warmStart(warm, floorWarmPage, floorUrl + '/'));
    const appRuns = await warmStart(warm, wp, e2eUrl + '/');
    const appWarm = median(appRuns);
    const count = await wp.evaluate(
      () => (window as unknown as TestHook).__korvalin.db.objects('Product').length,
    );
    emit({
      bench: 'startup',
      figure: 'warmStartMs',
      cpu: '4x',
      products: count,
      app: Math.round(appWarm),
      runs: appRuns.map(Math.round),
      floor: Math.round(floorWarm),
      ratio: Math.round((appWarm / floorWarm) * 100) / 100,
    });
    if (REPORTS) {
      await keepWarmProfile(warm, wp, e2eUrl + '/');
      cpSync(join(e2eDir, 'assets'), join(REPORTS, 'warm-assets'), { recursive: true });
    }
  } finally {
    for (const c of contexts) await c.close().catch(() => {});
    for (const s of servers) await new Promise<void>((ok) => s.httpServer.close(() => ok()));
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => {
    process.exitCode = 0;
  },
  (e) => {
    console.error(e && e.stack ? e.stack : e);
    process.exitCode = 1;
  },
);
