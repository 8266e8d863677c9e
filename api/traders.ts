import { deviceLog } from '../platform/deviceLog';
import { writeAnswer } from './answerWrite';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import { hasUsableId, listAnswer, usableElements, usableId } from './mappers';
import { logFailure, sendRequest } from './request';

/**
 * Loads the retail chains that have stores; the stored chains are replaced as a whole. An
 * answer that is no list, or none of whose entries is a chain, keeps them; a chain without id
 * is left out.
 */
export async function loadAllTraders(ctx: ApiContext): Promise<null> {
  try {
    const res = await sendRequest(ctx, { path: 'traders' });
    if (!res.ok) {
      deviceLog.error(`/traders returned status ${res.status}`);
      throw httpError(res.status, res.text);
    }
    const traders = usableElements(
      listAnswer(res, 'traders'),
      hasUsableId('tid'),
      'loadAllTraders',
      'a trader without id',
    );
    writeAnswer(ctx, res, () => {
      ctx.db.delete(Array.from(ctx.db.objects('Trader')));
      for (const t of traders) {
        if (t.hasPOS !== true) continue;
        ctx.db.create(
          'Trader',
          {
            tid: String(usableId(t.tid)),
            internalname: String(t.internalname ?? ''),
            name: String(t.name ?? ''),
          },
          'modified',
        );
      }
    });
  } catch (error) {
    logFailure(ctx, 'loadAllTraders', 1, error);
    handleError(ctx, { error });
  }
  return null;
}
