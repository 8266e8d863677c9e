// The text of a supermarket receipt as a till prints it, for a store of the demo world: store
// name and address, item lines with tax letters, total, tax table, date, receipt number and the
// TSE line. The end-to-end tests draw it as a picture; the store-detection bench scores it.

export interface TillStore {
  name: string;
  street: string;
  zipcode: string;
  city: string;
}

export interface TillStyle {
  /** Everything in capitals, as most tills print ("TORSTRASSE 62"). */
  capitals?: boolean;
  /** "Straße" shortened to "Str." ("Torstr. 62", "Warschauer Str. 5"). */
  abbreviate?: boolean;
  /** A district printed after the city ("13353 Berlin-Wedding"). */
  district?: string;
  /** Picks the items, prices and numbers, so receipts of one store differ. */
  seed?: number;
}

const ITEMS = [
  'Vollmilch 3,5% 1L',
  'Bananen lose',
  'Roggenbrot 500g',
  'Butter 250g',
  'Äpfel Elstar',
  'Eier Freiland 10St',
  'Gouda jung Scheiben',
  'Spaghetti 500g',
  'Tomaten passiert',
  'Mineralwasser 1,5L',
  'Pfand 0,25',
  'Joghurt Natur',
];

const money = (cents: number) => (cents / 100).toFixed(2).replace('.', ',');

/** The printed lines of one receipt, top to bottom. */
export function tillReceiptLines(store: TillStore, style: TillStyle = {}): string[] {
  let seed = (style.seed ?? 1) * 7919;
  const next = (n: number) => {
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
  const street = style.abbreviate
    ? store.street.replace(/Straße/, 'Str.').replace(/straße/, 'str.')
    : store.street;
  const city = style.district ?? store.city;
  const items = Array.from({ length: 3 + next(5) }, () => {
    const cents = 49 + next(450);
    return { text: ITEMS[next(ITEMS.length)], cents, tax: next(4) ? 'A' : 'B' };
  });
  const total = items.reduce((sum, i) => sum + i.cents, 0);
  const paid = Math.ceil(total / 1000) * 1000;
  const day = String(1 + next(28)).padStart(2, '0');
  const lines = [
    store.name,
    street,
    `${store.zipcode} ${city}`,
    `Tel. 030 ${4400000 + next(99999)}`,
    'EUR',
    ...items.map((i) => `${i.text}  ${money(i.cents)} ${i.tax}`),
    '-----------------------------',
    `SUMME EUR  ${money(total)}`,
    `Geg. BAR  ${money(paid)}`,
    `Rückgeld  ${money(paid - total)}`,
    'MwSt  Netto  Steuer  Brutto',
    `A 7%  ${money(Math.round(total / 1.07))}  ${money(total - Math.round(total / 1.07))}  ${money(total)}`,
    `${day}.03.2026 17:${String(10 + next(50))}  Bon-Nr. ${1000 + next(9000)}`,
    `TSE-Sig. ${(1e8 + next(9e8)).toString(16).toUpperCase()}`,
    'Vielen Dank für Ihren Einkauf',
  ];
  return style.capitals ? lines.map((l) => l.toUpperCase()) : lines;
}
