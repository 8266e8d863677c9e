import type { Catchmentzone, Product } from '../../models';
import { isRowObject, rowRevision } from '../../platform/database';
import { appDatabase } from './productServices';

/** What a cell draws from: the product and its store prices, each at its revision. */
export function productSignature(product: Product): string {
  if (!isRowObject(product) || !product.isValid()) return `gone-${Math.random()}`;
  let text = String(rowRevision(product));
  for (const price of product.prices ?? []) text += `,${rowRevision(price)}`;
  return text;
}

/**
 * The shopping area's state: whether a price counts as in the area (and is drawn grey or not)
 * follows the area's traders, not the product.
 */
export function areaStamp(): string {
  const zone = appDatabase()?.objects<Catchmentzone>('Catchmentzone').at(0);
  if (!zone || !zone.isValid()) return '';
  let text = String(rowRevision(zone));
  for (const trader of zone.traders) text += `,${rowRevision(trader)}`;
  return text;
}
