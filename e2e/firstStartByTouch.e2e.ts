import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO_PASSWORD, backend, byTestId } from './harness/demo';
import { Finger } from './harness/touch';

// A new user's first start on a touch screen, by finger alone: the tutorial swiped through, a
// first shopping area chosen on the map, the start page without reloading it, the news swiped.

const NEW_USER = 'neu@korvalin.de';

/** The index of the lit dot among its row. */
function activeDot(page: Page, row: string, dot: string): Promise<number> {
  return page.evaluate(
    ([row, dot]) => {
      const dots = [...(document.querySelector(`[data-testid="${row}"]`)?.children ?? [])];
      return dots.findIndex((d) => d.getAttribute('data-testid') === dot);
    },
    [row, dot],
  );
}

/** The opacity of a carousel page as drawn. */
function opacity(page: Page, scope: string, index: number): Promise<number> {
  return page.evaluate(
    ([scope, index]) =>
      Number(
        getComputedStyle(
          document.querySelector(`[data-testid="${scope}"] [data-testid="carousel-page-${index}"]`)!,
        ).opacity,
      ),
    [scope, index] as const,
  );
}

async function typeByTouch(page: Page, finger: Finger, id: string, text: string) {
  await finger.tap(byTestId(page, id));
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text, { delay: 20 });
}

describe('first start of a new user by touch', () => {
  let s: Session;
  let finger: Finger;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    s = await openSession({ startScreens: true, touch: true });
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await backend(s, 'POST', '/__test/reset', { state: true });
    finger = await Finger.on(s.page);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('signs in and swipes through the tutorial; dots and "weiter" follow the page on screen', async () => {
    const page = s.page;
    await page.goto(s.appUrl);
    await finger.tap(byTestId(page, 'to-login'));
    await typeByTouch(page, finger, 'gate-email', NEW_USER);
    await typeByTouch(page, finger, 'gate-password', DEMO_PASSWORD);
    await finger.tap(byTestId(page, 'gate-submit'));
    await byTestId(page, 'tutorial').waitFor({ timeout: 30_000 });
    // The new account's data loads under the busy overlay; a person waits for it to go.
    await byTestId(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(1200); // the first page fades in
    const pages = await finger.centre(byTestId(page, 'tutorial-pages'));
    for (let step = 1; step <= 2; step++) {
      await finger.swipe(pages, -250);
      await expect.poll(() => activeDot(page, 'tutorial-dots', 'tutorial-dot-active')).toBe(step);
    }
    expect(await opacity(page, 'tutorial', 2)).toBe(1);
    // "weiter" goes on from the page swiped to, not from where the button last left it.
    await finger.tap(byTestId(page, 'tutorial-next'));
    await expect.poll(() => activeDot(page, 'tutorial-dots', 'tutorial-dot-active')).toBe(3);
    await expect.poll(() => opacity(page, 'tutorial', 3)).toBe(1);
    for (let step = 4; step <= 5; step++) {
      await finger.swipe(pages, -250);
      await expect.poll(() => activeDot(page, 'tutorial-dots', 'tutorial-dot-active')).toBe(step);
    }
    await screenshot(page, 'touch-tutorial-last');
    await finger.tap(byTestId(page, 'tutorial-next'));
    await finger.tap(page.getByText('nicht mehr anzeigen'));
    await byTestId(page, 'tutorial').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('in the area editor a held finger moves pin and circle, and a searched place becomes the first area', async () => {
    const page = s.page;
    const ask = byTestId(page, 'global-alert');
    await ask.getByText('Lege deinen Einkaufsort fest', { exact: false }).waitFor({ timeout: 20_000 });
    await finger.tap(ask.locator('[data-testid="alert-btn1"]'));
    await byTestId(page, 'edit-location-map').waitFor({ timeout: 15_000 });
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(1500); // the map settles on the wide placeholder view
    const pin = byTestId(page, 'marker-current');
    const at = await finger.centre(pin);
    await finger.hold({ x: at.x + 80, y: at.y + 60 });
    await byTestId(page, 'edit-location-hint').waitFor({ state: 'detached', timeout: 10_000 });
    // The map zooms to the pressed place, and pin and circle are with it in the middle.
    const map = (await byTestId(page, 'edit-location-map').boundingBox())!;
    await expect
      .poll(
        async () => {
          const now = await finger.centre(pin);
          return Math.hypot(now.x - (map.x + map.width / 2), now.y + 9 - (map.y + map.height / 2));
        },
        { timeout: 15_000 },
      )
      .toBeLessThan(20);
    await screenshot(page, 'touch-edit-location-pressed');
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    // Another load may start while typing; a person who sees the text incomplete types it again.
    await expect
      .poll(
        async () => {
          await typeByTouch(page, finger, 'edit-location-search', 'Berlin');
          return byTestId(page, 'edit-location-search').inputValue();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe('Berlin');
    await finger.tap(byTestId(page, 'location-list').getByText('Berlin', { exact: true }));
    await byTestId(page, 'edit-location-map').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500); // the stores around the place load a second after the choice
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    await finger.tap(byTestId(page, 'edit-location-save'));
    await byTestId(page, 'edit-location').waitFor({ state: 'detached', timeout: 20_000 });
    const user = await backend(s, 'GET', `/__test/users/${NEW_USER}`);
    expect(user.zone).toMatchObject({ description: 'Berlin', latitude: 52.52, longitude: 13.405 });
  });

  it('then swipes through the news, each card drawn and its dot lit, and the start page is there without "Neu Laden"', async () => {
    const page = s.page;
    await byTestId(page, 'news-screen').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1200); // the first card fades in
    const count = await page.locator('[data-testid="news-cards"] [data-testid^="news-card-"]').count();
    expect(count).toBeGreaterThan(1);
    const cards = await finger.centre(byTestId(page, 'news-cards'));
    for (let card = 1; card < count; card++) {
      await finger.swipe(cards, -250);
      await expect.poll(() => activeDot(page, 'news-dots', 'news-dot-active')).toBe(card);
      await expect.poll(() => opacity(page, 'news-screen', card)).toBe(1);
    }
    await screenshot(page, 'touch-news-last');
    await finger.tap(byTestId(page, 'news-next'));
    await byTestId(page, 'news-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestId(page, 'start-page').waitFor({ timeout: 30_000 });
    expect(await page.getByText('Start-Seite nicht verfügbar!').count()).toBe(0);
    expect(
      await page.evaluate(
        () => (window as any).__korvalin.db.objects('News').filtered((n: any) => n.unreaded).length,
      ),
    ).toBe(0);
    await screenshot(page, 'touch-start-page');
  });

  it('has raised no page error', () => {
    expect(pageErrors).toEqual([]);
  });
});
