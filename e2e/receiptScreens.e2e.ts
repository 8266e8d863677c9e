/*
 * Walks the receipt screens in a real browser against the demo backend, reading the app's router
 * and local database through `window.__korvalin` to confirm what the clicks did. All tests share
 * one session and depend on their order: each starts on the scene where the previous one stopped.
 * Scene changes are polled, and a pause comes before many of the next moves because of the
 * throttle. From before sign-in, a request listener fills two lists, which are checked once the
 * upload test has used the recognition engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { backend, signIn } from './harness/demo';
import { tillReceiptLines } from './harness/tillReceipt';

// The receipt screens against the demo backend: the list with receipts in every state, the
// review, the revision request, and a picture walked through the scan flow into the list.

// Scene moves are throttled (one per 1500 ms): a user's second tap comes later than a test's.
const settle = (page: Page) => page.waitForTimeout(1600);

/** The system back button (the browser's back), then a pause for the throttle. */
async function back(page: Page) {
  await page.goBack();
  await settle(page);
}

/**
 * Asks the router itself instead of looking at the page. Callers wrap it in a poll, since the
 * scene changes some time after the click.
 */
const scene = (page: Page) => page.evaluate(() => (window as any).__korvalin.router.currentScene());

/**
 * A receipt drawn in the page as JPEG: white paper with the given lines, in a large sans-serif
 * or, as a till prints, in a monospace font.
 */
async function receiptPicture(page: Page, lines: string[], till = false): Promise<Buffer> {
  // The callback runs inside the page and cannot see the test's variables, so `lines` and `till`
  // are passed in as an argument. The picture comes back as a base64 string and is decoded into a
  // Buffer here.
  const base64 = await page.evaluate(
    ({ lines, till }) => {
      const step = till ? 34 : 56;
      const c = document.createElement('canvas');
      c.width = 600;
      // The height grows with the text but is at least 800. Five normal lines need 80 + 5 * 56 =
      // 360 and get 800, while 30 till lines get 80 + 30 * 34 = 1100, with the last baseline at 70
      // + 29 * 34 = 1056, still on the paper.
      c.height = Math.max(800, 80 + lines.length * step);
      const g = c.getContext('2d')!;
      // JPEG has no transparency, and unpainted canvas pixels would come out black. Without the
      // white fill the black text could not be seen.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, c.width, c.height);
      g.fillStyle = '#000';
      g.font = till ? '24px monospace' : 'bold 34px sans-serif';
      lines.forEach((line, i) => g.fillText(line, 30, 70 + i * step));
      // A data URL has a header before the comma and the base64 data after it; only the data is
      // wanted.
      return c.toDataURL('image/jpeg', 0.92).split(',')[1];
    },
    { lines, till },
  );
  return Buffer.from(base64, 'base64');
}

/** Chooses the picture in the scanner, crops it, waits for the recognition and goes on. */
async function scanUntilTraderSelection(page: Page, name: string, picture: Buffer) {
  await page.getByTestId('scan-button').click();
  await page.getByTestId('scanner-document').waitFor();
  // The wait for the chooser starts together with the click. If it started afterwards, the event
  // could already be over and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('scanner-file').click(),
  ]);
  await chooser.element().setInputFiles({ name, mimeType: 'image/jpeg', buffer: picture });
  await page.getByTestId('crop-picture').waitFor();
  await page.getByTestId('crop-done').click();
  await expect.poll(() => scene(page)).toBe('scan_review');
  // The next scene's parameters are expected to hold the recognition result, so the flow goes on
  // only after the text has been read.
  await page.getByTestId('scan-review-area-read').waitFor({ timeout: 60_000 });
  await settle(page);
  await page.getByTestId('scan-next').click();
  await expect.poll(() => scene(page)).toBe('trader_selection');
  // Returns the parameters of the trader selection, where callers look at `ocrData` and
  // `autoPosID`. The flow is left open on that scene, and the caller has to cancel it.
  return page.evaluate(() => (window as any).__korvalin.router.currentParams());
}

describe('receipt screens against the demo backend', () => {
  let s: Session;
  // Requests that leave the app's own origin. The list must stay empty, so the page's backend
  // calls have to go through that origin too.
  const foreign: string[] = [];
  const ownAssets: string[] = [];

  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
    // Long enough that a new receipt is still answered "still working" when the list shows it.
    await backend(s, 'POST', '/__test/config', { bonProcessingMs: 600_000 });
    const origin = new URL(s.appUrl).origin;
    // Registered before signIn so that the requests of the sign-in are covered as well.
    s.page.on('request', (r) => {
      const url = new URL(r.url());
      // Schemes such as data: and blob: do not go to a server, so they are left out of the origin
      // check.
      if (!['http:', 'https:'].includes(url.protocol)) return;
      if (url.origin !== origin) foreign.push(r.url());
      else if (/worker\.min|tesseract-core|traineddata/.test(url.pathname)) ownAssets.push(url.pathname);
    });
    await signIn(s);
    await s.page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    // A failed reset is swallowed so that the session is still closed.
    if (s) await backend(s, 'POST', '/__test/reset', {}).catch(() => undefined);
    await s?.close();
  });

  it('lists the receipts in their states from the drawer and opens a revised one', async () => {
    await s.page.getByTestId('bar-main').getByTestId('navbar-profile').click();
    await s.page.getByTestId('drawer-bon-more').click({ timeout: 20_000 });
    await expect.poll(() => scene(s.page)).toBe('bon_list');
    const list = s.page.getByTestId('bon-list');
    // The rows arrive asynchronously. The text is read in one go afterwards, so the count has to
    // be reached first.
    await expect
      .poll(() => list.locator('[data-testid^="bonlist-row-"]').count(), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(7);
    const text = await list.innerText();
    for (const status of ['Kassenbon in Prüfung', 'Reklamation geprüft', 'Kassenbon geprüft'])
      expect(text).toContain(status);
    await screenshot(s.page, 'receipts-list');

    await settle(s.page);
    await list.locator('[data-testid^="bonlist-row-"]', { hasText: 'Reklamation geprüft' }).first().click();
    await expect.poll(() => scene(s.page)).toBe('bon_review');
    const review = s.page.getByTestId('bon-review');
    await review.getByTestId('bon-review-revision').waitFor();
    expect(await review.getByTestId('bon-review-revision').innerText()).toContain(
      'Wir haben deinen Kassenbon erneut geprüft.',
    );
    // count() does not wait. The check for a missing button means something only because the
    // revision block was awaited above, which shows that the review is drawn.
    expect(await review.getByTestId('bon-review-revise').count()).toBe(0);
    await screenshot(s.page, 'receipts-review-revised');
    await back(s.page);
    await expect.poll(() => scene(s.page)).toBe('bon_list');
  });

  it('sends a revision request for a rejected receipt and shows it in revision', async () => {
    // Picks the receipt from the local database by its data instead of by its place in the list.
    // If none qualifies, `buid` is undefined and the next expectation stops the test before it
    // looks for a row.
    const buid = await s.page.evaluate(() => {
      const { db } = (window as any).__korvalin;
      return [...db.objects('Bon')].find((b: any) => b.state === 100 && b.canRequestRevision)?.buid;
    });
    expect(buid).toBeTruthy();
    await settle(s.page);
    await s.page.getByTestId(`bonlist-row-${buid}`).click();
    await expect.poll(() => scene(s.page)).toBe('bon_review');
    await s.page.getByTestId('bon-review-no-promotion').waitFor();
    await screenshot(s.page, 'receipts-review-rejected');
    await settle(s.page);
    await s.page.getByTestId('bon-review-revise').click();
    await expect.poll(() => scene(s.page)).toBe('bon_recheck');
    const first = s.page.getByTestId('bon-recheck').locator('[data-testid^="campaign-"]').first();
    await first.waitFor({ timeout: 10_000 });
    await first.click();
    await screenshot(s.page, 'receipts-recheck');
    await s.page.getByTestId('bon-recheck-send').click();
    await expect.poll(() => scene(s.page), { timeout: 10_000 }).toBe('bon_review');
    // The button disappearing shows that the review has taken in the request; only then is the
    // stored record read.
    await s.page.getByTestId('bon-review-revise').waitFor({ state: 'detached', timeout: 10_000 });
    expect(
      await s.page.evaluate(
        (id) => (window as any).__korvalin.db.objectForPrimaryKey('Bon', id).inRevision,
        buid,
      ),
    ).toBe(true);
    await screenshot(s.page, 'receipts-review-in-revision');
    await back(s.page);
    await expect.poll(() => scene(s.page)).toBe('bon_list');
    // The list's row says what the review said.
    await expect
      .poll(() => s.page.getByTestId(`bonlist-row-${buid}`).innerText())
      .toContain('Reklamation in Prüfung');
    await back(s.page);
    // The drawer is still open under the list: the back button closes it too.
    await back(s.page);
    await expect.poll(() => scene(s.page)).toBe('main');
  });

  it('walks a picture through the scan flow into the receipt list', async () => {
    // The store must lie in the shopping area and have a city, zip code and street, because these
    // are drawn on the picture and have to lead back to it. Just the needed fields are copied into
    // a plain object for the trip from page to test.
    const store = await s.page.evaluate(() => {
      const { db } = (window as any).__korvalin;
      const pos = [...db.objects('POS')].find(
        (p: any) => p.isCatchmentzone && p.city && p.zipcode && p.street,
      );
      return pos
        ? {
            posuid: pos.posuid,
            city: pos.city,
            zipcode: pos.zipcode,
            street: pos.street,
            name: pos.shortname,
          }
        : null;
    });
    // Taken before the scan, so that the later comparison with `before + 1` shows that exactly one
    // receipt was added.
    const before = await s.page.evaluate(() => (window as any).__korvalin.db.objects('Bon').length);
    expect(store).not.toBeNull();
    const picture = await receiptPicture(s.page, [
      store!.name,
      store!.street,
      `${store!.zipcode} ${store!.city}`,
      'Milch 1,19',
      'SUMME 1,19',
    ]);

    // The same steps as in scanUntilTraderSelection, written out here to stop at the review scene
    // for its picture.
    await s.page.getByTestId('scan-button').click();
    await s.page.getByTestId('scanner-document').waitFor();
    const [chooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      s.page.getByTestId('scanner-file').click(),
    ]);
    await chooser.element().setInputFiles({ name: 'bon.jpg', mimeType: 'image/jpeg', buffer: picture });
    await s.page.getByTestId('crop-picture').waitFor();
    await s.page.getByTestId('crop-done').click();

    await expect.poll(() => scene(s.page)).toBe('scan_review');
    await s.page.getByTestId('scan-review-image').waitFor();
    await screenshot(s.page, 'scan-review');
    // Recognition runs in the background; waiting for it here shows the shipped engine works.
    await s.page.getByTestId('scan-review-area-read').waitFor({ timeout: 60_000 });
    await settle(s.page);
    await s.page.getByTestId('scan-next').click();

    await expect.poll(() => scene(s.page)).toBe('trader_selection');
    const params = await s.page.evaluate(() => (window as any).__korvalin.router.currentParams());
    // The address drawn on the receipt is read back and names the store of the shopping area.
    expect(JSON.stringify(params.ocrData)).toContain(store!.zipcode);
    // The suggested store must be the very one whose address was drawn, not just one with the same
    // zip code.
    expect(params.autoPosID).toBe(store!.posuid);
    await s.page.getByTestId('trader-tab-1').click();
    // The tabs share the "trader-" prefix, as in `trader-tab-1`, so the role narrows the match to
    // entries that can be ticked.
    const trader = s.page
      .getByTestId('trader-selection')
      .locator('[data-testid^="trader-"][role="checkbox"]')
      .first();
    await trader.click();
    await screenshot(s.page, 'scan-trader-selection');
    await settle(s.page);
    await s.page.getByTestId('scan-next').click();

    await expect.poll(() => scene(s.page)).toBe('promotion_selection');
    const offer = s.page
      .getByTestId('promotion-selection')
      .locator('[data-testid^="promotion-"][role="checkbox"]')
      .first();
    // An offer is optional. count() answers at once, and with no offer shown the flow goes on
    // without a choice.
    if (await offer.count()) await offer.click();
    await screenshot(s.page, 'scan-promotion-selection');
    await s.page.getByTestId('scan-next').click();
    await expect.poll(() => scene(s.page)).toBe('main');
    // The start page says that the backend took it, long enough to be read.
    await s.page
      .getByTestId('upload-banner')
      .getByText('Kassenbon erfolgreich hochgeladen')
      .waitFor({ timeout: 20_000 });
    await screenshot(s.page, 'start-upload-done');

    await expect
      .poll(() => s.page.evaluate(() => (window as any).__korvalin.db.objects('Bon').length), {
        timeout: 20_000,
      })
      .toBe(before + 1);
    // Sorted by `bondate` in descending order, so index 0 is the latest receipt. The list is
    // expected to show the same one in its first row.
    const newest = await s.page.evaluate(
      () => (window as any).__korvalin.db.objects('Bon').sorted('bondate', true)[0].buid,
    );
    await s.page.getByTestId('bar-main').getByTestId('navbar-profile').click();
    await s.page.getByTestId('drawer-bon-more').click({ timeout: 20_000 });
    await expect.poll(() => scene(s.page)).toBe('bon_list');
    const rows = s.page.getByTestId('bon-list').locator('[data-testid^="bonlist-row-"]');
    await expect.poll(() => rows.first().getAttribute('data-testid')).toBe(`bonlist-row-${newest}`);
    // Uploaded and not yet processed (state 0, or 1 once a poll has come back): reported as in
    // review, not as checked.
    expect([0, 1]).toContain(
      await s.page.evaluate(
        (id) => (window as any).__korvalin.db.objectForPrimaryKey('Bon', id).state,
        newest,
      ),
    );
    expect(await rows.first().innerText()).toContain('Kassenbon in Prüfung');
    await screenshot(s.page, 'receipts-list-after-upload');

    // The listener's pattern covers the worker, the engine core and the language data. Recognition
    // has run by now, so at least three such requests must have gone to the app's own origin.
    expect(ownAssets.length).toBeGreaterThanOrEqual(3);
    expect(foreign).toEqual([]);
  }, 120_000);

  it('suggests no store for a blank picture', async () => {
    // The previous test ended on the receipt list with the drawer open beneath it, so it takes two
    // back presses to reach the start page.
    await back(s.page);
    await back(s.page);
    await expect.poll(() => scene(s.page)).toBe('main');
    // With no lines the picture is a plain white sheet of 600 by 800. Recognition still has to
    // finish, because the helper waits for it before going on.
    const params = await scanUntilTraderSelection(s.page, 'leer.jpg', await receiptPicture(s.page, []));
    // Even when there is nothing to read, the flow must pass on an array and not leave the field
    // out.
    expect(Array.isArray(params.ocrData)).toBe(true);
    expect(params.autoPosID).toBe('');
    await s.page.getByTestId('scan-cancel').click();
    await expect.poll(() => scene(s.page)).toBe('main');
  }, 90_000);

  it('names the store of till receipts printed in capitals and with abbreviations', async () => {
    const store = await s.page.evaluate(() => {
      const { db } = (window as any).__korvalin;
      // The match is case-sensitive and needs "straße" inside the name: "Hauptstraße" qualifies,
      // "Straße am Markt" does not. This gives the abbreviated receipts a street name to work on.
      const pos = [...db.objects('POS')].find((p: any) => p.isCatchmentzone && /straße/.test(p.street));
      return (
        pos && {
          posuid: pos.posuid,
          name: pos.shortname,
          street: pos.street,
          zipcode: pos.zipcode,
          city: pos.city,
        }
      );
    });
    expect(store).toBeTruthy();
    // Both rounds print the same store, once in capitals and once with a district added to the
    // city, and both must lead to the same `posuid`. `as const` keeps each entry a pair, so file
    // name and style have their own types.
    for (const [file, style] of [
      ['kapitale.jpg', { capitals: true, abbreviate: true }],
      ['abgekuerzt.jpg', { abbreviate: true, district: `${store.city}-Mitte` }],
    ] as const) {
      // Signing off the previous round with a cancel was a scene move, so the throttle has to run
      // out before the scanner is opened again.
      await settle(s.page);
      const picture = await receiptPicture(s.page, tillReceiptLines(store, style), true);
      const params = await scanUntilTraderSelection(s.page, file, picture);
      expect(JSON.stringify(params.ocrData)).toContain(store.zipcode);
      expect(params.autoPosID).toBe(store.posuid);
      // Leaves the flow before anything is sent, so the rounds add no receipts, and returns to the
      // start page, where the next scan begins.
      await s.page.getByTestId('scan-cancel').click();
      await expect.poll(() => scene(s.page)).toBe('main');
    }
  }, 150_000);
});
