/*
 * Moves one signed-in user between several pages of a single browser context and checks after each
 * step which page holds the app's database. The helpers read the app's state through
 * window.__korvalin, while the demo backend's faults, call log and user record show what was sent.
 * The tests of the first block run in order on one session: beforeAll picks the basket and
 * products, and each test starts from the page its predecessor left in s.page. The last block
 * repeats the hand-over in a session of its own, with navigator.locks taken away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, byTestId, signInWithRows, waitForApp } from './harness/demo';

// Two tabs of one browser: exactly one is live (database, timers, queue); the other shows the
// other-window screen and takes over by its button. Changes accepted in any tab reach the
// backend once, whichever tab closes first.

type Lists = { activeBasketId: string; lists: { basketId: string; items: Record<string, number> }[] };

/**
 * Gives undefined while the page has not set up its global, so a caller can compare the result
 * without catching an error.
 */
const phase = (page: Page) => page.evaluate(() => (window as any).__korvalin?.liveTab?.phase);

async function live(page: Page) {
  await page.waitForFunction(() => (window as any).__korvalin?.liveTab?.phase === 'live', undefined, {
    timeout: 30_000,
  });
  await waitForApp(page);
}

/**
 * The phase is read once, right after the screen appears, so it must have changed by then; a phase
 * that lags behind the screen fails here.
 */
async function elsewhere(page: Page) {
  await byTestId(page, 'other-window').waitFor({ timeout: 30_000 });
  expect(await phase(page)).toBe('elsewhere');
}

/**
 * Turns pending basket rows into sorted strings such as "p1=11", so comparisons do not depend on
 * storage order. Rows for other fields are left out. It needs a page that has a database: on a
 * waiting tab db is missing and the call throws.
 */
function queued(page: Page) {
  return page.evaluate(() =>
    [...(window as any).__korvalin.db.objects('Sync')]
      .filter((r: any) => r.field === 'isInBasket')
      .map((r: any) => `${r.key}=${r.value}`)
      .sort(),
  );
}

/**
 * The quantity is the new total, not a step. Both values travel as an argument because the inner
 * function runs in the page and cannot see the test's variables.
 */
function change(page: Page, puid: string, quantity: number) {
  return page.evaluate(
    ({ puid, quantity }) =>
      (window as any).__korvalin.api.updateField('Product', puid, 'isInBasket', quantity),
    { puid, quantity },
  );
}

describe('one live tab', () => {
  let s: Session;
  let token: string;
  // Taken after the reset. Once the products are picked, the tests use only its activeBasketId,
  // because its quantities go stale as soon as changes are sent.
  let before: Lists;
  let puids: string[];

  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
    ({ access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
      email: DEMO,
    }));
    before = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    const list = before.lists.find((l) => l.basketId === before.activeBasketId)!;
    puids = Object.keys(list.items).slice(0, 3);
    // The first test uses puids[0] to puids[2]; a shorter list stops here instead of sending a
    // change under an undefined key.
    expect(puids.length).toBe(3);
  });
  afterAll(async () => {
    // s is unset if the session never opened, and a failed clean-up call must not keep the browser
    // from closing.
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  const basketCalls = async () =>
    (
      await backend<{ calls: { path: string; status: number }[] }>(
        s,
        'GET',
        `/__test/calls?path=${encodeURIComponent(`/rest/v2/products/baskets/${before.activeBasketId}/*`)}&method=POST`,
      )
    ).calls;

  it('hands the database and the queue from tab to tab; every change goes out once', async () => {
    const a = s.page;
    await a.goto(s.appUrl);
    await live(a);
    await signInWithRows(a, token, [
      {
        schema: 'User',
        values: { id: 1, me: true, anonymous: false, uuid: 'demo', activeBasketId: before.activeBasketId },
      },
      ...puids.map((puid) => ({ schema: 'Product', values: { puid, title: `Produkt ${puid}` } })),
    ]);

    // A page of the same context shares storage with the first one, which is what makes the two
    // compete. A new context would act as a separate browser.
    const b = await s.context.newPage();
    await b.goto(s.appUrl);
    await elsewhere(b);
    await screenshot(b, 'live-tab-other-window');
    // The waiting tab has loaded nothing and runs nothing.
    expect(await b.evaluate(() => !!(window as any).__korvalin?.db)).toBe(false);

    // The backend is unreachable: every change stays queued.
    await backend(s, 'POST', '/__test/faults', { path: '/rest/*', times: -1, drop: true });
    await change(a, puids[0], 11);
    await a.waitForTimeout(300);

    // B takes over: A stores, stops and shows the screen; B starts from storage.
    await byTestId(b, 'use-here').click();
    await elsewhere(a);
    await live(b);
    // The change was made in A, so B can know it only through storage. Comparing the whole list
    // also catches a doubled row.
    expect(await queued(b)).toEqual([`${puids[0]}=11`]);
    await change(b, puids[1], 12);
    await b.waitForTimeout(300);

    // A takes back over: it starts anew from storage, not from its own earlier copy.
    await byTestId(a, 'use-here').click();
    await live(a);
    await elsewhere(b);
    // A's earlier copy held only the first change, so the second entry shows that it read storage
    // again.
    expect(await queued(a)).toEqual([`${puids[0]}=11`, `${puids[1]}=12`].sort());
    // No pause follows this change, unlike the two before it, so the tab gets hardly any time to
    // store it before it closes.
    await change(a, puids[2], 13);

    // The live tab closes right after the change; the other one takes over and has it.
    await a.close();
    await byTestId(b, 'use-here').click();
    await live(b);
    expect(await queued(b)).toEqual([`${puids[0]}=11`, `${puids[1]}=12`, `${puids[2]}=13`].sort());

    // Back on line: each change reaches the backend exactly once.
    await backend(s, 'DELETE', '/__test/calls');
    // Lifted after the log was cleared: the other way round, a change sent in between would be
    // wiped from the log and missing from the count.
    await backend(s, 'DELETE', '/__test/faults');
    await b.waitForFunction(
      () => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.field === 'isInBasket'),
      undefined,
      { timeout: 40_000 },
    );
    // An empty queue does not rule out a second copy still on its way; the wait lets a late
    // duplicate reach the log.
    await b.waitForTimeout(2000);
    const calls = await basketCalls();
    expect(calls.map((c) => c.status)).toEqual([200, 200, 200]);
    // Three calls could also be one product sent twice and another not at all; three different
    // paths rule that out.
    expect(new Set(calls.map((c) => c.path)).size).toBe(3);
    const after = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    const items = after.lists.find((l) => l.basketId === before.activeBasketId)!.items;
    expect(puids.map((p) => items[p])).toEqual([11, 12, 13]);
    s.page = b;
  });

  it('a waiting tab that closes first takes nothing with it, and a new tab waits again', async () => {
    const b = s.page;
    const c = await s.context.newPage();
    await c.goto(s.appUrl);
    await elsewhere(c);
    await c.close();
    await backend(s, 'POST', '/__test/faults', { path: '/rest/*', times: -1, drop: true });
    await change(b, puids[0], 21);
    const d = await s.context.newPage();
    await d.goto(s.appUrl);
    await elsewhere(d);
    // Opening another tab does not move the live role; that takes the button.
    expect(await phase(b)).toBe('live');
    expect(await queued(b)).toEqual([`${puids[0]}=21`]);
    await backend(s, 'DELETE', '/__test/calls');
    await backend(s, 'DELETE', '/__test/faults');
    await b.waitForFunction(
      () => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.field === 'isInBasket'),
      undefined,
      { timeout: 40_000 },
    );
    await b.waitForTimeout(1500);
    expect((await basketCalls()).map((c) => c.status)).toEqual([200]);
    await d.close();
  });

  it('a take-over while the backend hangs says so at once and is live within a few seconds; the change goes out from the new tab', async () => {
    const b = s.page;
    await backend(s, 'POST', '/__test/faults', {
      path: `/rest/v2/products/baskets/${before.activeBasketId}/*`,
      hangMs: 15_000,
    });
    await backend(s, 'DELETE', '/__test/calls');
    await change(b, puids[1], 31);
    // The take-over has to meet a running sync. Without this wait the click could come while
    // nothing was being sent.
    await b.waitForFunction(
      () => (window as any).__korvalin.api.ctx.core.syncInProgress === true,
      undefined,
      {
        timeout: 20_000,
      },
    );
    const c = await s.context.newPage();
    await c.goto(s.appUrl);
    await elsewhere(c);
    await byTestId(c, 'use-here').click();
    // Looked for before the live phase, since the notice may be gone once the take-over is done.
    await byTestId(c, 'taking-over').waitFor();
    await screenshot(c, 'live-tab-taking-over');
    await live(c);
    // Live before the hanging request answered (the backend logs a call once it answers).
    expect(await basketCalls()).toEqual([]);
    await elsewhere(b);
    // B had begun to send this row, but a request without an answer does not count as sent, so the
    // row is handed over.
    expect(await queued(c)).toEqual([`${puids[1]}=31`]);
    await c.waitForFunction(
      () => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.field === 'isInBasket'),
      undefined,
      { timeout: 40_000 },
    );
    const after = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    // The final quantity is compared, not the number of calls: B's hanging request may arrive
    // besides C's, and as both carry 31 the result is the same.
    expect(after.lists.find((l) => l.basketId === before.activeBasketId)!.items[puids[1]]).toBe(31);
    await b.close();
    s.page = c;
  });
});

describe('one live tab in a browser without Web Locks', () => {
  let s: Session;
  afterAll(async () => {
    if (s) await backend(s, 'DELETE', '/__test/faults').catch(() => undefined);
    await s?.close();
  });

  it('the second tab waits on the other-window screen; changes from both tabs reach the backend', async () => {
    s = await openSession();
    // Set on the context before the first goto, so it applies to both tabs when they load.
    await s.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
    });
    await backend(s, 'POST', '/__test/reset', { state: true });
    const { access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
      email: DEMO,
    });
    const before = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    const puids = Object.keys(before.lists.find((l) => l.basketId === before.activeBasketId)!.items).slice(
      0,
      2,
    );
    const a = s.page;
    await a.goto(s.appUrl);
    await live(a);
    // The property still exists on the prototype, so the "in" test is true and the value decides.
    expect(await a.evaluate(() => 'locks' in navigator && !!(navigator as any).locks)).toBe(false);
    await signInWithRows(a, token, [
      {
        schema: 'User',
        values: { id: 1, me: true, anonymous: false, uuid: 'demo', activeBasketId: before.activeBasketId },
      },
      ...puids.map((puid) => ({ schema: 'Product', values: { puid, title: `Produkt ${puid}` } })),
    ]);
    await backend(s, 'POST', '/__test/faults', { path: '/rest/*', times: -1, drop: true });
    await change(a, puids[0], 31);

    const b = await s.context.newPage();
    await b.goto(s.appUrl);
    await elsewhere(b);
    expect(await phase(a)).toBe('live');
    await byTestId(b, 'use-here').click();
    await live(b);
    await elsewhere(a);
    expect(await queued(b)).toEqual([`${puids[0]}=31`]);
    await change(b, puids[1], 32);

    await backend(s, 'DELETE', '/__test/faults');
    await b.waitForFunction(
      () => ![...(window as any).__korvalin.db.objects('Sync')].some((r: any) => r.field === 'isInBasket'),
      undefined,
      { timeout: 40_000 },
    );
    const after = await backend<Lists>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);
    const items = after.lists.find((l) => l.basketId === before.activeBasketId)!.items;
    // 31 was entered in A and 32 in B, and both left the queue after B had taken over.
    expect(puids.map((p) => items[p])).toEqual([31, 32]);
  });
});
