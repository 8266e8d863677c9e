import { CHANGE_NOT_TAKEN_TITLE, CHANGE_REFUSED_MESSAGE } from '../../core/texts/changeTexts';
import { promiseOf } from '../CancelableRequest';
import type { ApiContext, SyncRecord } from '../context';
import { requestUpdateBasket } from './producers';

export { CHANGE_REFUSED_MESSAGE };
export const CHANGE_REFUSED_TITLE = CHANGE_NOT_TAKEN_TITLE;

/**
 * The backend refused a queued change for good: the user hears of it and the
 * product is brought back to what the backend holds, so the screen does not
 * show a change that never happened.
 */
export function changeRefused(ctx: ApiContext, record: SyncRecord, notified: boolean): void {
  try {
    if (!notified) ctx.dialogs.alert(CHANGE_REFUSED_TITLE, CHANGE_REFUSED_MESSAGE);
    const product = ctx.db.objectForPrimaryKey('Product', record.key);
    if (record.field === 'isInBasket') {
      // Quantities are known only to the server's list.
      requestUpdateBasket(ctx);
    } else if (product?.isValid()) {
      const requested = Number(record.value) !== 0;
      ctx.db.write(() => {
        if (record.field === 'isFavorite') product.isFavorite = !requested;
        if (record.field === 'setAlarm') product.isAlert = !requested;
      });
    }
    if (!notified && ctx.ops.getProduct) promiseOf(ctx.ops.getProduct(record.key)).catch(() => undefined);
  } catch (error) {
    ctx.log.log('API.syncItem -- CATCH ERROR #5 ...', error);
  }
}
