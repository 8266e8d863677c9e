/*
 * Serves the product catalogue: search, suggestions, favourites, price alerts, offers, substitutes
 * and the detail of one product. Handlers first resolve the signed-in user, then read the
 * catalogue from ctx.world and prices from ctx.pricing, and shape most answers through
 * productJson. Favourites and alerts live on the user's state, and handlers that change them call
 * ctx.state.touch afterwards. Search and the offers list share one ProductIndex created at
 * registration.
 */
import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Req, Router } from '../http/Router';
import type { WorldProduct } from '../seed/world';
import { productJson, zoneFor } from '../state/json';
import type { UserState } from '../state/types';
import { REST, checkId, numberOf, userOf } from './helpers';
import { ProductIndex, fold, parseFilter } from './productSearch';

export function registerProducts(router: Router, ctx: Ctx): void {
  // Built once for all requests, since folding the text of the whole catalogue on each search
  // would repeat the same work.
  const index = new ProductIndex(ctx);
  // Checks the form of the id before the lookup, so a malformed id and an unknown one give
  // different errors.
  const product = (puid: string): WorldProduct => {
    const p = ctx.world.byPuid.get(checkId(puid, 'puid'));
    if (!p) throw notFound('unknown product');
    return p;
  };
  // Resolves the zone from the request itself, so handlers without other use for it needn't do so.
  const list = (req: Req, user: UserState, products: WorldProduct[]) => {
    const zone = zoneFor(user, req.query.get('zone'));
    return products.map((p) => productJson(ctx, user, p, zone));
  };

  router.get(`${REST}/products`, (req) => {
    const user = userOf(ctx, req);
    const zone = zoneFor(user, req.query.get('zone'));
    const ean = req.query.get('ean');
    // A bar code lookup ignores text, filter and offset and returns before they are read.
    if (ean !== undefined) {
      if (!/^\d{8}$|^\d{13}$/.test(ean)) throw badRequest('ean must have 8 or 13 digits');
      const limit = req.query.int('limit', 20, 1, 100);
      const hits = ctx.world.products.filter((p) => p.ean === ean).slice(0, limit);
      return ok({
        data: list(req, user, hits),
        meta: { totalCount: hits.length, count: hits.length, offset: 0, limit },
        filterGroups: [],
      });
    }
    const limit = req.query.int('limit', 25, 1, 200);
    const offset = req.query.int('offset', 0);
    const text = req.query.get('text');
    if (text !== undefined && text.length > 200) throw badRequest('text is too long');
    // The raw value is needed because parseFilter splits at ";" before decoding. Decoded earlier,
    // label=='bio%3Bsiegel' would fall apart into two terms.
    const terms = parseFilter(req.query.rawValue('filter'));
    // filter keeps the order of its input, so the ranking from byText holds across pages.
    const found = index.filter(index.byText(text), terms, zone);
    const page = found.slice(offset, offset + limit);
    // The total and the filter groups come from the whole result and stay the same from page to
    // page; only the products of this page are turned into JSON.
    return ok({
      data: page.map((p) => productJson(ctx, user, p, zone)),
      meta: { totalCount: found.length, count: page.length, offset, limit },
      filterGroups: index.filterGroups(found, zone),
    });
  });

  router.get(`${REST}/products/suggest`, (req) => {
    userOf(ctx, req);
    const text = (req.query.get('text') ?? '').trim();
    const num = req.query.int('num', 10, 1, 50);
    if (text.length > 100) throw badRequest('text is too long');
    const q = fold(text);
    // An empty query is contained in every string, so without this return the whole catalogue
    // would be suggested.
    if (!q) return ok({ suggest: [] });
    const seen = new Set<string>();
    const candidates: string[] = [];
    for (const p of ctx.world.products) {
      for (const c of [p.title, p.brand, ...p.categories]) {
        // Many products share a brand or category, and seen lets each text in once.
        if (!seen.has(c) && fold(c).includes(q)) {
          seen.add(c);
          candidates.push(c);
        }
      }
    }
    // Number(!startsWith) is 0 for a match at the start and 1 otherwise, so those come first, then
    // shorter texts, then German alphabetical order.
    candidates.sort(
      (a, b) =>
        Number(!fold(a).startsWith(q)) - Number(!fold(b).startsWith(q)) ||
        a.length - b.length ||
        a.localeCompare(b, 'de'),
    );
    const suggest = candidates.slice(0, num).map((plain) => {
      // "Spag" is found at 0 in "Spaghetti" and gives <b>Spag</b>hetti. "Käse" folds to five
      // letters from four, so it is marked as a whole.
      const at = fold(plain).indexOf(q);
      // Folding keeps lengths except for ä/ö/ü/ß; mark by the folded position only when lengths agree.
      const same = fold(plain).length === plain.length;
      const formatted =
        same && at >= 0
          ? `${plain.slice(0, at)}<b>${plain.slice(at, at + text.length)}</b>${plain.slice(at + text.length)}`
          : `<b>${plain}</b>`;
      return { plain, formatted };
    });
    return ok({ suggest });
  });

  router.get(`${REST}/products/favorites`, (req) => {
    const user = userOf(ctx, req);
    const limit = req.query.int('limit', 9999, 1, 9999);
    // Favourites keep the order in which they were added; ids without a product in the catalogue
    // are left out and don't count in the total.
    const favs = user.favorites
      .map((id) => ctx.world.byPuid.get(id))
      .filter((p): p is WorldProduct => !!p)
      .slice(0, limit);
    return ok({
      data: list(req, user, favs),
      meta: { totalCount: favs.length, count: favs.length, offset: 0, limit },
      filterGroups: [],
    });
  });

  router.post(`${REST}/products/favorites/:puid`, async (req) => {
    const user = userOf(ctx, req);
    const p = product(req.params.puid);
    // Adding a favourite twice succeeds and leaves one entry.
    if (!user.favorites.includes(p.puid)) user.favorites.push(p.puid);
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.delete(`${REST}/products/favorites/:puid`, (req) => {
    const user = userOf(ctx, req);
    const p = product(req.params.puid);
    user.favorites = user.favorites.filter((id) => id !== p.puid);
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.post(`${REST}/products/alarms/:puid`, async (req) => {
    const user = userOf(ctx, req);
    const p = product(req.params.puid);
    const price = numberOf(await req.json(), 'price', 0, 100000);
    // Refuses 0 separately, because numberOf is called with 0 as its lower bound.
    if (price <= 0) throw badRequest('price must be above 0');
    // Stored in whole cents: 1.239 becomes 1.24. A new price for the same product overwrites the
    // old one.
    user.alerts[p.puid] = Math.round(price * 100) / 100;
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.delete(`${REST}/products/alarms/:puid`, (req) => {
    const user = userOf(ctx, req);
    const p = product(req.params.puid);
    // Deleting a key that isn't there does nothing, so removing an alert twice succeeds.
    delete user.alerts[p.puid];
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.get(`${REST}/products/alert`, (req) => {
    const user = userOf(ctx, req);
    const zone = zoneFor(user, req.query.get('zone'));
    const limit = req.query.int('limit', 20, 1, 200);
    const offset = req.query.int('offset', 0);
    // Alerts on products not in the catalogue are dropped before paging. This keeps the total in
    // step with the pages and is what the non-null assertion below relies on.
    const all = Object.entries(user.alerts).filter(([id]) => ctx.world.byPuid.has(id));
    const data = all.slice(offset, offset + limit).map(([id, price]) => ({
      puid: id,
      price,
      product: productJson(ctx, user, ctx.world.byPuid.get(id)!, zone),
    }));
    return ok({ data, meta: { totalCount: all.length, count: data.length } });
  });

  router.get(`${REST}/products/offers`, (req) => {
    const user = userOf(ctx, req);
    const zone = zoneFor(user, req.query.get('zone'));
    const limit = req.query.int('limit', 999999, 1, 999999);
    const traders = ctx.pricing.tradersIn(zone);
    // Uses the same offer test as the offer filter of the search, so both agree on what is on
    // offer.
    const hits = ctx.world.products.filter((p) => index.onOffer(p, traders)).slice(0, limit);
    return ok({ data: hits.map((p) => productJson(ctx, user, p, zone)) });
  });

  // Candidates share the full category path and are sold by at least one trader. The nearest base
  // price comes first: for 2.00, a product at 1.90 precedes one at 2.30. At most five are kept,
  // with ties in catalogue order.
  const substitutes = (p: WorldProduct) =>
    ctx.world.products
      .filter(
        (o) => o.puid !== p.puid && o.categories.join('/') === p.categories.join('/') && o.traders.length > 0,
      )
      .sort(
        (a, b) => Math.abs(a.basePrice - p.basePrice) - Math.abs(b.basePrice - p.basePrice) || a.idx - b.idx,
      )
      .slice(0, 5);

  router.get(`${REST}/products/substitutions`, (req) => {
    const user = userOf(ctx, req);
    const p = product(req.query.get('puid') ?? '');
    return ok({ data: list(req, user, substitutes(p)) });
  });

  router.get(`${REST}/products/:puid`, (req) => {
    const user = userOf(ctx, req);
    const p = product(req.params.puid);
    const zone = zoneFor(user, req.query.get('zone'));
    // Stores without a price for this product are removed before sorting, which the assertions in
    // the comparison depend on. The cheapest store comes first.
    const stores = ctx.pricing
      .storesIn(zone)
      .map((s) => ({ s, price: ctx.pricing.storePrice(p, s) }))
      .filter((x) => x.price)
      .sort((a, b) => a.price!.actual - b.price!.actual)
      .map(({ s, price }) => ({
        name: `${s.name} - ${s.street}`,
        street: s.street,
        posUId: s.posUId,
        price,
      }));
    return ok({ ...productJson(ctx, user, p, zone), substitutions: list(req, user, substitutes(p)), stores });
  });
}
