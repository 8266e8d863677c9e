import type { RowObject } from '../../platform/database/RowObject';
import type { ObjectSchema } from '../../platform/database/types';

export const POSSchema: ObjectSchema = {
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
};

export const TraderSchema: ObjectSchema = {
  name: 'Trader',
  primaryKey: 'tid',
  properties: {
    tid: { type: 'string' },
    internalname: { type: 'string' },
    name: { type: 'string' },
  },
};

export const CatchmentzoneSchema: ObjectSchema = {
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
};

/**
 * A trader as seen from one shopping area: `storeDistance` depends on the area, so the row is
 * keyed by area and trader (`id` = cuid "-" tid, see `catchmentzoneTraderId`); `tid` stays a
 * plain field for look-ups by trader within an area.
 */
export const CatchmentzoneTraderSchema: ObjectSchema = {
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
};

export interface POS extends RowObject {
  posuid: string;
  name: string;
  shortname: string;
  ainame: string;
  latitude: number;
  longitude: number;
  isLocal: boolean;
  isCatchmentzone: boolean;
  order: number;
  street: string;
  zipcode: string;
  city: string;
}
