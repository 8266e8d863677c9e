import { NEW_CATCHMENTZONE_ID, serverIdOrPlaceholder } from '../models/keys';
import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import { addCatchmentzoneIfNeeded, type MapperDatabase } from './mappers';
import { logFailure, sendRequest } from './request';

export type ZoneListResult = true | { error: unknown };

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
   * A 500 means the user has no area: all are deleted, and that counts as done.
   */
  getCatchmentzoneList(): CancelableRequest<ZoneListResult> {
    const { ctx } = this;
    return cancellable(async () => {
      try {
        const res = await sendRequest(ctx, { path: 'user/catchment' });
        if (res.status === 500) {
          ctx.db.write(() => ctx.db.delete(Array.from(ctx.db.objects('Catchmentzone'))));
          await ctx.settings.removeItem('catchmentZone');
          return true;
        }
        if (!res.ok) throw httpError(res.status, res.text);
        const zones = res.json<any[]>();
        const list = Array.isArray(zones) ? zones : [];
        const ids = new Set<string>();
        for (const zone of list) {
          addCatchmentzoneIfNeeded(ctx.db as unknown as MapperDatabase, zone);
          ids.add(serverIdOrPlaceholder(zone?.cuid));
        }
        ctx.db.write(() =>
          ctx.db.delete(Array.from(ctx.db.objects<any>('Catchmentzone').filtered((z) => !ids.has(z.cuid)))),
        );
        ctx.db.write(() => {
          const fresh = ctx.db.objectForPrimaryKey('Catchmentzone', NEW_CATCHMENTZONE_ID);
          if (fresh) ctx.db.delete(fresh);
        });
        return true;
      } catch (error) {
        logFailure(ctx, 'getCatchmentzoneList', 1, error);
        handleError(ctx, { error });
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
