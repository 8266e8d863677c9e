/*
 * Takes a signed-in session through the shopping list and its list management, checking the page
 * first and then the lists the backend holds. The cases build on each other in order: the store
 * view is switched back to the default before the quantity change, and the list management opened
 * for creating a list stays open through renaming and sharing until choosing another list closes
 * it. Changes may reach the server later than the page, so several checks ask the backend
 * repeatedly until the expected value arrives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signIn, typeInto } from './harness/demo';

// The shopping list screens as a person uses them against the demo backend: the list with its
// views, a quantity change that reaches the server, list management and sharing by link.

async function demoLists(s: Session): Promise<any[]> {
  // Asks the backend anew on each call, which is what lets the polls below see a change arrive.
  return (await backend<any>(s, 'GET', `/__test/users/${DEMO}`)).lists;
}

async function actionSheetOption(page: Page, text: string) {
  await byTestId(page, 'system-action-sheet').waitFor();
  // The exact match keeps a short entry such as 'Teilen' from also matching a longer one that
  // contains it.
  await byTestId(page, 'system-action-sheet').getByText(text, { exact: true }).click();
}

describe('shopping list screens', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    // Map tiles come from outside; the test draws the map without them.
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    await signIn(s);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the active list in view 1 with its stores, totals and the view switcher', async () => {
    const page = s.page;
    await byTestId(page, 'tab-tab_cart').click();
    await page
      .getByTestId('cart-headline')
      .filter({ hasText: 'Wocheneinkauf (' })
      .waitFor({ timeout: 30_000 });
    // The counts below read the page at once without waiting, so the switcher has to be there
    // first.
    await byTestId(page, 'dropdown-header').waitFor({ timeout: 20_000 });
    expect(await byTestId(page, 'cart-saving').count()).toBe(1);
    expect(await page.locator('[data-testid^="cart-row-"]').count()).toBeGreaterThan(5);
    // The first-use tooltip under the switcher leaves the list's name and totals in sight.
    const tooltip = (await byTestId(page, 'cart-tooltip').boundingBox())!;
    expect(tooltip).not.toBeNull();
    for (const id of ['cart-headline', 'cart-total', 'cart-saving']) {
      const box = (await byTestId(page, id).first().boundingBox())!;
      // Two boxes overlap only if each starts before the other ends, on both axes. The comparisons
      // are strict, so touching is allowed: a box from y 60 to 100 above a tooltip starting at y
      // 100 gives 100 < 100, which is false.
      const overlaps =
        box.x < tooltip.x + tooltip.width &&
        tooltip.x < box.x + box.width &&
        box.y < tooltip.y + tooltip.height &&
        tooltip.y < box.y + box.height;
      // The id is passed as the message, so a failure names the element that was covered.
      expect(overlaps, id).toBe(false);
    }
    await screenshot(page, 'list-screens-cart-view1');
  });

  it('lays out store headers, category headings and rows at the heights the list reckons with', async () => {
    const page = s.page;
    const heights = await page.evaluate(() => {
      // Takes the first element whose test id starts with the prefix and climbs to its cell, two
      // levels below the list. If either is missing the result is -1, which shows up in the
      // comparison as a missing entry and not as a height.
      const h = (selector: string) => {
        const el = document.querySelector(`[data-testid^="${selector}"]`) as HTMLElement | null;
        // Each entry is drawn in a cell of its own; the cell's height is the entry's.
        return el?.closest('[data-testid="cart-list"] > div > div')?.getBoundingClientRect().height ?? -1;
      };
      return { store: h('cart-store-'), category: h('cart-category-'), row: h('cart-row-') };
    });
    // The heights the list lays its entries out by: a store header with its gap, a heading, a row with its line.
    expect(heights).toEqual({ store: 62, category: 31, row: 116 });
  });

  it('ends with the footer boxes and a map of the shopping area with a marker per store', async () => {
    const page = s.page;
    await byTestId(page, 'cart-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await byTestId(page, 'cart-map').waitFor({ timeout: 15_000 });
    await page.locator('.leaflet-container').waitFor({ timeout: 15_000 });
    // Markers can be drawn after the map container appears, so their number is polled.
    await expect
      .poll(() => page.locator('[data-testid="pos-marker"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // The map may have added height since the first scroll, so the list is sent to its end once
    // more before the picture is taken.
    await byTestId(page, 'cart-list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(300);
    await screenshot(page, 'list-screens-footer-map');
    // Back to the top, so the cases that follow start with the first entries in view.
    await byTestId(page, 'cart-list').evaluate((el) => {
      el.scrollTop = 0;
    });
  });

  it('switches to one store and back to the default view', async () => {
    const page = s.page;
    await byTestId(page, 'dropdown-header').click();
    await byTestId(page, 'dropdown-list').waitFor();
    await screenshot(page, 'list-screens-switcher-open');
    // Leaves out entries that mention 'Händler' and takes the last of the rest.
    const storeItem = page
      .locator('[data-testid^="dropdown-item-"]')
      .filter({ hasNotText: 'Händler' })
      .last();
    await storeItem.click();
    // The new total line shows that the view has changed. Only then does a count of 0 for the
    // saving mean something, because the count itself does not wait.
    await page.getByTestId('cart-total').filter({ hasText: 'Gesamt:' }).waitFor();
    expect(await byTestId(page, 'cart-saving').count()).toBe(0);
    await screenshot(page, 'list-screens-store-view');
    await byTestId(page, 'dropdown-header').click();
    await byTestId(page, 'dropdown-item-1').click();
    // The saving line is shown again only outside the store view, so its return confirms the
    // switch before the next case begins.
    await byTestId(page, 'cart-saving').waitFor();
  });

  it('changes a quantity with the stepper and the server gets it through the queue', async () => {
    const page = s.page;
    const stepper = page.locator('[data-testid^="cart-stepper-"][data-testid$="-plus"]').first();
    // The test id carries the product id between a fixed prefix and suffix:
    // 'cart-stepper-abc-plus' gives 'abc'. The same id is the key into the server's `items` and
    // part of the stepper's value field below.
    const id = (await stepper.getAttribute('data-testid'))!
      .replace(/^cart-stepper-/, '')
      .replace(/-plus$/, '');
    const active = (await demoLists(s)).find((l) => l.name === 'Wocheneinkauf');
    // Read before the click, since the expected value is worked out from it.
    const before = active.items[id];
    await stepper.click();
    await expect
      .poll(async () => (await demoLists(s)).find((l) => l.name === 'Wocheneinkauf').items[id], {
        timeout: 15_000,
      })
      .toBe(Math.min(9, before + 1));
    // The progress sign has to go before the shown value is compared, so a change still under way
    // is not taken for the final state.
    await byTestId(page, 'cart-progress').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await byTestId(page, `cart-stepper-${id}-value`).first().textContent()).toBe(
      String(Math.min(9, before + 1)),
    );
  });

  it('creates and renames a list in the list management', async () => {
    const page = s.page;
    await byTestId(page, 'cart-open-carts').click();
    await byTestId(page, 'scene-carts-screen').waitFor();
    await byTestId(page, 'scene-carts-screen').getByText('Wocheneinkauf (12)').waitFor({ timeout: 15_000 });
    await screenshot(page, 'list-screens-carts');
    await byTestId(page, 'carts-new').click();
    const input = byTestId(page, 'carts-create-input');
    await expect.poll(() => input.inputValue()).toBe('Deine Einkaufsliste');
    await typeInto(page, input, 'Partyliste');
    await screenshot(page, 'list-screens-carts-create');
    await byTestId(page, 'carts-create-confirm').click();
    await byTestId(page, 'scene-carts-screen').getByText('Partyliste (0)').waitFor({ timeout: 15_000 });
    // The text check above also matches a longer name ending in 'Partyliste (0)'. This one wants
    // the exact name, so a leftover of the proposed name would fail here.
    expect((await demoLists(s)).map((l) => l.name)).toContain('Partyliste');

    // The row is found by its old name, and a locator looks again on each use. After the rename it
    // matches nothing, so the new name is looked for in the whole scene.
    const row = page.locator('[data-testid^="carts-row-"]').filter({ hasText: 'Partyliste (0)' });
    await row.locator('[data-testid^="carts-options-"]').click();
    await actionSheetOption(page, 'Umbenennen');
    await typeInto(page, byTestId(page, 'carts-rename-input'), 'Gartenfest');
    await byTestId(page, 'carts-rename-confirm').click();
    await byTestId(page, 'scene-carts-screen').getByText('Gartenfest (0)').waitFor({ timeout: 15_000 });
    expect((await demoLists(s)).map((l) => l.name)).toEqual(expect.arrayContaining(['Gartenfest']));
  });

  it('shares the active list: asks first, makes a share id and prepares the link', async () => {
    const page = s.page;
    // Sharing must start from a list without a share id, or the first question would not be asked.
    // Null, undefined and an empty string all count as not shared.
    expect((await demoLists(s)).find((l) => l.name === 'Wocheneinkauf').shareId).toBeFalsy();
    const row = page.locator('[data-testid^="carts-row-"]').filter({ hasText: 'Wocheneinkauf (' });
    await row.locator('[data-testid^="carts-options-"]').click();
    await actionSheetOption(page, 'Teilen');
    await byTestId(page, 'system-alert')
      .getByText('Teile deine Einkaufsliste', { exact: true })
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'list-screens-share-ask');
    await byTestId(page, 'system-alert').getByText('Teilen', { exact: true }).click();
    await expect
      .poll(async () => (await demoLists(s)).find((l) => l.name === 'Wocheneinkauf').shareId, {
        timeout: 15_000,
      })
      .toBeTruthy();
    // Without a share sheet the link goes to the clipboard (or is shown to copy by hand), and
    // the user is told so.
    await byTestId(page, 'system-alert')
      .getByText(/^(Link kopiert|Link zum Teilen)$/)
      .waitFor({ timeout: 15_000 });
    await screenshot(page, 'list-screens-shared');
    await byTestId(page, 'system-alert-button-0').click();
    // The second request below waits for an alert with the same test id, so the first one has to
    // be gone.
    await byTestId(page, 'system-alert').waitFor({ state: 'detached' });

    // Asked again, the list is known as shared.
    await row.locator('[data-testid^="carts-options-"]').click();
    await actionSheetOption(page, 'Teilen');
    await byTestId(page, 'system-alert')
      .getByText('Liste bereits geteilt', { exact: true })
      .waitFor({ timeout: 15_000 });
    await byTestId(page, 'system-alert').getByText('Teilen beenden').click();
    // A share id that is missing altogether becomes null here, so the server may either drop the
    // field or clear it.
    await expect
      .poll(async () => (await demoLists(s)).find((l) => l.name === 'Wocheneinkauf').shareId ?? null, {
        timeout: 15_000,
      })
      .toBeNull();
  });

  it('makes another list active and the shopping list shows it', async () => {
    const page = s.page;
    // Relies on the list management still being open from the cases before. The click lands on the
    // row itself, not on its options button, and a successful activation closes the scene without
    // further input.
    await page.locator('[data-testid^="carts-row-"]').filter({ hasText: 'Grillabend (' }).click();
    await byTestId(page, 'scene-carts-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('cart-headline').filter({ hasText: 'Grillabend (' }).waitFor({ timeout: 20_000 });
    await byTestId(page, 'dropdown-header').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'list-screens-other-list');
  });
});
