import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const PHONE = { width: 390, height: 844 };
export const artifactsDir = join(process.cwd(), 'e2e', 'artifacts');

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Session {
  context: BrowserContext;
  page: Page;
  appUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

export interface SessionOptions {
  /**
   * Unless set, the screens a signed-in start puts over the start page stay away: the
   * tutorial is answered as not wanted and the news answer is empty, so that tests of other
   * screens meet the start page as a returning user does.
   */
  startScreens?: boolean;
  /**
   * The built app installs a service worker; sessions run without one unless a test
   * is about the installed app, so that routed requests and backend resets reach the network.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Serve another build than the shared one (a test's own preview server). */
  appUrl?: string;
  /** A touch screen, as a phone has: touches come through `touch.ts`. */
  touch?: boolean;
}

/** A fresh Chromium profile per session, so no test sees another's storage. */
export async function openSession(options: SessionOptions = {}): Promise<Session> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run the tests through the test command)');
  const userDataDir = mkdtempSync(join(tmpdir(), 'korvalin-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: FLAGS,
    viewport: PHONE,
    hasTouch: options.touch ?? false,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  if (!options.startScreens) {
    await context.addInitScript(() => {
      if (window.localStorage.getItem('hideTutorial') === null)
        window.localStorage.setItem('hideTutorial', 'true');
    });
    await context.route('**/rest/v2/news*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
    );
  }
  return {
    context,
    page,
    appUrl: options.appUrl ?? inject('appUrl'),
    backendUrl: inject('backendUrl'),
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

export type { Page };
