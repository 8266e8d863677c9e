/*
 * Guards the schema catalogue and the storage rules that other code leans on. The first test
 * compares names, keys and order without a database; the others each open one and create rows to
 * check model classes, defaults, number precision and area trader keys. Schema changes therefore
 * have to be repeated in the expected table here.
 */
import type { ObjectSchema } from '../../platform/database/types';
import {
  type Catchmentzone,
  type CatchmentzoneTrader,
  MODEL_SCHEMAS,
  Product,
  SCHEMA_VERSION,
  type Page,
  type PageField,
  type POS,
  type Promotion,
} from '../index';
import { openModelDatabase, posValues, productValues } from '../testDatabase';

/**
 * A catalogue entry is either a plain schema object or a model class carrying its schema as a
 * static member; `typeof` tells them apart, since a class is a function.
 */
const declared = (): ObjectSchema[] => MODEL_SCHEMAS.map((e) => (typeof e === 'function' ? e.schema : e));

describe('schema catalogue', () => {
  it('declares the 31 schemas in catalogue order with their primary keys', () => {
    expect(SCHEMA_VERSION).toBe(85);
    // The comparison is by position, so moving an entry fails as surely as dropping one. Null
    // marks the two schemas without a primary key, whose rows live only in an owner's list.
    expect(declared().map((s) => [s.name, s.primaryKey ?? null])).toEqual([
      ['API', 'request'],
      ['BasketType', 'btid'],
      ['POS', 'posuid'],
      ['Category', 'catuid'],
      ['Product', 'puid'],
      ['Basket', 'bid'],
      ['News', 'id'],
      ['Catchmentzone', 'cuid'],
      ['User', 'id'],
      ['Sync', 'id'],
      ['Bon', 'buid'],
      ['Cart', 'basketId'],
      ['BonPromotion', 'pk'],
      ['Bonitem', 'bid'],
      ['Didyouknow', 'id'],
      ['Promotion', 'puid'],
      ['Transaction', 'tuid'],
      ['SearchFilterGroup', 'sid'],
      ['Search', 'sid'],
      ['SearchFilter', 'sid'],
      ['Substitution', 'sid'],
      ['Service', 'service'],
      ['Download', 'file'],
      ['Posprice', 'tid'],
      ['PageField', 'id'],
      ['PageComponent', 'id'],
      ['Page', 'id'],
      ['Traderprice', null],
      ['CatchmentzoneTrader', 'id'],
      ['Trader', 'tid'],
      ['BonRevisionResponse', null],
    ]);
  });

  it('opens a database and makes rows of the model classes', () => {
    const db = openModelDatabase();
    const product = db.write(() =>
      db.create<Product>(
        'Product',
        productValues('p1', { prices: [{ actual: 1, trend: 0, traderId: 't', traderAppName: 'T' }] }),
      ),
    );
    expect(product).toBeInstanceOf(Product);
    // The inline price object became a row whose back link finds the very same product object, not
    // an equal copy; `toBe` checks identity.
    expect(product.prices[0].product[0]).toBe(product);
  });

  it('applies the declared defaults and leaves other fields required', () => {
    const db = openModelDatabase();
    db.write(() => {
      const p = db.create<Product>('Product', productValues('p1'));
      expect([...p.prices]).toEqual([]);
      expect([...p.labels]).toEqual([]);
      expect(
        db.create<Catchmentzone>('Catchmentzone', {
          cuid: 'z',
          latitude: 0,
          longitude: 0,
          accuracy: 0,
          radius: 2500,
          description: '',
        }).traders.length,
      ).toBe(0);
      // Leaves out both dates and `visible`, so the cases below can add just what they need. The
      // -1 shows that a negative count is accepted.
      const base = {
        puid: 'o',
        name: '',
        image: '',
        description: '',
        terms: '',
        conditions: '',
        remainingUses: -1,
        active: false,
      };
      const dates = { duedate: new Date(0), startdate: new Date(0) };
      // With both dates present only `visible` is absent, so true can come only from its default.
      expect(db.create<Promotion>('Promotion', { ...base, ...dates }).visible).toBe(true);
      expect(db.create<PageField>('PageField', { id: 'f', name: 'F' }).hasImage).toBe(false);
      const page = db.create<Page>('Page', { id: 'pg', loadedAt: new Date(0), changedAt: new Date(0) });
      expect([page.startPage, page.preloadedChildren]).toEqual([false, false]);
      expect(page.components.length).toBe(0);
      // No declared default: the writing code must give it.
      expect(() => db.create('Promotion', { ...base, puid: 'o2', duedate: new Date(0) })).toThrow(
        /startdate/,
      );
      // An explicit undefined counts as a missing value: the property is present in the object,
      // yet creation still throws and names the field.
      expect(() => db.create('POS', { ...posValues('x'), order: undefined })).toThrow(/order/);
    });
  });

  it('keeps store coordinates as 32-bit floats and area coordinates as doubles', () => {
    const db = openModelDatabase();
    db.write(() => {
      // Store and area get identical input, so any difference in what is read back comes from the
      // declared types.
      const pos = db.create<POS>('POS', posValues('s', { latitude: 52.520008, longitude: 13.404954 }));
      const zone = db.create<Catchmentzone>('Catchmentzone', {
        cuid: 'z',
        latitude: 52.520008,
        longitude: 13.404954,
        accuracy: 0,
        radius: 2500,
        description: '',
      });
      // Near 52 a 32-bit float moves in steps of about 0.0000038, so 52.520008 is rounded to the
      // nearest step. Comparing a store latitude with the raw number would fail, hence
      // `Math.fround`.
      expect(pos.latitude).toBe(Math.fround(52.520008));
      expect(zone.latitude).toBe(52.520008);
    });
  });

  it('keeps one area trader row per area for the same trader', () => {
    const db = openModelDatabase();
    db.write(() => {
      // Trader t1 is listed in both areas at different distances. Keyed by the bare trader id,
      // both would share one row and 300 and 0 could not both survive.
      for (const [cuid, distance] of [
        ['a', 300],
        ['b', 0],
      ] as const) {
        db.create(
          'Catchmentzone',
          {
            cuid,
            latitude: 0,
            longitude: 0,
            accuracy: 0,
            radius: 2500,
            description: '',
            traders: [{ id: `${cuid}-t1`, tid: 't1', internalname: 'n', name: 'N', storeDistance: distance }],
          },
          'modified',
        );
      }
    });
    const rows = db.objects<CatchmentzoneTrader>('CatchmentzoneTrader');
    // Each row keeps its own distance, including a plain 0, and finds its own area through
    // `loadedCatchmentZone`.
    expect(rows.map((t) => [t.id, t.storeDistance, t.loadedCatchmentZone?.cuid])).toEqual([
      ['a-t1', 300, 'a'],
      ['b-t1', 0, 'b'],
    ]);
  });
});
