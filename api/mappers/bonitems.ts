/*
 * Turns one receipt line into two rows: the product it names, and a Bonitem that joins this
 * product to the receipt. The product is mapped first because the join row's key needs its puid.
 * Price and trend go only into the join row, and a repeated line updates the row under the same
 * key.
 */
import type { Bon, Bonitem } from '../../models';
import { bonitemId } from '../../models/keys';
import { NO_VALUE, parseInteger, parseNumber, parseTrend } from '../../models/values';
import type { RowObject } from '../../platform/database/RowObject';
import { mapInWrite, sentObject, type JoinOption, type Json, type Database } from './mapping';
import { addProductIfNeeded } from './products';

/** Receipt lines never touch the user's own flags on a product. */
const BONITEM_IGNORED = ['price', 'trend', 'isAlert', 'isFavorite', 'isInBasket', 'isOffer'];

/**
 * A row object without an `isValid` method counts as valid.
 */
function isValidRow<T extends RowObject>(row: T | null | undefined): row is T {
  if (!row) return false;
  return typeof row.isValid === 'function' ? row.isValid() : true;
}

/** Maps one receipt line (a product object with `price`, `quantity`, `status`) of receipt `bon`. */
export function addBonitemIfNeeded(
  db: Database,
  line: Json,
  bon: Bon | null | undefined,
  options: JoinOption = {},
): Bonitem | undefined {
  const product = addProductIfNeeded(db, line, {
    ignoreFields: BONITEM_IGNORED,
    noTransaction: options.noTransaction,
  });
  // The product stays stored even when the receipt is missing or no longer valid.
  if (!isValidRow(bon) || !product) return undefined;
  const key = bonitemId(bon.buid, product.puid);
  const before = db.objectForPrimaryKey('Bonitem', key);
  return mapInWrite(db, 'addBonitemIfNeeded', 1, options.noTransaction, before, () => {
    const price = sentObject(line.price);
    // `{actual: NO_VALUE, trend: 5}` is stored as price 0 with the default trend; the sent trend
    // is ignored.
    const noPrice = price === null || price === undefined || price.actual === NO_VALUE;
    return db.create(
      'Bonitem',
      {
        bid: key,
        bon,
        product,
        price: noPrice ? 0 : parseNumber(price.actual, 0),
        trend: noPrice ? parseTrend(undefined) : parseTrend(price.trend),
        quantity: parseInteger(line.quantity, 0),
        status: parseInteger(line.status, 0),
      },
      'modified',
    );
  });
}
