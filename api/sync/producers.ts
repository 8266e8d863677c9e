import { autoPrimaryId } from '../autoPrimaryId';
import type { ApiContext, SyncRecord, SyncRow } from '../context';

const WHEN_ALL_OTHER_DONE = 'whenAllOtherDone';

function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isSet(value: unknown): boolean {
  return Number(value) !== 0;
}

function findRecord(ctx: ApiContext, schema: string, key: string, field: string): SyncRow | undefined {
  const rows = ctx.db
    .objects('Sync')
    .filtered((r) => r.schema === schema && r.key === key && r.field === field);
  return rows.length ? rows[0] : undefined;
}

function createRecord(ctx: ApiContext, values: Omit<SyncRecord, 'id' | 'additional3' | 'additional4'>): void {
  ctx.db.create('Sync', { id: autoPrimaryId(ctx.db, 'Sync'), ...values, additional3: '', additional4: '' });
}

/**
 * Writes a local change and queues it, in one transaction: a quantity, a
 * favourite or an alarm price of a product. Repeated changes of the same field
 * update the one waiting record (its extra argument and place stay).
 */
export function updateField(
  ctx: ApiContext,
  schema: string,
  key: string,
  field: string,
  value: unknown,
  additional1?: string,
): void {
  try {
    // A product is looked up as one: its flags are written and its list lines found by link.
    const product = schema === 'Product' ? ctx.db.objectForPrimaryKey('Product', key) : null;
    const row = schema === 'Product' ? product : ctx.db.objectForPrimaryKey(schema, key);
    if (!row && key !== WHEN_ALL_OTHER_DONE) return;
    const text = valueText(value);
    ctx.db.write(() => {
      if (product) {
        if (field === 'isInBasket') {
          product.isInBasket = isSet(value);
          // The link index, not a walk over every list line of every view and store.
          const baskets = ctx.db.objects('Basket').where('product', product);
          for (const basket of [...baskets]) {
            if (!isSet(value)) ctx.db.delete(basket);
            else basket.quantity = Math.trunc(Number(value));
          }
        } else if (field === 'setAlarm') {
          // An alarm change always goes to the end of the queue.
          const earlier = findRecord(ctx, schema, key, 'setAlarm');
          if (earlier) ctx.db.delete(earlier);
          product.isAlert = isSet(value);
        } else if (field === 'isFavorite') {
          product.isFavorite = isSet(value);
        }
      }
      const existing = findRecord(ctx, schema, key, field);
      if (existing) existing.value = text;
      else
        createRecord(ctx, {
          schema,
          key,
          field,
          value: text,
          whenAllOtherDone: false,
          additional1: additional1 ?? '',
          additional2: '',
        });
    });
    if (schema === 'Product' && field === 'isInBasket') ctx.bus.emit('showBasketReloading');
    if (schema === 'Product' && field === 'isFavorite') {
      ctx.bus.emit('favoriteUpdate');
      ctx.bus.emit('forceUpdateCart');
    }
    if (schema === 'Product' && field === 'isInBasket') requestUpdateProfil(ctx);
  } catch (error) {
    ctx.log.log('API.updateField -- CATCH ERROR #1 ...', error);
  }
}

/** Queues a refresh once; a waiting one stays as it is. */
export function requestRefresh(ctx: ApiContext, schema: string, field: string, value: unknown = ''): void {
  try {
    ctx.db.write(() => {
      if (findRecord(ctx, schema, WHEN_ALL_OTHER_DONE, field)) return;
      createRecord(ctx, {
        schema,
        key: WHEN_ALL_OTHER_DONE,
        field,
        value: valueText(value),
        whenAllOtherDone: true,
        additional1: '',
        additional2: '',
      });
    });
  } catch (error) {
    ctx.log.log(`API.requestRefresh(${schema}/${field}) -- CATCH ERROR #1 ...`, error);
  }
}

export const requestUpdateFavorites = (ctx: ApiContext) => requestRefresh(ctx, 'Product', 'favorites');
export const requestBonListUpdate = (ctx: ApiContext) => requestRefresh(ctx, 'Bon', 'refreshList');
export const requestCatchmentzoneListUpdate = (ctx: ApiContext) =>
  requestRefresh(ctx, 'Catchmentzone', 'refreshList');
export const requestUpdateProfil = (ctx: ApiContext, options?: { value?: unknown }) =>
  requestRefresh(ctx, 'Profil', 'refreshProfil', options?.value);
export const requestUpdateBasket = (ctx: ApiContext, options?: { value?: unknown }) =>
  requestRefresh(ctx, 'Basket', 'refreshBasket', options?.value);
export const requestUpdateBasketTypes = (ctx: ApiContext) =>
  requestRefresh(ctx, 'BasketType', 'refreshBasketType');
export const requestUpdateCarts = (ctx: ApiContext) => requestRefresh(ctx, 'Cart', 'refreshCarts');
export const requestUpdatePromotions = (ctx: ApiContext) =>
  requestRefresh(ctx, 'Promotion', 'refreshPromotion');

/** Queues the upload of a scanned receipt picture; every picture gets its own record. */
export function uploadBonLater(
  ctx: ApiContext,
  file: string,
  autoPosID?: unknown,
  userPosID?: unknown,
  ocr?: unknown,
  userTraderID?: unknown,
  promotionIdList?: unknown,
): void {
  try {
    const details: Record<string, unknown> = {};
    if (autoPosID !== undefined && autoPosID !== null) details.autoPosID = autoPosID;
    if (userPosID !== undefined && userPosID !== null) details.userPosID = userPosID;
    if (userTraderID !== undefined && userTraderID !== null) details.userTraderID = userTraderID;
    if (promotionIdList !== undefined && promotionIdList !== null) details.promotionIdList = promotionIdList;
    const ocrText = ocr === undefined || ocr === null || ocr === '' ? '' : JSON.stringify(ocr);
    ctx.db.write(() =>
      createRecord(ctx, {
        schema: 'Upload',
        key: WHEN_ALL_OTHER_DONE,
        field: 'bon',
        value: file,
        whenAllOtherDone: true,
        additional1: JSON.stringify(details),
        additional2: ocrText,
      }),
    );
  } catch (error) {
    ctx.log.log('API.uploadBonLater -- CATCH ERROR #1 ...', error);
  }
}

/** Picture paths named by uploads that still wait; the scan clean-up spares them. */
export function pendingUploadFiles(ctx: ApiContext): Set<string> {
  const files = new Set<string>();
  for (const r of ctx.db.objects('Sync').filtered((r) => r.schema === 'Upload' && r.field === 'bon')) {
    if (r.value) files.add(r.value);
  }
  return files;
}
