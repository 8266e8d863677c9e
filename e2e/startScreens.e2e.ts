/*
 * Drives one browser session through a chain of cases that share the page, its storage and the
 * backend's state. They depend on running in the order written: the first signs in and leaves the
 * app on the start page, and the later ones begin from there. Expected results are read from
 * visible elements, from the app's `__korvalin` handle on the window and, for the saved radius,
 * from the backend itself. Page errors are gathered across the whole run and judged by the last
 * case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, DEMO_PASSWORD, backend, byTestId, fill } from './harness/demo';

// The start tab as a person sees it after signing in: the server's start page with its
// carousel, list and gallery, a detail page, the shopping-area editor and the news.

/** Waits until no busy overlay covers the app. */
async function quiet(page: Page) {
  // Resolves at once when the text is absent. A timeout is swallowed, so an overlay that stays
  // delays the caller by up to 30 s but does not fail the test here.
  await page
    .getByText(/werden geladen/)
    .waitFor({ state: 'detached', timeout: 30_000 })
    .catch(() => undefined);
  // The pause runs even if no overlay was seen, and gives the page time to finish drawing before a
  // screenshot.
  await page.waitForTimeout(800);
}

/**
 * Takes the token from the running app's settings, so a request made with it is signed in as the
 * same user. It needs a page that has already passed the login.
 */
function token(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).__korvalin.settings.getItem('access_token'));
}

describe('start screens', () => {
  let s: Session;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    s = await openSession({ startScreens: true });
    // Attached before the first case loads the app, so errors thrown during start-up are collected
    // too.
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await backend(s, 'POST', '/__test/reset', {}).catch(() => undefined);
  });
  afterAll(async () => {
    // `s` is still unset when opening the session failed; the optional call keeps the cleanup from
    // raising a second error.
    await s?.close();
  });

  it('signs in through the login gate and shows the start page with its three block kinds', async () => {
    const page = s.page;
    await page.goto(s.appUrl);
    await byTestId(page, 'to-login').click({ timeout: 30_000 });
    await fill(page, 'gate-email', DEMO);
    await fill(page, 'gate-password', DEMO_PASSWORD);
    await byTestId(page, 'gate-submit').click();
    // The click only submits the form; the gate leaving the page is the sign that the login went
    // through.
    await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
    // The first start: the tutorial, answered to keep it, and then (the area is set) the news.
    await byTestId(page, 'tutorial').waitFor({ timeout: 20_000 });
    await byTestId(page, 'tutorial-skip').click();
    await page.getByText('weiterhin anzeigen').click({ timeout: 10_000 });
    await byTestId(page, 'tutorial').waitFor({ state: 'detached', timeout: 10_000 });
    await byTestId(page, 'news-screen').waitFor({ timeout: 20_000 });
    // The news case further down expects unread items, so the screen must not be paged through
    // here.
    await page.keyboard.press('Escape'); // leaves the news unread
    await byTestId(page, 'news-screen').waitFor({ state: 'detached', timeout: 10_000 });
    // Settings hold strings, so the stored answer is compared with 'false' and not with a boolean.
    expect(await page.evaluate(() => (window as any).__korvalin.settings.getItem('hideTutorial'))).toBe(
      'false',
    );
    await byTestId(page, 'start-page').waitFor({ timeout: 20_000 });
    // The ids continue after the prefix, hence the prefix match. This wait also matters for the
    // next check, because count() does not wait for anything to appear.
    await page.locator('[data-testid^="carousel-"]').first().waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid^="list-"]').count()).toBeGreaterThan(0);
    // Scrolling waits for the gallery to exist, so the count after it does not run too early.
    await page.locator('[data-testid^="gallery-"]').first().scrollIntoViewIfNeeded();
    expect(await page.locator('[data-testid^="gallery-"]').count()).toBeGreaterThan(0);
    await page.locator('[data-testid^="carousel-"]').first().scrollIntoViewIfNeeded();
    await quiet(page);
    await screenshot(page, 'start-page');
  });

  it('opens a detail page from a page link and comes back', async () => {
    const page = s.page;
    const link = page.locator('[data-testid^="page-link-"]').first();
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await byTestId(page, 'detail-page').waitFor({ timeout: 20_000 });
    // The detail page's frame can be there before its content, so a block inside it is awaited as
    // well.
    await page
      .locator('[data-testid="detail-page"] [data-testid^="page-block-"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await quiet(page);
    await screenshot(page, 'start-detail-page');
    // The drawer, drawn ahead and hidden, has a back button of its own.
    await page.locator('[data-testid="navbar-back"]:visible').last().click();
    await byTestId(page, 'detail-page').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('changes the radius of the shopping area in the editor and saves it', async () => {
    const page = s.page;
    await page.waitForTimeout(1600); // scene pushes are throttled to one per 1.5 s
    await byTestId(page, 'navbar-zipcode').click();
    await byTestId(page, 'edit-location').waitFor({ timeout: 15_000 });
    await byTestId(page, 'edit-location-map').waitFor({ timeout: 15_000 });
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    const before = await page.evaluate(
      () => (window as any).__korvalin.db.objects('Catchmentzone')[0]?.radius,
    );
    // Picks a radius that differs from the stored one, so a save that changes nothing cannot pass.
    // A stored 4000 gives 3500; anything else, including no stored zone, gives 4000.
    const next = before === 4000 ? 3500 : 4000;
    await byTestId(page, 'radius-slider').fill(String(next));
    // The label is in kilometres with a decimal comma: 3500 becomes 3.5 and is shown as "3,5 km",
    // while 4000 is shown as "4 km".
    await page.getByText(`${String(next / 1000).replace('.', ',')} km`).waitFor();
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'start-edit-location');
    await byTestId(page, 'edit-location-save').click();
    await byTestId(page, 'edit-location').waitFor({ state: 'detached', timeout: 20_000 });
    // The closed editor does not prove the row was written, so the local database is polled. The
    // function runs in the page and cannot see `next`, which is why it is passed in as `r`.
    await page.waitForFunction(
      (r) => (window as any).__korvalin.db.objects('Catchmentzone')[0]?.radius === r,
      next,
      { timeout: 15_000 },
    );
    // This request leaves from the test process, not from the page, and shows what the backend
    // holds independently of the local row.
    const zones = await (
      await fetch(s.backendUrl + '/backend/rest/v2/user/catchment', {
        headers: { 'X-AccessToken': await token(page) },
      })
    ).json();
    expect(zones[0].radius).toBe(next);
  });

  it('opens the unread news from the start page and pages through them until they are read', async () => {
    const page = s.page;
    await page.waitForTimeout(1600); // scene pushes are throttled to one per 1.5 s
    const count = await page.evaluate(() =>
      Math.min(4, (window as any).__korvalin.db.objects('News').filtered((n: any) => n.unreaded).length),
    );
    expect(count).toBeGreaterThan(0);
    // The second item's picture cannot be loaded; the others come from the backend's picture route.
    await page.route('**/imageService/products/N-2?*', (route) => route.fulfill({ status: 404, body: '' }));
    const pictures: string[] = [];
    // Notes status and content type of the first item's picture only; the `\?` in the pattern
    // keeps an id such as N-10 from matching.
    const onResponse = (r: { url(): string; status(): number; headers(): Record<string, string> }) => {
      if (/\/imageService\/products\/N-1\?/.test(r.url()))
        pictures.push(`${r.status()} ${r.headers()['content-type']}`);
    };
    // Listening starts before the news are opened, since the picture may be requested as soon as
    // the screen is drawn.
    page.on('response', onResponse);
    await page.locator('[data-testid="start-page"] [data-testid="start-news"]').scrollIntoViewIfNeeded();
    await byTestId(page, 'start-news').click();
    await byTestId(page, 'news-screen').waitFor({ timeout: 10_000 });
    await byTestId(page, 'news-card-news-1').getByTestId('news-picture').waitFor();
    // Asks only that the placeholder is in the page, not that it is visible.
    await byTestId(page, 'news-card-news-2')
      .getByTestId('news-picture-placeholder')
      .waitFor({ state: 'attached' });
    await expect.poll(() => pictures).toContain('200 image/svg+xml');
    page.off('response', onResponse);
    await page.waitForTimeout(1200);
    await screenshot(page, 'start-news');
    // One click per item: with 3 unread items two clicks move on and the third, on the last item,
    // closes the screen.
    for (let i = 0; i < count; i++) await byTestId(page, 'news-next').click();
    await byTestId(page, 'news-screen').waitFor({ state: 'detached', timeout: 10_000 });
    expect(
      await page.evaluate(
        () => (window as any).__korvalin.db.objects('News').filtered((n: any) => n.unreaded).length,
      ),
    ).toBe(0);
  });

  it('shows the tutorial from the drawer and stores the answer of its closing question', async () => {
    const page = s.page;
    await page.waitForTimeout(1600);
    await byTestId(page, 'navbar-profile').click();
    await page.getByText('Zeige das Tutorial an').click({ timeout: 10_000 });
    await byTestId(page, 'tutorial').waitFor({ timeout: 10_000 });
    await byTestId(page, 'tutorial-next').click();
    await page.waitForTimeout(1200);
    await screenshot(page, 'start-tutorial');
    await byTestId(page, 'tutorial-skip').click();
    // The opposite answer to the first case, which left 'false' in the settings, so finding 'true'
    // proves that this answer was stored.
    await page.getByText('nicht mehr anzeigen').click({ timeout: 10_000 });
    await byTestId(page, 'tutorial').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.evaluate(() => (window as any).__korvalin.settings.getItem('hideTutorial'))).toBe(
      'true',
    );
  });

  // Must stay last: it covers only errors raised before it runs.
  it('has raised no page error', () => {
    expect(pageErrors).toEqual([]);
  });
});
