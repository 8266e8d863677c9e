import { deviceLog } from '../platform/deviceLog';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import { logFailure, sendRequest } from './request';

/** Loads the retail chains that have stores; the stored chains are replaced as a whole. */
export async function loadAllTraders(ctx: ApiContext): Promise<null> {
  try {
    const res = await sendRequest(ctx, { path: 'traders' });
    if (!res.ok) {
      deviceLog.error(`/traders returned status ${res.status}`);
      throw httpError(res.status, res.text);
    }
    const answer = res.json<any[]>();
    const traders = Array.isArray(answer) ? answer : [];
    ctx.db.write(() => {
      ctx.db.delete(Array.from(ctx.db.objects('Trader')));
      for (const t of traders) {
        if (t?.hasPOS !== true) continue;
        ctx.db.create(
          'Trader',
          { tid: String(t.tid), internalname: String(t.internalname ?? ''), name: String(t.name ?? '') },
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
