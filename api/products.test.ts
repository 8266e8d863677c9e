/*
 * Runs the product requests against scripted HTTP answers and checks which rows the database holds
 * afterwards. The setup stores a user and loads p1 once with two substitutes and two stores, so
 * each test starts from existing rows and watches what a second answer changes. Small helpers
 * build the answer entries and read the stored rows back as plain ids and names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from './Api';
import { createTestApi, productValues, userValues, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;

const item = (puid: string, extra: Record<string, unknown> = {}) => ({
  puid,
  title: `Produkt ${puid}`,
  ...extra,
});
/**
 * The name carries the street after " - ", while the stored row is expected under the part before
 * it: "Markt A - Hauptstr. 1" reads back as "Markt A".
 */
const store = (name: string) => ({
  name: `${name} - Hauptstr. 1`,
  street: 'Hauptstr. 1',
  price: { actual: 1.5, min: 1, max: 2, avg: 1.5, trend: 0 },
});
/**
 * Sorting by `order` makes the result show the stored positions and not the sequence in which the
 * query happens to return rows.
 */
const children = (puid: string) =>
  Array.from(f.db.objects<any>('Substitution').where('parent', f.db.objectForPrimaryKey('Product', puid)))
    .sort((a, b) => a.order - b.order)
    .map((s) => s.child.puid);
const storeNames = (puid: string) =>
  Array.from(f.db.objects<any>('Posprice').where('product', f.db.objectForPrimaryKey('Product', puid))).map(
    (p) => p.name,
  );

beforeEach(async () => {
  ({ api, fakes: f } = await createTestApi());
  f.db.write(() => f.db.create('User', userValues(), 'modified'));
  f.http.on('GET', /products\/p1$/, {
    body: item('p1', {
      substitutions: [item('s1'), item('s2')],
      stores: [store('Markt A'), store('Markt B')],
    }),
  });
  await api.getProduct('p1').promise;
});

describe('getProduct', () => {
  it('stores the product with its substitutes in order and its store prices', () => {
    expect(children('p1')).toEqual(['s1', 's2']);
    expect(storeNames('p1')).toEqual(['Markt A', 'Markt B']);
  });

  it('an answer without substitutes keeps them; an empty list removes them; missing stores are dropped', async () => {
    // This answer has no `substitutions` field, so s1 and s2 must survive, while its store list
    // names only Markt B and the row of Markt A has to go.
    f.http.on('GET', /products\/p1$/, { body: item('p1', { stores: [store('Markt B')] }) });
    await expect(api.getProduct('p1').promise).resolves.toBe(true);
    expect([children('p1'), storeNames('p1')]).toEqual([['s1', 's2'], ['Markt B']]);
    f.http.on('GET', /products\/p1$/, { body: item('p1', { substitutions: [] }) });
    await api.getProduct('p1').promise;
    expect(children('p1')).toEqual([]);
  });

  // Both error bodies are well-formed products with another title and an empty list: if the status
  // were ignored, the title would change and s1 and s2 would disappear.
  it.each([
    [
      'a failure status with a product body',
      { status: 500, body: item('p1', { title: 'Fehlerseite', substitutions: [] }) },
    ],
    [
      'a 404 with a product body',
      { status: 404, body: item('p1', { title: 'Fehlerseite', substitutions: [] }) },
    ],
    ['an unreadable answer', { body: '{"puid":' }],
  ])('%s maps nothing and resolves without a value', async (_n, reply) => {
    f.http.on('GET', /products\/p1$/, reply);
    await expect(api.getProduct('p1').promise).resolves.toBeUndefined();
    expect(f.db.objectForPrimaryKey<any>('Product', 'p1').title).toBe('Produkt p1');
    expect(children('p1')).toEqual(['s1', 's2']);
    // Number 1 marks the request step; a failure while storing would be logged with number 4.
    expect(f.logLines).toContain('API.getProduct -- CATCH ERROR #1 ...');
  });

  it('an id from a link that is not a plain id is refused before anything is sent', async () => {
    // The setup has already sent a request, so the count is compared with its earlier value and
    // not with zero.
    const sent = f.http.requests.length;
    await expect(api.getProduct('p1?zone=x').promise).resolves.toBeUndefined();
    await expect(api.getProduct('../user/me').promise).resolves.toBeUndefined();
    expect(f.http.requests).toHaveLength(sent);
  });
});

describe('getSubstitutionProducts and searchProductOffers', () => {
  it('replaces the substitutes alone; a failure rejects', async () => {
    // The pattern ends right after the puid, so it matches only when no zone parameter follows.
    f.http.on('GET', /products\/substitutions\?puid=p1$/, { body: { data: [item('s3')] } });
    const p1 = f.db.objectForPrimaryKey<any>('Product', 'p1');
    await api.getSubstitutionProducts(p1).promise;
    expect(children('p1')).toEqual(['s3']);
    f.http.on('GET', /products\/substitutions/, { status: 500 });
    await expect(api.getSubstitutionProducts(p1).promise).rejects.toMatchObject({ status: 500 });
  });

  it('marks the listed products with an EAN as offers and clears the others', async () => {
    // Already an offer but absent from the answer below, so it must lose its mark.
    f.db.write(() => f.db.create('Product', productValues('old', { isOffer: true })));
    f.http.on('GET', /products\/offers\?limit=999999$/, {
      body: {
        data: [
          item('o1', { ean: '4012345678901', offer: true, categories: [{ category: 'Obst' }] }),
          item('o2', { offer: true }),
        ],
      },
    });
    await expect(api.searchProductOffers().promise).resolves.toBe(true);
    expect(['old', 'o1'].map((id) => f.db.objectForPrimaryKey<any>('Product', id).isOffer)).toEqual([
      false,
      true,
    ]);
    // o2 is flagged as an offer but has no EAN, so it is skipped and no row is created.
    expect(f.db.objectForPrimaryKey('Product', 'o2')).toBeNull();
    expect(f.events.map(([e]) => e)).toContain('refreshOfferProductsList');
  });
});
