/*
 * Runs one scenario once for each way of emptying IndexedDB listed in `clearings`, with a new
 * session and a reset backend each time. The order of steps carries the proof. The backend is cut
 * off before the clearing, so the later change can outlive the reload only in the browser's
 * storage, and the connection comes back only after the queue has been read. The backend's own
 * copy of the list then shows whether the change arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signInWithRows, waitForApp } from './harness/demo';

// The browser's storage is cleared while the app runs: the app writes its database and the
// access token back, so a change made afterwards survives a reload, reaches the backend, and
// the user stays signed in.

type Lists = { activeBasketId: string; lists: { basketId: string; items: Record<string, number> }[] };

/**
 * Each entry pairs a title, which fills the %s in the case's name, with the action that does the
 * clearing.
 */
const clearings: [string, (s: Session, page: Page) => Promise<void>][] = [
  [
    'site data cleared by the browser',
    async (s, page) => {
      // The DevTools session clears from outside the page, without any script of the app's page
      // taking part. Only IndexedDB is named, so other kinds of storage stay.
      const cdp = await s.context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(s.appUrl).origin,
        storageTypes: 'indexeddb',
      });
      await cdp.detach();
    },
  ],
  [
    'databases deleted from the page',
    (_s, page) =>
      page.evaluate(async () => {
        // The name is optional in the browser's type, so entries without one are dropped before
        // deleting.
        const names = (await indexedDB.databases()).map((d) => d.name!).filter(Boolean);
        await Promise.all(
          names.map(
            (name) =>
              new Promise((resolve, reject) => {
                // A deletion finishes only after open connections to that database have closed, so
                // this promise stays pending as long as the app holds one.
                const req = indexedDB.deleteDatabase(name);
                req.onsuccess = resolve;
                req.onerror = reject;
              }),
          ),
        );
      }),
  ],
];

describe('storage lost while the app runs', () => {
  let s: Session | undefined;
  // A fresh browser per case: the previous case's session must not sign this one out.
  beforeEach(async () => {
    s = await openSession();
  });
  afterEach(async () => {
    // Faults are set in the backend and do not end with the browser, so they are lifted here too
    // in case the test stopped before doing so itself.
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
    // Without this, a failed start of the next session would leave the closed one here for the
    // next cleanup.
    s = undefined;
  });

  it.each(clearings)(
    '%s: a later change survives a reload and goes out; still signed in',
    async (_name, clear) => {
      if (!s) throw new Error('no session');
      await backend(s, 'POST', '/__test/reset', { state: true });
      const { access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
        email: DEMO,
      });
      const before = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
      const list = before.lists.find((l) => l.basketId === before.activeBasketId)!;
      const puid = Object.keys(list.items)[0];
      // Must differ from the backend's present value, or the final comparison would hold without
      // any sync: 2 in the list becomes 5.
      const quantity = list.items[puid] + 3;
      const page = s.page;
      await page.goto(s.appUrl);
      await waitForApp(page);
      await signInWithRows(page, token, [
        {
          schema: 'User',
          values: { id: 1, me: true, anonymous: false, uuid: 'demo', activeBasketId: before.activeBasketId },
        },
        { schema: 'Product', values: { puid, title: 'Testprodukt' } },
      ]);
      // Makes the app start from the token and rows just stored, as it would for a returning user.
      await page.reload();
      await waitForApp(page);
      await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });

      await backend(s, 'POST', '/__test/faults', { path: '/rest/*', times: -1, drop: true });
      await clear(s, page);
      await page.evaluate(
        ({ puid, quantity }) =>
          (window as any).__korvalin.api.updateField('Product', puid, 'isInBasket', quantity),
        { puid, quantity },
      );
      // Reloaded once the app has stored the change and its token again (not after a guessed pause).
      await page.evaluate(async () => {
        const { db, settings } = (window as any).__korvalin;
        await db.flush();
        await settings.getItem('access_token');
      });
      await page.reload();
      await waitForApp(page);
      // Queued values are strings. Comparing the whole array also rules out a lost or a doubled
      // record.
      expect(
        await page.evaluate(() =>
          [...(window as any).__korvalin.db.objects('Sync')]
            .filter((r: any) => r.field === 'isInBasket')
            .map((r: any) => r.value),
        ),
      ).toEqual([String(quantity)]);
      expect(await page.evaluate(() => (window as any).__korvalin.api.isLoggedIn())).toBe(true);
      expect(await byTestId(page, 'login-gate').count()).toBe(0);

      await backend(s, 'DELETE', '/__test/faults');
      // The record leaving the queue is the signal to look at the backend; the long limit leaves
      // room for pauses between retries.
      await page.waitForFunction(
        () => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.field === 'isInBasket'),
        undefined,
        { timeout: 40_000 },
      );
      const after = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
      expect(after.lists.find((l) => l.basketId === before.activeBasketId)!.items[puid]).toBe(quantity);
      expect(await byTestId(page, 'login-gate').count()).toBe(0);
    },
  );
});
