import type { ApiContext } from './context';
import { handleError } from './errors';
import { addNewsIfNeeded, type MapperDatabase, sentObject } from './mappers';
import { logFailure, sendRequest, type ApiResponse } from './request';

/**
 * Loads the latest news into the database in the background; older items stay. The promise
 * settles (never rejects) once the answer is stored or the load has failed.
 */
export function updateNews(ctx: ApiContext): Promise<void> {
  let sent: Promise<ApiResponse>;
  try {
    sent = sendRequest(ctx, { path: 'news', query: { limit: 4 } });
  } catch (error) {
    logFailure(ctx, 'updateNews', 2, error);
    handleError(ctx, { error });
    return Promise.resolve();
  }
  return sent
    .then((res) => {
      const answer = sentObject(res.json());
      const items = answer && Array.isArray(answer.data) ? answer.data : [];
      for (const item of items) addNewsIfNeeded(ctx.db as unknown as MapperDatabase, item);
    })
    .catch((error) => {
      logFailure(ctx, 'updateNews', 1, error);
      handleError(ctx, { error });
    });
}
