import { createHash } from 'node:crypto';
import { createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, DEMO_PASSWORD, backend, byTestId } from './harness/demo';
import { freePort } from './harness/freePort';

// The installed app: its code comes from the service worker, so it starts without a network
// and shows the local database; it is installable, runs under its security policy and
// cannot be framed.

interface DemoList {
  basketId: string;
  name: string;
  items: Record<string, number>;
}

const demoLists = async (s: Session) =>
  (await backend<{ lists: DemoList[] }>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`)).lists;

/** Types into a field of the login gate with real key presses. */
async function type(page: Page, id: string, text: string) {
  await byTestId(page, id).click();
  await page.keyboard.type(text);
}

/** Fills the login form of the gate (it opens on the registration form) and submits it. */
async function submitLogin(page: Page) {
  await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
  if (await byTestId(page, 'to-login').count()) await byTestId(page, 'to-login').click();
  await type(page, 'gate-email', DEMO);
  await type(page, 'gate-password', DEMO_PASSWORD);
  await byTestId(page, 'gate-submit').click();
}

async function signInByTyping(page: Page) {
  await submitLogin(page);
  await byTestId(page, 'login-gate')
    .waitFor({ state: 'detached', timeout: 20_000 })
    .catch(async (e) => {
      await screenshot(page, 'installed-sign-in-failed');
      throw e;
    });
}

/** Resolves once a service worker controls the page. */
async function controlled(page: Page): Promise<boolean> {
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });
  return page.evaluate(() => !!navigator.serviceWorker.controller);
}

/** Collects what a cold start must not produce: console errors, page errors, failing requests, policy violations. */
function watchProblems(page: Page) {
  const problems: string[] = [];
  page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
  page.on('pageerror', (e) => problems.push(`page: ${String(e)}`));
  page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()} ${r.url()}`));
  page.on('requestfailed', (r) => problems.push(`failed ${r.url()} ${r.failure()?.errorText}`));
  return problems;
}

describe('the installed app', () => {
  let s: Session;
  let problems: string[];

  beforeAll(async () => {
    s = await openSession({ serviceWorkers: 'allow' });
    await backend(s, 'POST', '/__test/reset', { state: true });
    await s.context.addInitScript(() => {
      (window as any).__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as any).__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    problems = watchProblems(s.page);
  });
  afterAll(async () => {
    await s?.context.setOffline(false).catch(() => undefined);
    await s?.close();
  });

  it('starts cold without an error, under its policy, and installs its service worker', async () => {
    const page = s.page;
    await page.goto(s.appUrl);
    await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
    expect(await controlled(page)).toBe(true);
    await page.waitForTimeout(500);
    expect(problems).toEqual([]);
    expect(await page.evaluate(() => (window as any).__violations)).toEqual([]);

    await page.reload();
    await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    const cdp = await s.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    await cdp.detach();
  });

  it('opens a first start without network on the login gate and says there is no connection on submit', async () => {
    const page = s.page;
    await s.context.setOffline(true);
    await page.reload();
    await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
    await submitLogin(page);
    // The navigation bar's no-connection mark, whose tap tells what is wrong.
    await byTestId(page, 'navbar-no-connection').first().click({ timeout: 15_000 });
    await byTestId(page, 'navbar-tooltip')
      .getByText(/Derzeit besteht keine Verbindung zum korvalin Server/)
      .waitFor({ timeout: 5_000 });
    expect(await byTestId(page, 'login-gate').count()).toBe(1);
    await screenshot(page, 'installed-offline-first-start');
    await s.context.setOffline(false);
  });

  it('signed in, starts offline on its start page from the local database and keeps a list change for later', async () => {
    const page = s.page;
    await page.reload();
    await signInByTyping(page);
    await byTestId(page, 'start-page').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid^="carousel-"]').first().waitFor({ timeout: 20_000 });
    // The shopping list is in the database once the list tab has shown it.
    await byTestId(page, 'tab-tab_cart').click();
    const plus = page.locator('[data-testid^="cart-stepper-"][data-testid$="-plus"]').first();
    await plus.waitFor({ timeout: 30_000 });
    await page.evaluate(() => (window as any).__korvalin.db.flush());

    await s.context.setOffline(true);
    await page.reload();
    await byTestId(page, 'start-page').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="carousel-"]').first().waitFor({ timeout: 20_000 });
    await byTestId(page, 'navbar-no-connection').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'installed-offline-start-page');

    await byTestId(page, 'tab-tab_cart').click();
    await plus.waitFor({ timeout: 20_000 });
    const id = (await plus.getAttribute('data-testid'))!.replace(/^cart-stepper-/, '').replace(/-plus$/, '');
    const active = (await demoLists(s)).find((l) => l.name === 'Wocheneinkauf')!;
    const before = active.items[id];
    const expected = Math.min(9, before + 1);
    await plus.click();
    await expect
      .poll(() => byTestId(page, `cart-stepper-${id}-value`).first().textContent(), { timeout: 10_000 })
      .toBe(String(expected));
    await page.evaluate(() => (window as any).__korvalin.db.flush());

    // Still offline, the app is closed and opened again: the change is kept.
    await page.reload();
    await byTestId(page, 'start-page').waitFor({ timeout: 30_000 });
    const queued = () =>
      page.evaluate(
        (id) =>
          [...(window as any).__korvalin.db.objects('Sync')]
            .filter((r: any) => r.key === id)
            .map((r: any) => `${r.field}=${r.value}`),
        id,
      );
    expect(await queued()).toEqual([`isInBasket=${expected}`]);
    expect((await demoLists(s)).find((l) => l.name === 'Wocheneinkauf')!.items[id]).toBe(before);

    await backend(s, 'DELETE', '/__test/calls');
    await s.context.setOffline(false);
    await page.waitForFunction(
      (id) => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.key === id),
      id,
      { timeout: 45_000 },
    );
    await page.waitForTimeout(3000);
    const path = `/rest/v2/products/baskets/${active.basketId}/${id}`;
    const calls = await backend<{ calls: { status: number }[] }>(
      s,
      'GET',
      `/__test/calls?path=${encodeURIComponent(path)}&method=POST`,
    );
    expect(calls.calls.map((c) => c.status)).toEqual([200]);
    expect((await demoLists(s)).find((l) => l.name === 'Wocheneinkauf')!.items[id]).toBe(expected);
    await byTestId(page, 'navbar-no-connection').first().waitFor({ state: 'detached', timeout: 40_000 });
  });

  it('keeps the recognition model after its first use, also offline', async () => {
    const page = s.page;
    const model = await page.evaluate(async () => {
      // The model's address, as the recognition engine builds it, from the build's own files.
      const sw = await (await fetch('/sw.js')).text();
      const chunk = /assets\/tesseractAssets-[\w-]+\.js/.exec(sw)![0];
      const folder = /ocr\/[0-9a-f]+/.exec(await (await fetch('/' + chunk)).text())![0];
      return `/${folder}/deu.traineddata.gz`;
    });
    const kept = () =>
      page.evaluate(
        async (model) => !!(await (await caches.open('korvalin-recognition')).match(model)),
        model,
      );
    expect(await kept()).toBe(false);
    expect(await page.evaluate((m) => fetch(m).then((r) => r.status), model)).toBe(200);
    await expect.poll(kept, { timeout: 10_000 }).toBe(true);
    await s.context.setOffline(true);
    try {
      const size = await page.evaluate(
        (m) => fetch(m).then(async (r) => (await r.arrayBuffer()).byteLength),
        model,
      );
      expect(size).toBeGreaterThan(1_000_000);
    } finally {
      await s.context.setOffline(false);
    }
  });

  it('never answers backend requests from a cache', async () => {
    const cached = await s.page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls.filter((u) => new URL(u).pathname.startsWith('/backend/') && !/\/zavro\//.test(u));
    });
    expect(cached).toEqual([]);
  });
});

describe('security headers and policy', () => {
  it('the built page carries the policy; the preview and dev servers send it and refuse framing', async () => {
    const appUrl = inject('appUrl');
    const built = await fetch(appUrl);
    const html = await built.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(html)?.[1]
      .replace(/&#39;/g, "'");
    expect(meta).toBeTruthy();
    const directives = Object.fromEntries(
      meta!.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    const [self, wasm, ...hashes] = directives['script-src'];
    expect([self, wasm]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // The page's one inline script (its first-visit lines) is allowed by its digest, nothing else inline.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['form-action']).toEqual(["'self'"]);
    expect(directives['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org']),
    );
    // A meta policy cannot refuse framing; the servers' headers do.
    expect(directives['frame-ancestors']).toBeUndefined();

    const port = await freePort();
    const dev = await createServer({
      mode: 'development',
      logLevel: 'silent',
      server: { port, strictPort: true },
    });
    await dev.listen();
    try {
      for (const url of [appUrl, `http://127.0.0.1:${port}/`]) {
        const res = await fetch(url);
        expect(res.headers.get('x-frame-options'), url).toBe('DENY');
        const header = res.headers.get('content-security-policy') ?? '';
        expect(header, url).toContain("frame-ancestors 'none'");
        expect(header, url).toContain("script-src 'self' 'wasm-unsafe-eval'");
        await res.body?.cancel();
      }
    } finally {
      await dev.close();
    }
  });

  it('a page that frames the app gets nothing', async () => {
    const s = await openSession();
    try {
      const framed = watchProblems(s.page);
      await s.page.goto(`${s.backendUrl}/__test/calls`);
      await s.page.setContent(`<iframe id="f" src="${s.appUrl}" width="300" height="300"></iframe>`);
      await s.page.waitForTimeout(1500);
      const frame = s.page.frames().find((f) => f !== s.page.mainFrame());
      const rendered = await frame?.evaluate(() => !!document.getElementById('root')).catch(() => false);
      expect(rendered).toBeFalsy();
      expect(framed.join('\n')).toMatch(/frame|refused/i);
    } finally {
      await s.close();
    }
  });
});
