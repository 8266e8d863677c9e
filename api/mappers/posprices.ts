import type { Posprice, Product } from '../../models';
import { pospriceId } from '../../models/keys';
import { parseNumber, parseTrend } from '../../models/values';
import { mapInWrite, sentObject, text, type JoinOption, type Json, type Database } from './mapping';

function priceValue(price: Json | null | undefined, key: string): number {
  return price === null || price === undefined ? 0 : parseNumber(price[key], 0);
}

/**
 * Creates or updates a product's price at one store. The server appends " - " and the street
 * to the store name; that suffix is cut off (also in the given object, whose callers read the
 * cleaned name).
 */
export function addPospriceIfNeeded(
  db: Database,
  store: Json,
  product: Product,
  options: JoinOption = {},
): Posprice | undefined {
  const street = text(store?.street);
  let name = text(store?.name);
  if (street !== '') {
    name = name.replace(` - ${street}`, '');
    if (store) store.name = name;
  }
  const key = pospriceId(text(product?.puid), name, street);
  const before = db.objectForPrimaryKey('Posprice', key);
  return mapInWrite(db, 'addPospriceIfNeeded', 1, options.noTransaction, before, () => {
    const price = sentObject(store.price);
    return db.create(
      'Posprice',
      {
        tid: key,
        name,
        street,
        product,
        price: priceValue(price, 'actual'),
        minPrice: priceValue(price, 'min'),
        maxPrice: priceValue(price, 'max'),
        avgPrice: priceValue(price, 'avg'),
        trend: price === null || price === undefined ? parseTrend(undefined) : parseTrend(price.trend),
      },
      'modified',
    );
  });
}
