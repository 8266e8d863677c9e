import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO_PASSWORD, backend, byTestId, typeInto } from './harness/demo';

// A new user's first start, as that person meets it: the tutorial, the question for a
// shopping area, the editor, then the news; after a reload none of them comes back.

const NEW_USER = 'neu@korvalin.de';

async function signInThroughGate(page: Page, email: string) {
  await byTestId(page, 'to-login').click({ timeout: 30_000 });
  await typeInto(page, 'gate-email', email);
  await typeInto(page, 'gate-password', DEMO_PASSWORD);
  await byTestId(page, 'gate-submit').click();
  await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
}

describe('first start of a new user', () => {
  let s: Session;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    s = await openSession({ startScreens: true });
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await backend(s, 'POST', '/__test/reset', { state: true });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the tutorial first and stores the answer not to show it again', async () => {
    const page = s.page;
    await page.goto(s.appUrl);
    await signInThroughGate(page, NEW_USER);
    await byTestId(page, 'tutorial').waitFor({ timeout: 20_000 });
    await byTestId(page, 'tutorial-next').click();
    await byTestId(page, 'tutorial-skip').click();
    await page.getByText('nicht mehr anzeigen').click({ timeout: 10_000 });
    await byTestId(page, 'tutorial').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('then asks for the shopping area and saves "Berlin" as its first area', async () => {
    const page = s.page;
    const ask = byTestId(page, 'global-alert');
    await ask.getByText('Lege deinen Einkaufsort fest', { exact: false }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'first-start-area-question');
    // A slow store load as the editor opens: the field takes no keys until it is done.
    await backend(s, 'POST', '/__test/faults', { path: '/rest/v2/pos/*', hangMs: 3000, times: 1 });
    await ask.locator('[data-testid="alert-btn1"]').click();
    await byTestId(page, 'edit-location').waitFor({ timeout: 15_000 });
    expect(await byTestId(page, 'edit-location-cancel').count()).toBe(0);
    // Another load can start while typing (they follow the editor's opening for a few seconds);
    // a person who sees the text incomplete types it again.
    await expect
      .poll(
        async () => {
          await typeInto(page, 'edit-location-search', 'Berlin');
          return byTestId(page, 'edit-location-search').inputValue();
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe('Berlin');
    await byTestId(page, 'location-list').getByText('Berlin', { exact: true }).click({ timeout: 15_000 });
    await byTestId(page, 'edit-location-map').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500); // the stores around the place load a second after the choice
    await byTestId(page, 'pos-loader').waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(page, 'first-start-edit-location');
    await byTestId(page, 'edit-location-save').click();
    await byTestId(page, 'edit-location').waitFor({ state: 'detached', timeout: 20_000 });
    const user = await backend(s, 'GET', `/__test/users/${NEW_USER}`);
    expect(user.zone).toMatchObject({ description: 'Berlin', latitude: 52.52, longitude: 13.405 });
    // The bar's indicator follows the saved area's stores.
    await byTestId(page, 'navbar-zipcode-text').waitFor({ timeout: 15_000 });
  });

  it('then opens the unread news, which are read once paged through', async () => {
    const page = s.page;
    await byTestId(page, 'news-screen').waitFor({ timeout: 20_000 });
    for (let i = 0; i < 4 && (await byTestId(page, 'news-screen').count()); i++) {
      await byTestId(page, 'news-next').click();
      await page.waitForTimeout(400);
    }
    await byTestId(page, 'news-screen').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('after a reload shows neither the tutorial, nor the question, nor the read news, and the tips are on the start page', async () => {
    const page = s.page;
    await page.reload();
    await byTestId(page, 'bar-main').waitFor({ timeout: 30_000 });
    await byTestId(page, 'didyouknow').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(4000); // longer than the question's delay after the area load
    expect(await byTestId(page, 'tutorial').count()).toBe(0);
    expect(await page.getByText('Lege deinen Einkaufsort fest').count()).toBe(0);
    expect(await byTestId(page, 'news-screen').count()).toBe(0);
    await byTestId(page, 'didyouknow').scrollIntoViewIfNeeded();
    await screenshot(page, 'first-start-tips');
    // A tip closed for good leaves the others.
    const tips = page.locator('[data-testid^="tip-close-"]');
    const before = await tips.count();
    expect(before).toBeGreaterThan(0);
    await tips.first().click();
    await expect.poll(() => tips.count(), { timeout: 5000 }).toBe(before - 1);
  });

  it('opens the read news again from the start page, and the tutorial from the drawer', async () => {
    const page = s.page;
    await byTestId(page, 'start-news').click({ timeout: 10_000 });
    await byTestId(page, 'news-screen').waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-testid^="news-card-"]').count()).toBeGreaterThan(0);
    for (let i = 0; i < 4 && (await byTestId(page, 'news-screen').count()); i++) {
      await byTestId(page, 'news-next').click();
      await page.waitForTimeout(400);
    }
    await byTestId(page, 'news-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(1600); // scene pushes are throttled to one per 1.5 s
    await byTestId(page, 'navbar-profile').click();
    await page.getByText('Zeige das Tutorial an').click({ timeout: 10_000 });
    await byTestId(page, 'tutorial').waitFor({ timeout: 10_000 });
    await byTestId(page, 'tutorial-skip').click();
    await page.getByText('nicht mehr anzeigen').click({ timeout: 10_000 });
    await byTestId(page, 'tutorial').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('has raised no page error', () => {
    expect(pageErrors).toEqual([]);
  });
});
