import { filterValueEncode } from '../core/format';
import type { Catchmentzone } from '../models';
import { USER_ID } from '../models/keys';
import type { GeoPosition, PositionService } from '../platform/position';
import { writeAnswer } from './answerWrite';
import { cancellable, promiseOf, type CancelableRequest } from './CancelableRequest';
import { CatchmentOperations } from './catchment';
import type { ApiContext } from './context';
import { handleError } from './errors';
import {
  addAPIIfNeeded,
  addPOSIfNeeded,
  dataListAnswer,
  hasUsableId,
  objectAnswer,
  sentObject,
  usableElements,
  type Json,
} from './mappers';
import type { MapperDatabase } from './mappers';
import { apiPath, logFailure, requestOk, type ApiResponse } from './request';
import { shoppingAreaId } from './shoppingAreaId';

export { shoppingAreaId };

export type { GeoPosition };

export interface PositionDeps {
  position?: PositionService;
  /** Opens the app's page in the system settings, where the platform has one. */
  openAppSettings?: () => void;
}

export type PosResult = true | { error: unknown };

export function isPermissionDenied(error: unknown): boolean {
  if (error === 'not_granted') return true;
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { code?: unknown; name?: unknown };
  // GeolocationPositionError.PERMISSION_DENIED is 1.
  return e.code === 1 || e.code === 'PERMISSION_DENIED' || e.name === 'NotAllowedError';
}

/** A coordinate or radius that goes into a request path: finite numbers only. */
function pathNumber(value: unknown, what: string): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new Error(`Invalid ${what}: ${String(value)}`);
  return n;
}

function posRequest(latitude: unknown, longitude: unknown) {
  return apiPath`pos/${pathNumber(latitude, 'latitude')},${pathNumber(longitude, 'longitude')}`;
}

/** The stores of a pos/... answer (`{data: [...]}`); see `usableElements` for what fails. */
function storesOf(res: ApiResponse, operation: string): Json[] {
  return usableElements(dataListAnswer(res, 'pos'), hasUsableId('posUId'), operation, 'a store');
}

/**
 * Position, stores and shopping area: which area is current, its stores, the stores around a
 * point, place suggestions, the optional services and the device position.
 */
export class PositionOperations {
  /** The settings dialog of `reaskForLocation` is open. */
  reaskForLocationDialogShown = false;
  /** The store load started by `setCatchmentzone`. */
  zoneLoadPromise: CancelableRequest<PosResult> | null = null;

  private localPOSRequest: CancelableRequest<PosResult> | null = null;
  private zoneLoadSeq = 0;
  private zoneLoadApplied = 0;

  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: PositionDeps = {},
  ) {}

  private get db(): MapperDatabase {
    return this.ctx.db as unknown as MapperDatabase;
  }

  private realZoneId(): string | undefined {
    return shoppingAreaId(this.ctx.db);
  }

  /** The `cuid` of the current shopping area, or none; asks the user once per run to set one. */
  async getCatchmentzone(_ignored?: unknown): Promise<string | undefined> {
    const known = this.realZoneId();
    if (known !== undefined) return known;
    const user = this.ctx.db.objectForPrimaryKey('User', USER_ID);
    const silence = this.ctx.core.silenceActions;
    if (silence.need_location || user?.anonymous) return undefined;
    // Set before the reload so that concurrent callers neither reload nor ask again.
    silence.need_location = true;
    const reload = this.ctx.ops.getCatchmentzoneList;
    if (reload) {
      try {
        await promiseOf(reload());
      } catch (error) {
        logFailure(this.ctx, 'getCatchmentzone', 1, error);
      }
    }
    const loaded = this.realZoneId();
    if (loaded !== undefined) return loaded;
    this.ctx.timers.setTimeout(() => this.promptForLocation(), 1000);
    return undefined;
  }

  private promptForLocation(): void {
    // The tutorial holds the question back; closing it asks again.
    if (this.ctx.navigation.currentScene() === 'tutorial') {
      this.ctx.core.silenceActions.need_location = false;
      return;
    }
    const t = this.ctx.translate;
    this.ctx.bus.emit('showAlert', {
      showDialog: true,
      title: t('LOCATION.NOT_SET_TITLE'),
      message: t('LOCATION.NOT_SET_MESSAGE'),
      btn1: {
        visible: true,
        title: t('LOCATION.NOT_SET_BUTTON'),
        onPress: () => {
          this.ctx.timers.setTimeout(
            () => this.ctx.navigation.push('edit_location', { mustChooseNewLocation: true }),
            1,
          );
        },
      },
      btn2: { visible: false },
      btn3: { visible: false },
    });
  }

  /**
   * Loads the stores of the current shopping area and flags them local and in the area; every
   * other flagged store loses both flags. An answer that arrives after a newer load's answer
   * was applied writes nothing.
   */
  getCatchmentzonePOS(): CancelableRequest<PosResult> {
    const seq = ++this.zoneLoadSeq;
    return cancellable(async () => {
      let zone: Catchmentzone | null | undefined;
      try {
        const cuid = await this.getCatchmentzone();
        zone = cuid === undefined ? undefined : this.ctx.db.objectForPrimaryKey('Catchmentzone', cuid);
        if (!zone) throw new Error('No catchment zone set');
      } catch (error) {
        logFailure(this.ctx, 'getCatchmentzonePOS', 2, error);
        return { error };
      }
      let stores: Json[];
      let res: ApiResponse;
      try {
        res = await requestOk(this.ctx, {
          path: posRequest(zone.latitude, zone.longitude),
          query: { size: pathNumber(zone.radius, 'radius') },
        });
        stores = storesOf(res, 'getCatchmentzonePOS');
      } catch (error) {
        logFailure(this.ctx, 'const', 1, error);
        handleError(this.ctx, { error });
        return { error };
      }
      if (seq < this.zoneLoadApplied) return true;
      try {
        this.writeZoneStores(res, stores);
      } catch (error) {
        logFailure(this.ctx, 'const', 1, error);
        return { error };
      }
      this.zoneLoadApplied = seq;
      return true;
    });
  }

  /** The area's stores flagged local and in the area; every other flagged store loses both flags. */
  private writeZoneStores(res: ApiResponse, stores: Json[]): void {
    writeAnswer(this.ctx, res, () => {
      const ids = new Set<string>();
      for (const store of stores) {
        addPOSIfNeeded(this.db, store, true, true, { noTransaction: true });
        ids.add(String(store.posUId));
      }
      const stale = Array.from(
        this.ctx.db.objects('POS').filtered((p) => (p.isLocal || p.isCatchmentzone) && !ids.has(p.posuid)),
      );
      for (const pos of stale) {
        pos.isLocal = false;
        pos.isCatchmentzone = false;
      }
    });
  }

  /**
   * Loads the stores around a point for a map and flags exactly them local. A newer call
   * cancels the one before; the answer of a cancelled call writes nothing.
   */
  getLocalPOS(args: { latitude: number; longitude: number; radius: number }): CancelableRequest<PosResult> {
    this.localPOSRequest?.cancel();
    let canceled = false;
    const inner = cancellable<PosResult>(async () => {
      let stores: Json[];
      let res: ApiResponse;
      try {
        res = await requestOk(this.ctx, {
          path: posRequest(args?.latitude, args?.longitude),
          query: { size: pathNumber(args?.radius, 'radius'), limit: 1000 },
        });
        stores = storesOf(res, 'getLocalPOS');
      } catch (error) {
        logFailure(this.ctx, 'const', 1, error);
        // A superseded load says nothing to the user.
        if (!canceled) handleError(this.ctx, { error });
        return { error };
      }
      if (canceled) return { error: { isCanceled: true } };
      try {
        writeAnswer(this.ctx, res, () => {
          const local = Array.from(this.ctx.db.objects('POS').filtered((p) => p.isLocal));
          for (const pos of local) pos.isLocal = false;
          for (const store of stores)
            addPOSIfNeeded(this.db, store, true, undefined, { noTransaction: true });
        });
      } catch (error) {
        logFailure(this.ctx, 'const', 1, error);
        return { error };
      }
      return true;
    });
    const request: CancelableRequest<PosResult> = {
      promise: inner.promise,
      cancel: () => {
        canceled = true;
        inner.cancel();
        if (this.localPOSRequest === request) this.localPOSRequest = null;
      },
    };
    this.localPOSRequest = request;
    return request;
  }

  /** Switches the app over to a changed shopping area: stores, profile, nav bar, list prices. */
  setCatchmentzone(_ignored?: unknown): void {
    const load = this.getCatchmentzonePOS();
    this.zoneLoadPromise = load;
    void load.promise
      .catch((error) => ({ error }))
      .then(() => {
        try {
          const profile = this.ctx.ops.loadMyProfile?.();
          if (profile)
            void promiseOf(profile).catch((error) => logFailure(this.ctx, 'setCatchmentzone', 2, error));
        } catch (error) {
          logFailure(this.ctx, 'setCatchmentzone', 2, error);
        }
        this.ctx.bus.emit('refreshNavBar', {});
        addAPIIfNeeded(this.db, { request: 'basket', md5: 'invalid' });
      });
  }

  /** Places for an address typed into the shopping-area editor. */
  locationSuggest(address: string): CancelableRequest<{ data: unknown } | { error: unknown }> {
    return cancellable(async () => {
      try {
        const res = await requestOk(this.ctx, {
          path: 'services/suggestLocation?address=' + filterValueEncode(String(address ?? '')),
        });
        return { data: sentObject(res.json())?.data };
      } catch (error) {
        logFailure(this.ctx, 'locationSuggest', 1, error);
        handleError(this.ctx, { error });
        return { error };
      }
    });
  }

  /** The optional services of the area; each name creates or updates its `Service` row. */
  availableServices(): CancelableRequest<Record<string, boolean>> {
    return cancellable(async () => {
      let answer: Record<string, unknown>;
      try {
        const res = await requestOk(this.ctx, { path: 'services' });
        answer = objectAnswer(res, 'services');
        // A service is a name with true or false; `{"error": "..."}` names none.
        const services = usableElements(
          Object.entries(answer),
          (entry): entry is [string, boolean] => typeof (entry as [string, unknown])[1] === 'boolean',
          'availableServices',
          'a service',
        );
        writeAnswer(this.ctx, res, () => {
          for (const [service, active] of services) {
            const row = this.ctx.db.objectForPrimaryKey('Service', service);
            if (row) row.active = active;
            else this.ctx.db.create('Service', { service, active });
          }
        });
      } catch (error) {
        logFailure(this.ctx, 'availableServices', 1, error);
        handleError(this.ctx, { error });
        throw undefined;
      }
      return answer as Record<string, boolean>;
    });
  }

  /**
   * The device position. Without permission it asks for it; a refusal rejects with
   * "not_granted". Position errors are passed on unchanged.
   */
  async getGeoLocation(): Promise<GeoPosition> {
    const position = this.deps.position;
    if (!position) throw new Error('No position service');
    const denied = () => {
      this.ctx.analytics.setUserProperty('location_access', 'denied');
      return 'not_granted';
    };
    if ((await position.checkPermission()) !== 'granted' && !(await position.requestPermission()))
      throw denied();
    this.ctx.analytics.setUserProperty('location_access', 'allowed');
    try {
      return await position.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 1000 });
    } catch (error) {
      // A browser that asks only now may still be refused here.
      if (isPermissionDenied(error)) throw denied();
      throw error;
    }
  }

  /** Asks the user to allow position access in the system settings (one dialog at a time). */
  reaskForLocation(): void {
    if (this.reaskForLocationDialogShown) return;
    this.reaskForLocationDialogShown = true;
    const t = this.ctx.translate;
    const close = () => {
      this.reaskForLocationDialogShown = false;
    };
    this.ctx.dialogs.alert(t('LOCATION.REASK_PERMISSION_TITLE'), t('LOCATION.REASK_PERMISSION_MESSAGE'), [
      { text: t('LOCATION.REASK_CANCEL_BUTTON'), style: 'cancel', onPress: close },
      {
        text: t('LOCATION.REASK_GOTO_SETTINGS_BUTTON'),
        onPress: () => {
          close();
          this.deps.openAppSettings?.();
        },
      },
    ]);
  }
}

/**
 * Builds the shopping-area operations over one context and makes the ones other areas and the
 * queue call reachable through `ctx.ops`.
 */
export function registerShoppingArea(
  ctx: ApiContext,
  deps: PositionDeps = {},
): { position: PositionOperations; catchment: CatchmentOperations } {
  const catchment = new CatchmentOperations(ctx);
  const position = new PositionOperations(ctx, deps);
  ctx.ops.getCatchmentzoneList ??= () => catchment.getCatchmentzoneList();
  ctx.ops.getCatchmentzonePOS ??= () => position.getCatchmentzonePOS();
  ctx.ops.getCatchmentzone ??= () => position.getCatchmentzone();
  return { position, catchment };
}
