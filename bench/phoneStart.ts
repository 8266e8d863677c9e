// The start of the production build as a person on a mid-range phone meets it: 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up and 4x CPU, all through the DevTools protocol.
// - First visit, empty cache: when the login gate is drawn (splash gone) and when its form takes
//   a key (the first typed letter reaches the email field), beside the floor page's text drawn;
//   and when the app's own gate has taken over the one a first visit draws into the page.
// - Second visit, signed in, code from the service worker: when the start page shows its first
//   blocks, beside the floor page's second visit.
// Each figure is the median of the runs, with the runs themselves and the machine's load. With
// `trees` holding more than one build, their runs alternate (one of each in turn), so that a
// comparison of two trees sees the same load.
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { dismissFirstStart } from './firstStart';

export interface PhoneTree {
  name: string;
  url: string;
}

/** What the page records, in its own clock (from navigation start). */
interface PhoneProbe {
  __phone: {
    gate?: number;
    keys?: number;
    appGate?: number;
    start?: number;
    blocks?: number;
    longest: number;
  };
}

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU = 4;
const VIEWPORT = { width: 390, height: 844 };

// Shown = laid out with a height, and the page's splash no longer above it (gone, or not drawn:
// a first visit draws the gate into the page in its place).
const PROBE = `(() => {
  const p = (window.__phone = { longest: 0 });
  const shown = (sel) => {
    const splash = document.getElementById('splash');
    if (splash && getComputedStyle(splash).display !== 'none') return false;
    const el = document.querySelector(sel);
    return !!el && el.getBoundingClientRect().height > 0;
  };
  const marks = [['gate', '[data-testid="login-gate"]'], ['start', '[data-testid="start-page"]'],
    ['blocks', '[data-testid^="page-block-"]']];
  const look = () => {
    for (const [k, sel] of marks) if (p[k] === undefined && shown(sel)) p[k] = performance.now();
    // The app's own gate in front (the drawn one taken over, or never there).
    if (p.appGate === undefined && !document.getElementById('first-gate') && shown('#root [data-testid="login-gate"]'))
      p.appGate = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('input', (e) => {
    if (p.keys === undefined && e.target && e.target.closest && e.target.closest('[data-testid="gate-email"],input'))
      p.keys = performance.now();
  }, true);
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) p.longest = Math.max(p.longest, e.duration); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

const emit = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const load = () => loadavg().map((l) => Math.round(l * 100) / 100);

async function asPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

async function probe(page: Page, key: keyof PhoneProbe['__phone']): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as PhoneProbe).__phone?.[k] !== undefined, key, {
    timeout: 90_000,
    polling: 50,
  });
  return page.evaluate((k) => (window as unknown as PhoneProbe).__phone[k] as number, key);
}

/** One first visit of the app in a fresh context: gate drawn, form taking keys. */
async function firstVisit(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await asPhone(context, page);
    await page.goto(url + '/', { waitUntil: 'commit' });
    const gate = await probe(page, 'gate');
    // As a person does: a tap into the field as soon as it is there, then a letter.
    await page.locator('[data-testid="gate-email"]').first().click({ timeout: 90_000 });
    await page.keyboard.type('d');
    const keys = await probe(page, 'keys');
    const appGate = await probe(page, 'appGate');
    const longest = await page.evaluate(() => (window as unknown as PhoneProbe).__phone.longest);
    return { gate, keys, appGate, longest };
  } finally {
    await context.close();
  }
}

/** The floor's page drawn on a first (fresh context) or second (same page, cached) visit. */
async function floorVisit(browser: Browser, url: string, visits: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await asPhone(context, page);
    const times: number[] = [];
    for (let i = 0; i < visits; i++) {
      await page.goto(url + '/', { waitUntil: 'commit' });
      times.push(await probe(page, 'start'));
    }
    return times;
  } finally {
    await context.close();
  }
}

export interface PhoneOptions {
  browser: Browser;
  trees: PhoneTree[];
  floorUrl: string;
  runs: number;
  signIn: (page: Page, url: string) => Promise<void>;
}

const r = (x: number) => Math.round(x);

export async function phoneFirstVisit({ browser, trees, floorUrl, runs }: PhoneOptions) {
  const by = new Map(trees.map((t) => [t.name, [] as Awaited<ReturnType<typeof firstVisit>>[]]));
  const floor: number[] = [];
  const loads: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which tree goes first, so neither always meets the same moment of load.
    const order = i % 2 ? [...trees].reverse() : trees;
    for (const t of order) by.get(t.name)!.push(await firstVisit(browser, t.url));
    floor.push((await floorVisit(browser, floorUrl, 1))[0]);
    loads.push(load()[0]);
  }
  for (const t of trees) {
    const xs = by.get(t.name)!;
    emit({
      bench: 'startup',
      figure: 'phoneFirstVisitMs',
      tree: t.name,
      gateDrawn: r(median(xs.map((x) => x.gate))),
      formTakesKeys: r(median(xs.map((x) => x.keys))),
      gateRuns: xs.map((x) => r(x.gate)),
      keysRuns: xs.map((x) => r(x.keys)),
      // When the app's own gate has taken over the one drawn into the page.
      appGate: r(median(xs.map((x) => x.appGate))),
      appGateRuns: xs.map((x) => r(x.appGate)),
      longestTaskRuns: xs.map((x) => r(x.longest)),
      floor: r(median(floor)),
      targets: { gateDrawn: 1500, formTakesKeys: 2000 },
      load1m: loads,
    });
  }
}

/**
 * Second visits: each tree signed in once (not throttled), its service worker in control and the
 * first start's tutorial and news put away; then timed visits at the phone profile.
 */
export async function phoneSecondVisit({ browser, trees, floorUrl, runs, signIn }: PhoneOptions) {
  const pages = new Map<string, { context: BrowserContext; page: Page }>();
  try {
    for (const t of trees) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      pages.set(t.name, { context, page });
      await signIn(page, t.url + '/');
      await dismissFirstStart(page);
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 120_000 });
      // Let the worker's precache finish before timing starts.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForTimeout(3000);
      await asPhone(context, page);
    }
    const by = new Map(
      trees.map((t) => [t.name, [] as { start: number; blocks: number; longest: number }[]]),
    );
    const loads: number[] = [];
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? [...trees].reverse() : trees;
      for (const t of order) {
        const { page } = pages.get(t.name)!;
        await page.goto(t.url + '/', { waitUntil: 'commit' });
        const start = await probe(page, 'start');
        const blocks = await probe(page, 'blocks');
        const longest = await page.evaluate(() => (window as unknown as PhoneProbe).__phone.longest);
        by.get(t.name)!.push({ start, blocks, longest });
        // The start-up loads of this visit settle before the next one.
        await page.waitForTimeout(2000);
      }
      loads.push(load()[0]);
    }
    const floor = (await floorVisit(browser, floorUrl, runs + 1)).slice(1);
    for (const t of trees) {
      const xs = by.get(t.name)!;
      emit({
        bench: 'startup',
        figure: 'phoneSecondVisitMs',
        tree: t.name,
        startShown: r(median(xs.map((x) => x.start))),
        firstBlocks: r(median(xs.map((x) => x.blocks))),
        blocksRuns: xs.map((x) => r(x.blocks)),
        longestTaskRuns: xs.map((x) => r(x.longest)),
        floor: r(median(floor)),
        target: 1200,
        load1m: loads,
      });
    }
  } finally {
    for (const { context } of pages.values()) await context.close().catch(() => {});
  }
}
