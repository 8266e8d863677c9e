import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signInWithRows, waitForApp } from './harness/demo';

// The browser's storage is full while the user goes on changing things: what is stored stays
// stored, the changes live on in memory and reach the backend, and the user is told once.

type Lists = { activeBasketId: string; lists: { basketId: string; items: Record<string, number> }[] };

const NOTICE = 'Speichern nicht möglich';

describe('a full storage quota', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
  });
  afterAll(async () => {
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  it('keeps every stored row and every queued change, tells once, and everything reaches the backend', async () => {
    await backend(s, 'POST', '/__test/reset', { state: true });
    const { access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
      email: DEMO,
    });
    const before = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    const puids = Object.keys(before.lists.find((l) => l.basketId === before.activeBasketId)!.items).slice(
      0,
      3,
    );
    const page = s.page;
    // The quota holds from the origin's first use of storage on.
    const cdp = await s.context.newCDPSession(page);
    const origin = new URL(s.appUrl).origin;
    await cdp.send('Storage.overrideQuotaForOrigin' as any, { origin, quotaSize: 4_000_000 });
    await page.goto(s.appUrl);
    await waitForApp(page);
    // A well-filled store: many products beside the user's own rows.
    await signInWithRows(page, token, [
      {
        schema: 'User',
        values: { id: 1, me: true, anonymous: false, uuid: 'demo', activeBasketId: before.activeBasketId },
      },
      ...puids.map((puid) => ({ schema: 'Product', values: { puid, title: `Produkt ${puid}` } })),
      ...Array.from({ length: 1500 }, (_, i) => ({
        schema: 'Product',
        values: { puid: `filler-${i}`, title: `Füllprodukt ${i}` },
      })),
    ]);
    await page.reload();
    await waitForApp(page);
    await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
    const storedProducts = await page.evaluate(() => (window as any).__korvalin.db.objects('Product').length);
    expect(storedProducts).toBeGreaterThanOrEqual(1503);

    // The backend is out of reach, so the changes wait in the queue; another page of the site
    // has filled the storage up to its quota.
    await backend(s, 'POST', '/__test/faults', { path: '/rest/*', times: -1, drop: true });
    await page.evaluate(async () => {
      const idb = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('filler', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('s');
        r.onsuccess = () => resolve(r.result);
      });
      const put = (chars: number, key: number) =>
        new Promise<boolean>((resolve) => {
          const tx = idb.transaction('s', 'readwrite');
          let text = '';
          while (text.length < chars) text += Math.random().toString(36).slice(2);
          tx.objectStore('s').put(text, key);
          tx.oncomplete = () => resolve(true);
          tx.onabort = () => resolve(false);
        });
      let key = 0;
      for (const chars of [200_000, 20_000, 2_000]) while (key < 1000 && (await put(chars, key))) key++;
      idb.close();
    });

    const change = (puid: string, quantity: number) =>
      page.evaluate(
        ({ puid, quantity }) =>
          (window as any).__korvalin.api.updateField('Product', puid, 'isInBasket', quantity),
        { puid, quantity },
      );
    await change(puids[0], 41);
    // Prices and titles come in anew: more than the space left.
    await page.evaluate(() => {
      const db = (window as any).__korvalin.db;
      db.write(() => {
        for (const p of db.objects('Product').slice(0, 1200))
          p.title += ` ${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
      });
    });
    await byTestId(page, 'system-alert').getByText(NOTICE).waitFor({ timeout: 20_000 });
    await byTestId(page, 'system-alert-button-0').click();
    for (const [i, puid] of puids.entries()) await change(puid, 42 + i);
    await page.evaluate(() => (window as any).__korvalin.db.flush());
    const queued = await page.evaluate(() =>
      [...(window as any).__korvalin.db.objects('Sync')]
        .filter((r: any) => r.field === 'isInBasket')
        .map((r: any) => `${r.key}=${r.value}`)
        .sort(),
    );
    expect(queued).toEqual(puids.map((p, i) => `${p}=${42 + i}`).sort());
    // Told once: refused again and again, the notice does not come back.
    expect(await byTestId(page, 'system-alert').getByText(NOTICE).count()).toBe(0);

    // Back on line: every change reaches the backend, from memory.
    await backend(s, 'DELETE', '/__test/faults');
    await page.waitForFunction(
      () => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.field === 'isInBasket'),
      undefined,
      { timeout: 40_000 },
    );
    const after = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    const items = after.lists.find((l) => l.basketId === before.activeBasketId)!.items;
    expect(puids.map((p) => items[p])).toEqual([42, 43, 44]);
    expect(await byTestId(page, 'system-alert').getByText(NOTICE).count()).toBe(0);

    // Every row stored before the quota ran out is still stored.
    await page.reload();
    await waitForApp(page);
    expect(await page.evaluate(() => (window as any).__korvalin.db.objects('Product').length)).toBe(
      storedProducts,
    );
    await cdp.detach();
  });
});
