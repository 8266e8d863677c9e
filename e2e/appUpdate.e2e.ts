import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { backend, byTestId, waitForApp } from './harness/demo';
import { freePort } from './harness/freePort';

// A new version published while the installed app runs: the running build keeps its own
// files, and the new one is taken whole, after the prompt or at the next start, or when the
// backend asks for a newer version.

/** Builds the app with the given readable version into its own folder. */
async function buildVersion(version: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `korvalin-build-${version}-`));
  const before = process.env.VITE_APP_VERSION;
  process.env.VITE_APP_VERSION = version;
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_APP_VERSION;
    else process.env.VITE_APP_VERSION = before;
  }
  return outDir;
}

const scripts = (dir: string) => new Set(readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')));

/** The app's scripts the page has loaded, by file name. */
async function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = new Set<string>();
    for (const e of performance.getEntriesByType('resource')) {
      const path = new URL(e.name).pathname;
      if (path.startsWith('/assets/') && path.endsWith('.js')) names.add(path.slice('/assets/'.length));
    }
    for (const el of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
      'script[src], link[href]',
    )) {
      const path = new URL((el as HTMLScriptElement).src || (el as HTMLLinkElement).href).pathname;
      if (path.startsWith('/assets/') && path.endsWith('.js')) names.add(path.slice('/assets/'.length));
    }
    return [...names];
  });
}

const mainScript = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
  );

describe('a new version of the installed app', () => {
  let buildA: string;
  let buildB: string;
  let served: string;
  let server: PreviewServer;
  let appUrl: string;
  let filesA: Set<string>;
  let filesB: Set<string>;

  /** Puts one build's files, and only those, where the server serves them from. */
  function deploy(dir: string) {
    for (const f of readdirSync(served)) rmSync(join(served, f), { recursive: true, force: true });
    cpSync(dir, served, { recursive: true });
  }

  async function openBuildA(): Promise<Session> {
    deploy(buildA);
    const s = await openSession({ serviceWorkers: 'allow', appUrl });
    await s.page.goto(appUrl);
    await waitForApp(s.page);
    await s.page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });
    expect(await mainScript(s.page)).toMatch(/\/assets\/main-/);
    expect(filesA.has((await mainScript(s.page)).slice('/assets/'.length))).toBe(true);
    return s;
  }

  /** Only files of build B, and its main script, are in the page. */
  async function expectBuildB(page: Page) {
    const main = (await mainScript(page)).slice('/assets/'.length);
    expect(filesB.has(main)).toBe(true);
    expect(filesA.has(main)).toBe(false);
    const loaded = await loadedScripts(page);
    expect(loaded.filter((f) => !filesB.has(f))).toEqual([]);
  }

  beforeAll(async () => {
    process.env.KORVALIN_BACKEND = inject('backendUrl');
    buildA = await buildVersion('3.4.0');
    buildB = await buildVersion('3.5.0');
    filesA = scripts(buildA);
    filesB = scripts(buildB);
    served = mkdtempSync(join(tmpdir(), 'korvalin-served-'));
    deploy(buildA);
    const port = await freePort();
    server = await preview({
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: served },
      preview: { port, strictPort: true, host: '127.0.0.1' },
    });
    appUrl = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
    for (const dir of [buildA, buildB, served]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps running its own build, offers the new one and reloads into it whole', async () => {
    const s = await openBuildA();
    try {
      const page = s.page;
      const onlyA = [...filesA].filter((f) => !filesB.has(f));
      expect(onlyA.length).toBeGreaterThan(0);
      deploy(buildB);
      // The running build still has every file of its own, though the server no longer has them.
      // (The server answers a missing file with its start page.)
      const kind = (r: Response) => `${r.status} ${r.headers.get('content-type')}`;
      for (const f of onlyA) {
        expect(kind(await fetch(`${appUrl}/assets/${f}`))).not.toMatch(/javascript/);
        const inPage = await page.evaluate(
          (f) => fetch(`/assets/${f}`).then((r) => `${r.status} ${r.headers.get('content-type')}`),
          f,
        );
        expect(inPage).toMatch(/^200 .*javascript/);
      }

      // Started again while the new version downloads: still the old build, now with the prompt.
      await page.reload();
      await waitForApp(page);
      await byTestId(page, 'update-prompt').waitFor({ timeout: 30_000 });
      expect(filesA.has((await mainScript(page)).slice('/assets/'.length))).toBe(true);
      expect(await byTestId(page, 'update-prompt').textContent()).toContain('Neue Version verfügbar');
      await screenshot(page, 'app-update-prompt');

      await Promise.all([
        page.waitForEvent('load', { timeout: 30_000 }),
        byTestId(page, 'update-reload').click(),
      ]);
      await waitForApp(page);
      await expectBuildB(page);
      expect(await byTestId(page, 'update-prompt').count()).toBe(0);
    } finally {
      await s.close();
    }
  });

  it('takes the new version at the next start when the prompt was left alone', async () => {
    const s = await openBuildA();
    try {
      deploy(buildB);
      await s.page.reload();
      await byTestId(s.page, 'update-prompt').waitFor({ timeout: 30_000 });
      await s.page.close();
      // Closed for a moment (the browser keeps running): the waiting version takes over.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const page = await s.context.newPage();
      await page.goto(appUrl);
      await waitForApp(page);
      await expectBuildB(page);
      expect(await byTestId(page, 'update-prompt').count()).toBe(0);
    } finally {
      await s.close();
    }
  });

  it('answers the backend asking for a newer version with the new build, not its cached one', async () => {
    const s = await openBuildA();
    try {
      const page = s.page;
      deploy(buildB);
      await backend(s, 'POST', '/__test/ping', { min_version: '3.5.0' });
      // A connectivity change makes the app ask the backend at once.
      await s.context.setOffline(true);
      await page.waitForTimeout(300);
      await s.context.setOffline(false);
      await byTestId(page, 'upgrade-dialog').waitFor({ timeout: 35_000 });
      await screenshot(page, 'app-update-min-version');
      await Promise.all([
        page.waitForEvent('load', { timeout: 30_000 }),
        byTestId(page, 'upgrade-dialog').getByText('Aktualisieren', { exact: true }).click(),
      ]);
      await waitForApp(page);
      await expectBuildB(page);
      // The new build (3.5.463) meets the backend's minimum: its start-up check asks no more.
      await page.waitForTimeout(3000);
      expect(await byTestId(page, 'upgrade-dialog').count()).toBe(0);
    } finally {
      await backend(s, 'POST', '/__test/ping', { min_version: null }).catch(() => undefined);
      await s.close();
    }
  });
});
