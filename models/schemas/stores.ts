import type { ObjectSchema, SchemaRow } from '../../platform/database/types';

export const POSSchema = {
  name: 'POS',
  primaryKey: 'posuid',
  properties: {
    posuid: { type: 'string' },
    name: { type: 'string' },
    shortname: { type: 'string' },
    ainame: { type: 'string' },
    latitude: { type: 'float' },
    longitude: { type: 'float' },
    isLocal: { type: 'bool' },
    isCatchmentzone: { type: 'bool' },
    order: { type: 'int' },
    street: { type: 'string' },
    zipcode: { type: 'string' },
    city: { type: 'string' },
  },
} as const satisfies ObjectSchema;

export const TraderSchema = {
  name: 'Trader',
  primaryKey: 'tid',
  properties: {
    tid: { type: 'string' },
    internalname: { type: 'string' },
    name: { type: 'string' },
  },
} as const satisfies ObjectSchema;

export const CatchmentzoneSchema = {
  name: 'Catchmentzone',
  primaryKey: 'cuid',
  properties: {
    cuid: { type: 'string' },
    latitude: { type: 'double' },
    longitude: { type: 'double' },
    accuracy: { type: 'int' },
    radius: { type: 'int' },
    description: { type: 'string' },
    traders: { type: 'list', objectType: 'CatchmentzoneTrader', default: [] },
  },
} as const satisfies ObjectSchema;

/**
 * A trader as seen from one shopping area: `storeDistance` depends on the area, so the row is
 * keyed by area and trader (`id` = cuid "-" tid, see `catchmentzoneTraderId`); `tid` stays a
 * plain field for look-ups by trader within an area.
 */
export const CatchmentzoneTraderSchema = {
  name: 'CatchmentzoneTrader',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    tid: { type: 'string' },
    internalname: { type: 'string' },
    name: { type: 'string' },
    storeDistance: { type: 'double' },
    catchmentZone: { type: 'linkingObjects', objectType: 'Catchmentzone', property: 'traders' },
  },
} as const satisfies ObjectSchema;

export type POS = SchemaRow<typeof POSSchema>;
