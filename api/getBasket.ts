import type { BasketType, Product } from '../models';
import { searchId } from '../models/keys';
import { parseInteger } from '../models/values';
import { assertAnswerAccount, writeAnswer, type AccountAnswer } from './answerWrite';
import { activeBasketId } from './baskets';
import { cancellable, promiseOf, type CancelableRequest } from './CancelableRequest';
import type { ApiContext } from './context';
import { ApiError, httpError } from './errors';
import {
  addAPIIfNeeded,
  addBasketIfNeeded,
  addPOSIfNeeded,
  addProductIfNeeded,
  addSearchIfNeeded,
  failedMappingWrites,
  jsonAnswer,
  logSkipped,
  requireList,
  resolveCategories,
  sentObject,
  sentList,
  UnreadableAnswerError,
  usableId,
  type Json,
  type MapperDatabase,
} from './mappers';
import { reportFailure } from './outageNotice';
import { pathId } from './pathId';
import { logFailure, sendRequest, type ApiResponse } from './request';
import { currentZone } from './zone';

/** `API.request` of the shopping list checksum. */
export const BASKET_CHECKSUM = 'basket';
/**
 * Screens recognise placeholder stores by this text inside the store id.
 * @public named part of this module's API; nothing here calls it yet
 */
export const NO_PRICES_FOUND = 'NO-PRICES-FOUND-';
export const SHARED_LIST_TERM_PREFIX = 'basket-';
/** The list view that is copied from a shared list. */
export const SHARED_LIST_VIEW = 1;

export interface GetBasketOptions {
  /** The list to load: a list id, or somebody else's share id; the active list without it. */
  which?: string;
  /** Shared list mode: the list goes into the `Search` rows, not into the `Basket` rows. */
  insertInSearch?: boolean;
  /** Clear every product's basket flag before the new rows set it again. */
  changingBasket?: boolean;
  /** Present with any value: every failure goes to the error handling. */
  noErrorAlert?: unknown;
  /** Read by nobody: the answer always holds every view. */
  type?: number;
  reask?: boolean;
}

export type GetBasketResult = true | { error: unknown };

/** What a shared list load rejects with: "404" not shared, "418" the user's own list, "empty". */
export interface SharedListRefusal {
  error: '404' | '418' | 'empty';
}

function mdb(ctx: ApiContext): MapperDatabase {
  return ctx.db as unknown as MapperDatabase;
}

// The list answer (server/routes/baskets.ts) is a list of views, `{meta: {type}, data}`, whose
// `data` are store blocks: the store's fields with `posUId` and its list lines as `products`.

/** One view of the answer as read: its type and the store blocks that can be mapped. */
interface View {
  view: number;
  stores: Json[];
}

type ListAnswer =
  | { kind: 'none' }
  | { kind: 'empty' }
  /** `partial`: a view, store block or line of another shape was left out. */
  | { kind: 'views'; views: View[]; partial: boolean };

const LIST_ANSWER = 'products/baskets/all';

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function viewNumber(block: Json): number | null {
  const type = sentObject(block.meta)?.type;
  if (typeof type === 'number') return Number.isInteger(type) ? type : null;
  return typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : null;
}

/**
 * Reads the whole list answer before anything is written. Null is no answer, no view or a
 * first view without store blocks is the empty list; views, store blocks and lines of another
 * shape are left out and logged. An answer of which nothing can be read throws: it must not
 * empty the list.
 */
function readListAnswer(answer: unknown): ListAnswer {
  if (answer === null) return { kind: 'none' };
  const blocks = requireList(answer, LIST_ANSWER);
  const first = blocks[0];
  if (first === undefined) return { kind: 'empty' };
  if (isRecord(first) && Array.isArray(first.data) && first.data.length === 0) return { kind: 'empty' };
  let partial = false;
  const views: View[] = [];
  const skip = (what: string, value: unknown) => {
    partial = true;
    logSkipped('getBasket', what, value);
  };
  for (const block of blocks) {
    const view = isRecord(block) ? viewNumber(block) : null;
    const data = isRecord(block) ? sentList(block.data) : null;
    if (view === null || data === null) {
      skip('a view of another shape', block);
      continue;
    }
    const stores: Json[] = [];
    for (const store of data) {
      const products = isRecord(store) ? sentList(store.products) : null;
      if (!isRecord(store) || products === null) {
        skip('a store block of another shape', store);
        continue;
      }
      const lines = products.filter((p) => isRecord(p) && usableId(p.puid) !== null);
      if (lines.length < products.length)
        skip(
          'a line without product',
          products.find((p) => !lines.includes(p)),
        );
      if (products.length > 0 && lines.length === 0) continue;
      stores.push(lines.length < products.length ? { ...store, products: lines } : store);
    }
    if (data.length > 0 && stores.length === 0) continue;
    views.push({ view, stores });
  }
  if (!views.length) throw new UnreadableAnswerError(LIST_ANSWER, 'no view can be read');
  return { kind: 'views', views, partial };
}

function clearBasketFlags(ctx: ApiContext): void {
  for (const p of ctx.db.objects('Product').where('isInBasket', true).snapshot()) p.isInBasket = false;
}

function productsOf(store: Json | null | undefined): Json[] {
  return sentList(store?.products) ?? [];
}

/** A store block without `posUId` gets an id the screens recognise as a placeholder. */
export function placeholderPosId(view: number, firstStoreOfView: Json | null | undefined): string {
  if (view === 0) return `${String(firstStoreOfView?.posUId ?? '')}-NO-PRICES-FOUND-FOR-POS`;
  return `${view}-NO-PRICES-FOUND-FOR-TYPE`;
}

/** The shared list's view 1 as result rows (term "basket-" + share id). */
function writeSharedList(ctx: ApiContext, res: AccountAnswer, shareId: string, views: View[]): void {
  const term = SHARED_LIST_TERM_PREFIX + shareId;
  writeAnswer(ctx, res, () => {
    for (const { view, stores } of views) {
      if (view !== SHARED_LIST_VIEW) continue;
      ctx.db.deleteAll('Search');
      stores.forEach((store, n) => {
        productsOf(store).forEach((p, r) => {
          const product = addProductIfNeeded(mdb(ctx), p, { noTransaction: true });
          if (!product) return;
          const position = 10000 * n + r;
          addSearchIfNeeded(
            mdb(ctx),
            {
              sid: searchId(term, position),
              term,
              product,
              position,
              quantity: parseInteger(p?.quantity, 0),
            },
            { noTransaction: true },
          );
        });
      });
    }
  });
}

interface UpdateOutcome {
  /** A store block failed to map: nothing of the answer was kept. */
  blockError?: unknown;
  /** A view had no `BasketType` row: its lines were keyed like view 0. */
  viewWithoutType: boolean;
  /** A row of the answer failed to map and was left out: the list was written in part. */
  rowFailed: boolean;
}

/** Marks the failure of one store block, so the update is undone as a whole. */
class StoreBlockFailure {
  constructor(readonly error: unknown) {}
}

/** Maps one store block: the store, the products not mapped yet in this answer, and the lines. */
function mapStoreBlock(
  ctx: ApiContext,
  store: Json,
  view: number,
  first: Json | undefined,
  basketType: BasketType | null,
  mapped: Set<string>,
): void {
  const d = mdb(ctx);
  const block = store?.posUId ? store : { ...store, posUId: placeholderPosId(view, first) };
  const pos = addPOSIfNeeded(d, block, true, undefined, {
    ignoreFields: ['street', 'zipcode', 'city'],
    noTransaction: true,
  });
  for (const p of productsOf(store)) {
    const puid = p?.puid;
    if (puid === undefined || puid === null || puid === '') continue;
    const key = String(puid);
    let product: Product | undefined;
    if (!mapped.has(key)) {
      const { category, deepestCategory } = resolveCategories(d, p, true);
      product = addProductIfNeeded(d, p, { category, deepestCategory, noTransaction: true });
      mapped.add(key);
    } else {
      product = ctx.db.objectForPrimaryKey('Product', key) ?? undefined;
    }
    if (!product) continue;
    addBasketIfNeeded(d, { productRaw: p, basketType, pos: pos ?? null, product, noTransaction: true });
  }
}

/**
 * The update of the active list's views in one write transaction. Nothing in here waits, so no
 * other work of the event loop runs between the account check and the commit. A store block
 * that fails to map undoes the whole update: a half-applied list under a stored checksum would
 * be skipped by every later load. An answer read in part (`partial`) removes no lines: what it
 * left out may still be on the list.
 */
function applyUpdate(
  ctx: ApiContext,
  res: AccountAnswer,
  answer: { views: View[]; partial: boolean },
  options: GetBasketOptions,
): UpdateOutcome {
  const outcome: UpdateOutcome = { viewWithoutType: false, rowFailed: false };
  const failedBefore = failedMappingWrites();
  assertAnswerAccount(ctx, res);
  ctx.db.beginTransaction();
  try {
    if (options.changingBasket === true) clearBasketFlags(ctx);
    const mapped = new Set<string>();
    for (const { view, stores } of answer.views) {
      const basketType = ctx.db.objectForPrimaryKey('BasketType', view) ?? null;
      if (!basketType) outcome.viewWithoutType = true;
      for (const store of stores) {
        try {
          mapStoreBlock(ctx, store, view, stores[0], basketType, mapped);
        } catch (error) {
          throw new StoreBlockFailure(error);
        }
      }
      if (answer.partial) continue;
      const gone = ctx.db.objects('Basket').filter((b) => !b.product || !mapped.has(b.product.puid));
      ctx.db.delete(gone);
    }
    ctx.db.commitTransaction();
  } catch (error) {
    if (ctx.db.isInTransaction) ctx.db.cancelTransaction();
    if (!(error instanceof StoreBlockFailure)) throw error;
    logFailure(ctx, 'getBasket', 3, error.error);
    // The queue loads it again: told once per outage, not at every try.
    reportFailure(ctx, 'getBasket', error.error, options);
    return { ...outcome, blockError: error.error };
  }
  outcome.rowFailed = failedMappingWrites() !== failedBefore;
  ctx.db.write(() => ctx.db.delete(ctx.db.objects('Basket').filter((b) => !b.pos)));
  return outcome;
}

function storeChecksum(ctx: ApiContext, res: AccountAnswer, etag: string | null): void {
  if (etag === null) return;
  writeAnswer(ctx, res, () =>
    addAPIIfNeeded(mdb(ctx), { request: BASKET_CHECKSUM, md5: etag }, { noTransaction: true }),
  );
}

/**
 * Loads the list views once any view of the answer has no `BasketType` row: without it the
 * lines of that view would be keyed like view 0 and overwrite them.
 */
async function ensureBasketTypes(
  ctx: ApiContext,
  views: View[],
  load: (ctx: ApiContext) => CancelableRequest<unknown>,
): Promise<void> {
  const missing = views.some(({ view }) => !ctx.db.objectForPrimaryKey('BasketType', view));
  if (!missing) return;
  try {
    await promiseOf(load(ctx));
  } catch (error) {
    logFailure(ctx, 'getBasket', 2, error);
  }
}

function failure(
  ctx: ApiContext,
  options: GetBasketOptions,
  shared: boolean,
  error: unknown,
): GetBasketResult {
  logFailure(ctx, 'getBasket', 1, error);
  const status = error instanceof ApiError ? error.status : undefined;
  if (options.noErrorAlert === undefined) {
    if (status === 400) {
      ctx.dialogs.alert(
        'Fehler',
        'Beim Abruf deiner Einkaufsliste ist ein Fehler aufgetreten. Versuche es später erneut.',
      );
      return { error };
    }
    if (shared && (status === 404 || status === 418)) throw { error: String(status) } as SharedListRefusal;
  }
  reportFailure(ctx, 'getBasket', error, options);
  return { error };
}

/**
 * Copies the server's price comparison of a list into the `Basket` rows (or, in shared list
 * mode, somebody else's list into the `Search` rows). Throws "No Active basket" at once when
 * neither `which` nor an active list is there. The answer's `ETag` saves all database work
 * while the list is unchanged and `Basket` rows exist.
 */
export function getBasket(
  ctx: ApiContext,
  options: GetBasketOptions,
  loadBasketTypes: (ctx: ApiContext) => CancelableRequest<unknown>,
): CancelableRequest<GetBasketResult> {
  const id = options.which || activeBasketId(ctx);
  ctx.log.log('getBasket() !!! HEAVY TASK use it with care !!!');
  const shared = options.insertInSearch === true;
  return cancellable(async () => {
    let etag: string | null = null;
    let res: ApiResponse;
    let answer: ListAnswer;
    try {
      const path = `products/baskets/${pathId(id, 'list id')}/all`;
      const zone = await currentZone(ctx);
      res = await sendRequest(ctx, { path, query: { rnd: Math.random(), zone } });
      if (!res.ok) throw httpError(res.status, res.text);
      if (!shared) {
        etag = res.headers.get('ETag');
        const checksum = ctx.db.objectForPrimaryKey('API', BASKET_CHECKSUM);
        if (checksum && etag !== null && checksum.md5 === etag && ctx.db.objects('Basket').length > 0)
          return true;
      }
      answer = readListAnswer(jsonAnswer(res, LIST_ANSWER));
    } catch (error) {
      return failure(ctx, options, shared, error);
    }
    if (answer.kind === 'none') return true;

    if (answer.kind === 'empty') {
      if (shared) throw { error: 'empty' } as SharedListRefusal;
      try {
        writeAnswer(ctx, res, () => {
          ctx.db.deleteAll('Basket');
          if (options.changingBasket) clearBasketFlags(ctx);
        });
        storeChecksum(ctx, res, etag);
      } catch (error) {
        return failure(ctx, options, shared, error);
      }
      return true;
    }

    if (shared) {
      try {
        writeSharedList(ctx, res, id, answer.views);
      } catch (error) {
        return failure(ctx, options, shared, error);
      }
      return true;
    }

    await ensureBasketTypes(ctx, answer.views, loadBasketTypes);
    try {
      const outcome = applyUpdate(ctx, res, answer, options);
      if (outcome.blockError !== undefined) return { error: outcome.blockError };
      // Stored under the wrong keys (a view without its type row) or in part: the next load
      // must write it again.
      if (!outcome.viewWithoutType && !outcome.rowFailed && !answer.partial) storeChecksum(ctx, res, etag);
    } catch (error) {
      return failure(ctx, options, shared, error);
    }
    return true;
  });
}
