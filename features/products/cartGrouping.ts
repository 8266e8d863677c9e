import type { Basket, POS } from '../../models';
import type { Database } from '../../platform/database';

// The shopping list screen's local work on the `Basket` table: the switcher entries with
// their figures, and the rows of the shown view grouped by store and category.

/** The shown list view: a server view id, or the `posuid` of a store whose own list is shown. */
export type ListViewId = number | string;

export interface BasketTypeEntry {
  btid: ListViewId;
  name: string;
  pos?: POS;
  productsMax: number;
  productsActual: number;
  productsPrice: number;
}

export interface DropDownItem {
  value: ListViewId;
  label: string;
  obj: BasketTypeEntry;
  pos?: { shortname: string; street: string };
}

export interface ProductSection {
  catuid: string;
  title: string;
  posuid: string;
  pos: POS;
  data: Basket[];
}

export interface SectionTotal {
  products: number;
  quantity: number;
  amount: number;
  saving: number;
}

export interface VendorSection {
  posuid: string;
  shortname: string;
  name: string;
  street: string;
  latitude: number;
  longitude: number;
  order: number;
  data: ProductSection[];
  total: SectionTotal;
}

const PSEUDO_STORE_MARKS = ['NO-PRICES-FOUND-', 'NOT-AVAILABLE-'];

export function isPseudoStore(posuid: string | undefined): boolean {
  return PSEUDO_STORE_MARKS.some((mark) => String(posuid ?? '').includes(mark));
}

/** Quantity × price summed, in whole cents (halves up). */
export function priceSum(rows: readonly Basket[]): number {
  const sum = rows.reduce((acc, r) => acc + (r.quantity || 0) * (r.price || 0), 0);
  return Math.round(sum * 100) / 100;
}

function live<T extends { isValid(): boolean }>(row: T | null | undefined): row is T {
  return Boolean(row && row.isValid());
}

export function getBasketData(db: Database) {
  return db.objects('Basket');
}

export function getBasketTypeData(db: Database) {
  return db.objects('BasketType').filtered((t) => t.btid !== 0);
}

export function getPosData(db: Database) {
  return db.objects('POS').filtered((p) => p.isCatchmentzone === true && p.latitude !== 0);
}

function btidOf(row: Basket): number | undefined {
  return live(row.baskettype) ? row.baskettype.btid : undefined;
}

function posuidOf(row: Basket): string | undefined {
  return live(row.pos) ? row.pos.posuid : undefined;
}

/** The last switcher entries per database, with the change they were computed at. */
const entriesCache = new WeakMap<Database, { stamp: number; entries: BasketTypeEntry[] }>();

/**
 * The switcher entries: the server views first, then the stores of the shopping area, in stored
 * order. The list screen asks at each drawing; they are counted again only after a change.
 */
export function getBasketTypes(db: Database): BasketTypeEntry[] {
  const cached = entriesCache.get(db);
  if (cached && cached.stamp === db.changeCount) return cached.entries;
  const entries = countBasketTypes(db);
  entriesCache.set(db, { stamp: db.changeCount, entries });
  return entries;
}

function countBasketTypes(db: Database): BasketTypeEntry[] {
  // One pass over the rows, grouped by view and by store, instead of one pass per entry.
  const byView = new Map<number, Basket[]>();
  const byStore = new Map<string, Basket[]>();
  let productsMax = 0;
  for (const row of getBasketData(db).snapshot()) {
    const btid = btidOf(row);
    if (btid === undefined) continue;
    if (btid === 1) productsMax += 1;
    const posuid = posuidOf(row);
    if (btid === 0 && posuid !== undefined) pushTo(byStore, posuid, row);
    if (!isPseudoStore(posuid)) pushTo(byView, btid, row);
  }
  const entries: BasketTypeEntry[] = [];
  for (const type of getBasketTypeData(db)) {
    const counted = byView.get(type.btid) ?? [];
    entries.push({
      btid: type.btid,
      name: type.name,
      productsMax,
      productsActual: counted.length,
      productsPrice: priceSum(counted),
    });
  }
  for (const pos of getPosData(db)) {
    const counted = byStore.get(pos.posuid) ?? [];
    entries.push({
      btid: pos.posuid,
      name: pos.shortname,
      pos,
      productsMax,
      productsActual: counted.length,
      productsPrice: priceSum(counted),
    });
  }
  return entries;
}

function pushTo<K>(groups: Map<K, Basket[]>, key: K, row: Basket): void {
  const group = groups.get(key);
  if (group) group.push(row);
  else groups.set(key, [row]);
}

export function dropDownItems(entries: readonly BasketTypeEntry[]): DropDownItem[] {
  return entries.map((e) => ({
    value: e.btid,
    label: e.name,
    obj: e,
    pos: e.pos ? { shortname: e.pos.shortname, street: e.pos.street } : undefined,
  }));
}

/** A text that is not a number names a store. */
export function isStoreView(basketId: ListViewId): basketId is string {
  return typeof basketId === 'string' && Number.isNaN(Number(basketId));
}

/** Whether the entries hold this view exactly: a number matches only a number, a uid only a text. */
export function hasView(entries: readonly BasketTypeEntry[], basketId: ListViewId): boolean {
  return entries.some((e) => e.btid === basketId);
}

function selectRows(db: Database, basketId: ListViewId): Basket[] {
  const rows = getBasketData(db);
  if (isStoreView(basketId)) {
    const stores = db.objects<POS>('POS').filtered((p) => String(p.posuid ?? '').startsWith(basketId));
    // One store (the rule): its lines through the link index, not a walk over every line.
    if (stores.length === 1)
      return [
        ...rows
          .where('pos', stores[0])
          .filtered((r) => btidOf(r) === 0)
          .snapshot(),
      ];
    return [
      ...rows.filtered((r) => btidOf(r) === 0 && String(posuidOf(r) ?? '').startsWith(basketId)).snapshot(),
    ];
  }
  const view = Number(basketId);
  return [...rows.filtered((r) => btidOf(r) === view).snapshot()];
}

/** The rows of the shown view, one section per store (by `order`, stable), one product section per category. */
export function getDatasource(db: Database, basketId: ListViewId): VendorSection[] {
  const byStore = new Map<string, VendorSection>();
  for (const row of selectRows(db, basketId)) {
    if (!live(row) || !live(row.pos) || !live(row.product)) continue;
    const pos = row.pos;
    const quantity = row.quantity || 0;
    let section = byStore.get(pos.posuid);
    if (!section) {
      section = {
        posuid: pos.posuid,
        shortname: pos.shortname,
        name: pos.name,
        street: pos.street,
        latitude: pos.latitude,
        longitude: pos.longitude,
        order: pos.order,
        data: [],
        total: { products: 0, quantity: 0, amount: 0, saving: 0 },
      };
      byStore.set(pos.posuid, section);
    }
    section.total.products += 1;
    section.total.quantity += quantity;
    section.total.amount += (row.price || 0) * quantity;
    section.total.saving += (row.saving || 0) * quantity;
    const category = live(row.product.category) ? row.product.category : null;
    const catuid = category?.catuid ?? '';
    let products = section.data.find((p) => p.catuid === catuid);
    if (!products) {
      products = { catuid, title: category?.title ?? '', posuid: pos.posuid, pos, data: [] };
      section.data.push(products);
    }
    products.data.push(row);
  }
  // Array sort is stable: stores of equal order keep the order of their first rows.
  return [...byStore.values()].sort((a, b) => a.order - b.order);
}

/** True when every store, product section store and row of the grouped data still exists. */
export function isValidSections(db: Database, sections: readonly VendorSection[]): boolean {
  for (const s of sections) {
    const pos = db.objectForPrimaryKey('POS', s.posuid);
    if (!live(pos)) return false;
    for (const p of s.data) {
      if (!live(p.pos)) return false;
      if (!p.data.every((r) => live(r))) return false;
    }
  }
  return true;
}

/** The name of the active list (newest first when several claim it), or the empty text. */
export function cartHeadline(db: Database): string {
  const active = [
    ...db
      .objects('Cart')
      .filtered((c) => c.active === true)
      .snapshot(),
  ].sort((a, b) => new Date(b.modifiedAt).getTime() - new Date(a.modifiedAt).getTime());
  return active[0]?.name ?? '';
}

export function productCount(sections: readonly VendorSection[]): number {
  return sections.reduce((n, s) => n + s.total.products, 0);
}
