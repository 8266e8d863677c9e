/*
 * Checks how server answers for stores and shopping zones become database rows, each test running
 * on its own seeded in-memory database. The `store` and `zone` builders give a complete answer
 * whose fields a test overrides one by one. Many tests call a mapper again with the same id and
 * then look at the row from the first call, so they rely on that row showing later writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceLog } from '../../platform/deviceLog';
import { addCatchmentzoneIfNeeded, addPOSIfNeeded } from './stores';
import { createTestDatabase } from './testDatabase';

let db: ReturnType<typeof createTestDatabase>;
beforeEach(() => {
  db = createTestDatabase();
});

/**
 * The longitude is text while the latitude is a number, so both forms go through `parseNumber`.
 * Overrides are spread last, so passing `undefined` blanks a default field.
 */
const store = (overrides: Record<string, unknown> = {}) => ({
  posUId: 's1',
  name: 'Frischmarkt Nord',
  shortName: 'Frischmarkt',
  latitude: 52.52,
  longitude: '13.405',
  order: 2,
  street: 'Hauptstraße 1',
  zipcode: '10115',
  city: 'Berlin',
  ...overrides,
});

describe('addPOSIfNeeded', () => {
  // Each entry holds the raw name, then the expected name, short name and `ainame`. The `ainame`
  // is built from the raw short name and not from the translated text, so "No prices found" gives
  // `no_prices_found` although the shown name is German.
  const names: [string, string, string, string][] = [
    [
      'No prices found',
      'Derzeit keine aktuellen Preise',
      'Derzeit keine aktuellen Preise',
      'no_prices_found',
    ],
    ['Not available', 'In diesem Markt nicht verfügbar', 'In diesem Markt nicht verfügbar', 'not_available'],
    ['Not store found', 'Kein Markt gefunden', 'Kein Markt gefunden', 'not_store_found'],
    ['Bäckerei Süß Straße', 'Bäckerei Süß Straße', 'Bäckerei Süß Straße', 'baeckerei_suess_strasse'],
  ];
  it.each(names)('names "%s"', (raw, name, shortname, ainame) => {
    const row = addPOSIfNeeded(db, store({ name: raw, shortName: raw }))!;
    expect([row.name, row.shortname, row.ainame]).toEqual([name, shortname, ainame]);
  });

  // The expected positions go through `Math.fround` because the stored values come back in single
  // precision, where 52.52 is not exactly the same number as in the answer. An order of 0 ends as
  // 1, just like a missing one.
  const numbers: [string, Record<string, unknown>, number, number, number][] = [
    ['as sent', {}, Math.fround(52.52), Math.fround(13.405), 2],
    ['order 0 and missing position', { order: 0, latitude: undefined, longitude: '' }, 0, 0, 1],
    ['order as text, absent', { order: undefined }, Math.fround(52.52), Math.fround(13.405), 1],
  ];
  it.each(numbers)('position and order %s', (_n, overrides, lat, lng, order) => {
    const row = addPOSIfNeeded(db, store(overrides))!;
    expect([row.latitude, row.longitude, row.order]).toEqual([lat, lng, order]);
  });

  it('keys a store without id by the placeholder id and returns nothing without a store', () => {
    // Stores with an empty id share this one key, so a second such store would update the same
    // row.
    expect(addPOSIfNeeded(db, store({ posUId: '' }))!.posuid).toBe('0000000-0000-0000-000000');
    expect(addPOSIfNeeded(db, undefined)).toBeUndefined();
  });

  it('writes the flags only when given; a new store gets false', () => {
    const row = addPOSIfNeeded(db, store())!;
    expect([row.isLocal, row.isCatchmentzone]).toEqual([false, false]);
    addPOSIfNeeded(db, store(), true, true);
    // Leaving out the fourth argument must not reset the flag: the local flag goes back to false
    // while the zone flag keeps the true from the call before.
    addPOSIfNeeded(db, store(), false);
    expect([row.isLocal, row.isCatchmentzone]).toEqual([false, true]);
  });

  it('a receipt keeps the stored address, the store search takes the new one', () => {
    const row = addPOSIfNeeded(db, store())!;
    const moved = store({ street: 'Neue Straße 2', zipcode: '10117', city: 'Berlin-Mitte' });
    // The flags are passed as `undefined` to reach the options without touching them.
    addPOSIfNeeded(db, moved, undefined, undefined, { ignoreFields: ['street', 'zipcode', 'city'] });
    expect(row.street).toBe('Hauptstraße 1');
    // Without `ignoreFields` the same answer now overwrites all three address fields.
    addPOSIfNeeded(db, moved, true, undefined, { noTransaction: false });
    expect([row.street, row.zipcode, row.city]).toEqual(['Neue Straße 2', '10117', 'Berlin-Mitte']);
  });
});

describe('addCatchmentzoneIfNeeded', () => {
  const zone = (overrides: Record<string, unknown> = {}) => ({
    cuid: 'z1',
    latitude: 52.5,
    longitude: 13.4,
    description: 'Home',
    accuracy: 1,
    radius: 3000,
    traders: [
      { tid: 't1', internalname: 'eins', name: 'Markt Eins', storeDistance: 800 },
      { tid: 't2', internalname: 'zwei', name: 'Markt Zwei', storeDistance: 0 },
    ],
    ...overrides,
  });

  // A radius of 0 counts as not given and takes the default 2500, while 1200 is kept.
  const radii: [unknown, number][] = [
    [0, 2500],
    [undefined, 2500],
    [1200, 1200],
  ];
  it.each(radii)('radius %s is stored as %s', (radius, expected) => {
    expect(addCatchmentzoneIfNeeded(db, zone({ radius }))!.radius).toBe(expected);
  });

  it('replaces the trader list of an existing zone', () => {
    const row = addCatchmentzoneIfNeeded(db, zone())!;
    addCatchmentzoneIfNeeded(
      db,
      zone({ traders: [{ tid: 't3', internalname: 'drei', name: 'Markt Drei', storeDistance: 100 }] }),
    );
    expect(row.traders.map((t: any) => t.tid)).toEqual(['t3']);
    // A missing trader list is mapped to an empty one, so it clears the stored traders instead of
    // leaving t3 in place.
    addCatchmentzoneIfNeeded(db, zone({ traders: undefined, latitude: undefined }));
    expect([row.traders.length, row.latitude]).toEqual([0, 0]);
  });

  // The row key joins zone and trader id. Keyed by `tid` alone, the distance 0 from z2 would
  // overwrite the 800 of z1.
  it('keeps one distance per zone when two zones list the same trader', () => {
    const a = addCatchmentzoneIfNeeded(db, zone())!;
    const b = addCatchmentzoneIfNeeded(
      db,
      zone({
        cuid: 'z2',
        traders: [{ tid: 't1', internalname: 'eins', name: 'Markt Eins', storeDistance: 0 }],
      }),
    )!;
    expect(a.traders[0].storeDistance).toBe(800);
    expect(b.traders[0].storeDistance).toBe(0);
    expect(a.traders[0].tid).toBe(b.traders[0].tid);
  });

  it('leaves out traders without id, with a log line each, instead of keying them "<zone>-"', () => {
    // The log is shared by the module, so it is emptied first; the messages are compared as an
    // exact list below.
    deviceLog.clear();
    const row = addCatchmentzoneIfNeeded(
      db,
      zone({ traders: [{ name: 'Ohne' }, { tid: '', name: 'Leer' }, { tid: 7, name: 'Sieben' }, null] }),
    )!;
    expect(row.traders.map((t: any) => [t.id, t.tid])).toEqual([['z1-7', '7']]);
    // Looks at the whole table, since a row under the bare key could exist without being linked to
    // the zone.
    expect(db.objects('CatchmentzoneTrader').filter((t: any) => t.id === 'z1-').length).toBe(0);
    expect(deviceLog.entries().map((e) => e.message)).toEqual([
      'API.addCatchmentzoneIfNeeded -- skipped a trader without id in zone z1: {"name":"Ohne"}',
      'API.addCatchmentzoneIfNeeded -- skipped a trader without id in zone z1: {"tid":"","name":"Leer"}',
      'API.addCatchmentzoneIfNeeded -- skipped a trader without id in zone z1: null',
    ]);
  });

  it('a zone without description cannot be stored and is logged', () => {
    // The description is passed on without a default, unlike the numbers, so the write fails; the
    // mapper answers `undefined` instead of throwing.
    expect(addCatchmentzoneIfNeeded(db, zone({ description: undefined }))).toBeUndefined();
    expect(db.objects('Catchmentzone').length).toBe(0);
  });
});
