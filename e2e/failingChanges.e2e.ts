/*
 * Drives one signed-in browser session against the test backend and makes changes fail in three
 * ways, then checks that each still goes through once the cause is gone. Checks compare three
 * views: what the page shows, what the backend has stored or logged, and what still waits in the
 * app's local queue. The tests share the session and run in order, so each depends on the screen
 * and list quantities the one before it left. Faults and the call log live in the backend and are
 * set or cleared inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signInThroughGate } from './harness/demo';

// Changes that do not get through: a rename without a connection, a captive portal answering
// in the backend's place, and a queued change the backend keeps failing on.

const path = (p: string) => encodeURIComponent(p);

/**
 * Reads the list from the backend, not the page, so a raised quantity seen here has really been
 * stored.
 */
async function activeList(s: Session) {
  const u = await backend<any>(s, 'GET', `/__test/users/${DEMO}`);
  return u.lists.find((l: any) => l.basketId === u.activeBasketId) as {
    basketId: string;
    name: string;
    items: Record<string, number>;
  };
}

/**
 * Counts from the last DELETE of the log. Requests answered by a planted fault are included, so a
 * failed attempt shows up beside its retry.
 */
async function calls(s: Session, p: string, method: string) {
  return (await backend<any>(s, 'GET', `/__test/calls?path=${path(p)}&method=${method}`)).calls as {
    status: number;
  }[];
}

/**
 * Reads the app's own database inside the page. Records are turned into "field:key" strings there,
 * because only serializable values come back from evaluate.
 */
async function queued(page: Page) {
  return page.evaluate(() =>
    [...(window as any).__korvalin.db.objects('Sync')].map((r: any) => `${r.field}:${r.key}`),
  );
}

/** A row of the list whose quantity can still go up. */
async function raisableRow(s: Session) {
  const list = await activeList(s);
  // With items { a: 9, b: 3 } this picks b with quantity 3, and the tests then wait for 4. At
  // least one row must be below 9, otherwise puid is undefined.
  const puid = Object.keys(list.items).find((p) => list.items[p] < 9)!;
  return { list, puid, quantity: list.items[puid] };
}

describe('changes that do not get through', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    // Map tiles get an empty answer, so the run does not depend on an outside server.
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    await s.page.goto(s.appUrl);
    await signInThroughGate(s.page, DEMO);
    await byTestId(s.page, 'tab-tab_cart').click();
    await s.page
      .getByTestId('cart-headline')
      .filter({ hasText: 'Wocheneinkauf (' })
      .waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a rename without a connection says so and keeps the typed name for another try', async () => {
    const page = s.page;
    await byTestId(page, 'cart-open-carts').click();
    await byTestId(page, 'scene-carts-screen').getByText('Grillabend (').waitFor({ timeout: 15_000 });
    const row = page.locator('[data-testid^="carts-row-"]').filter({ hasText: 'Grillabend (' });
    await row.locator('[data-testid^="carts-options-"]').click();
    await byTestId(page, 'system-action-sheet').getByText('Umbenennen', { exact: true }).click();
    await byTestId(page, 'carts-rename-input').click();
    // Selects the name already in the field, so that typing replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Gartenparty');

    // Cut only now, with the dialog open and filled in, so that sending the rename is the step
    // that fails.
    await s.context.setOffline(true);
    await byTestId(page, 'carts-rename-confirm').click();
    const alert = byTestId(page, 'system-alert');
    await alert.getByText('Änderung nicht übernommen').waitFor({ timeout: 15_000 });
    await screenshot(page, 'failing-changes-rename-offline');
    await alert.getByText('OK', { exact: true }).click();
    await expect.poll(() => byTestId(page, 'carts-rename-input').inputValue()).toBe('Gartenparty');
    expect(await byTestId(page, 'loading-overlay').count()).toBe(0);
    const lists = (await backend<any>(s, 'GET', `/__test/users/${DEMO}`)).lists.map((l: any) => l.name);
    expect(lists).toContain('Grillabend');

    // Back on line, the same dialog sends it.
    await s.context.setOffline(false);
    await byTestId(page, 'carts-rename-confirm').click();
    await byTestId(page, 'scene-carts-screen').getByText('Gartenparty (').waitFor({ timeout: 15_000 });
    const after = (await backend<any>(s, 'GET', `/__test/users/${DEMO}`)).lists.map((l: any) => l.name);
    expect(after).toContain('Gartenparty');
    // Leaves the lists screen, since the next tests press steppers in the cart.
    await page.locator('[data-testid="navbar-back"]:visible').last().click();
    await byTestId(page, 'scene-carts-screen').waitFor({ state: 'detached' });
  });

  it('a captive portal page answering 200 keeps the queued change, which goes through afterwards', async () => {
    const page = s.page;
    const { list, puid, quantity } = await raisableRow(s);
    const itemPath = `/rest/v2/products/baskets/${list.basketId}/${puid}`;
    await backend(s, 'DELETE', '/__test/calls');
    await backend(s, 'POST', '/__test/faults', {
      path: itemPath,
      method: 'POST',
      status: 200,
      body: '<!DOCTYPE html><html><body><h1>WLAN-Anmeldung</h1></body></html>',
      times: 1,
    });
    await byTestId(page, `cart-stepper-${puid}-plus`).click();
    // Must catch the count between the first answer and the resend: once it reads 2, it cannot
    // come back to 1.
    await expect.poll(async () => (await calls(s, itemPath, 'POST')).length, { timeout: 10_000 }).toBe(1);
    expect(await queued(page)).toContain(`isInBasket:${puid}`);
    // Sent again after the back-off, and taken this time.
    await expect.poll(async () => (await activeList(s)).items[puid], { timeout: 20_000 }).toBe(quantity + 1);
    await expect.poll(() => queued(page), { timeout: 10_000 }).not.toContain(`isInBasket:${puid}`);
    // The first 200 is the portal page, the second the real answer; a third entry would mean the
    // change was sent twice.
    expect((await calls(s, itemPath, 'POST')).map((c) => c.status)).toEqual([200, 200]);
  });

  it('a change the backend keeps failing on does not hold back a refresh of another kind', async () => {
    const page = s.page;
    // Read afresh, because the test before has already raised a quantity.
    const { list, puid, quantity } = await raisableRow(s);
    const itemPath = `/rest/v2/products/baskets/${list.basketId}/${puid}`;
    await backend(s, 'DELETE', '/__test/calls');
    // Stays in force for every retry until the faults are deleted below, unlike the single fault
    // of the portal test.
    await backend(s, 'POST', '/__test/faults', { path: itemPath, method: 'POST', status: 500, times: -1 });
    await byTestId(page, `cart-stepper-${puid}-plus`).click();
    await expect.poll(async () => (await calls(s, itemPath, 'POST')).length, { timeout: 10_000 }).toBe(1);
    // Opening the drawer asks for the receipt list: it goes while the change waits.
    await byTestId(page, 'navbar-profile').first().click();
    await expect
      .poll(async () => (await calls(s, '/rest/v2/bon', 'GET')).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Shows that the change was still waiting after the receipt request went out, so the request
    // did not merely follow its success.
    expect(await queued(page)).toContain(`isInBasket:${puid}`);
    expect(await queued(page)).not.toContain('refreshList:whenAllOtherDone');
    await screenshot(page, 'failing-changes-stuck-record');

    // Nothing is tapped again: the quantity can only rise through the change already in the queue.
    await backend(s, 'DELETE', '/__test/faults');
    await expect.poll(async () => (await activeList(s)).items[puid], { timeout: 30_000 }).toBe(quantity + 1);
  });
});
