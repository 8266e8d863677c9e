import { translate, type TextKey } from '../../core/texts';
import type { Catchmentzone, POS } from '../../models';
import { catchmentzoneTraderId, serverIdOrPlaceholder } from '../../models/keys';
import { parseInteger, parseNumber } from '../../models/values';
import type { FieldName } from '../../platform/database/types';
import { logSkipped, usableId } from './answers';
import {
  mapInWrite,
  text,
  type Database,
  type JoinOption,
  type Json,
  createFromAnswer,
  writeField,
  fieldValue,
} from './mapping';

/** Server placeholder names and the text keys shown in their place. */
const PLACEHOLDER_NAMES: Record<string, TextKey> = {
  'No prices found': 'CART.NO_PRICES_FOUND',
  'Not available': 'CART.NOT_AVAILABLE',
  'Not store found': 'CART.NO_STORE_FOUND',
};

/** A store or short name with the server's placeholder names replaced by our texts. */
export function displayStoreName(name: string): string {
  const key = PLACEHOLDER_NAMES[name];
  return key ? translate(key) : name;
}

/** The raw short name as a plain key: lower case, umlauts spelt out, blanks as "_". */
export function aiName(shortName: string): string {
  return shortName
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/ /g, '_');
}

export interface POSMapOptions extends JoinOption {
  /** `street`, `zipcode`, `city` named here keep their stored values on an update. */
  ignoreFields?: readonly string[];
}

const ADDRESS_FIELDS = ['street', 'zipcode', 'city'] as const;

/**
 * Creates or updates a store. `isLocal` and `isCatchmentzone` are written only when given;
 * a new store gets false for a flag that is not given.
 */
export function addPOSIfNeeded(
  db: Database,
  store: Json | null | undefined,
  isLocal?: boolean | null,
  isCatchmentzone?: boolean | null,
  options: POSMapOptions = {},
): POS | undefined {
  if (!store) return undefined;
  const posuid = serverIdOrPlaceholder(store.posUId);
  const before = db.objectForPrimaryKey('POS', posuid);
  return mapInWrite(db, 'addPOSIfNeeded', 1, options.noTransaction, before, () => {
    const rawShort = text(store.shortName);
    const values: Json = {
      name: displayStoreName(text(store.name)),
      shortname: displayStoreName(rawShort),
      ainame: aiName(rawShort),
      latitude: parseNumber(store.latitude, 0, true),
      longitude: parseNumber(store.longitude, 0, true),
      order: parseInteger(store.order, 1, true),
    };
    const ignore = new Set(options.ignoreFields ?? []);
    if (before) {
      for (const [field, value] of Object.entries(values) as [FieldName<POS>, unknown][])
        if (fieldValue(before, field) !== value) writeField(before, field, value);
      if (isLocal !== undefined && isLocal !== null && before.isLocal !== isLocal) before.isLocal = isLocal;
      if (
        isCatchmentzone !== undefined &&
        isCatchmentzone !== null &&
        before.isCatchmentzone !== isCatchmentzone
      ) {
        before.isCatchmentzone = isCatchmentzone;
      }
      for (const field of ADDRESS_FIELDS) {
        if (ignore.has(field)) continue;
        const value = text(store[field]);
        if (before[field] !== value) before[field] = value;
      }
      return before;
    }
    return db.create(
      'POS',
      {
        posuid,
        ...values,
        isLocal: isLocal ?? false,
        isCatchmentzone: isCatchmentzone ?? false,
        street: text(store.street),
        zipcode: text(store.zipcode),
        city: text(store.city),
      },
      'never',
    );
  });
}

/**
 * The zone's traders, keyed per zone so that each zone keeps its own `storeDistance`. A trader
 * without id is left out: all such would share one key.
 */
function zoneTraders(cuid: string, traders: unknown): Json[] {
  if (!Array.isArray(traders)) return [];
  const rows: Json[] = [];
  for (const t of traders as Json[]) {
    const tid = usableId(t?.tid);
    if (tid === null) {
      logSkipped('addCatchmentzoneIfNeeded', `a trader without id in zone ${cuid}`, t);
      continue;
    }
    rows.push({
      id: catchmentzoneTraderId(cuid, tid),
      tid,
      internalname: text(t?.internalname),
      name: text(t?.name),
      storeDistance: parseNumber(t?.storeDistance, 0),
    });
  }
  return rows;
}

/** Creates or updates a shopping area with its traders; the trader list is replaced as a whole. */
export function addCatchmentzoneIfNeeded(
  db: Database,
  zone: Json,
  options: JoinOption = {},
): Catchmentzone | undefined {
  const cuid = serverIdOrPlaceholder(zone?.cuid);
  const before = db.objectForPrimaryKey('Catchmentzone', cuid);
  return mapInWrite(db, 'addCatchmentzoneIfNeeded', 1, options.noTransaction, before, () =>
    createFromAnswer(
      db,
      'Catchmentzone',
      {
        cuid,
        latitude: parseNumber(zone.latitude, 0, true),
        longitude: parseNumber(zone.longitude, 0, true),
        description: zone.description,
        accuracy: parseInteger(zone.accuracy, 0, true),
        radius: parseInteger(zone.radius, 2500, true),
        traders: zoneTraders(cuid, zone.traders),
      },
      'modified',
    ),
  );
}
