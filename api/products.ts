/*
 * Loads products from the backend and brings the local rows in line with the answer: one product
 * with its substitutes and store prices, the substitutes alone, or the list of offers. Each
 * operation asks for the current zone, sends its request, checks the answer and only then writes;
 * mappers called inside an open write are told so with `noTransaction`. The operations differ on
 * failure: getProduct resolves with undefined, getSubstitutionProducts rejects with the error
 * itself, and searchProductOffers rejects with an object that holds the error.
 */
import type { Product } from '../models';
import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import {
  addPospriceIfNeeded,
  addProductIfNeeded,
  addSubstitutionIfNeeded,
  resolveCategories,
  sentList,
  sentObject,
  type Json,
} from './mappers';
import type { MapperDatabase } from './mappers';
import { pathId } from './pathId';
import { logFailure, requestOk, sendRequest } from './request';
import { currentZone } from './zone';

/**
 * The mappers declare their own database type. The double cast changes only the compile-time view;
 * the object stays the same.
 */
function db(ctx: ApiContext): MapperDatabase {
  return ctx.db as unknown as MapperDatabase;
}

/** Stores the substitutes of `product` in `order` and drops the ones the answer no longer lists. */
function replaceSubstitutions(ctx: ApiContext, product: Product, entries: Json[]): void {
  // Holds the row objects themselves, so the filter below relies on the mapper and the query
  // handing out the same object for the same row.
  const kept = new Set<unknown>();
  // The position in the answer becomes the stored order, starting at 0. An entry for which the
  // mapper returns no row still uses up its index.
  entries.forEach((entry, index) => {
    const row = addSubstitutionIfNeeded(db(ctx), entry, product, index, { noTransaction: true });
    if (row) kept.add(row);
  });
  // Looked up after the mapping, so rows the answer has just confirmed or added are in `kept`.
  // With s1 and s2 stored and only s2 sent, s1 alone is deleted.
  const stale = ctx.db
    .objects('Substitution')
    .where('parent', product)
    .filter((s) => !kept.has(s));
  ctx.db.delete(stale);
}

/**
 * Works like replaceSubstitutions, but store prices have no order. It must run inside an open
 * write, and an empty list deletes all prices of the product.
 */
function replacePosprices(ctx: ApiContext, product: Product, entries: Json[]): void {
  const kept = new Set<unknown>();
  for (const entry of entries) {
    const row = addPospriceIfNeeded(db(ctx), entry, product, { noTransaction: true });
    if (row) kept.add(row);
  }
  const stale = ctx.db
    .objects('Posprice')
    .where('product', product)
    .filter((p) => !kept.has(p));
  ctx.db.delete(stale);
}

/**
 * Loads one product with its store prices and substitutes. Only a success answer is mapped;
 * resolves true once it is stored, without a value on any failure.
 */
export function getProduct(ctx: ApiContext, puid: string): CancelableRequest<true | undefined> {
  return cancellable(async () => {
    let answer: Json;
    try {
      // `pathId` throws for an id such as "../user/me". Because it runs inside the try, a bad id
      // ends like a failed request, but before anything is sent.
      const path = `products/${pathId(puid, 'product id')}`;
      const zone = await currentZone(ctx);
      const res = await sendRequest(ctx, { path, query: { zone } });
      // `sendRequest` also returns answers with an error status, and their body may look like a
      // product, so the status is checked before the body is read.
      if (!res.ok) throw httpError(res.status, res.text);
      const body = res.json();
      // `typeof` gives "object" for null and for arrays too, hence the two extra tests.
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new Error('unreadable product answer');
      answer = body as Json;
    } catch (error) {
      logFailure(ctx, 'getProduct', 1, error);
      handleError(ctx, { error });
      return undefined;
    }
    try {
      ctx.db.write(() => {
        const product = addProductIfNeeded(db(ctx), answer, { noTransaction: true });
        // Substitutes and prices point at the product row, so without one there is nothing to
        // attach them to.
        if (!product) return;
        // No list: the substitutes stay as they are; an empty list removes them.
        const substitutions = sentList(answer.substitutions);
        if (substitutions) replaceSubstitutions(ctx, product, substitutions);
        // The same rule as for substitutes: a missing list leaves the stored prices alone, an
        // empty one clears them.
        const stores = sentList(answer.stores);
        if (stores) replacePosprices(ctx, product, stores);
      });
    } catch (error) {
      logFailure(ctx, 'getProduct', 4, error);
      handleError(ctx, { error });
      return undefined;
    }
    return true;
  });
}

/** Reloads a product's substitutes alone. Rejects with the error on failure. */
export function getSubstitutionProducts(ctx: ApiContext, product: Product): CancelableRequest<void> {
  return cancellable(async () => {
    const puid = product?.puid;
    const zone = await currentZone(ctx);
    let answer: unknown;
    try {
      const res = await requestOk(ctx, { path: 'products/substitutions', query: { puid, zone } });
      answer = res.json();
    } catch (error) {
      logFailure(ctx, 'getSubstitutionProducts', 1, error);
      handleError(ctx, { error });
      // The original error goes on to the caller, who can still read its status, for example 500.
      throw error;
    }
    ctx.db.write(() => {
      // All old links go first and are rebuilt from the answer, so no comparison is needed here.
      // The snapshot fixes the set of rows before the deletion, as a live query would shrink while
      // its rows are removed. This point is reached only after a successful request, so a failed
      // one leaves the links untouched.
      ctx.db.delete(ctx.db.objects('Substitution').where('parent', product).snapshot());
      const entries = sentList(sentObject(answer)?.data) ?? [];
      entries.forEach((entry, index) =>
        addSubstitutionIfNeeded(db(ctx), entry, product, index, { noTransaction: true }),
      );
    });
  });
}

/** Marks the products on offer (`isOffer`); the others lose the mark. */
export function searchProductOffers(ctx: ApiContext, limit = 999999): CancelableRequest<true> {
  return cancellable(async () => {
    let products: Json[];
    try {
      const zone = await currentZone(ctx);
      const res = await requestOk(ctx, { path: 'products/offers', query: { limit, zone } });
      const answer = sentObject(res.json());
      products = sentList(answer?.data) ?? [];
    } catch (error) {
      logFailure(ctx, 'searchProductOffers', 1, error);
      handleError(ctx, { error });
      throw { error };
    }
    // Categories first, each new one in its own write, so the mapping below only looks them up.
    for (const p of products) {
      // Caught for each product, so one with unusable categories is logged and the others still
      // get theirs.
      try {
        resolveCategories(db(ctx), p);
      } catch (error) {
        logFailure(ctx, 'updateProducts_categories', 3, error);
        handleError(ctx, { error });
      }
    }
    // Collects the puids stored in this run; the second write clears the mark on marked products
    // that are not in it. Setting the mark is left to the product mapping.
    const collected = new Set<string>();
    ctx.db.write(() => {
      for (const p of products) {
        try {
          // A product without an EAN is neither stored nor collected, so an existing row that is
          // still marked loses its mark below.
          if (!p?.ean) continue;
          const { category, deepestCategory } = resolveCategories(db(ctx), p, true);
          const row = addProductIfNeeded(db(ctx), p, { category, deepestCategory, noTransaction: true });
          if (row) collected.add(row.puid);
        } catch (error) {
          logFailure(ctx, 'updateProducts_categories', 3, error);
          handleError(ctx, { error });
        }
      }
    });
    ctx.db.write(() => {
      // Setting `isOffer` to false takes the row out of the very query being walked. The snapshot
      // keeps the loop from skipping rows as the live result shrinks.
      for (const row of ctx.db.objects('Product').where('isOffer', true).snapshot()) {
        if (!collected.has(row.puid)) row.isOffer = false;
      }
    });
    // Sent after both writes, so a listener that reads the offers at once finds the marks settled.
    ctx.bus.emit('refreshOfferProductsList');
    return true as const;
  });
}
