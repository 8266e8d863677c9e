import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, ChangeResult } from './context';
import { handleError } from './errors';
import { apiPath, logFailure, sendRequest } from './request';

export interface AddToFavoritesArgs {
  puid: string;
  add?: boolean;
}

/** Marks (POST) or unmarks (DELETE) a favourite: `{result: true}` on 200, `{result: false, status}` else, `{error}` without an answer. */
export function addToFavorites(ctx: ApiContext, { puid, add = true }: AddToFavoritesArgs): CancelableRequest<ChangeResult> {
  return cancellable(async () => {
    try {
      const res = await sendRequest(ctx, { method: add ? 'POST' : 'DELETE', path: apiPath`products/favorites/${puid}` });
      return res.status === 200 ? { result: true, status: res.status } : { result: false, status: res.status };
    } catch (error) {
      logFailure(ctx, 'addToFavorites', 1, error);
      handleError(ctx, { error });
      return { error };
    }
  });
}
