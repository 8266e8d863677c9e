import { hash01 } from '../seed/prng';
import type { World, WorldProduct, WorldStore } from '../seed/world';
import type { ZoneState } from './types';

export interface PricePoint {
  actual: number;
  min: number;
  max: number;
  avg: number;
  trend: number;
}

const cents = (n: number) => Math.round(n * 100) / 100;

export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000;
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Prices are computed from stable hashes rather than stored: 2,000 products at 60 stores. */
export class Pricing {
  constructor(private readonly world: World) {}

  carries(p: WorldProduct, traderIdx: number): boolean {
    return p.traders.includes(traderIdx);
  }

  traderPrice(p: WorldProduct, traderIdx: number): number | undefined {
    if (!this.carries(p, traderIdx)) return undefined;
    const level = this.world.traders[traderIdx].level;
    return Math.max(
      0.19,
      cents(Math.round(p.basePrice * level * (0.95 + 0.1 * hash01(p.idx, traderIdx)) * 10) / 10 - 0.01),
    );
  }

  /** An offer price at the trader this week, or undefined. */
  offerPrice(p: WorldProduct, traderIdx: number): number | undefined {
    const price = this.traderPrice(p, traderIdx);
    if (price === undefined || hash01(p.idx, traderIdx, 7) >= 0.06) return undefined;
    return Math.max(0.15, cents(price * 0.8));
  }

  trend(p: WorldProduct, key: number): number {
    const h = hash01(p.idx, key, 11);
    return h < 0.2 ? 1 : h < 0.35 ? -1 : 0;
  }

  storePrice(p: WorldProduct, store: WorldStore): PricePoint | undefined {
    const base = this.offerPrice(p, store.traderIdx) ?? this.traderPrice(p, store.traderIdx);
    if (base === undefined) return undefined;
    const h = hash01(p.idx, store.idx, 3);
    const actual = cents(Math.max(0.15, base + (h < 0.12 ? 0.1 : h < 0.22 ? -0.1 : 0)));
    return {
      actual,
      min: cents(actual * 0.85),
      max: cents(actual * 1.18),
      avg: cents(actual * 1.03),
      trend: this.trend(p, 1000 + store.idx),
    };
  }

  storesIn(zone: ZoneState | undefined): WorldStore[] {
    if (!zone) return [];
    return this.world.stores
      .map((s) => ({ s, d: distanceMeters(zone.latitude, zone.longitude, s.latitude, s.longitude) }))
      .filter((x) => x.d <= zone.radius)
      .sort((a, b) => a.d - b.d)
      .map((x) => x.s);
  }

  /** Trader indices with a store in the zone; every trader when no zone is set. */
  tradersIn(zone: ZoneState | undefined): number[] {
    if (!zone) return this.world.traders.map((_, i) => i);
    return [...new Set(this.storesIn(zone).map((s) => s.traderIdx))];
  }

  /**
   * The zone's traders as the app stores them: the chains with a store in the zone, each with the
   * distance from the zone's centre to its nearest store there (at least 1, so never "no store").
   */
  zoneTraders(zone: ZoneState) {
    const stores = this.storesIn(zone);
    return this.world.traders.flatMap((t, ti) => {
      const own = stores.filter((s) => s.traderIdx === ti);
      if (!own.length) return [];
      const best = Math.min(
        ...own.map((s) => distanceMeters(zone.latitude, zone.longitude, s.latitude, s.longitude)),
      );
      return [
        {
          tid: t.tid,
          internalname: t.internalname,
          name: t.name,
          storeDistance: Math.max(1, Math.round(best)),
        },
      ];
    });
  }
}
