import { appConfig } from '../core/appConfig';
import { filterValueEncode } from '../core/format';
import type { SearchFilterGroup } from '../models';
import { searchFilterGroupId, searchFilterId, searchId } from '../models/keys';
import { parseInteger } from '../models/values';
import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, LastSearch } from './context';
import { handleError, httpError } from './errors';
import {
  addProductIfNeeded,
  addSearchFilterGroupIfNeeded,
  addSearchFilterIfNeeded,
  addSearchIfNeeded,
  sentObject,
} from './mappers';
import { sentList, type Json, type MapperDatabase } from './mappers';
import { reportFailure } from './outageNotice';
import { logFailure, sendRequest, type ApiResponse } from './request';
import { currentZone } from './zone';

/** Stands for an explicitly empty search text. */
export const EMPTY_SEARCH_TEXT = '<empty>';
/** Term of the result rows of an offers search without text. */
export const OFFERS_TERM = 'Angebote';
export const BARCODE_LIMIT = 20;
export const FAVORITES_LIMIT = 9999;

export type SearchMode = 'favorites' | 'filter';

export interface SearchProductsArgs {
  text?: string;
  offset?: number;
  mode?: SearchMode | string;
  rsql?: string;
  /** The queue runs it (favourites): failures go to the outage notice. */
  noErrorAlert?: unknown;
}

/** An EAN-8 or EAN-13 code: the text is sent as a bar-code search. */
export function isBarcode(text: string | undefined): text is string {
  return typeof text === 'string' && /^(\d{8}|\d{13})$/.test(text);
}

export interface FilterTerm {
  field: string;
  value: string;
}

/**
 * The filter expression of the search screens: field=='value' terms joined by ";", each part
 * encoded with `filterValueEncode`, so an apostrophe inside a value cannot end its quotes and
 * a ";" or "&" cannot start a new term or query parameter. `additional` (an expression such
 * as "offer==true") is appended after a ";".
 */
export function buildFilterExpression(terms: readonly FilterTerm[], additional?: string): string {
  const parts = terms.map((t) => `${filterValueEncode(t.field)}=='${filterValueEncode(t.value)}'`);
  if (additional) parts.push(additional);
  return parts.join(';');
}

/**
 * The expression as it goes into the query: a leading ";" dropped, and the characters that
 * would end the parameter or the address ("&", "#") encoded, whoever built it.
 */
export function filterQueryValue(rsql: string | undefined): string {
  if (!rsql) return '';
  const text = rsql.startsWith(';') ? rsql.slice(1) : rsql;
  return text.replace(/[&#\s]/g, (c) => encodeURIComponent(c));
}

interface PlannedSearch {
  text: string | undefined;
  barcode: boolean;
  favorites: boolean;
  offset: number;
  rsql: string;
  path: string;
}

/** Applies the text rules (remembered text, "<empty>") and builds the request path. */
export function planSearch(ctx: ApiContext, args: SearchProductsArgs): PlannedSearch {
  const offset = Math.max(0, Math.trunc(Number(args.offset) || 0));
  const mode = args.mode;
  let text: string | undefined;
  if (typeof args.text === 'string' && args.text !== '') {
    text = args.text === EMPTY_SEARCH_TEXT ? undefined : args.text;
    ctx.core.searchProductsOldText = text;
  } else if (ctx.core.searchProductsOldText && (mode === 'filter' || offset !== 0)) {
    // Further pages and filter changes keep the last text.
    text = ctx.core.searchProductsOldText;
  }
  const rsql = filterQueryValue(args.rsql);
  const favorites = mode === 'favorites';
  const barcode = !favorites && isBarcode(text);
  let path: string;
  if (favorites) path = `products/favorites?limit=${FAVORITES_LIMIT}`;
  else if (barcode) path = `products?limit=${BARCODE_LIMIT}&ean=${text}`;
  else {
    path = `products?limit=${appConfig.searchResultsPerPage}&offset=${offset}`;
    if (text) path += `&text=${filterValueEncode(text)}`;
    if (rsql) path += `&filter=${rsql}`;
  }
  return { text, barcode, favorites, offset, rsql, path };
}

function db(ctx: ApiContext): MapperDatabase {
  return ctx.db as unknown as MapperDatabase;
}

function showBarcodeNotFound(ctx: ApiContext): void {
  const t = ctx.translate;
  ctx.dialogs.alert(
    t('SEARCH.EAN_SCAN_PRODUCT_NOT_FOUND_TITLE'),
    t('SEARCH.EAN_SCAN_PRODUCT_NOT_FOUND_MESSAGE'),
    [
      {
        text: t('SEARCH.EAN_SCAN_PRODUCT_NOT_FOUND_OK_BUTTON'),
        style: 'cancel',
        onPress: () => ctx.navigation.pop(),
      },
    ],
  );
}

interface OfferedGroup {
  sid: string;
  title: string;
  filters: { sid: string; field: string; value: string; count: number }[];
}

/** The answer's filter groups as they are stored. */
function offeredGroups(groups: unknown): OfferedGroup[] {
  if (!Array.isArray(groups)) return [];
  return groups.map((group) => {
    const title = String(group?.filterGroup ?? '');
    const filters: OfferedGroup['filters'] = [];
    for (const f of Array.isArray(group?.filters) ? group.filters : []) {
      const field = String(f?.field ?? '');
      const value = String(f?.value ?? '');
      const entry = {
        sid: searchFilterId(title, field, value),
        field,
        value,
        count: parseInteger(f?.count, 0),
      };
      // The same filter twice is one row, with the values sent last.
      const at = filters.findIndex((x) => x.sid === entry.sid);
      if (at >= 0) filters[at] = entry;
      else filters.push(entry);
    }
    return { sid: searchFilterGroupId(title), title, filters };
  });
}

/** Whether the stored filters are exactly the offered ones (every further page sends them again). */
function storedAlready(ctx: ApiContext, offered: OfferedGroup[]): boolean {
  const stored = ctx.db.objects<SearchFilterGroup>('SearchFilterGroup');
  if (stored.length !== offered.length) return false;
  let filterCount = 0;
  for (const [i, group] of offered.entries()) {
    const row = stored[i];
    if (!row || row.sid !== group.sid || row.title !== group.title) return false;
    if (row.filters.length !== group.filters.length) return false;
    for (const [k, f] of group.filters.entries()) {
      const r = row.filters[k];
      if (!r || r.sid !== f.sid || r.field !== f.field || r.value !== f.value || r.count !== f.count)
        return false;
    }
    filterCount += group.filters.length;
  }
  return ctx.db.objects('SearchFilter').length === filterCount;
}

/** Replaces the offered filters by the answer's groups; unchanged filters are not written again. */
function storeFilterGroups(ctx: ApiContext, groups: unknown): void {
  const d = db(ctx);
  const offered = offeredGroups(groups);
  if (storedAlready(ctx, offered)) return;
  ctx.db.write(() => {
    ctx.db.deleteAll('SearchFilter');
    ctx.db.deleteAll('SearchFilterGroup');
    for (const group of offered) {
      const filters: unknown[] = [];
      for (const f of group.filters) {
        const row = addSearchFilterIfNeeded(d, f, { noTransaction: true });
        if (row && !filters.includes(row)) filters.push(row);
      }
      addSearchFilterGroupIfNeeded(
        d,
        { sid: group.sid, title: group.title, filters },
        { noTransaction: true },
      );
    }
  });
}

/**
 * Maps the products of one page (and, outside favourites mode, their result rows) in one
 * write. A failure inside keeps what was mapped before it and is handed back.
 */
function mapPage(ctx: ApiContext, products: Json[], plan: PlannedSearch, term: string): unknown {
  const d = db(ctx);
  let failure: unknown;
  ctx.db.beginTransaction();
  try {
    if (plan.offset === 0) ctx.db.deleteAll('Search');
    products.forEach((p, index) => {
      const product = addProductIfNeeded(d, p, { noTransaction: true });
      if (!product || plan.favorites) return;
      const position = plan.offset + index;
      addSearchIfNeeded(
        d,
        { sid: searchId(term, position), term, product, position, quantity: 0 },
        { noTransaction: true },
      );
    });
  } catch (error) {
    failure = error ?? new Error('mapping failed');
  }
  try {
    ctx.db.commitTransaction();
  } catch (error) {
    if (ctx.db.isInTransaction) ctx.db.cancelTransaction();
    failure ??= error;
  }
  return failure;
}

/**
 * Product search by text, bar code or filter, page by page, and the favourites load.
 * Resolves true once the answer is stored; without a value on failure.
 */
// A results screen may mount after its search has been answered (its code still loading):
// it reads where the search stands from here, then follows the events.
function startTracking(ctx: ApiContext, offset: number): void {
  if (offset === 0 || !ctx.core.lastSearch)
    ctx.core.lastSearch = { settled: false, total: 0, endOfList: false };
  else ctx.core.lastSearch.settled = false;
}

export function searchProducts(
  ctx: ApiContext,
  args: SearchProductsArgs = {},
): CancelableRequest<true | undefined> {
  return cancellable(async () => {
    const tracked = { current: undefined as LastSearch | undefined };
    try {
      return await searchPage(ctx, args, tracked);
    } finally {
      // Only the search this request started is settled by it; a newer one stays open.
      if (tracked.current && tracked.current === ctx.core.lastSearch) tracked.current.settled = true;
    }
  });
}

async function searchPage(
  ctx: ApiContext,
  args: SearchProductsArgs,
  tracked: { current: LastSearch | undefined },
): Promise<true | undefined> {
  {
    let plan: PlannedSearch;
    let res: ApiResponse;
    try {
      plan = planSearch(ctx, args);
      if (!plan.favorites) {
        startTracking(ctx, plan.offset);
        tracked.current = ctx.core.lastSearch;
      }
      const zone = await currentZone(ctx);
      res = await sendRequest(ctx, { path: plan.path, query: { zone } }).catch((error) => {
        throw { sent: true, error };
      });
    } catch (caught) {
      const sent =
        typeof caught === 'object' && caught !== null && (caught as { sent?: boolean }).sent === true;
      const error = sent ? (caught as { error: unknown }).error : caught;
      logFailure(ctx, 'updateProducts', sent ? 1 : 2, error);
      reportFailure(ctx, 'getFavorites', error, args);
      return undefined;
    }

    let answer: Json;
    try {
      if (!res.ok) throw httpError(res.status, res.text);
      const body = res.json();
      if (typeof body !== 'object' || body === null) throw new Error('unreadable search answer');
      answer = body as Json;
    } catch (error) {
      logFailure(ctx, 'updateProducts', 1, error);
      reportFailure(ctx, 'getFavorites', error, args);
      return undefined;
    }

    const products = sentList(answer.data) ?? [];
    if (plan.barcode && products.length === 0) {
      showBarcodeNotFound(ctx);
      ctx.bus.emit('closeAutoSuggestion');
      return true;
    }

    const term = plan.text ?? (plan.rsql.includes('offer==true') ? OFFERS_TERM : '');
    if (plan.offset === 0) {
      const total = parseInteger(sentObject(answer.meta)?.totalCount, 0);
      if (ctx.core.lastSearch && !plan.favorites) ctx.core.lastSearch.total = total;
      ctx.bus.emit('searchTotal', total);
    }
    try {
      const failure = mapPage(ctx, products, plan, term);
      if (failure !== undefined) throw failure;
      storeFilterGroups(ctx, answer.filterGroups);
    } catch (error) {
      logFailure(ctx, 'updateProducts_products', 4, error);
      reportFailure(ctx, 'getFavorites', error, args);
      return undefined;
    }
    if (!plan.favorites) {
      const count = parseInteger(sentObject(answer.meta)?.count, products.length);
      if (products.length === 0 || count < appConfig.searchResultsPerPage) {
        if (ctx.core.lastSearch) ctx.core.lastSearch.endOfList = true;
        ctx.bus.emit('searchResultsNothingNew', {});
      }
    }
    ctx.bus.emit('closeAutoSuggestion');
    return true;
  }
}

export interface Suggestion {
  plain: string;
  formatted: string;
}

/** Completions for a text being typed; the caller keeps only its latest request. */
export function autosuggest(
  ctx: ApiContext,
  text: string,
): CancelableRequest<{ suggestions: Suggestion[] } | { error: unknown }> {
  return cancellable(async () => {
    try {
      const path = `products/suggest?text=${filterValueEncode(text ?? '')}&num=25&rnd=${Math.random()}`;
      const res = await sendRequest(ctx, { path });
      if (!res.ok) throw httpError(res.status, res.text);
      const answer = sentObject(res.json());
      return { suggestions: Array.isArray(answer?.suggest) ? answer.suggest : [] };
    } catch (error) {
      logFailure(ctx, 'autosuggest', 1, error);
      handleError(ctx, { error });
      return { error };
    }
  });
}
