/*
 * Keeps the shopping lists of each user and prices them for a shopping area. The routes get the
 * user from userOf, find the list in ctx.state and change it in place; a route that changes
 * something then calls ctx.state.touch. Reading with prices goes through basketAnswer, which joins
 * the quantities with products and store prices once and lays the same lines out in three views. A
 * share id lets other users read a list, but the writing routes match only the list's own id.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Ctx } from '../context';
import { HttpError, badRequest, notFound } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import type { WorldProduct, WorldStore } from '../seed/world';
import { productJson, serverDate, storeJson } from '../state/json';
import type { PricePoint } from '../state/pricing';
import type { ListState, UserState } from '../state/types';
import { REST, checkId, numberOf, text, userOf } from './helpers';

export const MAX_LIST_PRODUCTS = 150;

export const BASKET_TYPES = [
  { id: 0, type: 'Alle Märkte' },
  { id: 1, type: 'Günstigste Kombination' },
  { id: 2, type: 'Alles in einem Markt' },
];

/**
 * Takes the place of a missing price, so that pricePOS keeps its five keys and only the values
 * turn into text.
 */
const NA = { actual: 'n/a', min: 'n/a', max: 'n/a', avg: 'n/a', trend: 'n/a' };

/**
 * One list entry with what the views need, worked out once. prices is keyed by store idx and holds
 * only stores that have a price, so an empty map means that no store in the area sells the
 * product.
 */
interface Line {
  p: WorldProduct;
  quantity: number;
  json: ReturnType<typeof productJson>;
  prices: Map<number, PricePoint>;
}

/** The list priced for the viewer's shopping area, one block per view, one store block per store. */
export function basketAnswer(ctx: Ctx, viewer: UserState, list: ListState) {
  const zone = viewer.zone;
  const stores = ctx.pricing.storesIn(zone);
  // Entries whose puid has no product in the world drop out here and appear in no view.
  const lines: Line[] = Object.entries(list.items)
    .map(([puid, quantity]) => ({ p: ctx.world.byPuid.get(puid), quantity }))
    .filter((x): x is { p: WorldProduct; quantity: number } => !!x.p)
    .map(({ p, quantity }) => ({
      p,
      quantity,
      json: productJson(ctx, viewer, p, zone),
      prices: new Map(
        stores
          .map((s) => [s.idx, ctx.pricing.storePrice(p, s)] as const)
          .filter((e): e is [number, PricePoint] => !!e[1]),
      ),
    }));
  // The saving is the average minus the store's price, rounded to cents and not below 0: an
  // average of 1.99 and a price of 1.49 give 0.5, a price of 2.29 gives 0. Without a price or a
  // numeric average it is 'n/a'.
  const entry = (l: Line, price?: PricePoint) => {
    const avg = typeof l.json.priceStats.avg === 'number' ? l.json.priceStats.avg : undefined;
    return {
      ...l.json,
      quantity: l.quantity,
      pricePOS: price ?? NA,
      savingPricePOS:
        price && avg !== undefined ? Math.max(0, Math.round((avg - price.actual) * 100) / 100) : 'n/a',
    };
  };
  // Numbers the stores from 1 in the order of storesIn, so a store has the same number in each
  // view.
  const order = new Map(stores.map((s, i) => [s.idx, i + 1]));
  const block = (s: WorldStore, ls: Line[]) => ({
    ...storeJson(s, order.get(s.idx)),
    products: ls.map((l) => entry(l, l.prices.get(s.idx))),
  });
  const pseudo = (name: string, ls: Line[]) => ({
    name,
    shortName: name,
    order: 999,
    products: ls.map((l) => entry(l)),
  });
  if (!lines.length) return BASKET_TYPES.map((t) => ({ meta: { type: t.id, name: t.type }, data: [] }));

  const unpriced = lines.filter((l) => l.prices.size === 0);
  const view0: unknown[] = stores
    .map((s) =>
      block(
        s,
        lines.filter((l) => l.prices.has(s.idx)),
      ),
    )
    .filter((b) => b.products.length);
  if (unpriced.length) view0.push(pseudo('No prices found', unpriced));

  // Groups the lines by their cheapest store, so each priced line lands in exactly one block of
  // view 1.
  const cheapest = new Map<number, Line[]>();
  for (const l of lines) {
    let best: WorldStore | undefined;
    for (const s of stores) {
      const pr = l.prices.get(s.idx);
      // The strict comparison keeps the earlier store when prices are equal.
      if (pr && (!best || pr.actual < l.prices.get(best.idx)!.actual)) best = s;
    }
    if (best) cheapest.set(best.idx, [...(cheapest.get(best.idx) ?? []), l]);
  }
  const view1: unknown[] = stores
    .filter((s) => cheapest.has(s.idx))
    .map((s) => block(s, cheapest.get(s.idx)!));
  if (unpriced.length) view1.push(pseudo('No prices found', unpriced));

  let one: WorldStore | undefined;
  // Number of products found and their total price at the best store so far. The number counts
  // first: 5 products for 20.00 beat 4 for 8.00. Only at equal numbers does the lower total win,
  // and a full tie keeps the earlier store.
  let oneScore = [-1, 0];
  for (const s of stores) {
    const have = lines.filter((l) => l.prices.has(s.idx));
    const total = have.reduce((a, l) => a + l.prices.get(s.idx)!.actual * l.quantity, 0);
    if (have.length > oneScore[0] || (have.length === oneScore[0] && total < oneScore[1])) {
      one = s;
      oneScore = [have.length, total];
    }
  }
  const view2: unknown[] = [];
  const inOne = one ? lines.filter((l) => l.prices.has(one!.idx)) : [];
  if (one && inOne.length) view2.push(block(one, inOne));
  // Holds products that no store sells as well as those sold only at other stores; if no store
  // sells anything on the list, that is the whole list.
  const rest = lines.filter((l) => !inOne.includes(l));
  if (rest.length) view2.push(pseudo('Not available', rest));

  return [
    { meta: { type: 0, name: BASKET_TYPES[0].type }, data: view0 },
    { meta: { type: 1, name: BASKET_TYPES[1].type }, data: view1 },
    { meta: { type: 2, name: BASKET_TYPES[2].type }, data: view2 },
  ];
}

/**
 * Hashes the JSON text, so a different order of keys or blocks gives another tag even for equal
 * content. The surrounding quotes belong to the ETag syntax.
 */
export function etagOf(body: unknown): string {
  return `"${createHash('md5').update(JSON.stringify(body)).digest('hex')}"`;
}

/**
 * Searches only the user's own lists, so the id of another user's list ends in 404 like an unknown
 * one.
 */
function ownList(user: UserState, id: string): ListState {
  const list = user.lists.find((l) => l.basketId === checkId(id, 'list id'));
  if (!list) throw notFound('unknown list');
  return list;
}

export function registerBaskets(router: Router, ctx: Ctx): void {
  const findShared = (shareId: string) => {
    for (const u of ctx.state.users.values()) {
      const l = u.lists.find((x) => x.shareId === shareId);
      if (l) return { owner: u, list: l };
    }
    return undefined;
  };

  router.get(`${REST}/products/baskets`, (req) => {
    const user = userOf(ctx, req);
    return ok(
      user.lists.map((l) => ({
        basketId: l.basketId,
        name: l.name,
        active: l.basketId === user.activeBasketId,
        modifiedAt: serverDate(l.modifiedAt, false),
        itemCount: Object.keys(l.items).length,
      })),
    );
  });

  router.post(`${REST}/products/baskets`, async (req) => {
    const user = userOf(ctx, req);
    const b = await req.json();
    const basketId = checkId(text(b, 'basketId', { required: true, max: 80 })!, 'basketId');
    const name = text(b, 'name', { required: true, max: 100 })!.trim();
    // Another user's id or list id is never taken over as the id of a new list.
    for (const u of ctx.state.users.values()) {
      if (u !== user && (u.uuid === basketId || u.lists.some((l) => l.basketId === basketId)))
        throw new HttpError(409, 'list id taken');
    }
    // Posting an id the user already has renames that list and keeps its items, so a repeated
    // request adds no second list.
    let list = user.lists.find((l) => l.basketId === basketId);
    if (list) list.name = name;
    else {
      list = { basketId, name, modifiedAt: ctx.now(), items: {} };
      user.lists.push(list);
    }
    if (b.active === true) user.activeBasketId = basketId;
    ctx.state.touch(user);
    return ok({ basketId, name, active: user.activeBasketId === basketId });
  });

  router.put(`${REST}/products/baskets/:id`, async (req) => {
    const user = userOf(ctx, req);
    const list = ownList(user, req.params.id);
    const b = await req.json();
    const name = text(b, 'name', { max: 100 });
    // Without a name the old one stays; a blank one is refused before anything is changed.
    if (name !== undefined) {
      if (!name.trim()) throw badRequest('name is required');
      list.name = name.trim();
    }
    if (b.active === true) user.activeBasketId = list.basketId;
    list.modifiedAt = ctx.now();
    ctx.state.touch(user);
    return ok({ basketId: list.basketId, name: list.name, active: user.activeBasketId === list.basketId });
  });

  router.delete(`${REST}/products/baskets/:id`, (req) => {
    const user = userOf(ctx, req);
    const list = ownList(user, req.params.id);
    user.lists = user.lists.filter((l) => l !== list);
    // A user always keeps one list to add products to.
    if (!user.lists.length)
      user.lists.push({ basketId: user.uuid, name: 'Meine Einkaufsliste', modifiedAt: ctx.now(), items: {} });
    // Must come after the replacement list is added, so that lists[0] exists.
    if (user.activeBasketId === list.basketId) user.activeBasketId = user.lists[0].basketId;
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.get(`${REST}/products/baskets/:id/share`, (req) => {
    const list = ownList(userOf(ctx, req), req.params.id);
    if (!list.shareId) throw notFound('list is not shared');
    return ok({ shareId: list.shareId });
  });

  router.post(`${REST}/products/baskets/:id/share`, async (req) => {
    const user = userOf(ctx, req);
    const list = ownList(user, req.params.id);
    await req.json();
    // An existing id is kept, so repeated requests return the same one. Nine random bytes give 12
    // base64url characters.
    list.shareId ??= `sh-${randomBytes(9).toString('base64url')}`;
    ctx.state.touch(user);
    return ok({ shareId: list.shareId });
  });

  router.delete(`${REST}/products/baskets/:id/share`, (req) => {
    const user = userOf(ctx, req);
    const list = ownList(user, req.params.id);
    delete list.shareId;
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.get(`${REST}/products/baskets/:id/typesv2`, (req) => {
    ownList(userOf(ctx, req), req.params.id);
    return ok(BASKET_TYPES);
  });

  router.get(`${REST}/products/baskets/:id/all`, (req) => {
    const user = userOf(ctx, req);
    const id = checkId(req.params.id, 'list id');
    // The id may be a list id or a share id; the user's own list ids are tried first.
    let list = user.lists.find((l) => l.basketId === id);
    if (!list) {
      const shared = findShared(id);
      if (!shared) throw notFound('list is not shared');
      // The caller's own list opened through its share link.
      if (shared.owner === user) throw new HttpError(418, 'own list');
      list = shared.list;
    }
    // Prices follow the caller's zone and not the owner's, so a shared list can show other stores
    // to each reader.
    const body = basketAnswer(ctx, user, list);
    return ok(body, { ETag: etagOf(body) });
  });

  const listForWrite = (user: UserState, id: string): ListState => {
    const found = user.lists.find((l) => l.basketId === checkId(id, 'list id'));
    if (found) return found;
    // Without a stored active list the app falls back to the user id as the list id.
    if (id === user.uuid) {
      const list: ListState = { basketId: id, name: 'Meine Einkaufsliste', modifiedAt: ctx.now(), items: {} };
      user.lists.push(list);
      return list;
    }
    throw notFound('unknown list');
  };

  // Looks up the product before the list, because listForWrite may create a list and an unknown
  // product must not cause that.
  const setQuantity = (user: UserState, id: string, puid: string, quantity: number) => {
    const p = ctx.world.byPuid.get(checkId(puid, 'puid'));
    if (!p) throw notFound('unknown product');
    const list = listForWrite(user, id);
    if (quantity <= 0) delete list.items[p.puid];
    else {
      // The limit applies only to products not yet listed: with 150 entries a listed one can still
      // be changed or removed.
      if (!(p.puid in list.items) && Object.keys(list.items).length >= MAX_LIST_PRODUCTS) {
        throw new HttpError(403, `a list holds at most ${MAX_LIST_PRODUCTS} products`);
      }
      list.items[p.puid] = quantity;
    }
    list.modifiedAt = ctx.now();
    ctx.state.touch(user);
    return ok({ result: true, quantity: Math.max(0, quantity) });
  };

  router.post(`${REST}/products/baskets/:id/:puid`, async (req) => {
    const user = userOf(ctx, req);
    const b = await req.json();
    // A missing quantity counts as 1. Fractions are cut: 2.9 becomes 2, and 0.5 becomes 0, which
    // removes the product.
    const quantity = b.quantity === undefined ? 1 : Math.trunc(numberOf(b, 'quantity', 0, 999));
    return setQuantity(user, req.params.id, req.params.puid, quantity);
  });

  router.delete(`${REST}/products/baskets/:id/:puid`, async (req) => {
    const user = userOf(ctx, req);
    await req.json();
    return setQuantity(user, req.params.id, req.params.puid, 0);
  });
}
