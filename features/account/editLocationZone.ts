import { REQUEST_TIMEOUT_MS } from '../../api/request';
import { translate } from '../../core/texts';
import type { Catchmentzone } from '../../models';
import { geoDistance } from './geoDistance';
import { startServices } from './startServices';
import { startTexts } from './startTexts';

/** The description of the placeholder area, shown until a place is chosen. */
export const DEFAULT = 'Default';
/** The description sent for a place chosen on the map. */
export const HOME = 'Home';
const NEW_ZONE = 'new';
/** The radius (m) the stores are loaded in around a point. */
export const LOAD_RADIUS = 10000;

type Db = NonNullable<ReturnType<ReturnType<typeof startServices>['db']>>;
type Point = { latitude: number; longitude: number };
export type ZoneValues = Point & { description: string; radius: number };

/** The first area row; without one, a placeholder area at the default coordinates is written. */
export function ensureZone(db: Db | undefined): Catchmentzone | undefined {
  const d = startServices().config.defaultCoordinates;
  let zone: Catchmentzone | undefined = db ? db.objects('Catchmentzone')[0] : undefined;
  if (!zone && db) {
    db.write(() => {
      zone = db.create('Catchmentzone', {
        cuid: NEW_ZONE,
        accuracy: 1,
        latitude: d.lat,
        longitude: d.lng,
        radius: d.radius,
        description: DEFAULT,
        traders: [],
      });
    });
  }
  return zone;
}

/** Puts the accepted zone into the first row, or a new one until the server's list replaces it. */
function writeZone(db: Db, values: ZoneValues): void {
  db.write(() => {
    const zone = db.objects('Catchmentzone')[0];
    if (zone) Object.assign(zone, values);
    else db.create('Catchmentzone', { cuid: NEW_ZONE, ...values, accuracy: 1, traders: [] });
  });
}

/** The loaded stores strictly inside the circle. */
export function storesInZone(center: Point, radius: number): number {
  const db = startServices().db();
  if (!db) return 0;
  const stores = Array.from(db.objects('POS').filtered((p) => p.isLocal === true));
  return stores.filter(
    (p) => geoDistance(center.latitude, center.longitude, p.latitude, p.longitude) < radius,
  ).length;
}

/** Whether stores loaded around `around` cover the whole zone. */
export function loadCovers(around: Point | null, center: Point, radius: number): boolean {
  if (!around) return false;
  return (
    geoDistance(around.latitude, around.longitude, center.latitude, center.longitude) + radius <= LOAD_RADIUS
  );
}

/** The global alert with one "OK" that closes it. */
export function okAlert(title: string, message: string): void {
  startServices().bus.emit('showAlert', {
    showDialog: true,
    title,
    message,
    btn1: { visible: true, title: startTexts.ok, onPress: 'close' },
    btn2: { visible: false },
    btn3: { visible: false },
  });
}

/** Lets the service ask for an area again, invalidates the list checksum, tells the list, and closes. */
export function leaveEditor(saved: boolean): void {
  const s = startServices();
  const api = s.api();
  if (api) {
    api.silenceActions.need_location = false;
    api.addAPIIfNeeded({ request: 'basket', md5: 'invalid' });
  }
  if (saved) s.bus.emit('reloadCart', undefined);
  s.helper.popThrottled();
}

/**
 * Sends the zone first; the local row takes the new values only once the server has accepted
 * them, so a failed save leaves the phone's area as the server keeps it. `settled` hears whether
 * the zone was saved once the busy overlay is down; a failed save has been told already.
 */
export function sendZone(values: ZoneValues, settled: (saved: boolean) => void): void {
  const s = startServices();
  const db = s.db();
  const api = s.api();
  if (!db || !api) return settled(false);
  s.bus.emit('spinnerLoading', { spinner: { state: true, text: startTexts.savingLocation } });
  const started = Date.now();
  api.saveCatchmentzone(values).promise.then(
    () => {
      writeZone(db, values);
      const list: Promise<unknown> = api
        .getCatchmentzoneList()
        .promise.catch((error: unknown) => ({ error }));
      void list.then(() => api.setCatchmentzone());
      // Saved: the user waits for the list only within the save's own time limit; a late list
      // still switches the area over when it comes.
      void waitAtMost(list, REQUEST_TIMEOUT_MS - (Date.now() - started)).then(() => {
        // The overlay ends even when the screen went away meanwhile; only leaving needs it.
        s.runAfterInteractions(() => {
          s.bus.emit('spinnerLoading', { spinner: { state: false } });
          settled(true);
        });
      });
    },
    () => {
      // The overlay must end and the screen stay usable with its choice; nothing was written.
      s.bus.emit('spinnerLoading', { spinner: { state: false } });
      okAlert(translate('ERROR.GENERIC_ERROR_TITLE'), translate('ERROR.GENERIC_ERROR_MESSAGE'));
      settled(false);
    },
  );
}

/** Resolves when `work` settles or after `ms`, whichever is first. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, Math.max(0, ms));
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
