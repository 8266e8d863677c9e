/*
 * Runs page loading through the whole `Api` with faked HTTP answers and a clock the tests set by
 * hand, then compares the rows left in the database. A test registers an answer, loads, and often
 * registers another answer for the same path or moves `now` before loading again. What is checked
 * is when a stored page is reused, replaced or kept after a failure, and that a sign-out stops
 * background storing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './Api';
import { sameDay } from './pages';
import { contextFrom, createFakes, productValues, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;
let now: number;

beforeEach(async () => {
  f = createFakes();
  now = new Date(2026, 2, 10, 9, 30).getTime();
  // The clock reads `now` at each call, so assigning the variable moves time for the existing
  // `Api`.
  api = new Api({ ...contextFrom(f), clock: { now: () => now } }, { startTimers: false });
  await api.ready;
});

const CHANGED = '2026-03-09T18:00:00.000Z';

/**
 * The components come without ids, since loading derives them from the page id and the index.
 * Together they cover an embedded product, a `morePageId` and a `linkedPageId`.
 */
function startPage(changedAt = CHANGED) {
  return {
    id: 'start',
    changedAt,
    components: [
      {
        componentType: 'carousel',
        name: 'A',
        fields: [
          {
            id: 'f1',
            name: 'Milch',
            hasImage: true,
            product: { puid: 'p1', title: 'Milch vom Server', isInBasket: false, favorite: false },
          },
        ],
      },
      { componentType: 'list', name: 'B', morePageId: 'more', fields: [] },
      { componentType: 'gallery', name: 'C', fields: [{ id: 'f2', name: 'Tipps', linkedPageId: 'tipps' }] },
    ],
  };
}

const pageIds = () => [...f.db.objects<any>('Page')].map((p) => p.id).sort();

describe('getStartPage', () => {
  it('stores the page with component ids and products, leaving the user flags alone', async () => {
    // The product exists beforehand with both flags true while the answer says false, so the test
    // can tell an updated title from flags that must stay.
    f.db.write(() =>
      f.db.create('Product', productValues('p1', { isInBasket: true, isFavorite: true }), 'modified'),
    );
    f.http.on('GET', /customer-default-page$/, { body: startPage() });
    const result = (await api.getStartPage())!;
    expect(result.id).toBe('start');
    const stored = f.db.objectForPrimaryKey<any>('Page', 'start');
    expect([...stored.components].map((c: any) => c.id)).toEqual(['start-0', 'start-1', 'start-2']);
    const product = stored.components[0].fields[0].product;
    expect([product.title, product.isInBasket, product.isFavorite]).toEqual(['Milch vom Server', true, true]);
    // The answer has no `startPage` field; `getStartPage` sets it before storing.
    expect([stored.startPage, stored.loadedAt.getTime(), stored.changedAt.toISOString()]).toEqual([
      true,
      now,
      CHANGED,
    ]);
  });

  it('needReloadPage: one loaded today and unchanged is used as it is; yesterday or changed it is stored again', async () => {
    f.http.on('GET', /customer-default-page$/, { body: startPage() });
    f.http.on('POST', /filled-pages\/filter$/, {
      body: [{ id: 'detail', changedAt: CHANGED, components: [] }],
    });
    await api.getStartPage();
    await api.getPage('detail');
    expect(pageIds()).toEqual(['detail', 'start']);

    // One hour later it is still 10 March and `changedAt` is equal, so the stored row itself is
    // returned and nothing is deleted, which is why the detail page survives.
    now += 60 * 60 * 1000;
    const row = await api.getStartPage();
    expect(row).toBe(f.db.objectForPrimaryKey('Page', 'start'));
    expect(pageIds()).toEqual(['detail', 'start']);

    f.http.on('GET', /customer-default-page$/, { body: startPage('2026-03-10T08:00:00.000Z') });
    // Only asks about freshness and stores nothing, so the row still carries the old `changedAt`
    // for the next step.
    expect(api.needReloadPage(startPage('2026-03-10T08:00:00.000Z'))).toBeNull();

    // The next morning the stored start page is from yesterday: stored again, detail pages gone.
    f.http.on('GET', /customer-default-page$/, { body: startPage() });
    // Less than 15 hours have passed and `changedAt` matches again; the calendar day alone makes
    // the page stale.
    now = new Date(2026, 2, 11, 0, 5).getTime();
    expect(api.needReloadPage(startPage())).toBeNull();
    const fresh = (await api.getStartPage())!;
    expect(fresh.loadedAt!.getTime()).toBe(now);
    // Storing a start page first deletes the rows of all page schemas, so the detail page goes
    // with it.
    expect(pageIds()).toEqual(['start']);
  });

  it('a start page that cannot be stored keeps the stored pages', async () => {
    f.http.on('GET', /customer-default-page$/, { body: startPage() });
    await api.getStartPage();
    now = new Date(2026, 2, 11, 8).getTime();
    // The unreadable date throws only after the old rows were deleted and the products mapped, all
    // in one transaction. The old page is still there only because that transaction is rolled
    // back.
    f.http.on('GET', /customer-default-page$/, { body: startPage('kein Datum') });
    await expect(api.getStartPage()).resolves.toBeNull();
    expect(pageIds()).toEqual(['start']);
    // The component rows must come back too, not just the page.
    expect(f.db.objects('PageComponent').length).toBe(3);
  });

  it('204 resolves null and deletes nothing', async () => {
    f.http.on('GET', /customer-default-page$/, { body: startPage() });
    await api.getStartPage();
    f.http.on('GET', /customer-default-page$/, { status: 204 });
    await expect(api.getStartPage()).resolves.toBeNull();
    expect(pageIds()).toEqual(['start']);
  });
});

describe('getPage', () => {
  // `getPages` stores what it received before `getPage` counts it, so with two pages only the
  // result is null.
  it.each([
    ['an empty answer', []],
    [
      'two pages',
      [
        { id: 'a', changedAt: CHANGED, components: [] },
        { id: 'b', changedAt: CHANGED, components: [] },
      ],
    ],
  ])('%s resolves null', async (_n, body) => {
    f.http.on('POST', /filled-pages\/filter$/, { body });
    await expect(api.getPage('a')).resolves.toBeNull();
    expect(JSON.parse(f.http.requests[0].body as string)).toEqual({ pageIds: ['a'] });
  });
});

describe('pages stored in the background', () => {
  it('stop at a sign-out between two frames: nothing of the account before is written after it', async () => {
    const field = (puid: string) => ({ id: `f-${puid}`, name: puid, product: { puid, title: puid } });
    const page = {
      id: 'more',
      changedAt: CHANGED,
      components: [{ componentType: 'list', name: 'A', fields: ['p1', 'p2', 'p3'].map(field) }],
    };
    f.http.on('POST', /filled-pages\/filter$/, { body: [page] });
    // In the background mode this resolves while storing is still under way. The first product is
    // mapped before the first wait, so p1 may already be stored and only p2 and p3 are checked
    // below.
    await api.getPages(['more'], true);
    api.clear();
    // Waits several event loop turns, because a check right after `clear` would say nothing about
    // writes that come later.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(pageIds()).toEqual([]);
    expect(['p2', 'p3'].map((p) => f.db.objectForPrimaryKey('Product', p))).toEqual([null, null]);
  });
});

describe('sameDay', () => {
  // Days are compared in local time, so the second case depends on the time zone of the test run:
  // at UTC+1 it is 00:30 on 11 March, but in UTC it would still be the 10th. The last pair lies
  // two minutes apart across midnight.
  it.each([
    [new Date(2026, 2, 10, 0, 0), new Date(2026, 2, 10, 23, 59), true],
    // 23:30 UTC is already the next day in Berlin.
    [new Date('2026-03-10T23:30:00Z'), new Date(2026, 2, 11, 8), true],
    [new Date(2026, 2, 9, 23, 59), new Date(2026, 2, 10, 0, 1), false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
  });
});
