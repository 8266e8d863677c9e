// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

const R = '/backend/rest/v2';
/**
 * One server and one login serve all tests below, so a change to the demo user's lists carries
 * over to the next test. Tests that change the active list take their product out again.
 */
let t: TestServer;
let token: string;
let active: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
  active = (await t.call('GET', `${R}/user/me`, { token })).json.activeBasketId;
});
afterAll(() => t.stop());

/**
 * The defaults are evaluated at each call, so they pick up the values that beforeAll has set by
 * then. The route reads neither query parameter; the area comes from the zone stored for the user.
 */
const all = (id = active, tok = token) =>
  t.call('GET', `${R}/products/baskets/${id}/all?rnd=0.3&zone=z`, { token: tok });
const put = (puid: string, quantity: number, id = active) =>
  t.call('POST', `${R}/products/baskets/${id}/${puid}`, { token, body: { quantity } });
/**
 * Picks the view by its meta.type and not by position; if the view is missing, the test stops here
 * with a TypeError.
 */
const blocks = (answer: any[], type: number) => answer.find((b) => b.meta.type === type).data;

describe('list views', () => {
  it("the demo area holds a store in the delivery area's postal code, with prices", async () => {
    const mitte = blocks((await all()).json, 0).filter((b: any) => b.zipcode === '10115');
    expect(mitte).toHaveLength(1);
    expect(mitte[0]).toMatchObject({ city: 'Berlin', posUId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(mitte[0].products.length).toBeGreaterThan(0);
    // A store block takes in only products that have a price at that store, so the text 'n/a' must
    // not turn up here.
    expect(mitte[0].products.every((p: any) => typeof p.pricePOS.actual === 'number')).toBe(true);
  });

  it('offers views 0 to 2', async () => {
    expect((await t.call('GET', `${R}/products/baskets/${active}/typesv2`, { token })).json).toEqual([
      { id: 0, type: expect.any(String) },
      { id: 1, type: expect.any(String) },
      { id: 2, type: expect.any(String) },
    ]);
  });

  it('view 0 lists each product at every store of the area that sells it, view 1 and 2 each product once', async () => {
    const r = await all();
    expect(r.status).toBe(200);
    // The expected products come from the stored user state and not from the route under test; the
    // keys of items are the puids.
    const listed = Object.keys(
      (await t.call('GET', `/__test/users/demo@korvalin.de`)).json.lists.find(
        (l: any) => l.basketId === active,
      ).items,
    );
    const view0 = blocks(r.json, 0);
    const stores = view0.filter((b: any) => b.posUId);
    expect(stores.length).toBeGreaterThan(1);
    for (const b of stores) {
      expect(b).toMatchObject({
        name: expect.any(String),
        shortName: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        order: expect.any(Number),
        street: expect.any(String),
        zipcode: expect.any(String),
        city: expect.any(String),
      });
      for (const p of b.products) {
        expect(listed).toContain(p.puid);
        expect(typeof p.pricePOS.actual).toBe('number');
        // Compares two arrays, so the order of the keys counts and not just their presence.
        expect(Object.keys(p.pricePOS)).toEqual(['actual', 'min', 'max', 'avg', 'trend']);
        expect(p.quantity).toBeGreaterThan(0);
        expect(p.categories[0]).toHaveProperty('category');
      }
    }
    // The puids are sorted but not made unique, so a product standing in two blocks of one view
    // fails the comparison, just as a missing one does. View 0 is left out because it repeats a
    // product for each store that sells it.
    const perProduct = (view: any[]) => view.flatMap((b: any) => b.products.map((p: any) => p.puid)).sort();
    for (const type of [1, 2]) expect(perProduct(blocks(r.json, type))).toEqual([...listed].sort());
    // The product no store sells stands in a block without store id, priced "n/a".
    for (const type of [0, 1]) {
      // View 2 is not checked here: its block without a store is named 'Not available' and also
      // takes products that other stores sell.
      const pseudo = blocks(r.json, type).filter((b: any) => !b.posUId);
      expect(pseudo).toHaveLength(1);
      expect(pseudo[0].name).toBe('No prices found');
      expect(pseudo[0].products[0].pricePOS.actual).toBe('n/a');
    }
    const view1Store = blocks(r.json, 1).find((b: any) => b.posUId);
    const p = view1Store.products[0];
    // View 0 shows the price of each store that sells the product, so the lowest of them is the
    // one view 1 must have picked.
    const cheapest = Math.min(
      ...stores.flatMap((b: any) =>
        b.products.filter((x: any) => x.puid === p.puid).map((x: any) => x.pricePOS.actual),
      ),
    );
    expect(p.pricePOS.actual).toBe(cheapest);
  });

  it('keeps its ETag while nothing changes and changes it with the content', async () => {
    const a = (await all()).headers.get('etag');
    expect(a).toMatch(/^".+"$/);
    expect((await all()).headers.get('etag')).toBe(a);
    const search = (await t.call('GET', `${R}/products?limit=1&offset=0&text=Spaghetti`, { token })).json
      .data[0];
    await put(search.puid, 2);
    const b = (await all()).headers.get('etag');
    expect(b).not.toBe(a);
    // Writing the same quantity again sets a new modifiedAt, but basketAnswer does not put that
    // into the body, so the hash stays the same.
    await put(search.puid, 2);
    expect((await all()).headers.get('etag')).toBe(b);
    await put(search.puid, 3);
    expect((await all()).headers.get('etag')).not.toBe(b);
    await t.call('DELETE', `${R}/products/baskets/${active}/${search.puid}`, {
      token,
      body: { quantity: 0 },
    });
    // The product was added behind the existing items and then removed, so content and order are
    // as at the start and the first tag comes back. This needs a search hit that is not on the
    // list beforehand.
    expect((await all()).headers.get('etag')).toBe(a);
  });
});

describe('quantities', () => {
  it('setting a quantity twice gives one line, and 0 or DELETE removes it', async () => {
    const p = (await t.call('GET', `${R}/products?limit=1&offset=0&text=Basmatireis`, { token })).json
      .data[0];
    // Items are keyed by puid, so the second call overwrites the first: the quantity stays 4 and
    // does not become 8.
    for (let i = 0; i < 2; i++) expect((await put(p.puid, 4)).status).toBe(200);
    const view1 = blocks((await all()).json, 1)
      .flatMap((b: any) => b.products)
      .filter((x: any) => x.puid === p.puid);
    expect(view1).toEqual([expect.objectContaining({ quantity: 4, inBasket: true })]);
    expect((await put(p.puid, 0)).status).toBe(200);
    expect(
      blocks((await all()).json, 1)
        .flatMap((b: any) => b.products)
        .some((x: any) => x.puid === p.puid),
    ).toBe(false);
    // The unknown product ends in 404 before any list is looked up; -1 lies below the lower bound
    // of 0 that the route passes to numberOf.
    expect((await put('no-such-product', 1)).status).toBe(404);
    expect((await put(p.puid, -1)).status).toBe(400);
  });

  // 150 requests one after another: slow when the machine is busy.
  it(
    'refuses a product above 150 with 403, but still changes a listed one',
    { timeout: 20_000 },
    async () => {
      // A separate list keeps the 150 products out of the active list that other tests read.
      const id = crypto.randomUUID();
      expect(
        (await t.call('POST', `${R}/products/baskets`, { token, body: { basketId: id, name: 'Groß' } }))
          .status,
      ).toBe(200);
      // The first 150 products fill the list; the one at index 150 is the 151st and must be
      // refused.
      const products = (await t.call('GET', `${R}/products?limit=151&offset=0`, { token })).json.data;
      for (const p of products.slice(0, 150)) expect((await put(p.puid, 1, id)).status).toBe(200);
      const over = await put(products[150].puid, 1, id);
      expect(over.status).toBe(403);
      expect(over.json.error).toContain('150');
      // The limit counts different products and not quantities, so a listed one can go from 1 to 5
      // on a full list.
      expect((await put(products[0].puid, 5, id)).status).toBe(200);
      expect(
        (await t.call('GET', `${R}/products/baskets`, { token })).json.find((l: any) => l.basketId === id)
          .itemCount,
      ).toBe(150);
    },
  );
});

describe('lists and sharing', () => {
  it('creates, renames, activates and deletes lists', async () => {
    const id = crypto.randomUUID();
    const create = { basketId: id, name: 'Party', active: true };
    expect((await t.call('POST', `${R}/products/baskets`, { token, body: create })).status).toBe(200);
    // Repeating the same create request must succeed without adding a second list; the comparison
    // below would otherwise find two entries.
    expect((await t.call('POST', `${R}/products/baskets`, { token, body: create })).status).toBe(200);
    let lists = (await t.call('GET', `${R}/products/baskets`, { token })).json;
    expect(lists.filter((l: any) => l.basketId === id)).toEqual([
      {
        basketId: id,
        name: 'Party',
        active: true,
        modifiedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        itemCount: 0,
      },
    ]);
    expect(lists.filter((l: any) => l.active)).toHaveLength(1);
    expect((await t.call('GET', `${R}/user/me`, { token })).json.activeBasketId).toBe(id);
    expect(
      (
        await t.call('PUT', `${R}/products/baskets/${id}`, {
          token,
          body: { basketId: id, name: 'Party 2', active: true },
        })
      ).status,
    ).toBe(200);
    expect((await t.call('DELETE', `${R}/products/baskets/${id}`, { token })).status).toBe(200);
    lists = (await t.call('GET', `${R}/products/baskets`, { token })).json;
    expect(lists.some((l: any) => l.basketId === id)).toBe(false);
    // The deleted list was the active one, so a remaining list has to take its place.
    expect(lists.filter((l: any) => l.active)).toHaveLength(1);
    // Makes the list from beforeAll active again, as it was before this test.
    expect(
      (
        await t.call('PUT', `${R}/products/baskets/${active}`, {
          token,
          body: { basketId: active, name: 'Wocheneinkauf', active: true },
        })
      ).status,
    ).toBe(200);
    // PUT does not create lists, so the id deleted above is unknown now.
    expect((await t.call('PUT', `${R}/products/baskets/${id}`, { token, body: { name: 'x' } })).status).toBe(
      404,
    );
  });

  it('a list of another user is neither listed, changed nor deleted', async () => {
    const anna = await t.login('anna@korvalin.de');
    const annaList = (await t.call('GET', `${R}/products/baskets`, { token: anna })).json[0].basketId;
    // The id of a list is not its share id, so knowing it does not open the list to another user.
    expect((await all(annaList)).status).toBe(404);
    expect((await t.call('DELETE', `${R}/products/baskets/${annaList}`, { token })).status).toBe(404);
    expect(
      (await t.call('POST', `${R}/products/baskets`, { token, body: { basketId: annaList, name: 'Meins' } }))
        .status,
    ).toBe(409);
    // Nor is her account id taken as the id of a new list.
    const annaId = (await t.call('GET', `${R}/user/me`, { token: anna })).json.uuid;
    // An account id can become a list id: the server uses it for the list it creates when a user
    // deletes the last one. Taken by someone else, it would clash with that.
    const taken = await t.call('POST', `${R}/products/baskets`, {
      token,
      body: { basketId: annaId, name: 'Meins' },
    });
    expect(taken.status).toBe(409);
  });

  it('loads a shared list by its share id: 200 for another user, 418 for the own list, 404 when not shared', async () => {
    const shared = await all('sh-family-anna-4m9x');
    expect(shared.status).toBe(200);
    // View 1 holds each product once, priced or not, so the sum over its blocks is the number of
    // products on the list.
    expect(blocks(shared.json, 1).flatMap((b: any) => b.products)).toHaveLength(6);
    expect((await all('sh-grill-mia-7k2p')).status).toBe(418);
    expect((await all('sh-unknown')).status).toBe(404);
    const empty = await all('sh-empty-anna-2q8w');
    expect(blocks(empty.json, 1)).toEqual([]);
  });

  it('creates, reads and ends a share id', async () => {
    const id = crypto.randomUUID();
    await t.call('POST', `${R}/products/baskets`, { token, body: { basketId: id, name: 'Teilen' } });
    expect((await t.call('GET', `${R}/products/baskets/${id}/share`, { token })).status).toBe(404);
    const made = await t.call('POST', `${R}/products/baskets/${id}/share`, { token, body: { basketId: id } });
    expect(made.status).toBe(200);
    // A second request must return the id already in place, so that a share id passed on earlier
    // keeps working.
    const again = await t.call('POST', `${R}/products/baskets/${id}/share`, {
      token,
      body: { basketId: id },
    });
    expect(again.json.shareId).toBe(made.json.shareId);
    expect((await t.call('GET', `${R}/products/baskets/${id}/share`, { token })).json).toEqual({
      shareId: made.json.shareId,
    });
    // Another user has to read it, since the owner gets 418 for the share id of an own list.
    const anna = await t.login('anna@korvalin.de');
    expect((await all(made.json.shareId, anna)).status).toBe(200);
    expect((await t.call('DELETE', `${R}/products/baskets/${id}/share`, { token })).status).toBe(200);
    expect((await all(made.json.shareId, anna)).status).toBe(404);
  });

  it('an empty list answers every view with no store blocks', async () => {
    const tok = await t.login('neu@korvalin.de');
    const me = (await t.call('GET', `${R}/user/me`, { token: tok })).json;
    const r = await all(me.activeBasketId, tok);
    // The three views are still present for an empty list; only their data arrays are empty.
    expect(r.json.map((b: any) => b.data)).toEqual([[], [], []]);
  });
});
