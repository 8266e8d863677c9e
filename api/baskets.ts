import { writeAnswer } from './answerWrite';
import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, ChangeResult } from './context';
import { handleError } from './errors';
import {
  addBasketTypeIfNeeded,
  addCartIfNeeded,
  changeAnswer,
  hasUsableId,
  hasWholeNumber,
  listAnswer,
  usableElements,
  type MapperDatabase,
  sentObject,
} from './mappers';
import { reportFailure, type QueuedLoad } from './outageNotice';
import { pathId } from './pathId';
import { logFailure, requestOk, sendRequest } from './request';

const USER_ID = 1;

/** The active shopping list's id; throws "No Active basket" when the user has none. */
export function activeBasketId(ctx: ApiContext): string {
  const user = ctx.db.objectForPrimaryKey('User', USER_ID) as { activeBasketId?: string } | null;
  const id = user?.activeBasketId;
  if (!id) throw new Error('No Active basket');
  return id;
}

export interface AddToBasketArgs extends QueuedLoad {
  puid: string;
  quantity?: number;
  silent?: boolean;
}

/**
 * Sets the quantity of one product on the active list (0 removes it).
 * Resolves `{result: true}` on a 200 saying so, `{result: false, status}` on a
 * refusal (a 200 saying false, any other status) and `{error}` when no answer
 * came or a 200 says neither; rejects "too_many_products" on a
 * 403 when `silent`. Throws at once without an active list.
 */
export function addToBasket(
  ctx: ApiContext,
  { puid, quantity = 1, silent, noErrorAlert }: AddToBasketArgs,
): CancelableRequest<ChangeResult> {
  const basketId = activeBasketId(ctx);
  return cancellable(async () => {
    try {
      const res = await sendRequest(ctx, {
        method: quantity === 0 ? 'DELETE' : 'POST',
        path: `products/baskets/${pathId(basketId, 'list id')}/${pathId(puid, 'product id')}`,
        body: { quantity },
      });
      if (changeAnswer(res, 'addToBasket').result) return { result: true, status: res.status };
      if (res.status === 403) {
        if (silent) throw 'too_many_products';
        ctx.dialogs.alert(
          ctx.translate('PRODUCT.ADD_TO_BASKET_FAILED_TITLE'),
          ctx.translate('PRODUCT.ADD_TO_BASKET_FAILED_MESSAGE'),
          [{ text: ctx.translate('PRODUCT.ADD_TO_BASKET_FAILED_BUTTON'), style: 'cancel' }],
        );
        try {
          const reload = ctx.ops.getProduct?.(puid);
          if (reload) (reload instanceof Promise ? reload : reload.promise).catch(() => undefined);
        } catch (error) {
          logFailure(ctx, 'addToBasket', 2, error);
        }
      }
      return { result: false, status: res.status };
    } catch (error) {
      if (error === 'too_many_products') throw error;
      logFailure(ctx, 'addToBasket', 1, error);
      reportFailure(ctx, 'addToBasket', error, { noErrorAlert });
      return { error };
    }
  });
}

function mdb(ctx: ApiContext): MapperDatabase {
  return ctx.db as unknown as MapperDatabase;
}

/** Answer of the list refreshes and list changes: true when done, else the failure. */
export type ListResult = true | { error: unknown };

/** Loads the views the server offers for the active list. Throws "No Active basket" at once. */
export function getBasketTypes(ctx: ApiContext, options?: QueuedLoad): CancelableRequest<ListResult> {
  const basketId = activeBasketId(ctx);
  return cancellable(async () => {
    try {
      const res = await requestOk(ctx, { path: `products/baskets/${pathId(basketId, 'list id')}/typesv2` });
      const types = usableElements(
        listAnswer(res, 'list views'),
        hasWholeNumber('id'),
        'const',
        'a list view',
      );
      writeAnswer(ctx, res, () => {
        for (const t of types) addBasketTypeIfNeeded(mdb(ctx), t, { noTransaction: true });
      });
      return true;
    } catch (error) {
      logFailure(ctx, 'const', 1, error);
      reportFailure(ctx, 'getBasketTypes', error, options);
      return { error };
    }
  });
}

async function listChange(
  ctx: ApiContext,
  label: string,
  run: () => Promise<unknown>,
  options?: QueuedLoad,
): Promise<ListResult> {
  try {
    await run();
    return true;
  } catch (error) {
    logFailure(ctx, label, 1, error);
    reportFailure(ctx, label, error, options);
    return { error };
  }
}

/** A UUID version 4 text for a new list (the server refuses an id that is taken). */
export function newListId(random: () => number = Math.random): string {
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  const variant = (8 + Math.floor(random() * 4)).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

export interface CartArgs {
  basketId?: string;
  name?: string;
  active?: boolean;
}

function trimmed(name: unknown): string {
  return String(name ?? '').trim();
}

/** A new list with a new id; callers reload the lists with `getCarts`. */
export function createCart(ctx: ApiContext, { name, active }: CartArgs = {}): Promise<ListResult> {
  return listChange(ctx, 'createCart', () => {
    const body: Record<string, unknown> = { basketId: newListId(), name: trimmed(name) };
    if (active !== undefined) body.active = active;
    return requestOk(ctx, { method: 'POST', path: 'products/baskets', body });
  });
}

/** Renames a list or makes it the active one. */
export function updateCart(ctx: ApiContext, { basketId, name, active }: CartArgs): Promise<ListResult> {
  return listChange(ctx, 'changeCart', () =>
    requestOk(ctx, {
      method: 'PUT',
      path: `products/baskets/${pathId(basketId, 'list id')}`,
      body: { basketId, name: trimmed(name), active },
    }),
  );
}

export function deleteCart(ctx: ApiContext, { basketId }: CartArgs): Promise<ListResult> {
  return listChange(ctx, 'deleteCart', () =>
    requestOk(ctx, { method: 'DELETE', path: `products/baskets/${pathId(basketId, 'list id')}` }),
  );
}

/**
 * Loads the user's lists into the `Cart` rows (lists the server no longer has are dropped).
 * `cartResults` goes out also after a failure, so the screen waiting for it comes back.
 */
export async function getCarts(ctx: ApiContext, options?: QueuedLoad): Promise<ListResult> {
  const result = await listChange(
    ctx,
    'getCarts',
    async () => {
      const res = await requestOk(ctx, { path: 'products/baskets' });
      const lists = usableElements(
        listAnswer(res, 'products/baskets'),
        hasUsableId('basketId'),
        'getCarts',
        'a list',
      );
      writeAnswer(ctx, res, () => {
        const ids = new Set<string>();
        for (const list of lists) {
          addCartIfNeeded(mdb(ctx), list, { noTransaction: true });
          ids.add(String(list.basketId));
        }
        ctx.db.delete(ctx.db.objects('Cart').filter((c) => !ids.has(c.basketId)));
      });
    },
    options,
  );
  ctx.bus.emit('cartResults');
  return result;
}

/**
 * The share-id requests: a refusal (any status other than 2xx) rejects without a value and
 * without an alert; no answer or an unreadable one goes to the error handling and rejects
 * with the error.
 */
async function shareRequest(
  ctx: ApiContext,
  method: 'GET' | 'POST' | 'DELETE',
  listId: string,
): Promise<unknown> {
  let res;
  try {
    res = await sendRequest(ctx, {
      method,
      path: `products/baskets/${pathId(listId, 'list id')}/share`,
      body: method === 'POST' ? { basketId: listId } : undefined,
    });
  } catch (error) {
    logFailure(ctx, 'const', 1, error);
    handleError(ctx, { error });
    throw error;
  }
  if (!res.ok) return Promise.reject();
  if (method !== 'GET') return undefined;
  let shareId: unknown;
  try {
    shareId = sentObject(res.json())?.shareId;
  } catch (error) {
    logFailure(ctx, 'const', 1, error);
    handleError(ctx, { error });
    throw error;
  }
  return typeof shareId === 'string' && shareId !== '' ? shareId : Promise.reject();
}

/** The list's share id; rejects without a value when the list is not shared. */
export function hasBasketShareId(ctx: ApiContext, listId: string): CancelableRequest<string> {
  return cancellable(() => shareRequest(ctx, 'GET', listId) as Promise<string>);
}

export function createBasketShareId(ctx: ApiContext, listId: string): CancelableRequest<void> {
  return cancellable(async () => void (await shareRequest(ctx, 'POST', listId)));
}

export function deleteBasketShareId(ctx: ApiContext, listId: string): CancelableRequest<void> {
  return cancellable(async () => void (await shareRequest(ctx, 'DELETE', listId)));
}
