import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, openSession, screenshot, type Page, type Session } from './harness/browser';
import { backend, byTestId, signIn, signOutFromDrawer, typeInto } from './harness/demo';

// The app's frame does not move: whatever is focused or brought into view (a field, a button,
// a status message near the bottom), no box of the app that is not a scroll view of its own
// ends up scrolled, so the bars and the tab bar stay where they are.

const WIDE = { width: 1280, height: 800 };

/**
 * Focuses every focusable part of the screen in front (and its status messages) and brings it
 * into view, as a screen reader or a test driver does; after each, lists the boxes that are no
 * scroll view and yet stand scrolled.
 */
function focusEverything(page: Page): Promise<{ parts: number; scrolled: string[] }> {
  return page.evaluate(async () => {
    const scrolled = new Set<string>();
    const check = (after: HTMLElement) => {
      const root = document.scrollingElement;
      const what = after.getAttribute('data-testid') ?? after.tagName.toLowerCase();
      if (root && (root.scrollTop || root.scrollLeft)) scrolled.add(`page (after ${what})`);
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        if (!el.scrollTop && !el.scrollLeft) continue;
        const style = getComputedStyle(el);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) continue;
        const id = el.getAttribute('data-testid') ?? el.id ?? '';
        scrolled.add(`${el.tagName.toLowerCase()}[${id}] ${el.scrollLeft},${el.scrollTop} (after ${what})`);
        // Put it back, so that the next part is checked on its own.
        el.scrollTop = 0;
        el.scrollLeft = 0;
      }
    };
    const selector =
      'input, textarea, select, button, a[href], [tabindex]:not([tabindex="-1"]), [role="button"], [role="status"], [role="alert"]';
    const parts = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
    );
    for (const el of parts) {
      el.focus();
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      await new Promise((r) => requestAnimationFrame(r));
      check(el);
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return { parts: parts.length, scrolled: [...scrolled] };
  });
}

async function expectFrameInPlace(page: Page, screen: string) {
  const { parts, scrolled } = await focusEverything(page);
  expect(parts, screen).toBeGreaterThan(0);
  expect(scrolled, screen).toEqual([]);
}

describe('the app frame stays in place', () => {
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

  for (const size of [PHONE, WIDE]) {
    it(`at ${size.width}×${size.height}: on the login gate, the tabs, search, detail, drawer and area editor`, async () => {
      const page = s.page;
      await page.setViewportSize(size);
      await page.goto(s.appUrl);
      await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await expectFrameInPlace(page, 'registration');
      if (await byTestId(page, 'to-login').count()) await byTestId(page, 'to-login').click();
      await expectFrameInPlace(page, 'login');
      await signIn(s);
      await byTestId(page, 'tab-bar').waitFor({ timeout: 30_000 });
      await byTestId(page, 'start-page').waitFor({ timeout: 30_000 });
      await expectFrameInPlace(page, 'start');
      for (const tab of ['tab_offers', 'tab_favorites', 'tab_cart']) {
        await byTestId(page, `tab-${tab}`).click();
        await byTestId(page, `tab-content-${tab}`).waitFor();
        await page.waitForTimeout(500);
        await expectFrameInPlace(page, tab);
      }
      await byTestId(page, 'tab-tab_start').click();
      const search = page.getByTestId('bar-main').getByTestId('search-header-input');
      await typeInto(page, search, 'Milch');
      await page.keyboard.press('Enter');
      await byTestId(page, 'scene-search').waitFor({ timeout: 15_000 });
      const result = page.locator('[data-testid="scene-search"] [data-testid^="product-cell-"]').first();
      await result.waitFor({ timeout: 20_000 });
      await expectFrameInPlace(page, 'search');
      await page.waitForTimeout(1600); // scene pushes are throttled to one per 1.5 s
      await result.click();
      await byTestId(page, 'scene-product_detail').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(800);
      await expectFrameInPlace(page, 'product detail');
      await page.getByTestId('scene-product_detail').getByTestId('navbar-back').click();
      await byTestId(page, 'scene-product_detail').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(1600);
      await page.getByTestId('bar-search').getByTestId('search-header-left').click();
      await byTestId(page, 'scene-search').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(1600); // scene pushes are throttled to one per 1.5 s
      await page.getByTestId('bar-main').getByTestId('navbar-profile').click();
      await byTestId(page, 'drawer-logout').waitFor({ timeout: 10_000 });
      await expectFrameInPlace(page, 'drawer');
      await page.getByTestId('drawer').getByTestId('navbar-back').click();
      await byTestId(page, 'drawer').waitFor({ state: 'hidden', timeout: 10_000 });
      await page.waitForTimeout(1600);
      await page.getByTestId('bar-main').getByTestId('navbar-zipcode').click();
      await byTestId(page, 'edit-location-map').waitFor({ timeout: 15_000 });
      await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
      await page.waitForTimeout(1500); // the map zooms to the area
      await screenshot(page, `fixed-frame-${size.width}`);
      await expectFrameInPlace(page, 'area editor');
      // The search field took the focus: the editor searches; back to the map, then out.
      if (await byTestId(page, 'edit-location-search-cancel').count())
        await byTestId(page, 'edit-location-search-cancel').click();
      await byTestId(page, 'edit-location-map').waitFor({ timeout: 15_000 });
      await byTestId(page, 'edit-location-cancel').click();
      await byTestId(page, 'edit-location').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(1600);
      await signOutFromDrawer(page);
    });
  }

  it('has raised no page error', () => {
    expect(pageErrors).toEqual([]);
  });
});
