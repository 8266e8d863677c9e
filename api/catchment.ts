import { NEW_CATCHMENTZONE_ID, serverIdOrPlaceholder } from '../models/keys';
import { writeAnswer } from './answerWrite';
import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import {
  UnreadableAnswerError,
  addCatchmentzoneIfNeeded,
  listAnswer,
  type Json,
  type MapperDatabase,
} from './mappers';
import { reportFailure, type QueuedLoad } from './outageNotice';
import { logFailure, sendRequest, type ApiResponse } from './request';

export type ZoneListResult = true | { error: unknown };

/** The reason the backend gives, as JSON `{"error": ...}` with status 500, for a user without area. */
export const NO_ZONE_REASON = 'no catchment zone';

/**
 * The backend's own answer for a user without area. Any other 500 (a proxy's or load
 * balancer's page, a crash, an empty body) says nothing about the user's areas.
 */
export function isNoZoneAnswer(res: ApiResponse): boolean {
  if (res.status !== 500) return false;
  try {
    const body = res.json();
    return (
      typeof body === 'object' && body !== null && (body as { error?: unknown }).error === NO_ZONE_REASON
    );
  } catch {
    return false;
  }
}

/** The shopping-area values the backend stores per user. */
export interface ZoneToSave {
  description: string;
  latitude: number;
  longitude: number;
  radius: number;
}

/** Moves the user's shopping areas between backend and database. */
export class CatchmentOperations {
  constructor(private readonly ctx: ApiContext) {}

  /**
   * Replaces the local areas by the backend's list; the phone's unsaved "new" area goes too.
   * The backend's no-area answer deletes all, and that counts as done. An answer that is no
   * list keeps every area: it is a failure.
   */
  getCatchmentzoneList(options?: QueuedLoad): CancelableRequest<ZoneListResult> {
    const { ctx } = this;
    return cancellable(async () => {
      try {
        const res = await sendRequest(ctx, { path: 'user/catchment' });
        if (isNoZoneAnswer(res)) {
          writeAnswer(ctx, res, () => ctx.db.delete(Array.from(ctx.db.objects('Catchmentzone'))));
          await ctx.settings.removeItem('catchmentZone');
          return true;
        }
        if (!res.ok) throw httpError(res.status, res.text);
        const list = listAnswer<Json>(res, 'user/catchment');
        writeAnswer(ctx, res, () => {
          const ids = new Set<string>();
          for (const zone of list) {
            if (addCatchmentzoneIfNeeded(ctx.db as unknown as MapperDatabase, zone, { noTransaction: true }))
              ids.add(serverIdOrPlaceholder(zone?.cuid));
          }
          // Elements of which none is an area say nothing about the user's areas: keep them.
          if (list.length && !ids.size)
            throw new UnreadableAnswerError('user/catchment', 'no element is an area');
          ctx.db.delete(Array.from(ctx.db.objects('Catchmentzone').filtered((z) => !ids.has(z.cuid))));
          const fresh = ctx.db.objectForPrimaryKey('Catchmentzone', NEW_CATCHMENTZONE_ID);
          if (fresh) ctx.db.delete(fresh);
        });
        return true;
      } catch (error) {
        logFailure(ctx, 'getCatchmentzoneList', 1, error);
        reportFailure(ctx, 'getCatchmentzoneList', error, options);
        return { error };
      }
    });
  }

  /** Sends a new or changed area; a refusal rejects `{result: false}`, a network failure `{error}`. */
  saveCatchmentzone(zone: ZoneToSave): CancelableRequest<{ result: true }> {
    const { ctx } = this;
    return cancellable(async () => {
      let status: number;
      try {
        const res = await sendRequest(ctx, {
          method: 'POST',
          path: 'user/catchment',
          body: {
            description: zone.description,
            latitude: zone.latitude,
            longitude: zone.longitude,
            radius: zone.radius,
          },
        });
        status = res.status;
      } catch (error) {
        logFailure(ctx, 'saveCatchmentzone', 1, error);
        handleError(ctx, { error });
        throw { error };
      }
      if (status >= 200 && status <= 299) return { result: true as const };
      throw { result: false, status };
    });
  }
}
