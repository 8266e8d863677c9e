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
