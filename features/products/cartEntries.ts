import type { Basket } from '../../models';
import { rowRevision } from '../../platform/database';
import type { ProductSection, VendorSection } from './cartGrouping';

// The shopping list draws entry by entry, so that only what is on screen plus a margin is built:
// each store's product sections are laid out as their category heading followed by one entry per
// row. A collapsed store keeps one small spacer per category in their place.

export type CartEntry =
  | { kind: 'category'; key: string; section: ProductSection }
  | { kind: 'row'; key: string; row: Basket; index: number; section: ProductSection }
  | { kind: 'collapsed'; key: string };

/** One store of the drawn list: its section record and its entries. */
export interface CartEntrySection {
  key: string;
  vendor: VendorSection;
  data: CartEntry[];
}

/** A row's key: its `bid`; a row that no longer exists gets a key of its own each time. */
export function rowKey(row: Basket): string {
  return row.isValid() ? row.bid : `gone-${Math.random().toString(36).slice(2)}`;
}

/** What a row draws from: the row and its product, each at its revision. */
export function rowSignature(row: Basket): string {
  if (!row.isValid()) return `gone-${Math.random()}`;
  const product = row.product;
  return `${rowRevision(row)}:${product ? rowRevision(product) : -1}`;
}

/** The entries of each store, in the order of its (sorted) product sections and their rows. */
export function cartEntries(
  sections: readonly VendorSection[],
  closedSections: Readonly<Record<string, boolean>>,
): CartEntrySection[] {
  return sections.map((vendor) => {
    const data: CartEntry[] = [];
    const closed = closedSections[vendor.posuid] === true;
    for (const section of vendor.data) {
      if (closed) {
        data.push({ kind: 'collapsed', key: `closed-${section.catuid}` });
        continue;
      }
      data.push({ kind: 'category', key: `cat-${section.catuid}`, section });
      section.data.forEach((row, index) => data.push({ kind: 'row', key: rowKey(row), row, index, section }));
    }
    return { key: vendor.posuid, vendor, data };
  });
}

// Every entry has a fixed height, so the list lays them out without measuring each one as it is
// drawn (a measurement forces the browser's layout, row after row, while scrolling).
/** A store header with its gap above. */
export const STORE_HEADER_HEIGHT = 62;
export const STORE_HEADER_GAP = 10;
export const CATEGORY_HEADER_HEIGHT = 31;
export const COLLAPSED_SPACER_HEIGHT = 4;

/** An entry's height; rows are `rowHeight` high (the product row and the line under it). */
export function entryHeight(entry: CartEntry, rowHeight: number): number {
  if (entry.kind === 'row') return rowHeight;
  return entry.kind === 'category' ? CATEGORY_HEADER_HEIGHT : COLLAPSED_SPACER_HEIGHT;
}

export interface EntryLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where each entry of the list lies, by the list's flat index: per store its header, its entries
 * and its (empty) footer, all after the list header.
 */
export function entryLayouts(
  sections: readonly CartEntrySection[],
  headerHeight: number,
  rowHeight: number,
): EntryLayout[] {
  const layouts: EntryLayout[] = [];
  let offset = headerHeight;
  const add = (length: number) => {
    layouts.push({ length, offset, index: layouts.length });
    offset += length;
  };
  for (const section of sections) {
    add(STORE_HEADER_HEIGHT);
    for (const entry of section.data) add(entryHeight(entry, rowHeight));
    add(0);
  }
  return layouts;
}
