// The app's main interactions as a person does them, in one go: the production build in headless
// Chromium at 4× CPU throttling (a mid-range phone), signed in as the demo user with a list of 150
// products priced at 30 stores and 10,000 products stored. Prints per interaction the Event
// Timing duration (the measure behind Interaction to Next Paint; median and worst of 5), the worst
// run over all as the INP figure, the worst median, and the longest task while scrolling 100 search results
// and while scrolling the shopping list from top to bottom.
// Before those rounds, the first interactions right after sign-in (phase "first"): signed in at 4x
// CPU, from 1 s after the tab bar shows (about 3 s after the sign-in tap, while the start-up loads
// still run) and 1.5 s apart, each tab once, + on the first row of the shopping list, the drawer
// opened and closed, a product opened; each one's first time is printed beside its median of the
// later rounds, with the long tasks of the start-up work (until its queue of loads is empty,
// outside the measured interactions) and all long tasks after the sign-in tap.
// Run alone: npx tsx bench/interactions.node.ts (BENCH_ROUNDS, BENCH_CPU, BENCH_PHASES to vary it;
// BENCH_APP_ROOT builds and measures another checkout of the app; BENCH_PROFILE=signin with
// BENCH_PROFILE_DIR keeps a trace of the first round from the sign-in tap on, its tasks with
// their JavaScript samples).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import type { Database } from '../platform/database/Database';
import { MAX_LIST_PRODUCTS } from '../server/routes/baskets';
import type { WorldStore } from '../server/seed/world';
import { startServer } from '../server/startServer';
import { dismissFirstStart } from './firstStart';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
// The parts to run: the screens (tabs, list, drawer, product), scrolling the shopping list, and the search.
const PHASES = (process.env.BENCH_PHASES ?? 'first,screens,cart,search').split(',');
const APP_ROOT = process.env.BENCH_APP_ROOT ? resolve(process.env.BENCH_APP_ROOT) : process.cwd();
// Interactions whose names contain one of these texts (comma-separated) are profiled: their 25 costliest functions (self time) go to stderr.
const PROFILE = (process.env.BENCH_PROFILE ?? '').split(',').filter(Boolean);
const STORES = 30;
const STORED_PRODUCTS = 10_000;
const DEMO = 'demo@korvalin.de';
const PASSWORD = 'korvalin123';
const TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
// Push, pop and drawer buttons drop a second tap within 1500 ms; the bench waits that out.
const THROTTLE_MS = 1600;

const emit = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));

/** The page as the bench reads it: its own collectors beside the app's test hook. */
type BenchWindow = typeof window & {
  __events: number[];
  __eventEntries: { start: number; duration: number }[];
  __longTasks: number[];
  __longTaskEntries: { start: number; duration: number }[];
  /** When the queue of start-up loads ran empty after sign-in (page clock). */
  __queueEmptied?: number;
  __korvalin: { db: Database };
};
/** An Event Timing entry; the DOM typings do not know its interaction id yet. */
type EventTimingEntry = PerformanceEntry & { interactionId?: number };
/** The parts of a CPU profile the summary reads. */
interface CpuProfile {
  samples?: number[];
  timeDeltas?: number[];
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
}

/** Backend with the demo user's active list grown to 150 products and 30 stores in the shopping area. */
async function startBackend() {
  const server = await startServer({ port: 0, host: '127.0.0.1', testMode: true });
  const { world, state } = server.ctx;
  const user = state.userByEmail(DEMO);
  if (!user?.zone) throw new Error(`the demo backend has no user ${DEMO} with a shopping area`);
  const zone = user.zone;
  // More stores of the same traders around the demo area, until 30 lie inside it.
  const near: WorldStore[] = server.ctx.pricing.storesIn(zone);
  for (let i = 0; near.length + i < STORES; i++) {
    const like = near[i % near.length];
    const angle = (i / STORES) * 2 * Math.PI;
    const store: WorldStore = {
      ...like,
      idx: world.stores.length,
      posUId: `bench${String(i).padStart(3, '0')}-0000-4000-8000-000000000000`,
      name: `${like.name} ${i + 2}`,
      street: `Benchstraße ${i + 1}`,
      latitude: Math.round((zone.latitude + Math.sin(angle) * 0.02) * 1e6) / 1e6,
      longitude: Math.round((zone.longitude + Math.cos(angle) * 0.03) * 1e6) / 1e6,
    };
    world.stores.push(store);
    world.storeById.set(store.posUId, store);
  }
  // The products carried by the most traders, so that most of them have a price at most stores.
  const byReach = [...world.products].sort((a, b) => b.traders.length - a.traders.length);
  const list = user.lists.find((l) => l.basketId === user.activeBasketId) ?? user.lists[0];
  list.items = {};
  for (const p of byReach.slice(0, MAX_LIST_PRODUCTS)) list.items[p.puid] = 1;
  state.touch(user);
  // No news: unread ones would come in front of the tabs right after sign-in, where the first
  // round taps them (the tutorial is kept away by its stored answer).
  world.news.length = 0;
  return server;
}

async function buildApp(backendUrl: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'korvalin-bench-app-'));
  process.env.KORVALIN_BACKEND = backendUrl;
  // The e2e mode only adds the test hook that stores the extra products; everything else is the
  // production build (no development checks).
  await build({
    root: APP_ROOT,
    configFile: join(APP_ROOT, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    define: { __DEV__: 'false' },
    // A profiled run keeps the names readable.
    build: { outDir, emptyOutDir: true, minify: PROFILE.length === 0 },
  });
  const server = await preview({
    root: APP_ROOT,
    configFile: join(APP_ROOT, 'vite.config.ts'),
    mode: 'e2e',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const address = server.httpServer.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// Collects Event Timing entries (grouped by interaction) and long tasks in the page.
function observe() {
  const w = window as BenchWindow;
  w.__events = [];
  w.__longTasks = [];
  w.__eventEntries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as EventTimingEntry[])
      if (e.interactionId) {
        w.__events.push(e.duration);
        w.__eventEntries.push({ start: e.startTime, duration: e.duration });
      }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  w.__longTaskEntries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      w.__longTasks.push(e.duration);
      w.__longTaskEntries.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// Records when the queue, once it held the start-up loads queued after sign-in, ran empty.
function watchStartupQueue() {
  const w = window as BenchWindow;
  let held = false;
  const timer = setInterval(() => {
    const sync = w.__korvalin?.db?.objects('Sync');
    if (!sync) return;
    if (sync.length > 0) held = true;
    else if (held) {
      w.__queueEmptied = performance.now();
      clearInterval(timer);
    }
  }, 100);
}

const tid = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function settle(page: Page, ms = 700) {
  await page.waitForTimeout(ms);
  // Event Timing reports after the next paint; give it a frame more.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

/** The longest interaction of one action (0 when none took 16 ms or more). */
let cdp: CDPSession | null = null;

async function timed(page: Page, action: () => Promise<unknown>, after = 700, name = ''): Promise<number> {
  const profiled = !!cdp && PROFILE.some((p) => name.includes(p));
  if (profiled) {
    await cdp!.send('Profiler.enable');
    await cdp!.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp!.send('Profiler.start');
  }
  await page.evaluate(() => ((window as BenchWindow).__events = []));
  await action();
  if (profiled) {
    // Up to the frame after the interaction, which is what its duration measures.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    printProfile(name, (await cdp!.send('Profiler.stop')).profile);
  }
  await settle(page, after);
  return page.evaluate(() => Math.max(0, ...(window as BenchWindow).__events));
}

function printProfile(name: string, profile: CpuProfile) {
  // BENCH_PROFILE_DIR keeps each profile as a file that the browser's performance panel opens.
  if (process.env.BENCH_PROFILE_DIR)
    writeFileSync(
      join(process.env.BENCH_PROFILE_DIR, `${name.replace(/\W+/g, '_')}.cpuprofile`),
      JSON.stringify(profile),
    );
  const self = new Map<string, number>();
  const dt = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
  }
  const top = [...self.entries()].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'));
  top.sort((a, b) => b[1] - a[1]);
  console.error(`profile of ${name}:`);
  for (const [k, ms] of top.slice(0, 25)) console.error(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Signs in as the demo user; resolves with the page's time of the tap on the sign-in button.
 * `beforeTap` runs right before that tap.
 */
async function signIn(page: Page, appUrl: string, beforeTap?: () => Promise<void>): Promise<number> {
  await page.goto(appUrl);
  await tid(page, 'login-gate').waitFor({ timeout: 60_000 });
  if (await page.locator('[data-testid="to-login"]').count()) await tid(page, 'to-login').click();
  await tid(page, 'gate-email').click();
  await page.keyboard.type(DEMO);
  await tid(page, 'gate-password').click();
  await page.keyboard.type(PASSWORD);
  await beforeTap?.();
  const submitted = await page.evaluate(() => performance.now());
  await tid(page, 'gate-submit').click();
  await tid(page, 'login-gate').waitFor({ state: 'detached', timeout: 60_000 });
  await tid(page, 'tab-bar').waitFor({ timeout: 60_000 });
  return submitted;
}

/** A long task that lies within a measured interaction is that interaction's own work. */
const within = (t: { start: number; duration: number }, e: { start: number; duration: number }) =>
  t.start < e.start + e.duration && t.start + t.duration > e.start;

/**
 * The first interactions right after sign-in, at the bench's CPU throttling, while the start-up
 * work still runs: the first tap one second after the tab bar shows, then each one timed once,
 * 1.5 s after the one before. Resolves with when the round began and the long tasks from the
 * sign-in tap to the end of the round: those of the start-up work (from the sign-in tap until a
 * second after its queue of loads ran empty, outside the measured interactions) apart.
 */
async function firstInteractions(
  page: Page,
  url: string,
  first: (name: string, action: () => Promise<unknown>, after?: number) => Promise<void>,
) {
  // A person who has seen the tutorial before and said that it should not come back.
  await page.addInitScript(() => localStorage.setItem('hideTutorial', 'true'));
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // A trace: its tasks and its JavaScript samples share one clock.
  const traced = PROFILE.includes('signin') && !!process.env.BENCH_PROFILE_DIR;
  const events: unknown[] = [];
  session.on('Tracing.dataCollected', (e) => void events.push(...e.value));
  const submitted = await signIn(page, url, async () => {
    await page.evaluate(watchStartupQueue);
    if (!traced) return;
    await session.send('Tracing.start', {
      categories:
        'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await page.evaluate(() => performance.mark('bench-sign-in-tap'));
  });
  const since = async () => (await page.evaluate(() => performance.now())) - submitted;
  const shownAfter = await since();
  await page.waitForTimeout(1000);
  const firstTapAfter = await since();
  const gap = 1500;
  await first('tab tab_offers', () => tid(page, 'tab-tab_offers').click(), gap);
  await first('tab tab_favorites', () => tid(page, 'tab-tab_favorites').click(), gap);
  const cell = page.locator('[data-testid="favorites-screen"] [data-testid^="product-cell-"]').first();
  if (
    await cell.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await first('open product', () => cell.click(), THROTTLE_MS);
    const back = page.getByTestId('scene-product_detail').getByTestId('navbar-back');
    await first('close product', () => back.click(), gap);
  }
  await first('tab tab_cart', () => tid(page, 'tab-tab_cart').click(), gap);
  const plus = page.locator('[data-testid^="cart-stepper-"][data-testid$="-plus"]').first();
  await plus.waitFor({ timeout: 60_000 });
  await first('quantity step', () => plus.click(), gap);
  await first('tab tab_start', () => tid(page, 'tab-tab_start').click(), THROTTLE_MS);
  await first('drawer open', () => tid(page, 'navbar-profile').click(), THROTTLE_MS);
  await first(
    'drawer close',
    () => page.getByTestId('menu-drawer').getByTestId('navbar-back').click(),
    THROTTLE_MS,
  );
  const roundAfter = await since();
  // The start-up loads may outlast the round: their long tasks count until the queue is empty.
  await page
    .waitForFunction(() => (window as BenchWindow).__queueEmptied !== undefined, undefined, {
      timeout: 60_000,
      polling: 200,
    })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  if (traced) {
    const ended = new Promise<void>((ok) => session.once('Tracing.tracingComplete', () => ok()));
    await session.send('Tracing.end');
    await ended;
    writeFileSync(
      join(process.env.BENCH_PROFILE_DIR!, 'signin.trace.json'),
      JSON.stringify({ traceEvents: events }),
    );
  }
  const seen = await page.evaluate((from) => {
    const w = window as BenchWindow;
    return {
      tasks: w.__longTaskEntries.filter((t) => t.start >= from),
      events: w.__eventEntries.filter((e) => e.start >= from),
      emptied: w.__queueEmptied,
    };
  }, submitted);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.detach();
  const startupEnd = (seen.emptied ?? Infinity) + 1000;
  const startupTasks = seen.tasks.filter(
    (t) => t.start < startupEnd && !seen.events.some((e) => within(t, e)),
  );
  // The round's taps, after the sign-in tap's own.
  const taps = seen.events.filter((e) => e.start - submitted >= shownAfter);
  const at = (t: { start: number; duration: number }) => [
    Math.round(t.start - submitted),
    Math.round(t.duration),
  ];
  return {
    tabBarAfterMs: Math.round(shownAfter),
    firstTapAfterMs: Math.round(firstTapAfter),
    // The first tap lands once nothing covers the tabs (the overlay of the new account's loads).
    firstTapLandedAfterMs: taps.length ? Math.round(Math.min(...taps.map((e) => e.start)) - submitted) : null,
    roundEndAfterMs: Math.round(roundAfter),
    startupQueueEmptyAfterMs: seen.emptied === undefined ? null : Math.round(seen.emptied - submitted),
    startupLongestTaskMs: Math.round(Math.max(0, ...startupTasks.map((t) => t.duration))),
    startupOver50: startupTasks.filter((t) => t.duration > LONG_TASK_TARGET_MS).map(at),
    longestTaskMs: Math.round(Math.max(0, ...seen.tasks.map((t) => t.duration))),
    over50: seen.tasks.filter((t) => t.duration > LONG_TASK_TARGET_MS).map(at),
  };
}

/** 10,000 products with five store prices each, stored as a search would have left them. */
async function storeProducts(page: Page) {
  await page.evaluate(async (count) => {
    const { db } = (window as BenchWindow).__korvalin;
    db.write(() => {
      for (let i = 0; i < count; i++) {
        const puid = `bench-${String(i).padStart(5, '0')}`;
        const base = 0.5 + (i % 900) / 100;
        db.create(
          'Product',
          {
            puid,
            image: '',
            ean: String(4100000000000 + i),
            title: `Vorratsprodukt ${i}`,
            producer: `Hersteller ${i % 37}`,
            brand: `Marke ${i % 53}`,
            amount: '500 g',
            minPrice: base,
            maxPrice: base + 1,
            avgPrice: base + 0.5,
            isAlert: false,
            isFavorite: false,
            isInBasket: false,
            nutriscore: 'b',
            vsInfo: false,
            rating: -1,
            isOffer: false,
            prices: [0, 1, 2, 3, 4].map((k) => ({
              actual: Math.round((base + k * 0.1) * 100) / 100,
              trend: 0,
              traderId: `t${k}`,
              traderAppName: `Händler ${k}`,
            })),
          },
          'modified',
        );
      }
    });
    await db.flush();
  }, STORED_PRODUCTS);
}

async function main() {
  const backend = await startBackend();
  const app = await buildApp(backend.url);
  const profile = mkdtempSync(join(tmpdir(), 'korvalin-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  let failed = false;
  const results: Record<string, number[]> = {};
  /** One measured interaction, added to the runs of its name. */
  const step = async (name: string, action: () => Promise<unknown>, after?: number) => {
    (results[name] ??= []).push(await timed(context.pages()[0], action, after, name));
  };
  /** Each interaction's time right after sign-in. */
  const firsts: Record<string, number> = {};
  let firstTasks: Awaited<ReturnType<typeof firstInteractions>> | undefined;
  const scrollTasks: number[] = [];
  let searched = 0;
  let blankAfterScroll = 0;
  const cartScrollTasks: number[] = [];
  let cartRows = 0;
  let cartBlankAfterScroll = 0;
  function report() {
    let inp = 0;
    let worstMedian = 0;
    for (const [name, xs] of Object.entries(results)) {
      const m = median(xs);
      worstMedian = Math.max(worstMedian, m);
      inp = Math.max(inp, ...xs);
      emit({
        name: `interaction: ${name}`,
        ...(name in firsts ? { firstMs: Math.round(firsts[name]) } : {}),
        medianMs: Math.round(m),
        worstMs: Math.round(Math.max(...xs)),
        runs: xs.map(Math.round),
        targetMs: TARGET_MS,
      });
    }
    for (const [name, ms] of Object.entries(firsts))
      if (!(name in results))
        emit({ name: `interaction: ${name}`, firstMs: Math.round(ms), targetMs: TARGET_MS });
    if (firstTasks) {
      const worstFirst = Math.max(0, ...Object.values(firsts));
      emit({
        name: 'first interactions right after sign-in',
        worstFirstMs: Math.round(worstFirst),
        firstMs: Object.fromEntries(Object.entries(firsts).map(([k, v]) => [k, Math.round(v)])),
        ...firstTasks,
        targetMs: TARGET_MS,
        longTaskTargetMs: LONG_TASK_TARGET_MS,
        load1m: Math.round(loadavg()[0] * 100) / 100,
      });
    }
    const scroll = Math.max(0, ...scrollTasks);
    emit({
      name: 'scroll 100 search results: longest task',
      worstMs: Math.round(scroll),
      runs: scrollTasks.map(Math.round),
      searchRows: searched,
      blankAfterScroll,
      targetMs: LONG_TASK_TARGET_MS,
    });
    if (cartScrollTasks.length)
      emit({
        name: 'scroll shopping list top to bottom: longest task',
        worstMs: Math.round(Math.max(...cartScrollTasks)),
        runs: cartScrollTasks.map(Math.round),
        cartRows,
        blankAfterScroll: cartBlankAfterScroll,
        targetMs: LONG_TASK_TARGET_MS,
      });
    emit({
      name: 'worst interaction (median of its runs)',
      ms: Math.round(worstMedian),
      targetMs: TARGET_MS,
    });
    emit({ name: 'INP (worst of all interactions)', ms: Math.round(inp) });
  }
  try {
    await context.addInitScript(observe);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    if (PHASES.includes('first'))
      firstTasks = await firstInteractions(page, app.url, async (name, action, after) => {
        firsts[name] = await timed(page, action, after, name);
      });
    else await signIn(page, app.url);
    await dismissFirstStart(page);
    await page.waitForFunction(() => !!(window as BenchWindow).__korvalin?.db, undefined, {
      timeout: 60_000,
    });
    await storeProducts(page);
    // A fresh start on the full database, as a person opens the app again.
    await page.reload();
    await tid(page, 'tab-bar').waitFor({ timeout: 60_000 });
    await dismissFirstStart(page);
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    // The list must be loaded before it is measured.
    await tid(page, 'tab-tab_cart').click();
    await page.locator('[data-testid^="cart-row-"]').first().waitFor({ timeout: 120_000 });
    await settle(page, 3000);
    const rows = await page.evaluate(() => (window as BenchWindow).__korvalin.db.objects('Basket').length);
    const stored = await page.evaluate(() => (window as BenchWindow).__korvalin.db.objects('Product').length);
    emit({ name: 'database', basketRows: rows, products: stored, cpuThrottling: CPU });

    for (let round = 0; PHASES.includes('screens') && round < ROUNDS; round++) {
      // Each tab, from the one before it.
      for (const tab of ['tab_start', 'tab_offers', 'tab_favorites', 'tab_cart']) {
        await step(`tab ${tab}`, () => tid(page, `tab-${tab}`).click(), 1200);
      }
      // The shopping list: a quantity step, then the other view and back.
      const plus = page.locator('[data-testid^="cart-stepper-"][data-testid$="-plus"]').first();
      await step('quantity step', () => plus.click());
      const minus = page.locator('[data-testid^="cart-stepper-"][data-testid$="-minus"]').first();
      await minus.click();
      await settle(page);
      await step('list view menu', () => tid(page, 'dropdown-header').click());
      const store = page.locator('[data-testid^="dropdown-item-"]').last();
      await step('list view switch', () => store.click(), 1500);
      await tid(page, 'dropdown-header').click();
      await settle(page);
      await tid(page, 'dropdown-item-1').click();
      await settle(page, 1500);

      // The drawer, open and closed.
      await page.waitForTimeout(THROTTLE_MS);
      await step('drawer open', () => tid(page, 'navbar-profile').click(), 1000);
      await step(
        'drawer close',
        () => page.getByTestId('menu-drawer').getByTestId('navbar-back').click(),
        1000,
      );

      // A product from the favourites list, its store prices' "more", and back.
      await tid(page, 'tab-tab_favorites').click();
      await page.locator('[data-testid="favorites-screen"] [data-testid^="product-cell-"]').first().waitFor();
      await settle(page, 1000);
      await page.waitForTimeout(THROTTLE_MS);
      const cell = page.locator('[data-testid="favorites-screen"] [data-testid^="product-cell-"]').first();
      await step('open product', () => cell.click(), 1500);
      const more = tid(page, 'detail-more-posprices');
      await more.waitFor({ timeout: 30_000 }).catch(() => undefined);
      if (await more.count()) await step('store prices more', () => more.click());
      await page.waitForTimeout(THROTTLE_MS);
      await step(
        'close product',
        () => page.getByTestId('scene-product_detail').getByTestId('navbar-back').click(),
        1200,
      );
      await page.waitForTimeout(THROTTLE_MS);
      await tid(page, 'tab-tab_cart').click();
      await settle(page, 1500);
    }

    // The shopping list (view 1), scrolled from the top down to its last rows by wheel turns.
    for (let round = 0; PHASES.includes('cart') && round < ROUNDS; round++) {
      await tid(page, 'tab-tab_cart').click();
      await page.locator('[data-testid^="cart-row-"]').first().waitFor({ timeout: 60_000 });
      await settle(page, 1000);
      const list = tid(page, 'cart-list');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // From the top, as a person comes back to the list.
      await page.mouse.wheel(0, -100_000);
      await settle(page, 1000);
      await page.evaluate(() => ((window as BenchWindow).__longTasks = []));
      const profiled = PROFILE.includes('cartscroll') && round === 0;
      if (profiled) {
        await cdp!.send('Profiler.enable');
        await cdp!.send('Profiler.start');
      }
      // Until the footer comes into view: the last rows are on screen above it.
      const footerTop = () =>
        tid(page, 'cart-footer')
          .boundingBox()
          .then((b) => b?.y ?? Infinity);
      for (let i = 0; i < 200; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
        if ((await footerTop()) < box.y + box.height) break;
      }
      await settle(page, 1000);
      if (profiled) printProfile('cartscroll', (await cdp!.send('Profiler.stop')).profile);
      cartScrollTasks.push(await page.evaluate(() => Math.max(0, ...(window as BenchWindow).__longTasks)));
      // Between the list's top and the footer, every point must lie on a drawn entry (a row, a
      // category heading or a store header), not on an empty stretch of the list.
      const blank = await page.evaluate(
        ({ x, top, bottom }) => {
          const drawn =
            '[data-testid^="cart-row-"],[data-testid^="cart-store-"],[data-testid^="cart-category-"]';
          for (let y = top; y < bottom; y += 40) {
            const at = document.elementFromPoint(x, y);
            // What lies over the list (the first-use tooltip) is not the list's to draw.
            if (!at?.closest('[data-testid="cart-list"]')) continue;
            const cell = at.closest('[data-testid="cart-list"] > div > div');
            if (!cell?.querySelector(drawn) && !cell?.matches(drawn)) return y;
          }
          return null;
        },
        {
          x: box.x + box.width / 2,
          top: box.y + 10,
          bottom: Math.min(await footerTop(), box.y + box.height) - 10,
        },
      );
      if (blank !== null) {
        cartBlankAfterScroll += 1;
        console.error(`shopping list blank where the scroll stopped, at y = ${Math.round(blank)}`);
      }
      cartRows = await page.evaluate(
        () =>
          (window as BenchWindow).__korvalin.db.objects('Basket').filter((b) => b.baskettype?.btid === 1)
            .length,
      );
    }

    // A search with 100 results, scrolled through to the end.
    for (let round = 0; PHASES.includes('search') && round < ROUNDS; round++) {
      await tid(page, 'tab-tab_start').click();
      await settle(page, 1000);
      const input = tid(page, 'search-header-input');
      await step('search field', () => input.click());
      // The field keeps the last search: select it so that the typing replaces it.
      await input.selectText();
      await input.pressSequentially('Milch');
      await step('search submit', () => page.keyboard.press('Enter'), 2000);
      await tid(page, 'search-headline').waitFor({ timeout: 60_000 });
      const list = page.getByTestId('scene-search').getByTestId('product-list');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.evaluate(() => ((window as BenchWindow).__longTasks = []));
      const profiled = PROFILE.includes('scroll') && round === 0;
      if (profiled) {
        await cdp!.send('Profiler.enable');
        await cdp!.send('Profiler.start');
      }
      for (let i = 0; i < 60; i++) {
        const shown = await page.evaluate(
          () => (window as BenchWindow).__korvalin.db.objects('Search').length,
        );
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
        if (shown >= 100 && i > 30) break;
      }
      await settle(page, 1000);
      if (profiled) printProfile('scroll', (await cdp!.send('Profiler.stop')).profile);
      scrollTasks.push(await page.evaluate(() => Math.max(0, ...(window as BenchWindow).__longTasks)));
      // A list that skipped drawing would show blank space: the middle of the list must be a row.
      const inView = await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid^="product-cell-"]'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      if (!inView) blankAfterScroll += 1;
      await page.waitForTimeout(THROTTLE_MS);
      await page.getByTestId('scene-search').getByTestId('search-header-left').click();
      await page.getByTestId('scene-search').waitFor({ state: 'detached' });
      await settle(page, 1000);
    }
    searched = await page.evaluate(() => (window as BenchWindow).__korvalin.db.objects('Search').length);
  } catch (e) {
    failed = true;
    console.error(e);
    const shot = join(tmpdir(), 'korvalin-bench-failure.png');
    await context
      .pages()[0]
      ?.screenshot({ path: shot })
      .catch(() => undefined);
    console.error(`screenshot: ${shot}`);
  } finally {
    report();
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
    await app.stop();
    await backend.stop();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
