/*
 * Runs one browser session against the demo backend, plants 500 answers through `/__test/faults`
 * and checks three sides: what the page shows, what the app's local database holds and what the
 * server recorded. The backend is reset and the demo user signed in once, before the first case.
 * After that the cases share the page and its database, so they run in order, and each closes the
 * scenes it opened before the next begins. Request counts are compared with a count taken just
 * before the step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signIn } from './harness/demo';

// The list screens when the backend fails, as a person meets it: a list activation the server
// refuses, a further page of search results that fails and loads on the next scroll, the name
// dialog driven by the keyboard, and a delivery order sent from the demo's delivery area.

const R = '/rest/v2';

async function demoUser(s: Session): Promise<any> {
  return backend<any>(s, 'GET', `/__test/users/${DEMO}`);
}

/**
 * The path goes in encoded because it holds slashes. Without a method the query names the path
 * alone. Callers compare two counts instead of expecting an absolute one, so requests from earlier
 * cases do no harm.
 */
async function calls(s: Session, path: string, method?: string): Promise<number> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  return (await backend<any>(s, 'GET', `/__test/calls?${query}`)).count;
}

/**
 * Counts rows in the app's local database, not drawn elements, so the number does not depend on
 * how much of the list is on screen.
 */
const searchRowCount = (page: Page) =>
  page.evaluate(() => (window as any).__korvalin.db.objects('Search').length as number);

/** Clicks a text field and types into it key by key. */
async function typeInto(page: Page, id: string, text: string) {
  // The click gives the field the focus, and the keyboard then types into whatever has it. Nothing
  // is cleared first, so this suits empty fields.
  await byTestId(page, id).click();
  await page.keyboard.type(text);
}

/**
 * Waiting for the alert to leave the page keeps the next key press or click from landing on it.
 */
async function closeGlobalAlert(page: Page) {
  await byTestId(page, 'alert-btn1').click();
  await byTestId(page, 'global-alert').waitFor({ state: 'detached' });
}

describe('list screens when the backend fails', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    await signIn(s);
  });
  afterAll(async () => {
    // If opening the session failed, `s` was never set, and the optional call keeps the teardown
    // from adding a second error.
    await s?.close();
  });

  it('a list activation the server answers with 500 keeps the old list and says so', async () => {
    const page = s.page;
    await byTestId(page, 'tab-tab_cart').click();
    await page
      .getByTestId('cart-headline')
      .filter({ hasText: 'Wocheneinkauf (' })
      .waitFor({ timeout: 30_000 });
    await byTestId(page, 'dropdown-header').waitFor({ timeout: 20_000 });
    const before = (await demoUser(s)).activeBasketId;
    await byTestId(page, 'cart-open-carts').click();
    await byTestId(page, 'scene-carts-screen').waitFor();
    const grill = page.locator('[data-testid^="carts-activate-"]').filter({ hasText: 'Grillabend (' });
    await grill.waitFor({ timeout: 15_000 });

    // The fault has to be in place before the click. It names only PUT, so reading baskets is not
    // covered by it, and the wildcard stands for the list's id.
    await backend(s, 'POST', '/__test/faults', {
      path: `${R}/products/baskets/*`,
      method: 'PUT',
      status: 500,
    });
    await grill.click();
    await byTestId(page, 'global-alert').getByText('Liste nicht aktiviert').waitFor({ timeout: 15_000 });
    await screenshot(page, 'list-recovery-activation-failed');
    await closeGlobalAlert(page);
    expect(await byTestId(page, 'scene-carts-screen').isVisible()).toBe(true);
    expect((await demoUser(s)).activeBasketId).toBe(before);
    // The local user row must still name the old list as well. A client that switched first and
    // did not roll back would pass the server check above and fail here.
    expect(
      await page.evaluate(() => (window as any).__korvalin.db.objectForPrimaryKey('User', 1).activeBasketId),
    ).toBe(before);

    // Back on the shopping list, the old list is still the one shown.
    await page.keyboard.press('Escape');
    await byTestId(page, 'scene-carts-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('cart-headline').filter({ hasText: 'Wocheneinkauf (' }).waitFor();
    expect(await page.locator('[data-testid^="cart-row-"]').count()).toBeGreaterThan(5);
  });

  it('the name dialog comes with the name selected, saves on Enter and closes alone on Escape', async () => {
    const page = s.page;
    // Scenes open at most once per 1.5 s, and the journey above was quicker.
    await page.waitForTimeout(1500);
    await byTestId(page, 'cart-open-carts').click();
    await byTestId(page, 'scene-carts-screen').waitFor();
    await byTestId(page, 'carts-new').click();
    const input = byTestId(page, 'carts-create-input');
    await expect.poll(() => input.inputValue()).toBe('Deine Einkaufsliste');
    // The proposal is 19 characters long, so a full selection reads [0, 19]. Both checks poll
    // because the value and the selection may be set a moment after the field appears.
    await expect
      .poll(() => input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
      .toEqual([0, 'Deine Einkaufsliste'.length]);
    // Typing replaces the selected proposal.
    await page.keyboard.type('Vorrat');
    await page.keyboard.press('Enter');
    await byTestId(page, 'scene-carts-screen').getByText('Vorrat (0)').waitFor({ timeout: 15_000 });
    await byTestId(page, 'carts-create').waitFor({ state: 'detached' });
    expect((await demoUser(s)).lists.map((l: any) => l.name)).toContain('Vorrat');

    await byTestId(page, 'carts-new').click();
    await byTestId(page, 'carts-create-input').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'carts-create').waitFor({ state: 'detached' });
    // Gives the list management time to disappear if the same Escape had closed it too. Checked at
    // once, it could still be visible and the case would pass wrongly.
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'scene-carts-screen').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await byTestId(page, 'scene-carts-screen').waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('a failed second page of a search loads on the next scroll', async () => {
    const page = s.page;
    // Scenes open at most once per 1.5 s, and the journey above was quicker.
    await page.waitForTimeout(1500);
    await byTestId(page, 'tab-tab_start').click();
    const input = page.locator('[data-testid="search-header-input"]:visible').first();
    // The header's own press handling takes the focus back from a mouse click, so the field
    // is focused directly; the text still goes in key by key.
    await input.focus();
    await page.keyboard.type('Milch');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-screen').waitFor();
    await page.getByTestId('search-headline').waitFor({ timeout: 15_000 });
    expect(await searchRowCount(page)).toBe(25);

    const searches = await calls(s, `${R}/products`, 'GET');
    // Set only after page 1 has loaded, so that the fault meets the request for page 2. The test
    // never removes it, and the later scroll counts on it being used up by then.
    await backend(s, 'POST', '/__test/faults', { path: `${R}/products`, method: 'GET', status: 500 });
    const list = page.getByTestId('product-list');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls until the server has counted one more product request, which is the failing one. At
    // most 40 turns of 150 ms make about 6 seconds of waiting; if no request came, the wait for
    // the failure notice below fails the case.
    for (let i = 0; i < 40 && (await calls(s, `${R}/products`, 'GET')) === searches; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await byTestId(page, 'search-page-failed').waitFor({ timeout: 15_000 });
    expect(await page.getByText('mehr Produkte werden geladen').count()).toBe(0);
    expect(await searchRowCount(page)).toBe(25);
    // The case accepts a failure with or without a global alert. If one is there, it is closed so
    // it cannot cover the list during the next scroll.
    if (await byTestId(page, 'global-alert').count()) await closeGlobalAlert(page);
    await screenshot(page, 'list-recovery-page-failed');

    // The next scroll: up a little and down to the end again.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Even turns go up 1500 and odd turns down 3000, a net 1500 down per pair. Moving up first
    // matters because a list already at its end would not scroll any further down.
    for (let i = 0; i < 20 && (await searchRowCount(page)) <= 25; i++) {
      await page.mouse.wheel(0, i % 2 === 0 ? -1500 : 3000);
      await page.waitForTimeout(200);
    }
    // The loop can stop as soon as the count passes 25 or when its turns run out, so the full
    // second page is waited for here.
    await expect.poll(() => searchRowCount(page), { timeout: 10_000 }).toBe(50);
    const positions = await page.evaluate(() =>
      [...(window as any).__korvalin.db.objects('Search')].map((r: any) => r.position),
    );
    // Page 2 sits right after page 1: the failed request did not move the offset.
    expect(Math.max(...positions)).toBe(49);
    await byTestId(page, 'search-page-failed').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('search-screen').waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('sends a delivery order through the form from the delivery area', async () => {
    const page = s.page;
    await byTestId(page, 'tab-tab_cart').click();
    await page.getByTestId('cart-headline').filter({ hasText: 'Wocheneinkauf (' }).waitFor();
    await byTestId(page, 'cart-delivery').waitFor({ timeout: 20_000 });
    await byTestId(page, 'cart-delivery').click();
    await byTestId(page, 'scene-order-delivery').waitFor({ timeout: 15_000 });

    await typeInto(page, 'delivery-street', 'Chausseestraße 12');
    await typeInto(page, 'delivery-zipcode', '10115');
    await typeInto(page, 'delivery-city', 'Berlin');
    await typeInto(page, 'delivery-name', 'Mia Sommer');
    await typeInto(page, 'delivery-email', 'mia@example.de');
    await typeInto(page, 'delivery-mobil', '0151 2345678');
    // Options are picked by index, counted from 0, so the case does not depend on the labels on
    // offer.
    await byTestId(page, 'delivery-time').selectOption({ index: 2 });
    await byTestId(page, 'delivery-day').selectOption({ index: 1 });
    await typeInto(page, 'delivery-note', 'Bitte klingeln');
    await screenshot(page, 'list-recovery-delivery-form');
    const sent = await calls(s, `${R}/user/request-delivery`, 'POST');
    await byTestId(page, 'delivery-order').click();
    await byTestId(page, 'system-alert')
      .getByText('Bestellung übermittelt.', { exact: true })
      .waitFor({ timeout: 15_000 });
    // Exactly one more request is expected, so an order sent twice fails as well as one not sent.
    expect(await calls(s, `${R}/user/request-delivery`, 'POST')).toBe(sent + 1);
    const log = await backend<any>(
      s,
      'GET',
      `/__test/calls?path=${encodeURIComponent(`${R}/user/request-delivery`)}`,
    );
    expect(log.calls.at(-1).status).toBe(200);
    // Confirming the message is the last input; the form has to close by itself after it.
    await byTestId(page, 'system-alert-button-0').click();
    await byTestId(page, 'scene-order-delivery').waitFor({ state: 'detached', timeout: 15_000 });
  });
});
