/*
 * Drives one touch-enabled browser session through the shopping list and then through a lost
 * connection. The cases share that page and build on each other: the first opens the cart tab, the
 * second swipes on the list it leaves behind, and the third moves to the start tab before the
 * network is cut. The gesture cases fetch a row with firstRow and use noDetail to show that a
 * gesture did not open the product. Uncaught page errors gather in one array, which the last case
 * inspects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { backend, byTestId, signIn } from './harness/demo';
import { Finger } from './harness/touch';

// Shopping list rows under a mouse and a finger: a swipe opens a row, a tap closes it, and
// neither opens the product; then, offline on a first visit (no service worker, nothing cached),
// the parts whose code never came say so instead of blanking the app or doing nothing.

async function firstRow(page: Page) {
  // Matching on the id prefix keeps the test independent of which product comes first. The locator
  // is looked up again at each use, so later calls act on whichever row is first at that moment.
  const row = page.locator('[data-testid^="cart-row-"]').first();
  await row.waitFor({ timeout: 30_000 });
  return row;
}

async function noDetail(page: Page) {
  // An immediate count would pass before a late scene had been drawn, so the check gives it 700 ms
  // to appear.
  await page.waitForTimeout(700);
  expect(await byTestId(page, 'scene-product_detail').count()).toBe(0);
}

describe('shopping list rows and offline parts', () => {
  let s: Session;
  let finger: Finger;
  const pageErrors: string[] = [];
  beforeAll(async () => {
    s = await openSession({ touch: true });
    // Attached before sign-in so that errors thrown during start-up are collected too.
    s.page.on('pageerror', (e) => pageErrors.push(String(e)));
    await s.context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.fulfill({ status: 204 }));
    await backend(s, 'POST', '/__test/reset', { state: true });
    await signIn(s);
    finger = await Finger.on(s.page);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a mouse drag opens a row without opening the product; a click on the open row only closes it', async () => {
    const page = s.page;
    await byTestId(page, 'tab-tab_cart').click();
    const row = await firstRow(page);
    // Taken while the row is closed: box.x is the rest position that the closing check compares
    // against.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // Ten steps of 14 px carry the pointer from box.x + 40 to box.x + 180, so the row sees a drag
    // of 140 px to the right and not a single jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + 14 * i, y);
    await page.mouse.up();
    await byTestId(page, 'cart-panel-fav').first().waitFor({ timeout: 10_000 });
    await noDetail(page);
    await screenshot(page, 'rows-mouse-open');
    await row.click();
    await noDetail(page);
    await expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(box.x + 2);
    // A plain click is a tap on the row again.
    await page.waitForTimeout(1600);
    // Counterpart to the noDetail checks: a click on a closed row does open the product, so those
    // checks are not passing merely because clicks do nothing.
    await row.click();
    await byTestId(page, 'scene-product_detail').waitFor({ timeout: 15_000 });
    await page.getByTestId('scene-product_detail').getByTestId('navbar-back').click();
    await byTestId(page, 'scene-product_detail').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('a finger swipe opens a row to the left, and the tap that closes it opens nothing', async () => {
    const page = s.page;
    const row = await firstRow(page);
    const box = (await row.boundingBox())!;
    await page.waitForTimeout(1600);
    await finger.swipe({ x: box.x + box.width - 40, y: box.y + box.height / 2 }, -140);
    await byTestId(page, 'cart-panel-trash').first().waitFor({ timeout: 10_000 });
    await noDetail(page);
    await finger.tap(row);
    await noDetail(page);
    // This row was open to the left, where an upper bound on x would already hold, so its position
    // must equal the starting one, rounded to whole pixels.
    await expect.poll(async () => Math.round((await row.boundingBox())!.x)).toBe(Math.round(box.x));
  });

  it('offline, the no-connection mark explains itself and the scan and bar-code buttons ask for a connection', async () => {
    const page = s.page;
    await byTestId(page, 'tab-tab_start').click();
    await s.context.setOffline(true);
    const mark = page.getByTestId('bar-main').getByTestId('navbar-no-connection');
    await mark.waitFor({ timeout: 45_000 });
    await mark.click();
    const explained = page.getByText('Derzeit besteht keine Verbindung zum korvalin Server', {
      exact: false,
    });
    await explained.waitFor();
    expect(await page.getByTestId('bar-main').isVisible()).toBe(true);
    await screenshot(page, 'offline-mark-explained');
    await explained.click();
    await explained.waitFor({ state: 'detached' });

    const alert = byTestId(page, 'global-alert');
    await page.getByTestId('bar-main').getByTestId('barcode-button').click();
    await alert.getByText('Keine Internetverbindung').waitFor({ timeout: 10_000 });
    await alert.locator('[data-testid="alert-btn1"]').click();
    // The scan button below raises an alert with the same text, so this one must be gone first or
    // the next wait could match it.
    await alert.waitFor({ state: 'hidden', timeout: 10_000 });

    await byTestId(page, 'scan-button').click();
    await alert.getByText('Keine Internetverbindung').waitFor({ timeout: 10_000 });
    expect(await byTestId(page, 'scene-scan_background').count()).toBe(0);
    await alert.locator('[data-testid="alert-btn1"]').click();
    await s.context.setOffline(false);
  });

  // Has to stay last, since it only sees errors raised by the cases that ran before it.
  it('has raised no page error', () => {
    expect(pageErrors).toEqual([]);
  });
});
