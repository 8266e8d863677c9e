import type { ProductSection, VendorSection } from './cartGrouping';

export interface ListTotals {
  products: number;
  amount: number;
  saving: number;
  /** "~N%" of the saving against the price without it; empty when it cannot be computed. */
  percentText: string;
}

export function listTotals(sections: readonly VendorSection[]): ListTotals {
  let products = 0;
  let amount = 0;
  let saving = 0;
  for (const s of sections) {
    products += s.total.products;
    amount += s.total.amount;
    saving += s.total.saving;
  }
  let percentText = '';
  if (products > 0) {
    const percent = Math.round((100 / (saving + amount)) * saving);
    if (Number.isFinite(percent)) percentText = `~${percent}%`;
  }
  return { products, amount, saving, percentText };
}

/** Product sections of every store by title, comparing character codes. */
export function sortProductSections(sections: readonly VendorSection[]): VendorSection[] {
  const byTitle = (a: ProductSection, b: ProductSection) =>
    a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  return sections.map((s) => ({ ...s, data: [...s.data].sort(byTitle) }));
}

/** The map's spans for a shopping area of `radius` metres. */
export function mapRegion(
  zone: { latitude: number; longitude: number; radius: number },
  longitudeFactor: number,
) {
  return {
    latitude: zone.latitude,
    longitude: zone.longitude,
    latitudeDelta: (zone.radius / 30000) * 0.0922,
    longitudeDelta: (longitudeFactor * zone.radius) / 30000,
  };
}

/** Longitude factor from the window width: a sum, as the map always had it. */
export function longitudeFactorFor(windowWidth: number): number {
  return 0.0922 + windowWidth / 250;
}
