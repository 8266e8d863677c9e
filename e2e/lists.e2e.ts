/*
 * Calls the app's Api operations inside the page instead of using the screens, then compares their
 * answers with the rows in the page's database, the events on its bus and the backend's record of
 * the demo user. Setup resets the backend, keeps a snapshot of that user, writes the signed-in
 * rows and starts recording four events. Page, database and recorded events are shared by the
 * cases and not cleared between them, so their order matters, above all where events are counted
 * or no stored views are expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildFilterExpression } from '../api/search';
import { openSession, screenshot, type Page, type Session } from './harness/browser';
import { DEMO, backend, waitForApp, signInWithRows } from './harness/demo';

// The running app's Api against the demo backend: the shopping list with its views, product
// search by text, bar code and filter, paging, a favourite and an offer activation.

interface DemoUser {
  /**
   * The fields of the server's answer that these cases read. `items` maps a product id to its
   * quantity, and `zone` may be null, though setup needs one.
   */
  uuid: string;
  activeBasketId: string;
  lists: { basketId: string; items: Record<string, number> }[];
  favorites: string[];
  activated: string[];
  zone: { cuid: string } | null;
}

const demoUser = (s: Session) => backend<DemoUser>(s, 'GET', `/__test/users/${encodeURIComponent(DEMO)}`);

/** Runs an Api operation on the page and hands back its answer (a rejection as `{rejected}`). */
function call(page: Page, op: string, ...args: unknown[]): Promise<any> {
  // The operation is passed by name because a function cannot be handed into the page. The
  // arguments are copied across, so they have to be plain data.
  return page.evaluate(
    async ({ op, args }) => {
      const api = (window as any).__korvalin.api;
      // This line stands outside the try block, so an operation that throws at once fails the test
      // instead of coming back as `rejected`.
      const started = api[op](...args);
      try {
        // Some operations may return an object that carries a `promise`, others the promise or
        // value itself; both forms are awaited.
        return await (started && started.promise ? started.promise : started);
      } catch (rejected) {
        // Handed back as a value so the rejection keeps its shape. Thrown out of the page, it
        // would arrive as an error and could not be compared with `{ error: '418' }`.
        return { rejected };
      }
    },
    { op, args },
  );
}

function searchRows(page: Page) {
  // Copies the needed fields into plain objects, since database rows cannot leave the page as they
  // are. Sorting by position lets callers compare whole arrays and pick a row by index.
  return page.evaluate(() =>
    [...(window as any).__korvalin.db.objects('Search').sorted('position')].map((s: any) => ({
      position: s.position,
      term: s.term,
      puid: s.product.puid,
      brand: s.product.brand,
      ean: s.product.ean,
    })),
  );
}

function eventsSeen(page: Page, name: string): Promise<unknown[]> {
  // Returns the payloads in the order they came, counted from setup and not from the current case.
  // Before the recorder exists the answer is an empty list.
  return page.evaluate(
    (name) => ((window as any).__seen ?? []).filter((e: any) => e[0] === name).map((e: any) => e[1]),
    name,
  );
}

describe('shopping lists, search, favourites and offers against the demo backend', () => {
  let s: Session;
  // Taken once after the reset and not refreshed, so later cases can use it as the starting state.
  let demo: DemoUser;

  beforeAll(async () => {
    s = await openSession();
    await backend(s, 'POST', '/__test/reset', { state: true });
    demo = await demoUser(s);
    const { access_token: token } = await backend<{ access_token: string }>(s, 'POST', '/__test/login', {
      email: DEMO,
    });

    await s.page.goto(s.appUrl);
    await waitForApp(s.page);
    // Signed in as the demo user with its shopping area (the sign-in screens come later).
    await signInWithRows(s.page, token, [
      {
        schema: 'User',
        values: {
          id: 1,
          me: true,
          anonymous: false,
          uuid: demo.uuid,
          nickname: 'MiaS',
          activeBasketId: demo.activeBasketId,
        },
      },
      {
        schema: 'Catchmentzone',
        values: {
          cuid: demo.zone!.cuid,
          description: 'Home',
          latitude: 52.53,
          longitude: 13.41,
          radius: 5000,
          accuracy: 1,
        },
      },
    ]);
    // Listening starts before the first Api call, so none of these events is missed. The record
    // lives on `window` and would be lost if the page were loaded again.
    await s.page.evaluate(() => {
      const { api } = (window as any).__korvalin;
      const seen: [string, unknown][] = [];
      (window as any).__seen = seen;
      for (const name of ['searchTotal', 'searchResultsNothingNew', 'closeAutoSuggestion', 'cartResults']) {
        api.ctx.bus.on(name, (payload: unknown) => seen.push([name, payload]));
      }
    });
  });

  afterAll(async () => {
    await s?.close();
  });

  it('loads the active list with its three views on a first load without stored views', async () => {
    // A precondition: with views already stored this would not be a first load.
    expect(await s.page.evaluate(() => (window as any).__korvalin.db.objects('BasketType').length)).toBe(0);
    expect(await call(s.page, 'getBasket', { changingBasket: true })).toBe(true);

    const items = demo.lists.find((l) => l.basketId === demo.activeBasketId)!.items;
    const listed = Object.keys(items).sort();
    const views = await s.page.evaluate(() => {
      const rows = [...(window as any).__korvalin.db.objects('Basket')];
      const byView: Record<number, { puid: string; pos: string; quantity: number }[]> = {};
      // Groups the rows by view number. A row without a view goes under -1, which the check of the
      // keys below would then report.
      for (const b of rows)
        (byView[b.baskettype?.btid ?? -1] ??= []).push({
          puid: b.product.puid,
          pos: b.pos.posuid,
          quantity: b.quantity,
        });
      const checksum = (window as any).__korvalin.db.objectForPrimaryKey('API', 'basket')?.md5 ?? null;
      return { byView, checksum };
    });
    expect(Object.keys(views.byView).sort()).toEqual(['0', '1', '2']);
    // Views 1 and 2 hold each product once; view 0 one line per store that has a price.
    for (const view of [1, 2]) expect(views.byView[view].map((b) => b.puid).sort()).toEqual(listed);
    expect(views.byView[0].length).toBeGreaterThan(listed.length);
    // View 0 repeats a product for several stores, so only the set of products is compared.
    expect(new Set(views.byView[0].map((b) => b.puid))).toEqual(new Set(listed));
    // The product no store sells sits in a placeholder store.
    expect(views.byView[1].some((b) => b.pos.includes('NO-PRICES-FOUND-'))).toBe(true);
    for (const b of views.byView[1]) expect(b.quantity).toBe(items[b.puid]);
    expect(views.checksum).toMatch(/^"[0-9a-f]{32}"$/);

    expect(await call(s.page, 'getCarts')).toBe(true);
    const carts = await s.page.evaluate(() =>
      [...(window as any).__korvalin.db.objects('Cart')].map((c: any) => [c.name, c.active]),
    );
    expect(carts).toEqual(
      expect.arrayContaining([
        ['Wocheneinkauf', true],
        ['Grillabend', false],
      ]),
    );
    // Both calls above together, and everything since setup, may raise this event just once.
    expect(await eventsSeen(s.page, 'cartResults')).toHaveLength(1);
  });

  it('loads a shared list into the result rows and refuses its own shared list', async () => {
    expect(
      await call(s.page, 'getBasket', {
        which: 'sh-family-anna-4m9x',
        insertInSearch: true,
        type: 1,
        reask: false,
      }),
    ).toBe(true);
    const rows = await searchRows(s.page);
    // Needed beside the next check, because `every` is also true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.term === 'basket-sh-family-anna-4m9x')).toBe(true);
    expect(await call(s.page, 'getBasket', { which: 'sh-grill-mia-7k2p', insertInSearch: true })).toEqual({
      rejected: { error: '418' },
    });
    expect(await call(s.page, 'getBasket', { which: 'sh-empty-anna-2q8w', insertInSearch: true })).toEqual({
      rejected: { error: 'empty' },
    });
  });

  it('searches by text and pages through the results', async () => {
    expect(await call(s.page, 'searchProducts', { text: 'Milch', offset: 0 })).toBe(true);
    const first = await searchRows(s.page);
    // Takes the first total recorded since setup, so no earlier case may raise this event.
    const [total] = (await eventsSeen(s.page, 'searchTotal')) as number[];
    expect(first).toHaveLength(25);
    expect(total).toBeGreaterThan(25);
    expect(first.every((r) => r.term === 'Milch')).toBe(true);

    // Further pages without text keep the remembered text and extend the rows.
    let offset = 25;
    // Asks for pages at 25, 50 and so on while rows remain. With a total of 60 that makes two more
    // requests, and the loop ends at 75.
    while (offset < total) {
      expect(await call(s.page, 'searchProducts', { offset })).toBe(true);
      offset += 25;
    }
    const all = await searchRows(s.page);
    expect(all).toHaveLength(total);
    expect(new Set(all.map((r) => r.puid)).size).toBe(total);
    // Positions must run from 0 to total - 1 without a gap or repeat, which shows that each page
    // was added behind the one before.
    expect(all.map((r) => r.position)).toEqual([...Array(total).keys()]);
    expect(await eventsSeen(s.page, 'searchResultsNothingNew')).toEqual([{}]);
    const groups = await s.page.evaluate(() =>
      [...(window as any).__korvalin.db.objects('SearchFilterGroup')].map((g: any) => g.title),
    );
    expect(groups).toContain('Marke');
    await screenshot(s.page, 'lists-search-paged');
  });

  it('finds a product by its EAN and by a filter whose value holds an apostrophe', async () => {
    await call(s.page, 'searchProducts', { text: 'Milch' });
    const { ean, puid } = (await searchRows(s.page))[3];
    expect(ean).toMatch(/^(\d{8}|\d{13})$/);
    expect(await call(s.page, 'searchProducts', { text: ean })).toBe(true);
    expect((await searchRows(s.page)).map((r) => r.puid)).toEqual([puid]);

    const rsql = buildFilterExpression([{ field: 'brand', value: "Bauer's Hofmolkerei" }]);
    // The search above left the EAN as the remembered text. The filter call passes no text of its
    // own, so 'Milch' has to be searched again first or the filter would apply to the EAN.
    expect(await call(s.page, 'searchProducts', { text: 'Milch' })).toBe(true);
    expect(await call(s.page, 'searchProducts', { offset: 0, mode: 'filter', rsql })).toBe(true);
    const filtered = await searchRows(s.page);
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((r) => r.brand === "Bauer's Hofmolkerei" && r.term === 'Milch')).toBe(true);
  });

  it('marks a favourite through the queue, then loads the favourites', async () => {
    await call(s.page, 'searchProducts', { text: 'Haferdrink' });
    // Picks a product outside the starting favourites, so that marking it is a real change.
    const { puid } = (await searchRows(s.page)).find((r) => !demo.favorites.includes(r.puid))!;
    await s.page.evaluate(
      (puid) => (window as any).__korvalin.api.updateField('Product', puid, 'isFavorite', 1),
      puid,
    );
    // The change is stored locally first and sent from the queue. Asking the server before the
    // `Sync` rows are gone could read the old favourites.
    await s.page.waitForFunction(
      () => (window as any).__korvalin.db.objects('Sync').length === 0,
      undefined,
      { timeout: 20_000 },
    );
    expect((await demoUser(s)).favorites).toContain(puid);

    expect(await call(s.page, 'getFavorites')).toBe(true);
    const marked = await s.page.evaluate(() =>
      [...(window as any).__korvalin.db.objects('Product')]
        .filter((p: any) => p.isFavorite)
        .map((p: any) => p.puid),
    );
    // The order is of no interest, so both sides are sorted. The snapshot is spread into a new
    // array and stays unchanged.
    expect(marked.sort()).toEqual([...demo.favorites, puid].sort());
    expect(await searchRows(s.page)).toEqual([]);
  });

  it('activates an offer and sees it active after the reload', async () => {
    expect(await call(s.page, 'getPromotionList')).toBe(true);
    // Looks for an offer that can be activated now: visible, not active, started, not yet due and
    // with uses left. Only a count of exactly 0 rules an offer out, so one without a count still
    // qualifies.
    const offer = await s.page.evaluate(() => {
      const now = Date.now();
      const row = [...(window as any).__korvalin.db.objects('Promotion')].find(
        (p: any) =>
          !p.active &&
          p.visible &&
          p.remainingUses !== 0 &&
          p.duedate.getTime() > now &&
          p.startdate.getTime() <= now,
      );
      return row ? { puid: row.puid, name: row.name } : null;
    });
    expect(offer).not.toBeNull();
    expect(
      await call(s.page, 'updatePromotion', { puid: offer!.puid, active: true, name: offer!.name }),
    ).toMatchObject({ result: true });
    expect((await demoUser(s)).activated).toContain(offer!.puid);
    // The local row may turn active after the call has answered, so it is waited for. The strict
    // comparison keeps waiting while the row is missing.
    await s.page.waitForFunction(
      (puid) => (window as any).__korvalin.db.objectForPrimaryKey('Promotion', puid)?.active === true,
      offer!.puid,
      { timeout: 10_000 },
    );
    await screenshot(s.page, 'lists-offer-activated');
  });
});
