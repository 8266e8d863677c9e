/*
 * Builds a database with three categories and puts stores, views and list rows into it for tests.
 * Each helper opens its own write, so tests call them one after another. addLine creates the
 * product, store or view a row refers to if it is not there yet and leaves an existing one as it
 * is, so a store with its own values is normally added first.
 */
import { openModelDatabase, posValues, productValues } from '../../models/testDatabase';
import type { Database } from '../../platform/database';

// Small shopping-list fixtures for the list screens' tests.

export interface LineSpec {
  view: number;
  puid: string;
  pos: string;
  price?: number;
  quantity?: number;
  saving?: number;
  category?: string;
}

export function listDatabase(): Database {
  const db = openModelDatabase();
  db.write(() => {
    db.create('Category', { catuid: 'c-obst', title: 'Obst' }, 'modified');
    db.create('Category', { catuid: 'c-brot', title: 'Brot' }, 'modified');
    db.create('Category', { catuid: 'c-aa', title: 'Äpfel & Co' }, 'modified');
  });
  return db;
}

export function addStore(db: Database, posuid: string, extra: Record<string, unknown> = {}) {
  return db.write(() => db.create('POS', posValues(posuid, extra), 'modified'));
}

export function addView(db: Database, btid: number, name: string) {
  return db.write(() => db.create('BasketType', { btid, name }, 'modified'));
}

export function addLine(db: Database, l: LineSpec) {
  return db.write(() => {
    // The category counts only when the product is created here; a later line with the same puid
    // keeps the product's first one.
    const category = db.objectForPrimaryKey('Category', l.category ?? 'c-obst');
    const product =
      db.objectForPrimaryKey('Product', l.puid) ??
      db.create('Product', productValues(l.puid, { category, isInBasket: true }), 'modified');
    const pos = db.objectForPrimaryKey('POS', l.pos) ?? db.create('POS', posValues(l.pos), 'modified');
    const baskettype =
      db.objectForPrimaryKey('BasketType', l.view) ??
      db.create('BasketType', { btid: l.view, name: `View ${l.view}` }, 'modified');
    // The key is prefixed by the store in view 0 and by the view otherwise: pos-a-p1 against 1-p1.
    return db.create(
      'Basket',
      {
        bid: `${l.view === 0 ? l.pos : l.view}-${l.puid}`,
        baskettype,
        product,
        pos,
        price: l.price ?? 1,
        minPrice: 0,
        maxPrice: 0,
        avgPrice: 0,
        trend: -999,
        isInRealBasket: false,
        quantity: l.quantity ?? 1,
        saving: l.saving ?? 0,
      },
      'modified',
    );
  });
}
