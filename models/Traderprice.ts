import type { Results } from '../platform/database/Results';
import { RowObject } from '../platform/database/RowObject';
import type { Catchmentzone } from './Catchmentzone';
import type { CatchmentzoneTrader } from './CatchmentzoneTrader';
import type { Product } from './Product';
import { cacheStamp, databaseOf } from './rowDatabase';
import { TraderpriceSchema } from './schemas/products';

interface CatchmentMemo {
  stamp: number;
  trader: CatchmentzoneTrader | null;
}

// Kept off the row object so that caches never show up in its own keys (redraw comparisons, JSON).
const catchmentMemo = new WeakMap<Traderprice, CatchmentMemo>();

interface ZoneTraders {
  stamp: number;
  byTid: Map<string, CatchmentzoneTrader>;
}

// The current area's traders by id, built once per database state: every price of every product
// asks for its trader, and walking the area's list for each of them was most of the list work.
const zoneTradersMemo = new WeakMap<object, ZoneTraders>();

function zoneTradersByTid(db: NonNullable<ReturnType<typeof databaseOf>>): Map<string, CatchmentzoneTrader> {
  const stamp = db.changeCount;
  const memo = zoneTradersMemo.get(db);
  if (memo && memo.stamp === stamp) return memo.byTid;
  const byTid = new Map<string, CatchmentzoneTrader>();
  const zone = db.objects<Catchmentzone>('Catchmentzone').at(0);
  // The first trader with an id wins, as a walk through the list finds it.
  if (zone) for (const trader of zone.traders) if (!byTid.has(trader.tid)) byTid.set(trader.tid, trader);
  zoneTradersMemo.set(db, { stamp, byTid });
  return byTid;
}

/** A product's price at one trader. */
export class Traderprice extends RowObject {
  static override schema = TraderpriceSchema;

  declare actual: number;
  declare trend: number;
  declare traderId: string;
  declare traderAppName: string;
  declare priceStandardized: number | null;
  declare offerPrice: number | null;
  declare savingsPercentage: number | null;
  /** The products whose `prices` list this row; empty once the list was replaced. */
  declare readonly product: Results<Product>;

  /** The trader of the current shopping area (the first `Catchmentzone`) with this price's trader id. */
  get catchmentTrader(): CatchmentzoneTrader | null {
    const stamp = cacheStamp(this);
    const memo = catchmentMemo.get(this);
    if (memo && memo.stamp === stamp && stamp >= 0 && (!memo.trader || !memo.trader.orphaned))
      return memo.trader;
    const trader = this._retrieveCatchmentTrader();
    if (stamp >= 0) catchmentMemo.set(this, { stamp, trader });
    return trader;
  }

  get storeDistance(): number | null {
    const trader = this.catchmentTrader;
    return trader ? trader.storeDistance : null;
  }

  get isAvailableInCatchment(): boolean {
    const distance = this.storeDistance;
    return distance !== null && distance !== undefined && distance > 0;
  }

  /** The first product whose `prices` list holds this row, read from the live back-link. */
  get loadedProduct(): Product | null {
    return this.linkingObjects<Product>('Product', 'prices')[0] ?? null;
  }

  get orphaned(): boolean {
    const product = this.loadedProduct;
    return !product || !product.isValid() || !product.puid;
  }

  private _retrieveCatchmentTrader(): CatchmentzoneTrader | null {
    const db = databaseOf(this);
    if (!db) return null;
    // Only the current area's own rows: each area keeps its traders under its own keys.
    return zoneTradersByTid(db).get(this.traderId) ?? null;
  }
}
