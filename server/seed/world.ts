/*
 * Builds the whole demo world from the catalogue, place and content tables. Catalogue entries are
 * multiplied out into products by size, brand and variant, then each street gets a store, and
 * buildContent adds promotions, pages and news once the products are finished. A single Prng runs
 * through these steps in that order, so one more or one fewer draw changes what follows. Products
 * and stores point to chains by their index in TRADERS, and the lookup maps hold the same objects
 * as the arrays.
 */
import { CATALOG, producerOf } from './catalogData';
import { buildContent, type NewsItem, type PageSpec, type PromotionSpec } from './content';
import { CITIES, DELIVERY_AREA_STORE, TRADERS, type TraderSpec } from './placesData';
import { Prng, ean } from './prng';

/** A product of the demo catalogue, independent of any user. */
export interface WorldProduct {
  idx: number;
  puid: string;
  image: string;
  ean: string;
  title: string;
  brand: string;
  producer: string;
  amount: string;
  /**
   * The amount in unitNormalized: 500 g is stored as 0.5 with 'kg'.
   */
  amountNormalized: number;
  unitNormalized: string;
  amountStandardized: number;
  categories: string[];
  nutriscore: string;
  vsInfo: boolean;
  labels: string[];
  /** Typical shelf price in euros. */
  basePrice: number;
  /** Indices of the traders that carry it. */
  traders: number[];
  ratings: SeedRating[];
}

export interface SeedRating {
  uuid: string;
  nickname: string;
  rating: number;
  headline: string;
  text: string;
  date: number;
}

export interface WorldStore {
  idx: number;
  posUId: string;
  traderIdx: number;
  name: string;
  shortName: string;
  street: string;
  zipcode: string;
  city: string;
  latitude: number;
  longitude: number;
}

export interface Place {
  text: string;
  latitude: number;
  longitude: number;
}

export interface World {
  products: WorldProduct[];
  byPuid: Map<string, WorldProduct>;
  byImage: Map<string, WorldProduct>;
  traders: TraderSpec[];
  stores: WorldStore[];
  storeById: Map<string, WorldStore>;
  places: Place[];
  promotions: PromotionSpec[];
  pages: PageSpec[];
  startPageId: string;
  news: NewsItem[];
  /** The time the world was made; offer and news dates are relative to it. */
  createdAt: number;
}

export const WORLD_SEED = 0x6b6f7276;

const NICKS = [
  'Lena_K',
  'TomBerlin',
  'Sparfuchs',
  'Kochmaus',
  'Jonas89',
  'Frieda',
  'MarktGänger',
  'Hannah.S',
  'Ole',
  'Einkaufsheld',
];
const RATING_TEXTS: [number, string, string][] = [
  [5, 'Sehr lecker', 'Kaufe ich immer wieder, super Qualität.'],
  [4, 'Gutes Produkt', 'Schmeckt gut, der Preis ist in Ordnung.'],
  [3, 'Geht so', 'Nicht schlecht, aber es gibt Besseres.'],
  [2, 'Enttäuscht', 'Hat mir leider nicht geschmeckt.'],
  [5, 'Top!', 'Preis-Leistung stimmt absolut.'],
  [4, 'Empfehlenswert', 'Gute Zutaten, angenehmer Geschmack.'],
  [1, 'Nie wieder', 'Die Verpackung war beschädigt und der Inhalt nicht frisch.'],
];

/**
 * Pieces keep their number. Other units are divided by 1000, with a decimal comma in the text:
 * 1500 g becomes '1,5 kg' and norm 1.5, while 500 g keeps the text '500 g' and gets norm 0.5. A
 * unit other than 'st' or 'g' is treated as millilitres.
 */
function sizeText(unit: string, size: number): { amount: string; norm: number; unitN: string } {
  if (unit === 'st') return { amount: `${size} Stück`, norm: size, unitN: 'Stück' };
  const big = unit === 'g' ? 'kg' : 'l';
  const text = size >= 1000 ? `${String(size / 1000).replace('.', ',')} ${big}` : `${size} ${unit}`;
  return { amount: text, norm: size / 1000, unitN: big };
}

/**
 * Rounds to ten cents and takes one cent off: 2.43 becomes 2.4, then 2.39. Results under 0.19 are
 * lifted to 0.19, so no price reaches zero.
 */
function round99(n: number): number {
  return Math.max(0.19, Math.round(n * 10) / 10 - 0.01);
}

export function buildWorld(now: number): World {
  const rng = new Prng(WORLD_SEED);
  const products: WorldProduct[] = [];
  const seen = new Set<string>();
  // A repeated brand, title and amount is dropped before an idx is given, so idx stays equal to
  // the position in products. The caller's draws for its price and traders are spent all the same.
  const add = (p: Omit<WorldProduct, 'idx' | 'puid' | 'image' | 'ean' | 'ratings'>) => {
    const key = `${p.brand}|${p.title}|${p.amount}`;
    if (seen.has(key)) return;
    seen.add(key);
    const idx = products.length;
    // idx 7, 57, 107 and so on get an eight-digit code, the rest thirteen digits. For idx 7 the
    // body is '4000007', the weighted sum 33 and the check digit 7: '40000077'.
    const code =
      idx % 50 === 7
        ? ean(`4${String(1000000 + idx).slice(-6)}`)
        : ean(`40${String(1000000000 + idx * 7919).slice(-10)}`);
    const ratings: SeedRating[] = [];
    const count = rng.chance(0.55) ? rng.int(1, 6) : 0;
    for (let r = 0; r < count; r++) {
      const [rating, headline, text] = rng.pick(RATING_TEXTS);
      ratings.push({
        uuid: `seed-${rng.int(1, 400)}`,
        nickname: rng.pick(NICKS),
        rating,
        headline,
        text,
        date: now - rng.int(1, 400) * 86400000,
      });
    }
    products.push({
      ...p,
      idx,
      puid: rng.uuid(),
      image: idx % 37 === 5 ? '' : `P-${code}`,
      ean: code,
      ratings,
    });
  };

  for (const spec of CATALOG) {
    for (const item of spec.items) {
      for (const size of item.sizes) {
        const { amount, norm, unitN } = sizeText(item.unit, size);
        // Price grows more slowly than size, measured against the first size listed: twice the
        // amount costs about 2^0.85 = 1.8 times as much.
        const sizeFactor = Math.pow(size / item.sizes[0], 0.85);
        const variants = spec.variants;
        const brandList: { brand: string; traders: number[] }[] = spec.brands.map((b) => ({
          brand: b,
          traders: [],
        }));
        TRADERS.forEach((t, ti) => {
          if (t.ownBrand) brandList.push({ brand: t.ownBrand, traders: [ti] });
        });
        for (const { brand, traders: own } of brandList) {
          // Own brands come once per size, under the plain item name; other brands get one product
          // for each variant.
          for (const variant of own.length ? [''] : variants) {
            const title = variant ? `${variant} ${item.name}` : item.name;
            // 'Grünkauf Natur' matches here, so that chain's own brand gets the label and the
            // higher price throughout.
            const isBio = variant === 'Bio' || brand.includes('Bio') || brand.includes('Natur');
            // Copied because the lines below add labels, and the catalogue's array is shared by
            // all sizes, brands and variants of the item.
            const labels = [...(item.labels ?? [])];
            if (isBio) labels.unshift('bioSiegel');
            if (variant === 'Fairtrade' && !labels.includes('fairtrade')) labels.push('fairtrade');
            if (variant === 'MSC' && !labels.includes('msc')) labels.push('msc');
            if (variant === 'vegan' && !labels.includes('vegan')) labels.push('vegan');
            if (item.score && rng.chance(0.12))
              labels.push(rng.pick(['dlgGold', 'dlgSilber', 'dlgBronze', 'ohneGenTechnik']));
            const ownFactor = own.length ? 0.78 : 1;
            const bioFactor = isBio ? 1.35 : 1;
            // The last factor lies between 0.9 and 1.15. An own-brand organic item at 2.00 in its
            // first size gives 2.00 * 0.78 * 1.35 = 2.106, so with a last factor of 1 the price is
            // 2.09.
            const basePrice = round99(
              item.price * sizeFactor * ownFactor * bioFactor * (0.9 + rng.next() * 0.25),
            );
            // An ordinary brand draws once for each chain, and the list can come out empty.
            const carried = own.length
              ? own
              : TRADERS.map((t, ti) => (rng.chance(t.range) ? ti : -1)).filter((ti) => ti >= 0);
            add({
              title,
              brand,
              producer: producerOf(brand),
              amount,
              amountNormalized: norm,
              unitNormalized: unitN,
              amountStandardized: 1,
              categories: [...spec.path],
              nutriscore: item.score && rng.chance(0.85) ? shiftScore(item.score, rng) : '',
              vsInfo: rng.chance(0.02),
              labels,
              basePrice,
              traders: carried,
            });
          }
        }
      }
    }
  }
  // A product nobody sells gives the lists their "no prices" section.
  add({
    title: 'Saisonale Spezialität',
    brand: 'Hofgut',
    producer: producerOf('Hofgut'),
    amount: '1 Stück',
    amountNormalized: 1,
    unitNormalized: 'Stück',
    amountStandardized: 1,
    categories: ['Obst & Gemüse', 'Obst'],
    nutriscore: 'a',
    vsInfo: false,
    labels: [],
    basePrice: 3.99,
    traders: [],
  });

  const stores: WorldStore[] = [];
  const places: Place[] = [];
  let next = 0;
  const withStores = TRADERS.map((t, ti) => (t.ownBrand ? ti : -1)).filter((ti) => ti >= 0);
  for (const city of CITIES) {
    places.push({ text: city.city, latitude: city.lat, longitude: city.lng });
    for (const dd of city.districts) places.push({ text: dd.text, latitude: dd.lat, longitude: dd.lng });
    for (const st of city.streets) {
      const traderIdx = withStores[next++ % withStores.length];
      const t = TRADERS[traderIdx];
      const street = `${st.street} ${rng.int(1, 140)}`;
      stores.push({
        idx: stores.length,
        posUId: rng.uuid(),
        traderIdx,
        name: `${t.name} ${st.street}`,
        shortName: t.name,
        street,
        zipcode: st.zipcode,
        city: city.city,
        latitude: Math.round((st.lat + (rng.next() - 0.5) * 0.002) * 1e6) / 1e6,
        longitude: Math.round((st.lng + (rng.next() - 0.5) * 0.003) * 1e6) / 1e6,
      });
      places.push({ text: `${st.street}, ${st.zipcode} ${city.city}`, latitude: st.lat, longitude: st.lng });
    }
  }

  stores.push(deliveryAreaStore(stores.length));

  const content = buildContent(rng, now, products);
  return {
    products,
    byPuid: new Map(products.map((p) => [p.puid, p])),
    byImage: new Map(products.filter((p) => p.image).map((p) => [p.image, p])),
    traders: TRADERS,
    stores,
    storeById: new Map(stores.map((st) => [st.posUId, st])),
    places,
    ...content,
    createdAt: now,
  };
}

/**
 * The id comes from a separate Prng, so the shared one is not advanced. A tid missing from TRADERS
 * would give index -1 and throw on t.name.
 */
function deliveryAreaStore(idx: number): WorldStore {
  const spec = DELIVERY_AREA_STORE;
  const traderIdx = TRADERS.findIndex((t) => t.tid === spec.tid);
  const t = TRADERS[traderIdx];
  return {
    idx,
    posUId: new Prng(spec.seed).uuid(),
    traderIdx,
    name: `${t.name} ${spec.street}`,
    shortName: t.name,
    street: `${spec.street} ${spec.number}`,
    zipcode: spec.zipcode,
    city: spec.city,
    latitude: spec.lat,
    longitude: spec.lng,
  };
}

/**
 * With a chance of one in four the score moves a step up or down and is then clamped to 'a' to
 * 'e': 'c' may become 'b' or 'd', while 'a' with step -1 stays 'a'. The direction is drawn only
 * when a move happens.
 */
function shiftScore(score: string, rng: Prng): string {
  const letters = 'abcde';
  const i = letters.indexOf(score) + (rng.chance(0.25) ? rng.pick([-1, 1]) : 0);
  return letters[Math.min(4, Math.max(0, i))];
}
