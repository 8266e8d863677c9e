/*
 * Builds three user records from the seeded world, the pricing rules and the current time. One
 * fixed-seed Prng supplies the uuids and choices in source order, so an added, removed or moved
 * draw changes the ones after it. Where a user has a shopping zone, the zone comes first, because
 * the products for lists, alerts and bons depend on the traders pricing finds there. Dates are
 * offsets from now, so the history keeps its age at every start.
 */
import { pictureId } from '../state/Pictures';
import type { Pricing } from '../state/pricing';
import type { BonLine, BonState, Booking, ListState, UserState, ZoneState } from '../state/types';
import { Prng } from './prng';
import type { World, WorldProduct } from './world';

export const DEMO_EMAIL = 'demo@korvalin.de';
export const SECOND_EMAIL = 'anna@korvalin.de';
export const NEW_EMAIL = 'neu@korvalin.de';

const DAY = 86400000;

/**
 * The uuid doubles as the id of the first list, so activeBasketId points at a list that exists
 * from the start. Code that replaces lists must set activeBasketId as well. No zone is set here,
 * and passwordHash is stored as given, so the caller hashes first.
 */
export function blankUser(uuid: string, email: string, passwordHash: string): UserState {
  return {
    uuid,
    email,
    passwordHash,
    doi: true,
    firstname: '',
    lastname: '',
    nickname: '',
    salutation: '',
    street: '',
    streetNumber: '',
    zipcode: '',
    city: '',
    image: '',
    toc: [true, true, false, false],
    activeBasketId: uuid,
    lists: [{ basketId: uuid, name: 'Meine Einkaufsliste', modifiedAt: 0, items: {} }],
    favorites: [],
    alerts: {},
    activated: [],
    usesLeft: {},
    bons: [],
    bookings: [],
    deliveries: 0,
  };
}

/** Users of the demo world: one with a full history, one who shares a list, one without a shopping area. */
export function seedUsers(
  world: World,
  pricing: Pricing,
  now: number,
  hash: (pw: string) => string,
  password: string,
): UserState[] {
  const rng = new Prng(0x5eed);
  // Keeps a product if at least one of its traders is among those pricing returns for the zone. A
  // product with an empty traders array never passes, since some() on an empty array is false.
  const sold = (zone: ZoneState) => {
    const traders = pricing.tradersIn(zone);
    return world.products.filter((p) => p.traders.some((t) => traders.includes(t)));
  };

  const demoZone: ZoneState = {
    cuid: rng.uuid(),
    latitude: 52.5305,
    longitude: 13.4105,
    radius: 5000,
    description: 'Home',
    accuracy: 1,
  };
  const demo = blankUser(rng.uuid(), DEMO_EMAIL, hash(password));
  Object.assign(demo, {
    firstname: 'Mia',
    lastname: 'Sommer',
    nickname: 'MiaS',
    salutation: 'Frau',
    street: 'Torstraße',
    streetNumber: '12',
    zipcode: '10119',
    city: 'Berlin',
    toc: [true, true, true, false],
    zone: demoZone,
  });
  const available = sold(demoZone);
  // sample returns distinct products, so no puid overwrites another. If from holds fewer than n
  // products, the result is just shorter.
  const pickItems = (n: number, from: WorldProduct[]) =>
    Object.fromEntries(rng.sample(from, n).map((p) => [p.puid, rng.int(1, 3)]));
  // buildWorld adds a product without traders on purpose; without one, nobody would be undefined
  // and reading its puid below would throw.
  const nobody = world.products.find((p) => p.traders.length === 0)!;
  // The extra item cannot clash with a drawn one, because available holds sold products only: 11
  // drawn plus 1 makes 12 entries.
  const weekly: ListState = {
    basketId: rng.uuid(),
    name: 'Wocheneinkauf',
    modifiedAt: now - 2 * 3600000,
    items: { ...pickItems(11, available), [nobody.puid]: 1 },
  };
  const bbq: ListState = {
    basketId: rng.uuid(),
    name: 'Grillabend',
    modifiedAt: now - 3 * DAY,
    items: pickItems(5, available),
    shareId: 'sh-grill-mia-7k2p',
  };
  demo.lists = [weekly, bbq];
  demo.activeBasketId = weekly.basketId;
  demo.favorites = rng.sample(available, 6).map((p) => p.puid);
  // The alert price is 80 % of the shelf price, rounded to cents: 2.49 * 80 = 199.2, rounded to
  // 199, gives 1.99.
  for (const p of rng.sample(available, 2)) demo.alerts[p.puid] = Math.round(p.basePrice * 80) / 100;

  // Both ends of the period count as running. The code below reads entries 0 to 2, so the world
  // must have at least three running promotions.
  const running = world.promotions.filter((p) => p.visible && p.startdate <= now && now <= p.duedate);
  demo.activated = running.slice(0, 3).map((p) => p.puid);
  const storesNear = pricing.storesIn(demoZone);
  // With no store nearby, int(0, -1) still uses one draw and returns 0, so store and posuid are
  // undefined. extra is spread last and overrides the defaults, but price is summed from the lines
  // drawn here.
  const bon = (daysAgo: number, finalState: number, extra: Partial<BonState> = {}): BonState => {
    const store = storesNear[rng.int(0, storesNear.length - 1)];
    const lines: BonLine[] = rng
      .sample(available, rng.int(3, 8))
      .map((p) => ({ puid: p.puid, title: p.title, price: p.basePrice, quantity: rng.int(1, 2), status: 1 }));
    lines.push({ title: 'PFAND 0,25', price: 0.25, quantity: 1, status: 4 });
    const buid = rng.uuid();
    return {
      buid,
      uploadedAt: now - daysAgo * DAY,
      bondate: now - daysAgo * DAY - 3600000,
      imageMd5: `seed-${buid}`,
      fileId: pictureId('B-'),
      posuid: store?.posUId,
      promotionIds: [],
      processingMs: 0,
      finalState,
      accepted: [],
      lines,
      price: Math.round(lines.reduce((a, l) => a + l.price * l.quantity, 0) * 100) / 100,
      settled: true,
      reviewed: true,
      campaignResponseTexts: [],
      ...extra,
    };
  };
  const first = running[0];
  demo.bons = [
    bon(10, 4, { accepted: [first.puid], promotionIds: [first.puid] }),
    bon(8, 100, { responseText: undefined }),
    bon(3, 5),
    bon(20, 4, {
      responseText: 'Wir haben deinen Kassenbon erneut geprüft.',
      campaignResponseTexts: [
        { campaignName: running[1].name, responseText: 'Das Produkt war auf dem Kassenbon nicht zu finden.' },
      ],
    }),
    bon(6, 5, { revision: { requestedAt: now - 5 * DAY, campaignIds: [running[2].puid], done: false } }),
    bon(1, 4, { reviewed: false }),
    // Still under review when the server starts: answers 206, then state 3, then accepted.
    bon(0, 4, {
      uploadedAt: now,
      bondate: now - 600000,
      processingMs: 6 * 60000,
      settled: false,
      reviewed: false,
    }),
  ];
  // Matches the first bon above, which already accepted this promotion.
  demo.usesLeft[first.puid] = 0;
  const booking = (
    daysAgo: number,
    title: string,
    amount: number,
    state: number,
    type: Booking['type'],
    productPuid?: string,
  ): Booking => ({
    tuid: rng.uuid(),
    date: now - daysAgo * DAY,
    title,
    description: type === 'paid' ? 'Überweisung auf dein Konto' : 'Cashback für deinen Einkauf',
    state,
    amount,
    type,
    productPuid,
  });
  // Apart from the first row, state 1 credits add up to 27.25 and payouts to -15, which leaves
  // 12.25 plus the promotion's cashback. The two state 0 rows hold 3 more that is still under
  // review.
  demo.bookings = [
    booking(10, first.name, first.cashback, 1, 'credit', first.products[0]),
    booking(12, 'Willkommensbonus', 15, 1, 'credit'),
    booking(15, 'Cashback Kaffee', 2, 1, 'credit'),
    booking(18, 'Cashback Getränke', 0.5, 1, 'credit'),
    booking(25, 'Cashback Snacks', 1.5, 1, 'credit'),
    booking(30, 'Cashback Fisch', 2.5, 1, 'credit'),
    booking(33, 'Cashback Haushalt', 1, 1, 'credit'),
    booking(38, 'Cashback Bio', 1, 1, 'credit'),
    booking(41, 'Cashback Säfte', 0.75, 1, 'credit'),
    booking(45, 'Cashback Käse', 1, 1, 'credit'),
    booking(50, 'Cashback Frühstück', 1, 1, 'credit'),
    booking(55, 'Cashback Backwaren', 1, 1, 'credit'),
    booking(1, 'Cashback in Prüfung', 1, 0, 'credit'),
    booking(2, 'Cashback in Prüfung', 2, 0, 'credit'),
    booking(60, 'Auszahlung', -10, 1, 'paid'),
    booking(90, 'Auszahlung', -5, 1, 'paid'),
  ];

  const annaZone: ZoneState = {
    cuid: rng.uuid(),
    latitude: 53.5511,
    longitude: 9.9937,
    radius: 5000,
    description: 'Home',
    accuracy: 1,
  };
  const anna = blankUser(rng.uuid(), SECOND_EMAIL, hash(password));
  Object.assign(anna, { firstname: 'Anna', lastname: 'Brandt', nickname: 'AnnaB', zone: annaZone });
  const family: ListState = {
    basketId: rng.uuid(),
    name: 'Familieneinkauf',
    modifiedAt: now - DAY,
    items: pickItems(6, sold(annaZone)),
    shareId: 'sh-family-anna-4m9x',
  };
  const empty: ListState = {
    basketId: rng.uuid(),
    name: 'Leere Liste',
    modifiedAt: now - DAY,
    items: {},
    shareId: 'sh-empty-anna-2q8w',
  };
  anna.lists = [family, empty];
  anna.activeBasketId = family.basketId;

  // Stays exactly as blankUser made it: no zone, and one empty list whose id is the user's uuid.
  const fresh = blankUser(rng.uuid(), NEW_EMAIL, hash(password));
  return [demo, anna, fresh];
}
