/*
 * Turns world data, prices and a user's state into plain objects for answers, without changing any
 * of them. The product view is the widest: it takes the traders of the zone, prices the product at
 * each, then adds figures over every trader, the average rating and the user's own marks. Prices
 * come from ctx.pricing on each call, so nothing here caches them. Millisecond times become UTC
 * text through one shared formatter.
 */
import type { Ctx } from '../context';
import type { PromotionSpec } from '../seed/content';
import type { WorldProduct, WorldStore } from '../seed/world';
import type { ListState, UserState, ZoneState } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** Server date-times: "YYYY-MM-DD HH:mm:ss UTC". */
export function serverDate(ms: number, suffix = true): string {
  const d = new Date(ms);
  const text = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return suffix ? `${text} UTC` : text;
}

/**
 * Undefined when activeBasketId matches none of the user's lists, so callers must handle a user
 * without an active list.
 */
export function activeList(user: UserState): ListState | undefined {
  return user.lists.find((l) => l.basketId === user.activeBasketId);
}

/** The zone a request asks for: its own when the query names it or names nothing. */
export function zoneFor(user: UserState, _zoneParam?: string): ZoneState | undefined {
  // A user has one shopping area; a zone id of somebody else's never widens what is shown.
  return user.zone;
}

/**
 * Pools the product's own ratings with those kept in ctx.state under its puid, each counting the
 * same. Ratings of 4, 5 and 5 average 4.667 and give 4.7; no ratings at all give 0 rather than
 * NaN.
 */
export function averageRating(ctx: Ctx, p: WorldProduct): number {
  const all = [
    ...p.ratings.map((r) => r.rating),
    ...(ctx.state.ratings.get(p.puid) ?? []).map((r) => r.rating),
  ];
  if (!all.length) return 0;
  return Math.round((all.reduce((a, b) => a + b, 0) / all.length) * 10) / 10;
}

/**
 * Rows come cheapest first, by the offer price where there is one and the normal price otherwise.
 * Traders that don't carry the product are left out, so the result can be empty.
 */
export function pricesForTrader(ctx: Ctx, p: WorldProduct, traders: number[]) {
  const rows = traders
    .filter((ti) => ctx.pricing.carries(p, ti))
    .map((ti) => {
      // The filter above kept only traders that carry the product, and for those traderPrice
      // returns a number.
      const actual = ctx.pricing.traderPrice(p, ti)!;
      const offerPrice = ctx.pricing.offerPrice(p, ti);
      const effective = offerPrice ?? actual;
      const t = ctx.world.traders[ti];
      // With a price of 1.99 and an offer of 1.59, savingsPercentage is -20: a reduction is
      // negative. At 500 normalized and 1000 standardized, the same offer gives a
      // priceStandardized of 3.18.
      return {
        traderId: t.tid,
        traderAppName: t.name,
        actual,
        trend: ctx.pricing.trend(p, ti),
        priceStandardized:
          p.amountNormalized > 0
            ? Math.round((effective / p.amountNormalized) * p.amountStandardized * 100) / 100
            : null,
        offerPrice: offerPrice ?? null,
        savingsPercentage:
          offerPrice !== undefined ? Math.round(((offerPrice - actual) / actual) * 100) : null,
        effective,
      };
    })
    .sort((a, b) => a.effective - b.effective);
  // The sort key is dropped here, so it stays out of the answer.
  return rows.map(({ effective: _e, ...row }) => row);
}

/** A product as the search, detail, list and page answers carry it, with the user's own marks. */
export function productJson(ctx: Ctx, user: UserState | undefined, p: WorldProduct, zone?: ZoneState) {
  const traders = ctx.pricing.tradersIn(zone);
  const prices = pricesForTrader(ctx, p, traders);
  // The statistics span every trader that carries the product, in the zone or not, and ignore
  // offers; only the rows above depend on the zone.
  const all = ctx.world.traders
    .map((_, ti) => ctx.pricing.traderPrice(p, ti))
    .filter((x): x is number => x !== undefined);
  // Math.min of an empty list would be Infinity, hence the undefined for a product nobody carries.
  const lo = all.length ? Math.min(...all) : undefined;
  const hi = all.length ? Math.max(...all) : undefined;
  const avg = all.length ? all.reduce((a, b) => a + b, 0) / all.length : undefined;
  // A missing figure becomes the text 'n/a', whereas avgShelfPrice uses null. A lowest price of
  // 1.99 gives a min of 1.75 after the 0.88 factor.
  const round = (n: number | undefined) => (n === undefined ? 'n/a' : Math.round(n * 100) / 100);
  const list = user ? activeList(user) : undefined;
  return {
    puid: p.puid,
    image: p.image,
    ean: p.ean,
    title: p.title,
    producer: p.producer,
    brand: p.brand,
    amount: p.amount,
    amountNormalized: p.amountNormalized,
    unitNormalized: p.unitNormalized,
    amountStandardized: p.amountStandardized,
    categories: p.categories.map((category) => ({ category })),
    priceStats: {
      min: round(lo === undefined ? undefined : lo * 0.88),
      max: round(hi === undefined ? undefined : hi * 1.12),
      avg: round(avg),
      avgShelfPrice: avg === undefined ? null : Math.round(avg * 1.04 * 100) / 100,
    },
    alert: !!user && user.alerts[p.puid] !== undefined,
    favorite: !!user && user.favorites.includes(p.puid),
    offer: prices.some((r) => r.offerPrice !== null),
    inBasket: !!list && (list.items[p.puid] ?? 0) > 0,
    vsInfo: p.vsInfo,
    labels: p.labels,
    nutriscore: p.nutriscore,
    rating: averageRating(ctx, p),
    pricesForTrader: prices,
  };
}

export function storeJson(s: WorldStore, order = 1) {
  return {
    posUId: s.posUId,
    name: s.name,
    shortName: s.shortName,
    latitude: s.latitude,
    longitude: s.longitude,
    order,
    street: s.street,
    zipcode: s.zipcode,
    city: s.city,
  };
}

export function zoneJson(ctx: Ctx, zone: ZoneState) {
  return { ...zone, traders: ctx.pricing.zoneTraders(zone) };
}

/**
 * Both ends count: a promotion still runs at the exact millisecond of its duedate.
 */
export function promotionRunning(p: PromotionSpec, now: number): boolean {
  return p.startdate <= now && now <= p.duedate;
}

/**
 * A stored usesLeft of 0 stays 0; only a promotion without an entry for this user falls back to
 * its full number of uses.
 */
export function promotionJson(user: UserState, p: PromotionSpec) {
  return {
    puid: p.puid,
    name: p.name,
    image: p.image,
    description: p.description,
    terms: p.terms,
    conditions: p.conditions,
    startdate: serverDate(p.startdate),
    duedate: serverDate(p.duedate),
    remainingUses: user.usesLeft[p.puid] ?? p.uses,
    active: user.activated.includes(p.puid),
    visible: p.visible,
  };
}
