/*
 * Loads offers into the local database, switches a single offer on or off on the server, and emits
 * the badge count. Both loads request, filter out unusable elements and store the rest through
 * writeAnswer; the list load also deletes stored offers missing from the answer. Failures caught
 * on the way are logged and resolved as `{error}`, so callers must inspect the result. A
 * successful change does not write the offer itself: the background reload brings in the server's
 * new state.
 */
import { USER_ID } from '../models/keys';
import { writeAnswer } from './answerWrite';
import { cancellable, promiseOf, type CancelableRequest } from './CancelableRequest';
import type { ApiContext, ChangeResult } from './context';
import { handleError } from './errors';
import {
  addPromotionIfNeeded,
  dataListAnswer,
  hasUsableId,
  listAnswer,
  usableElements,
  type MapperDatabase,
} from './mappers';
import { reportFailure, type QueuedLoad } from './outageNotice';
import { pathId } from './pathId';
import { logFailure, requestOk, sendRequest } from './request';
import { currentZone } from './zone';

export type PromotionResult = true | { error: unknown };

/**
 * The cast through `unknown` switches off type checking between the two database types, so a
 * change to either one will not show up here as a compile error.
 */
function mdb(ctx: ApiContext): MapperDatabase {
  return ctx.db as unknown as MapperDatabase;
}

/** Loads the offers of the shopping area (recently expired ones too); offers no longer listed go. */
export function getPromotionList(ctx: ApiContext, options?: QueuedLoad): CancelableRequest<PromotionResult> {
  return cancellable(async () => {
    try {
      // Awaited inside the try, so a rejection here ends in the same `{error}` result as a failed
      // request.
      const zone = await currentZone(ctx);
      const res = await requestOk(ctx, {
        path: 'promotions',
        query: { inclRecentlyExpired: 'true', rnd: Math.random(), zone },
      });
      // Without a list of offers the answer says nothing about which offers are gone.
      const offers = usableElements(
        dataListAnswer(res, 'promotions'),
        hasUsableId('puid'),
        'getPromotionList',
        'an offer',
      );
      writeAnswer(ctx, res, () => {
        const ids = new Set<string>();
        for (const offer of offers) {
          addPromotionIfNeeded(mdb(ctx), offer, { noTransaction: true });
          // Set.has compares strictly: a numeric id 7 is entered as '7' so that it matches a
          // stored text id.
          ids.add(String(offer.puid));
        }
        // If `offers` were empty, `ids` would be too and every stored offer would go. That is why
        // an answer without a list has to throw before the write.
        ctx.db.delete(ctx.db.objects('Promotion').filter((p) => !ids.has(p.puid)));
      });
      return true;
    } catch (error) {
      logFailure(ctx, 'getPromotionList', 1, error);
      reportFailure(ctx, 'getPromotionList', error, options);
      return { error };
    }
  });
}

/** Loads one offer; other offers are not touched. */
export function getPromotion(ctx: ApiContext, puid: string): CancelableRequest<PromotionResult> {
  return cancellable(async () => {
    try {
      // The id is checked inside the try: if pathId throws, nothing is sent and the caller gets
      // `{error}`.
      const res = await requestOk(ctx, { path: `promotions/${pathId(puid, 'offer id')}` });
      const offers = usableElements(
        listAnswer(res, 'promotions/{puid}'),
        hasUsableId('puid'),
        'getPromotion',
        'an offer',
      );
      writeAnswer(ctx, res, () => {
        for (const offer of offers) addPromotionIfNeeded(mdb(ctx), offer, { noTransaction: true });
      });
      return true;
    } catch (error) {
      logFailure(ctx, 'getPromotion', 1, error);
      handleError(ctx, { error });
      return { error };
    }
  });
}

export interface UpdatePromotionArgs {
  puid: string;
  /** The wanted state: true activates, false deactivates. */
  active: boolean;
  /**
   * Goes into the analytics event; the request to the server does not carry it.
   */
  name?: string;
}

/**
 * Starts follow-up work without making the caller wait. Synchronous throws and later rejections
 * both end in the log, so a failed follow-up cannot turn a completed change into an error.
 */
function inBackground(ctx: ApiContext, label: string, start: () => unknown): void {
  try {
    const started = start() as Parameters<typeof promiseOf>[0] | undefined;
    // A missing hook yields undefined and is skipped. The catch keeps a rejection from going
    // unhandled.
    if (started && typeof started === 'object') promiseOf(started).catch((e) => logFailure(ctx, label, 2, e));
  } catch (error) {
    logFailure(ctx, label, 2, error);
  }
}

/**
 * Activates (POST) or deactivates (DELETE) an offer for the user. 200 resolves `{result: true}`
 * and reloads the offer and the profile; any other status is a refusal `{result: false, status}`.
 */
export function updatePromotion(
  ctx: ApiContext,
  { puid, active, name }: UpdatePromotionArgs,
): CancelableRequest<ChangeResult> {
  return cancellable(async () => {
    let res;
    try {
      res = await sendRequest(ctx, {
        method: active ? 'POST' : 'DELETE',
        path: `promotions/${pathId(puid, 'offer id')}`,
      });
      // A refusal resolves without logging or error handling, and returns before any event or
      // reload: 409 gives `{result: false, status: 409}`.
      if (res.status !== 200) return { result: false, status: res.status };
    } catch (error) {
      logFailure(ctx, 'updatePromotions', 1, error);
      handleError(ctx, { error });
      return { error };
    }
    // Not awaited, so the result can arrive while the stored offer still has its earlier `active`
    // value.
    inBackground(ctx, 'updatePromotions', () => getPromotion(ctx, puid));
    const t = ctx.translate;
    if (active) {
      ctx.analytics.logEvent?.('promotion_activated', { id: puid, name });
      // The texts are translated inside the callback, so an error thrown by a translation is
      // logged too.
      inBackground(ctx, 'updatePromotions', () =>
        ctx.ops.activatePushNotification?.(
          t('GLOBAL.NOTIFICATIONS_PRE_DIALOG_TITLE'),
          t('GLOBAL.NOTIFICATIONS_PRE_DIALOG_MESSAGE'),
          t('GLOBAL.NOTIFICATIONS_PRE_DIALOG_BUTTON_CANCEL'),
          t('GLOBAL.NOTIFICATIONS_PRE_DIALOG_BUTTON_ACTIVATE'),
        ),
      );
    } else {
      ctx.analytics.logEvent?.('promotion_deactivated', { id: puid, name });
    }
    inBackground(ctx, 'updatePromotions', () => ctx.ops.loadMyProfile?.());
    return { result: true, status: res.status };
  });
}

/** Publishes the number of offers still available to the user for the offers tab's badge. */
export function updateOffersBadge(ctx: ApiContext): void {
  const user = ctx.db.objectForPrimaryKey('User', USER_ID);
  // Rows without an isValid method count as valid; an invalid row is left before its count is
  // read.
  if (!user || (typeof user.isValid === 'function' && !user.isValid())) return;
  ctx.bus.emit('updateBadgeFor_tab_offers', user.statsAvailablePromotions);
}
