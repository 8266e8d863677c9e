import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend } from './harness/demo';

// Start-up of the navigation shell: the start colour first, then the login
// gate without a token, or the tabs with one.

/** Records, from the page's first script on, the first start screen drawn and whether the router came before it. */
async function watchFirstFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as any;
    w.__firstFrames = { start: null, routerBeforeStart: false };
    const check = () => {
      const f = w.__firstFrames;
      // The app's own frames (a first visit's page draws the gate in front of them meanwhile).
      const router = document.querySelector('#root [data-testid="router"]');
      const start = document.querySelector('#root [data-testid="start-screen"]');
      if (router && !f.start) f.routerBeforeStart = true;
      if (start && !f.start) {
        const r = start.getBoundingClientRect();
        f.start = { color: getComputedStyle(start).backgroundColor, height: r.height };
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
}

const firstFrames = (page: Page) => page.evaluate(() => (window as any).__firstFrames);

describe('shell start-up', () => {
  let s: Session;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    s = await openSession();
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await backend(s, 'POST', '/__test/reset', { state: true });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('cold start without a token: the start colour, then the login gate', async () => {
    await watchFirstFrames(s.page);
    await s.page.goto(s.appUrl);
    await s.page.locator('#root [data-testid="scene-login_gate"]').waitFor();
    await s.page.locator('#first-gate').waitFor({ state: 'detached' });
    const frames = await firstFrames(s.page);
    expect(frames.routerBeforeStart).toBe(false);
    expect(frames.start).toEqual({ color: 'rgb(0, 162, 158)', height: 844 });
    // The login gate's own coloured bar, no search row, no tabs and no scan button.
    await expect(s.page.getByTestId('bar-login_gate').isVisible()).resolves.toBe(true);
    expect(await s.page.getByTestId('barcode-button').count()).toBe(0);
    expect(await s.page.getByTestId('tab-bar').count()).toBe(0);
    await expect(s.page.getByTestId('scan-button').isVisible()).resolves.toBe(false);
    await screenshot(s.page, 'shell-login-gate');
    expect(pageErrors).toEqual([]);
  });

  it('start with a stored token: the tabs, and scene properties stay out of the address', async () => {
    const { access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
      email: DEMO,
    });
    await s.page.evaluate(async (token) => {
      await (window as any).__korvalin.settings.setItem('access_token', token);
    }, token);
    // The token is kept protected, never in the clear.
    const stored = await s.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain(token);

    await s.page.reload();
    await s.page.getByTestId('tab-bar').waitFor();
    expect(await s.page.getByTestId('scene-login_gate').count()).toBe(0);
    await expect(s.page.getByTestId('tab-content-tab_start').isVisible()).resolves.toBe(true);
    await expect(s.page.getByTestId('bar-main').isVisible()).resolves.toBe(true);
    await expect(s.page.getByTestId('scan-button').isVisible()).resolves.toBe(true);
    await screenshot(s.page, 'shell-tabs');

    // A tab press switches the tab; a pushed scene with properties leaves the address alone.
    const address = s.page.url();
    await s.page.getByTestId('tab-tab_cart').click();
    await s.page.getByTestId('tab-content-tab_cart').waitFor();
    await s.page.evaluate(() =>
      (window as any).__korvalin.navigation.push('offer_detail', { iban: 'DE02120300000000202051' }),
    );
    await s.page.getByTestId('scene-offer_detail').waitFor();
    expect(s.page.url()).toBe(address);
    expect(await s.page.evaluate(() => JSON.stringify(history.state))).not.toContain('DE02');
    await screenshot(s.page, 'shell-detail');

    // The browser's back button goes through the app's back-button chain: one scene back.
    await s.page.goBack();
    await s.page.getByTestId('scene-offer_detail').waitFor({ state: 'detached' });
    await expect(s.page.getByTestId('tab-content-tab_cart').isVisible()).resolves.toBe(true);
    expect(s.page.url()).toBe(address);
    expect(pageErrors).toEqual([]);
  });
});
