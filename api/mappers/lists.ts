import type { Basket, BasketType, Cart, POS, Product } from '../../models';
import { basketIdForPos, basketIdForType } from '../../models/keys';
import { NO_VALUE, parseInteger, parseNumber, parseTrend, parseUTCDate } from '../../models/values';
import { logSkipped } from './answers';
import {
  mapInWrite,
  sentObject,
  type JoinOption,
  type Json,
  type Database,
  createFromAnswer,
} from './mapping';
import { addProductIfNeeded } from './products';

/** A list view of the server: `id` becomes `btid`, `type` the name. A view without id is left out. */
export function addBasketTypeIfNeeded(
  db: Database,
  json: Json,
  options: JoinOption = {},
): BasketType | undefined {
  // View 0 is a real view: a missing id must not overwrite it.
  const btid = parseInteger(json?.id, Number.NaN);
  if (Number.isNaN(btid)) {
    logSkipped('addBasketTypeIfNeeded', 'a list view without id', json);
    return undefined;
  }
  const before = db.objectForPrimaryKey('BasketType', btid);
  return mapInWrite(db, 'addBasketTypeIfNeeded', 1, options.noTransaction, before, () =>
    createFromAnswer(db, 'BasketType', { btid, name: json.type }, 'modified'),
  );
}

/** `modifiedAt` is a server date-time text; an ISO text is read too. */
function pointInTime(value: unknown): Date | null {
  const date = parseUTCDate(value);
  if (date) return date;
  if (typeof value === 'string' && value !== '') {
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  return null;
}

/** One of the user's shopping lists. */
export function addCartIfNeeded(db: Database, json: Json, options: JoinOption = {}): Cart | undefined {
  const before = db.objectForPrimaryKey('Cart', json?.basketId);
  return mapInWrite(db, 'addCartIfNeeded', 1, options.noTransaction, before, () =>
    createFromAnswer(
      db,
      'Cart',
      {
        basketId: json.basketId,
        name: json.name,
        active: json.active,
        modifiedAt: pointInTime(json.modifiedAt),
        itemCount: parseInteger(json.itemCount, 0),
      },
      'modified',
    ),
  );
}

export interface BasketLineArgs extends JoinOption {
  /** The product JSON of the list line (with `quantity`, `pricePOS`, `savingPricePOS`). */
  productRaw: Json;
  basketType?: BasketType | null;
  pos?: POS | null;
  /** The product row, when the caller has mapped it already. */
  product?: Product | null;
}

function statValue(pricePOS: Json | null | undefined, key: string): number {
  return pricePOS === null || pricePOS === undefined ? 0 : parseNumber(pricePOS[key], 0);
}

function lineValues(raw: Json) {
  const p = sentObject(raw.pricePOS);
  const noPrice = p === null || p === undefined;
  return {
    price: noPrice || p.actual === NO_VALUE ? 0 : parseNumber(p.actual, 0),
    minPrice: statValue(p, 'min'),
    maxPrice: statValue(p, 'max'),
    avgPrice: statValue(p, 'avg'),
    trend: noPrice || p.trend === NO_VALUE ? parseTrend(undefined) : parseTrend(p.trend),
    quantity: parseInteger(raw.quantity, 0),
    saving: parseNumber(raw.savingPricePOS, 0),
  };
}

const LINE_FIELDS = ['price', 'minPrice', 'maxPrice', 'avgPrice', 'trend', 'quantity', 'saving'] as const;

/**
 * One product line of the active list in one view. Views other than 0 key the line by view and
 * product (so its store is updated in place); view 0 by store and product. The user's tick
 * (`isInRealBasket`) and the view survive updates.
 */
export function addBasketIfNeeded(db: Database, args: BasketLineArgs): Basket | undefined {
  const { productRaw, basketType = null, pos = null } = args;
  const product =
    args.product ??
    addProductIfNeeded(db, productRaw, {
      ignoreFields: ['price', 'trend'],
      noTransaction: args.noTransaction,
    });
  if (!product) return undefined;
  const bid =
    basketType && basketType.btid !== 0
      ? basketIdForType(basketType.btid, product.puid)
      : basketIdForPos(pos ? pos.posuid : '', product.puid);
  const before = db.objectForPrimaryKey('Basket', bid);
  return mapInWrite(db, 'addBasketIfNeeded', 1, args.noTransaction, before, () => {
    const v = lineValues(productRaw);
    let row = before;
    if (row) {
      const stored = row;
      const storedPos = row.pos ?? null;
      const posDiffers =
        (storedPos === null) !== (pos === null) ||
        (storedPos !== null && pos !== null && storedPos.posuid !== pos.posuid);
      const productDiffers = !row.product || row.product.puid !== product.puid;
      if (posDiffers || productDiffers || LINE_FIELDS.some((f) => stored[f] !== v[f])) {
        row.pos = pos;
        row.product = product;
        for (const f of LINE_FIELDS) row[f] = v[f];
      }
    } else {
      row = db.create(
        'Basket',
        { bid, baskettype: basketType, product, pos, ...v, isInRealBasket: false },
        'never',
      );
    }
    if (product.isInBasket !== true) product.isInBasket = true;
    return row;
  });
}
