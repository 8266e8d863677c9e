// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';
import { parseFilter } from './productSearch';

const R = '/backend/rest/v2';
// The app's value encoding keeps the same characters as encodeURIComponent: letters, digits and - _ . ! ~ * ' ( ).
const enc = encodeURIComponent;
/**
 * One server and one login serve the whole file, so what a test stores, such as a rating, is still
 * there for the tests after it.
 */
let t: TestServer;
let token: string;
/**
 * The path is passed on as written. Tests encode their own query values, which lets them try
 * several encodings of the same filter.
 */
const get = (path: string) => t.call('GET', `${R}${path}`, { token });

// The login needs a running server, so the two steps can't be swapped.
beforeAll(async () => {
  t = await startTestServer();
  token = await t.login();
});
afterAll(() => t.stop());

describe('product search', () => {
  it('answers products in the mapper shape with totals and filter groups', async () => {
    const r = await get(`/products?limit=25&offset=0&text=${enc('Frische Vollmilch')}`);
    expect(r.status).toBe(200);
    const { data, meta, filterGroups } = r.json;
    expect(meta.totalCount).toBeGreaterThan(0);
    // meta.count describes this page alone, while totalCount covers the whole result.
    expect(meta.count).toBe(data.length);
    const p = data[0];
    expect(p).toMatchObject({
      puid: expect.any(String),
      title: expect.stringContaining('Vollmilch'),
      amount: expect.any(String),
      ean: expect.stringMatching(/^\d{13}$|^\d{8}$/),
    });
    expect(p.categories.map((c: any) => c.category)).toEqual(['Molkereiprodukte & Eier', 'Milch']);
    // Comparing the key arrays with toEqual also pins the order of the keys, not just their
    // presence.
    expect(Object.keys(p.priceStats)).toEqual(['min', 'max', 'avg', 'avgShelfPrice']);
    // The price a shopper pays at a trader is the offer price where there is one, otherwise the
    // actual price.
    const effective = p.pricesForTrader.map((x: any) => x.offerPrice ?? x.actual);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass for any order.
    expect(effective).toEqual([...effective].sort((a: number, b: number) => a - b));
    for (const g of filterGroups) {
      expect(typeof g.filterGroup).toBe('string');
      for (const f of g.filters)
        expect(f).toEqual({
          field: expect.any(String),
          value: expect.any(String),
          count: expect.any(Number),
        });
    }
  });

  it('pages through a result without overlap and ends with a short page', async () => {
    const first = (await get(`/products?limit=25&offset=0&text=${enc('Käse')}`)).json;
    const total = first.meta.totalCount;
    // More than 25 hits are needed for a second page; with fewer, the loop would prove nothing
    // about paging.
    expect(total).toBeGreaterThan(25);
    const seen = new Set<string>();
    // With 60 hits the offsets are 0, 25 and 50, and the last page holds 10. The short-page check
    // needs a total that isn't a multiple of 25, so a change to the product data can break it.
    for (let offset = 0; offset < total; offset += 25) {
      const page = (await get(`/products?limit=25&offset=${offset}&text=${enc('Käse')}`)).json;
      for (const p of page.data) seen.add(p.puid);
      if (offset + 25 >= total) expect(page.meta.count).toBeLessThan(25);
      else expect(page.meta.count).toBe(25);
    }
    // The page counts add up to the total, so a product repeated on two pages would leave the set
    // smaller than it.
    expect(seen.size).toBe(total);
  });

  it('finds a product by its 13- and 8-digit bar code and refuses other lengths', async () => {
    // 200 is the highest limit the route takes. Both bar code lengths must occur among these
    // products, or find returns undefined and the test stops there.
    const sample = (await get('/products?limit=200&offset=0')).json.data;
    for (const code of [
      sample.find((p: any) => p.ean.length === 13).ean,
      sample.find((p: any) => p.ean.length === 8).ean,
    ]) {
      const r = (await get(`/products?limit=20&ean=${code}`)).json;
      // Comparing with a one-element list also fails when two products share the code.
      expect(r.data.map((p: any) => p.ean)).toEqual([code]);
    }
    // Twelve digits break the format and give an error body. The 13-digit code below is well
    // formed but belongs to no product, which is an empty result and not an error.
    expect((await get('/products?limit=20&ean=000000000000')).json ?? {}).toMatchObject({
      error: expect.any(String),
    });
    expect((await get('/products?limit=20&ean=4000000000000')).json.data).toEqual([]);
  });

  // The same brand filter in three spellings. encodeURIComponent leaves apostrophes alone, so the
  // first has a bare one inside the quotes. In the last, == has become %3D%3D and parseFilter must
  // decode the whole before it can split it.
  it.each([
    ['an apostrophe left as it is', "brand=='" + enc("Bauer's Hofmolkerei") + "'"],
    ['an apostrophe percent-encoded', "brand=='" + 'Bauer%27s%20Hofmolkerei' + "'"],
    [
      'a leading separator and the whole expression encoded once more',
      enc(";brand=='" + enc("Bauer's Hofmolkerei") + "'"),
    ],
  ])('filters by a value with %s', async (_name, filter) => {
    const r = await get(`/products?limit=25&offset=0&text=${enc('Milch')}&filter=${filter}`);
    expect(r.status).toBe(200);
    expect(r.json.data.length).toBeGreaterThan(0);
    // Comparing sets shows that no other brand slipped in, however many products came back.
    expect(new Set(r.json.data.map((p: any) => p.brand))).toEqual(new Set(["Bauer's Hofmolkerei"]));
  });

  it('joins terms: alternatives within a field, all fields at once, and the offers filter without text', async () => {
    const two = (
      await get(
        `/products?limit=200&offset=0&filter=brand=='Bergland';brand=='Alpenwiese';category=='K%C3%A4se'`,
      )
    ).json.data;
    // Both brands must appear, which fails if terms of one field were combined with "and", since a
    // product has a single brand.
    expect(new Set(two.map((p: any) => p.brand))).toEqual(new Set(['Bergland', 'Alpenwiese']));
    expect(two.every((p: any) => p.categories.some((c: any) => c.category === 'Käse'))).toBe(true);
    // The value stands without quotes here, which the parser accepts as well.
    const offers = (await get(`/products?limit=25&offset=0&filter=offer==true`)).json;
    expect(offers.meta.totalCount).toBeGreaterThan(0);
    expect(offers.data.every((p: any) => p.offer === true)).toBe(true);
  });

  it('offers the label and offer filters under the names a shopper reads, and filters by them', async () => {
    const groups = (await get(`/products?limit=25&offset=0&text=${enc('Bio')}`)).json.filterGroups;
    // Collects the offered values of one field across the groups; a group that was dropped as
    // empty gives an empty list.
    const values = (field: string) =>
      groups.flatMap((g: any) => g.filters.filter((f: any) => f.field === field).map((f: any) => f.value));
    expect(values('label')).toContain('Bio');
    expect(values('offer')).toEqual(['im Angebot']);
    // Refuses raw booleans and internal keys: "bioSiegel" has a lower-case letter followed by a
    // capital, "Bio" doesn't.
    for (const v of [...values('label'), ...values('offer')])
      expect(v).not.toMatch(/^(true|false)$|[a-z][A-Z]/);
    const bio = (await get(`/products?limit=200&offset=0&filter=label=='Bio'`)).json;
    expect(bio.meta.totalCount).toBeGreaterThan(0);
    // The filter used the displayed name, while the product still carries the key, so the name was
    // mapped back to it.
    expect(bio.data.every((p: any) => p.labels.includes('bioSiegel'))).toBe(true);
    const onOffer = (await get(`/products?limit=25&offset=0&filter=offer=='${enc('im Angebot')}'`)).json;
    expect(onOffer.meta.totalCount).toBeGreaterThan(0);
    expect(onOffer.data.every((p: any) => p.offer === true)).toBe(true);
  });

  // In turn an unknown field, a single "=" that doesn't form a term, and a percent sequence cut
  // off in the middle of a UTF-8 character, which can't be decoded.
  it.each([['unknown==1'], ["brand='x'"], ['brand==%E0%A4%A']])(
    'refuses the filter %s with 400',
    async (filter) => {
      const r = await get(`/products?limit=25&offset=0&filter=${filter}`);
      expect(r.status).toBe(400);
      expect(r.json.error).toBeTruthy();
    },
  );

  it('suggests completions with the matching part marked', async () => {
    const r = (await get(`/products/suggest?text=${enc('Spag')}&num=25&rnd=0.5`)).json;
    expect(r.suggest.length).toBeGreaterThan(0);
    // Completions that start with the typed text are sorted ahead of those that merely contain it,
    // so the first one must begin with it.
    expect(r.suggest[0].plain.startsWith('Spag')).toBe(true);
    expect(r.suggest[0].formatted).toContain('<b>Spag</b>');
  });
});

describe('one product', () => {
  it('carries substitutes and the prices at the stores of the shopping area', async () => {
    const p = (await get(`/products?limit=1&offset=0&text=${enc('Spaghetti')}`)).json.data[0];
    const d = (await get(`/products/${p.puid}?zone=x`)).json;
    expect(d.puid).toBe(p.puid);
    expect(d.substitutions.length).toBeGreaterThan(0);
    expect(d.substitutions.map((s: any) => s.puid)).not.toContain(p.puid);
    expect(d.stores.length).toBeGreaterThan(0);
    for (const s of d.stores) {
      expect(s.name.endsWith(` - ${s.street}`)).toBe(true);
      expect(Object.keys(s.price)).toEqual(['actual', 'min', 'max', 'avg', 'trend']);
    }
    // The separate substitutions route and the product detail draw on the same selection, so their
    // sizes must agree.
    expect((await get(`/products/substitutions?puid=${p.puid}`)).json.data.length).toBe(
      d.substitutions.length,
    );
    // A well-formed but unknown id is not found, while an id with an encoded slash is refused as
    // malformed.
    expect((await get('/products/does-not-exist')).status).toBe(404);
    expect((await get('/products/bad%2Fid')).status).toBe(400);
  });

  it('lists the products on offer', async () => {
    const r = (await get('/products/offers?limit=999999')).json.data;
    expect(r.length).toBeGreaterThan(0);
    expect(r.every((p: any) => p.offer && p.ean)).toBe(true);
  });
});

describe('favourites, alerts and ratings', () => {
  it('marks and unmarks a favourite idempotently', async () => {
    const p = (await get(`/products?limit=1&offset=0&text=${enc('Salzstangen')}`)).json.data[0];
    // The second round must succeed too and leave a single entry, as checked below.
    for (let i = 0; i < 2; i++)
      expect((await t.call('POST', `${R}/products/favorites/${p.puid}`, { token })).status).toBe(200);
    const favs = (await get('/products/favorites?limit=9999')).json;
    expect(favs.data.filter((x: any) => x.puid === p.puid)).toHaveLength(1);
    expect(favs.data.every((x: any) => x.favorite)).toBe(true);
    expect(favs.meta.totalCount).toBe(favs.data.length);
    await t.call('DELETE', `${R}/products/favorites/${p.puid}`, { token });
    expect((await get('/products/favorites?limit=9999')).json.data.map((x: any) => x.puid)).not.toContain(
      p.puid,
    );
  });

  it('sets and removes a price alert', async () => {
    const p = (await get(`/products?limit=1&offset=0&text=${enc('Popcorn')}`)).json.data[0];
    expect(
      (await t.call('POST', `${R}/products/alarms/${p.puid}`, { token, body: { price: 0.99 } })).status,
    ).toBe(200);
    expect((await get(`/products/${p.puid}`)).json.alert).toBe(true);
    // toContainEqual looks for the alert anywhere in the list, so alerts on other products don't
    // disturb the test.
    expect((await get('/products/alert?limit=20')).json.data).toContainEqual(
      expect.objectContaining({ puid: p.puid, price: 0.99 }),
    );
    expect(
      (await t.call('POST', `${R}/products/alarms/${p.puid}`, { token, body: { price: 'billig' } })).status,
    ).toBe(400);
    // The handler for removal doesn't read the body, so the price of 0, which setting an alert
    // would refuse, does no harm here.
    expect(
      (await t.call('DELETE', `${R}/products/alarms/${p.puid}`, { token, body: { price: 0 } })).status,
    ).toBe(200);
    expect((await get(`/products/${p.puid}`)).json.alert).toBe(false);
  });

  it('writes a rating as the signed-in user, once per product, whatever the body names', async () => {
    // Ratings are served under a different base path than the routes in R.
    const RZ = '/backend/ratings/rest/v1/rezension';
    const p = (await get(`/products?limit=1&offset=0&text=${enc('Fusilli')}`)).json.data[0];
    const body = {
      uuid: 'someone-else',
      nickname: 'Fremd',
      puid: p.puid,
      rating: 4,
      headline: 'Gut',
      text: '',
    };
    expect((await t.call('POST', RZ, { token, body })).status).toBe(200);
    // The second rating by the same user replaces the first, so only the 5 is expected below.
    expect((await t.call('POST', RZ, { token, body: { ...body, rating: 5 } })).status).toBe(200);
    const me = (await get('/user/me')).json;
    const ratings = (await t.call('GET', `${RZ}?productId=${p.puid}&limit=20&offset=0`, { token })).json.data
      .ratings;
    const mine = ratings.filter((r: any) => r.nickname === me.nickname);
    // Expecting exactly one entry covers the replacement, and the uuid shows that the author is
    // given by image and not by the name sent in the body.
    expect(mine).toEqual([
      {
        uuid: me.image,
        nickname: me.nickname,
        rating: 5,
        headline: 'Gut',
        text: '',
        date: expect.stringMatching(/ UTC$/),
      },
    ]);
    // Authors are named by their photo's id: no account id leaves the server.
    expect(JSON.stringify(ratings)).not.toContain(me.uuid);
    expect(ratings.some((r: any) => r.uuid === 'someone-else')).toBe(false);
    // 0 and 6 lie just outside the range, 2.5 isn't whole, and '4' is text that must not be
    // converted.
    for (const rating of [0, 6, 2.5, '4'])
      expect((await t.call('POST', RZ, { token, body: { ...body, rating } })).status).toBe(400);
  });
});

// Calls parseFilter directly, without the server, so the exact terms can be compared. The cases
// cover bare and encoded quotes, a doubled separator, and an encoded semicolon that must stay
// inside its value.
describe('filter expression as sent on the wire', () => {
  it.each([
    ["brand=='Bauer's%20Hofmolkerei'", [{ field: 'brand', value: "Bauer's Hofmolkerei" }]],
    [
      'brand==%27Bauer%27s%20Hofmolkerei%27;offer==true',
      [
        { field: 'brand', value: "Bauer's Hofmolkerei" },
        { field: 'offer', value: 'true' },
      ],
    ],
    [
      "category=='Obst%20%26%20Gem%C3%BCse';;label=='bio%3Bsiegel'",
      [
        { field: 'category', value: 'Obst & Gemüse' },
        { field: 'label', value: 'bio;siegel' },
      ],
    ],
    ['', []],
  ])('%s', (raw, terms) => {
    expect(parseFilter(raw)).toEqual(terms);
  });
});
