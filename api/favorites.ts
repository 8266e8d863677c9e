import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, ChangeResult } from './context';
import { changeAnswer } from './mappers';
import { reportFailure, type QueuedLoad } from './outageNotice';
import { pathId } from './pathId';
import { logFailure, sendRequest } from './request';
import { searchProducts } from './search';

export interface AddToFavoritesArgs extends QueuedLoad {
  puid: string;
  add?: boolean;
}

/**
 * Marks (POST) or unmarks (DELETE) a favourite: `{result: true}` on a 200 saying so,
 * `{result: false, status}` on a refusal, `{error}` without an answer or with one that says
 * neither.
 */
export function addToFavorites(
  ctx: ApiContext,
  { puid, add = true, noErrorAlert }: AddToFavoritesArgs,
): CancelableRequest<ChangeResult> {
  return cancellable(async () => {
    try {
      const res = await sendRequest(ctx, {
        method: add ? 'POST' : 'DELETE',
        path: `products/favorites/${pathId(puid, 'product id')}`,
      });
      return changeAnswer(res, 'addToFavorites');
    } catch (error) {
      logFailure(ctx, 'addToFavorites', 1, error);
      reportFailure(ctx, 'addToFavorites', error, { noErrorAlert });
      return { error };
    }
  });
}

/**
 * Loads every favourite of the server (the favourites mode of the search): each product gets
 * its `isFavorite` from the server; the result rows are emptied, none are written.
 */
export function getFavorites(ctx: ApiContext, options?: QueuedLoad): CancelableRequest<true | undefined> {
  return searchProducts(ctx, { mode: 'favorites', noErrorAlert: options?.noErrorAlert });
}
