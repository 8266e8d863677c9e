/*
 * Exercises product search and autosuggest through the API object: arguments go in, and the tests
 * look at the address sent, the rows stored, the events emitted and the value the promise resolves
 * to. Before each test a new API and its fakes are built, seeded with a user and a zone, and given
 * a product handler that pages by offset. Some tests register a further handler that answers
 * instead for the addresses it matches. Searches within a test are awaited one after another,
 * because the remembered text and the stored rows carry over from call to call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { searchFilterGroupId } from '../models/keys';
import type { Api } from './Api';
import { buildFilterExpression, filterQueryValue } from './search';
import { createTestApi, userValues, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;

const product = (puid: string) => ({
  puid,
  title: `Produkt ${puid}`,
  favorite: true,
  categories: [{ category: 'Milch' }],
});
/**
 * Builds an answer of `n` products numbered from `from`, so page(25, 25) holds p25 to p49. `count`
 * is the size of this page and decides whether the list ends, while `total` stands for the whole
 * search. The filter's count is a string, so storing it has to parse it.
 */
const page = (from: number, n: number, total = 60) => ({
  data: Array.from({ length: n }, (_, i) => product(`p${from + i}`)),
  meta: { totalCount: total, count: n },
  filterGroups: [{ filterGroup: 'Marke', filters: [{ field: 'brand', value: "Bauer's", count: '3' }] }],
});

/** The last request address after the REST base, as sent. */
const lastUrl = () => f.http.requests[f.http.requests.length - 1].url.replace(/^.*\/rest\/v2\//, '');
const rows = () =>
  Array.from(f.db.objects<any>('Search').sorted('position')).map((s) => [s.position, s.product.puid, s.term]);
const events = (name: string) => f.events.filter(([e]) => e === name).map(([, p]) => p);

beforeEach(async () => {
  ({ api, fakes: f } = await createTestApi());
  f.db.write(() => {
    f.db.create('User', userValues(), 'modified');
    // Its `cuid` is the z1 that the expected addresses carry as their zone.
    f.db.create('Catchmentzone', {
      cuid: 'z1',
      latitude: 52.5,
      longitude: 13.4,
      description: 'Home',
      accuracy: 1,
      radius: 2500,
      traders: [],
    });
  });
  // Offsets 0, 25 and 50 give 25, 25 and 10 products, together the default total of 60. Bar-code
  // and favourites addresses carry no offset, which reads as 0. The pattern wants "?" right after
  // the path, so suggest requests do not match.
  f.http.on('GET', /\/products(\/favorites)?\?/, (req) => {
    const offset = Number(/offset=(\d+)/.exec(req.url)?.[1] ?? 0);
    return { body: page(offset, offset >= 50 ? 10 : 25) };
  });
});

describe('searchProducts: the request', () => {
  // Twelve digits fall between the two bar-code lengths and stay a paged text search. Bar codes
  // and favourites use fixed limits and send no offset.
  it.each([
    ['a text', { text: 'Milch' }, 'products?limit=25&offset=0&text=Milch&zone=z1'],
    ['8 digits: a bar code', { text: '40123455' }, 'products?limit=20&ean=40123455&zone=z1'],
    ['13 digits: a bar code', { text: '4012345678901' }, 'products?limit=20&ean=4012345678901&zone=z1'],
    ['12 digits: a text', { text: '401234567890' }, 'products?limit=25&offset=0&text=401234567890&zone=z1'],
    [
      'a filter with a leading ";"',
      { text: 'Milch', rsql: ";brand=='Weide'" },
      "products?limit=25&offset=0&text=Milch&filter=brand=='Weide'&zone=z1",
    ],
    ['favourites', { mode: 'favorites' }, 'products/favorites?limit=9999&zone=z1'],
  ])('%s', async (_n, args, url) => {
    await expect(api.searchProducts(args).promise).resolves.toBe(true);
    expect(lastUrl()).toBe(url);
  });

  it('the text rules: "<empty>" forgets, later pages and filter changes reuse, a first page does not', async () => {
    await api.searchProducts({ text: 'Käse' }).promise;
    await api.searchProducts({ offset: 25 }).promise;
    expect(lastUrl()).toContain('offset=25&text=K%C3%A4se');
    await api.searchProducts({ mode: 'filter', rsql: "brand=='X'" }).promise;
    expect(lastUrl()).toContain('offset=0&text=K%C3%A4se&filter=');
    // Sends no text yet leaves "Käse" remembered, because neither branch of the text rules
    // applies. The "<empty>" call below is what clears it; otherwise the filter request after it
    // would send "Käse" again.
    await api.searchProducts({}).promise;
    expect(lastUrl()).toBe('products?limit=25&offset=0&zone=z1');
    await api.searchProducts({ text: '<empty>' }).promise;
    await api.searchProducts({ mode: 'filter', rsql: 'offer==true' }).promise;
    expect(lastUrl()).toBe('products?limit=25&offset=0&filter=offer==true&zone=z1');
    expect(api.searchProductsOldText).toBeUndefined();
  });

  it('an apostrophe in a filter value cannot end its quotes, nor "&" start a parameter', () => {
    const rsql = buildFilterExpression([{ field: 'brand', value: "Bauer's & Söhne;x" }], 'offer==true');
    expect(rsql).toBe("brand=='Bauer%27s%20%26%20S%C3%B6hne%3Bx';offer==true");
    // Here "==" and the quotes pass unchanged; just the leading ";" goes and "&" and "#" are
    // encoded, so the zone part stays inside the filter value.
    expect(filterQueryValue(";brand=='a'&zone=evil#x")).toBe("brand=='a'%26zone=evil%23x");
  });
});

describe('searchProducts: the answer', () => {
  it('pages extend the result rows; the first page replaces them; a short page ends the list', async () => {
    await api.searchProducts({ text: 'Milch' }).promise;
    await api.searchProducts({ offset: 25 }).promise;
    expect(rows()).toHaveLength(50);
    // Offset 25 plus index 5 gives position 30. The second call named no text, so its term comes
    // from the remembered one.
    expect(rows()[30]).toEqual([30, 'p30', 'Milch']);
    // Both pages so far held 25 products, the full page size; the 10 at offset 50 are what ends
    // the list.
    expect(events('searchResultsNothingNew')).toHaveLength(0);
    await api.searchProducts({ offset: 50 }).promise;
    expect(events('searchResultsNothingNew')).toEqual([{}]);
    expect(events('searchTotal')).toEqual([60]);
    await api.searchProducts({ text: 'Käse' }).promise;
    expect(rows()).toHaveLength(25);
    expect(events('closeAutoSuggestion')).toHaveLength(4);
  });

  it('replaces the filter rows with every answer', async () => {
    // A leftover filter without a group: the stored groups differ from the answer's, so both
    // tables are cleared before the new rows are written.
    f.db.write(() => f.db.create('SearchFilter', { sid: 'old', field: 'x', value: 'y', count: 1 }));
    await api.searchProducts({ text: 'Milch' }).promise;
    const group = f.db.objectForPrimaryKey<any>('SearchFilterGroup', searchFilterGroupId('Marke'));
    expect(Array.from(group.filters).map((x: any) => [x.field, x.value, x.count])).toEqual([
      ['brand', "Bauer's", 3],
    ]);
    expect(f.db.objects('SearchFilter')).toHaveLength(1);
  });

  it('leaves unchanged filter rows alone on a further page, and rewrites them when a count moved', async () => {
    await api.searchProducts({ text: 'Milch' }).promise;
    const groups = f.db.objects<any>('SearchFilterGroup');
    const changes: number[] = [];
    groups.addListener(
      (_rows: unknown, c: { insertions: number[]; deletions: number[]; modifications: number[] }) =>
        changes.push(c.insertions.length + c.deletions.length + c.modifications.length),
    );
    const before = groups[0];
    await api.searchProducts({ offset: 25 }).promise;
    // Gives change notifications delivered after the write time to reach the listener before its
    // record is checked.
    await new Promise((r) => setTimeout(r, 0));
    // Compares identity, since a rewrite would delete the group and create another row with equal
    // values.
    expect(groups[0]).toBe(before);
    expect(changes.filter((n) => n > 0)).toEqual([]);
    // The same filter with count 2 instead of 3: one differing field is enough for the stored
    // groups to be replaced.
    f.http.on('GET', /\/products\?/, () => ({
      body: {
        ...page(50, 10),
        filterGroups: [{ filterGroup: 'Marke', filters: [{ field: 'brand', value: "Bauer's", count: '2' }] }],
      },
    }));
    await api.searchProducts({ offset: 50 }).promise;
    expect(Array.from(f.db.objects<any>('SearchFilterGroup')[0].filters).map((x: any) => x.count)).toEqual([
      2,
    ]);
  });

  it('an offers search without text stores its rows under "Angebote"', async () => {
    // "<empty>" leaves the plan without a text, so the term is chosen from the offer filter
    // instead.
    await api.searchProducts({ text: '<empty>', rsql: 'offer==true' }).promise;
    expect(rows()[0]).toEqual([0, 'p0', 'Angebote']);
  });

  it('favourites: counted, the result rows emptied, the products marked, no result rows written', async () => {
    await api.searchProducts({ text: 'Milch' }).promise;
    await expect(api.getFavorites().promise).resolves.toBe(true);
    // Favourites load at offset 0, which deletes the earlier result rows, and the mapping then
    // stores products without adding new ones.
    expect(rows()).toEqual([]);
    expect(events('searchTotal')).toEqual([60, 60]);
    expect(f.db.objectForPrimaryKey<any>('Product', 'p3').isFavorite).toBe(true);
    expect(events('searchResultsNothingNew')).toHaveLength(0);
  });

  it('a bar code without hits shows the not-found alert, whose button goes back, and keeps the rows', async () => {
    await api.searchProducts({ text: 'Milch' }).promise;
    f.http.on('GET', /ean=/, { body: { data: [], meta: { totalCount: 0, count: 0 }, filterGroups: [] } });
    await expect(api.searchProducts({ text: '40123455' }).promise).resolves.toBe(true);
    // The empty bar-code answer returns before any mapping, so the first-page deletion of the 25
    // "Milch" rows does not happen.
    expect(rows()).toHaveLength(25);
    expect(f.alerts.map((a) => a.title)).toEqual(['SEARCH.EAN_SCAN_PRODUCT_NOT_FOUND_TITLE']);
    f.alerts[0].buttons![0].onPress!();
    expect(f.navigation.calls).toContainEqual(['pop']);
  });

  // The status is rejected by the `ok` check and the cut-off JSON fails while parsing; both end in
  // the same catch, hence the same log line.
  it.each([
    ['a failure status', { status: 500 }],
    ['an unreadable answer', { body: '{"data": [' }],
  ])('%s resolves without a value and writes nothing', async (_n, reply) => {
    f.http.on('GET', /text=Brot/, reply);
    await expect(api.searchProducts({ text: 'Brot' }).promise).resolves.toBeUndefined();
    expect(rows()).toEqual([]);
    expect(f.logLines).toContain('API.updateProducts -- CATCH ERROR #1 ...');
    expect(events('closeAutoSuggestion')).toHaveLength(0);
  });
});

describe('autosuggest', () => {
  it('sends the encoded text with a cache buster and hands back the suggestions', async () => {
    f.http.on('GET', /products\/suggest\?/, {
      body: { suggest: [{ plain: 'Milch', formatted: '<b>Mil</b>ch' }] },
    });
    await expect(api.autosuggest("Mil'ch").promise).resolves.toEqual({
      suggestions: [{ plain: 'Milch', formatted: '<b>Mil</b>ch' }],
    });
    // The random number makes each address differ, so it is matched by pattern; the apostrophe
    // must arrive as %27.
    expect(lastUrl()).toMatch(/^products\/suggest\?text=Mil%27ch&num=25&rnd=0\.\d+$/);
  });
});
