/*
 * Hands raw server objects to the mappers for receipts, offers, bookings, news, search rows and
 * checksums, and reads the resulting rows back. Each test begins with a new database and an empty
 * device log. Many of them map the same key twice, because the rules differ most on updates: some
 * fields are replaced, some keep their stored value, and some rows never change. A refused receipt
 * or offer shows as undefined or as the untouched old row, while a news failure is thrown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceLog } from '../../platform/deviceLog';
import { addBonIfNeeded, addPromotionIfNeeded, addTransactionIfNeeded } from './cashback';
import { addNewsIfNeeded } from './news';
import {
  addAPIIfNeeded,
  addSearchFilterGroupIfNeeded,
  addSearchFilterIfNeeded,
  addSearchIfNeeded,
} from './searchRows';
import { createTestDatabase } from './testDatabase';

let db: ReturnType<typeof createTestDatabase>;
beforeEach(() => {
  db = createTestDatabase();
  // The log is shared by the whole module, so without this `entries()[0]` could be a line of an
  // earlier test.
  deviceLog.clear();
});

/**
 * An override of undefined replaces the default value, which is how the tests below leave a field
 * out.
 */
const bon = (overrides: Record<string, unknown> = {}) => ({
  buid: 'b1',
  bondate: '2026-03-01 17:45:10 UTC',
  state: 4,
  price: '23.47',
  priceMatchedItems: 'n/a',
  matched: '7',
  unmatched: 'n/a',
  fileId: 'f1',
  inRevision: false,
  ...overrides,
});

describe('server dates are read as UTC', () => {
  // JavaScript reads a date and time without a zone as local time. On a device at UTC+1 the second
  // text would become 16:45:10Z if the mapper did not treat it as UTC.
  it.each(['2026-03-01 17:45:10 UTC', '2026-03-01 17:45:10'])('"%s"', (bondate) => {
    expect(addBonIfNeeded(db, bon({ bondate }))!.bondate.toISOString()).toBe('2026-03-01T17:45:10.000Z');
  });
});

describe('addBonIfNeeded', () => {
  it('reads numbers, defaults and the revision answers', () => {
    const row = addBonIfNeeded(
      db,
      bon({ campaignResponseTexts: [{ campaignName: 'Kaffee', responseText: 'gutgeschrieben' }] }),
    )!;
    // `n/a` and the absent `foundPromotions` both become 0, while number texts such as `23.47` are
    // parsed.
    expect([row.price, row.priceMatchedItems, row.matched, row.unmatched, row.foundPromotions]).toEqual([
      23.47, 0, 7, 0, 0,
    ]);
    // An absent `reviewed` counts as true; only the explicit false in the next mapping is stored
    // as false.
    expect([row.reviewed, row.responseText, row.pos]).toEqual([true, null, null]);
    expect(row.campaignResponseTexts.map((r: any) => [r.campaignName, r.responseText])).toEqual([
      ['Kaffee', 'gutgeschrieben'],
    ]);
    addBonIfNeeded(db, bon({ reviewed: false, buid: '' }));
    expect(db.objectForPrimaryKey('Bon', '0000000-0000-0000-000000')!.reviewed).toBe(false);
  });

  it('keeps the revision answers of an unchanged list and replaces a changed one', () => {
    const answers = [{ campaignName: 'Kaffee', responseText: 'gutgeschrieben' }];
    const row = addBonIfNeeded(db, bon({ campaignResponseTexts: answers }))!;
    const first = row.campaignResponseTexts[0];
    addBonIfNeeded(db, bon({ campaignResponseTexts: answers, state: 5 }));
    expect([row.state, row.campaignResponseTexts[0]]).toEqual([5, first]);
    addBonIfNeeded(
      db,
      bon({ campaignResponseTexts: [{ campaignName: 'Kaffee', responseText: 'abgelehnt' }] }),
    );
    // `row` was taken before this update and still shows the new answer, because the mapper
    // changes the stored row instead of making another.
    expect(row.campaignResponseTexts[0].responseText).toBe('abgelehnt');
  });

  // Each case holds a title, the fields changed in the update and the values expected afterwards.
  // Only the fields named in the last part are compared.
  const updates: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['fileId null', { fileId: null }, { state: 4, fileId: 'f0', inRevision: false }],
    ['inRevision absent', { inRevision: undefined }, { state: 4, fileId: 'f1', inRevision: true }],
    ['state as text', { state: '4' }, { state: 4, fileId: 'f1', inRevision: false }],
    ['state unreadable', { state: 'fertig' }, { state: 0, fileId: 'f1', inRevision: false }],
    ['bondate absent', { bondate: undefined }, { state: 4, bondate: '2026-02-01T08:00:00.000Z' }],
  ];
  it.each(updates)(
    'an update with %s takes the readable fields and keeps the stored others',
    (_n, o, exp) => {
      // The stored receipt differs from the update in state, fileId, inRevision and date, so each
      // value tells where it came from. With state `fertig` the stored 0 stays, while `f1` and
      // false are taken from the update.
      const row = addBonIfNeeded(
        db,
        bon({ state: 0, fileId: 'f0', inRevision: true, bondate: '2026-02-01 08:00:00 UTC' }),
      )!;
      expect(addBonIfNeeded(db, bon(o))).toBe(row);
      // The date is compared as ISO text, the other fields as they are.
      const seen = Object.fromEntries(
        Object.keys(exp).map((k) => [k, k === 'bondate' ? row.bondate.toISOString() : (row as any)[k]]),
      );
      expect(seen).toEqual(exp);
      expect(row.matched).toBe(7);
      const logged = deviceLog.entries().map((e) => e.message);
      // The text `4` is readable, so that case logs nothing. The others log one line naming the
      // field; `Object.keys` also lists a key whose value is undefined, so absent fields are named
      // too.
      if (o.state === '4') expect(logged).toEqual([]);
      else
        expect(logged).toEqual([
          `API.addBonIfNeeded -- receipt b1: unreadable ${Object.keys(o)[0]}, the stored values stay`,
        ]);
    },
  );

  it('a new receipt without readable date or state is refused; fileId and inRevision get defaults', () => {
    // A new receipt has no stored state to fall back on, so what is merely logged on an update
    // refuses the whole row here.
    expect(addBonIfNeeded(db, bon({ state: null }))).toBeUndefined();
    expect(deviceLog.entries()[0].message).toBe('API.addBonIfNeeded -- CATCH ERROR #1 ...');
    const row = addBonIfNeeded(db, bon({ fileId: null, inRevision: undefined }))!;
    expect([row.fileId, row.inRevision, row.state]).toEqual(['', false, 4]);
  });
});

describe('addPromotionIfNeeded', () => {
  const offer = (overrides: Record<string, unknown> = {}) => ({
    puid: 'o1',
    name: 'Kaffee Cashback',
    duedate: '2026-04-30 23:59:59 UTC',
    startdate: '2026-03-01 00:00:00',
    ...overrides,
  });
  // The two flags default in opposite directions: without a value an offer is visible but not
  // active. Only a real true makes it active, so the text `true` does not.
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['active and visible absent', {}, { active: false, visible: true, remainingUses: 0, terms: '' }],
    ['visible false, active true', { visible: false, active: true }, { active: true, visible: false }],
    ['active as text is not active', { active: 'true' }, { active: false }],
    ['unlimited uses stay -1', { remainingUses: -1 }, { remainingUses: -1 }],
    ['uses as text', { remainingUses: '3' }, { remainingUses: 3 }],
  ];
  it.each(cases)('%s', (_n, overrides, expected) => {
    const row = addPromotionIfNeeded(db, offer(overrides))!;
    for (const [k, v] of Object.entries(expected)) expect((row as any)[k]).toBe(v);
  });

  it('refuses an offer without due date', () => {
    expect(addPromotionIfNeeded(db, offer({ duedate: undefined }))).toBeUndefined();
    expect(db.objects('Promotion').length).toBe(0);
  });

  it('an update refused inside the caller’s transaction leaves no field of it behind', () => {
    const row = addPromotionIfNeeded(db, offer())!;
    // The caller's transaction is committed although one offer in it is refused, so nothing would
    // roll back a half-written update. The mapper must have read the due date before it writes, or
    // the name `Neu` would stay.
    db.write(() => {
      expect(
        addPromotionIfNeeded(db, offer({ name: 'Neu', duedate: undefined }), { noTransaction: true }),
      ).toBe(row);
      // The refusal does not end the transaction: the next offer in it is still stored.
      addPromotionIfNeeded(db, offer({ puid: 'o2' }), { noTransaction: true });
    });
    expect([row.name, row.duedate.toISOString()]).toEqual(['Kaffee Cashback', '2026-04-30T23:59:59.000Z']);
    expect(db.objectForPrimaryKey('Promotion', 'o2')).toBeTruthy();
  });
});

describe('addTransactionIfNeeded', () => {
  it('stores the list type and zero for absent numbers', () => {
    // The booking itself carries no type; `credit` comes from the argument. A product that is not
    // passed is stored as null.
    const row = addTransactionIfNeeded(
      db,
      { tuid: 't1', date: '2026-02-01 09:00:00 UTC', title: 'Gutschrift' },
      'credit',
    )!;
    expect([row.type, row.amount, row.state, row.description, row.product, row.date.toISOString()]).toEqual([
      'credit',
      0,
      0,
      '',
      null,
      '2026-02-01T09:00:00.000Z',
    ]);
  });
});

describe('addNewsIfNeeded', () => {
  const item = {
    id: 'n1',
    title: 'Neu',
    imageSubtitle: 'Unter dem Bild',
    content: 'Text',
    validFrom: '2026-03-01 00:00:00 UTC',
    validTo: '2026-03-31 00:00:00 UTC',
    image: 'https://x/n1.jpg',
  };
  it('a news item mapped again keeps its read state', () => {
    const row = addNewsIfNeeded(db, item);
    expect([row.unreaded, row.subtitle, row.circleHeadline, row.circleText]).toEqual([
      true,
      'Unter dem Bild',
      '-€',
      '???',
    ]);
    // Stands for the user reading the item. The second mapping must take the new title and still
    // leave this flag alone, so the flag is set only when the row is created.
    db.write(() => (row.unreaded = false));
    addNewsIfNeeded(db, { ...item, title: 'Geändert' });
    expect([row.unreaded, row.title]).toEqual([false, 'Geändert']);
  });

  it('lets failures reach the caller', () => {
    // `gestern` is no readable date. Here the error is thrown, so the caller has to deal with it.
    expect(() => addNewsIfNeeded(db, { ...item, validFrom: 'gestern' })).toThrow();
  });
});

describe('search rows and checksums', () => {
  it('search rows are create-only; a missing quantity is 0', () => {
    const first = addSearchIfNeeded(db, { sid: 's-0', term: 'milch', product: null, position: 0 })!;
    // The same sid with other values changes nothing: term, position and quantity stay `milch`, 0
    // and 0 instead of `butter`, 5 and 2.
    const second = addSearchIfNeeded(db, {
      sid: 's-0',
      term: 'butter',
      product: null,
      position: 5,
      quantity: 2,
    });
    expect(second).toBe(first);
    expect([first.term, first.position, first.quantity]).toEqual(['milch', 0, 0]);
    const filter = addSearchFilterIfNeeded(db, { sid: 'f', field: 'brand', value: 'X', count: 3 });
    const group = addSearchFilterGroupIfNeeded(db, { sid: 'g', title: 'Marke', filters: [filter] })!;
    // Groups follow the same rule, so the empty filter list does not clear the stored one.
    expect(addSearchFilterGroupIfNeeded(db, { sid: 'g', title: 'Anders', filters: [] })).toBe(group);
    expect([group.title, group.filters.length]).toEqual(['Marke', 1]);
  });

  it('addAPIIfNeeded replaces the checksum', () => {
    addAPIIfNeeded(db, { request: 'basket', md5: 'etag-1' });
    // Unlike the search rows, a checksum is overwritten under its request name, so the last value
    // counts.
    addAPIIfNeeded(db, { request: 'basket', md5: 'invalid' });
    expect(db.objectForPrimaryKey('API', 'basket')!.md5).toBe('invalid');
  });
});
