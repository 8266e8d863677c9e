import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, waitForApp, signInWithRows } from './harness/demo';

// A quantity changed while the backend cannot be reached is kept in the local
// queue across a reload and reaches the backend exactly once afterwards.

function queued(page: Page, puid: string) {
  return page.evaluate((puid) => {
    const { db } = (window as any).__korvalin;
    return [...db.objects('Sync')]
      .filter((r: any) => r.key === puid)
      .map((r: any) => `${r.field}=${r.value}`);
  }, puid);
}

describe('sync queue against the demo backend', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
  });
  afterAll(async () => {
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  it('keeps an offline quantity change over a reload and sends it once when the backend is back', async () => {
    const { access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
      email: DEMO,
    });
    const before = await backend<{
      activeBasketId: string;
      lists: { basketId: string; items: Record<string, number> }[];
    }>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    const list = before.lists.find((l) => l.basketId === before.activeBasketId)!;
    const puid = Object.keys(list.items)[0];
    const quantity = list.items[puid] + 4;

    await s.page.goto(s.appUrl);
    await waitForApp(s.page);
    // Signed in, with the product on the phone (the sign-in screens come later).
    await signInWithRows(s.page, token, [
      {
        schema: 'User',
        values: { id: 1, me: true, anonymous: false, uuid: 'demo', activeBasketId: before.activeBasketId },
      },
      { schema: 'Product', values: { puid, title: 'Testprodukt' } },
    ]);

    // The backend goes away: every REST call and the health ping are dropped.
    await backend(s, 'POST', '/__test/faults', { path: '/rest/*', times: -1, drop: true });
    await backend(s, 'POST', '/__test/faults', { path: '/health-check/*', times: -1, drop: true });

    await s.page.evaluate(
      ({ puid, quantity }) =>
        (window as any).__korvalin.api.updateField('Product', puid, 'isInBasket', quantity),
      { puid, quantity },
    );
    await s.page.waitForTimeout(2500);
    expect(await queued(s.page, puid)).toEqual([`isInBasket=${quantity}`]);
    await s.page.evaluate(() => (window as any).__korvalin.db.flush());

    await s.page.reload();
    await waitForApp(s.page);
    expect(await queued(s.page, puid)).toEqual([`isInBasket=${quantity}`]);
    await screenshot(s.page, 'sync-queue-offline');

    // While unreachable the queue backed off instead of trying every 500 ms.
    const path = `/rest/v2/products/baskets/${before.activeBasketId}/${puid}`;
    const callsTo = () =>
      backend<{ calls: { status: number }[] }>(
        s,
        'GET',
        `/__test/calls?path=${encodeURIComponent(path)}&method=POST`,
      );
    const offline = (await callsTo()).calls;
    expect(offline.length).toBeGreaterThan(0);
    expect(offline.length).toBeLessThanOrEqual(4);
    expect(offline.every((c) => c.status !== 200)).toBe(true);

    // Back again: clear the log first, so only calls made from now on count.
    await backend(s, 'DELETE', '/__test/calls');
    await backend(s, 'DELETE', '/__test/faults');
    await s.page.waitForFunction(
      (puid) => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.key === puid),
      puid,
      {
        timeout: 40_000,
      },
    );
    await s.page.waitForTimeout(3000); // no second send after the record is gone

    expect((await callsTo()).calls.map((c) => c.status)).toEqual([200]);
    const after = await backend<typeof before>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    expect(after.lists.find((l) => l.basketId === before.activeBasketId)!.items[puid]).toBe(quantity);
  });
});
