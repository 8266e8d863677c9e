import type { ObjectSchema, SchemaRow } from '../../platform/database/types';

export const APISchema = {
  name: 'API',
  primaryKey: 'request',
  properties: {
    request: { type: 'string' },
    md5: { type: 'string' },
  },
} as const satisfies ObjectSchema;

export const NewsSchema = {
  name: 'News',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    title: { type: 'string' },
    subtitle: { type: 'string' },
    content: { type: 'string' },
    validFrom: { type: 'date' },
    validTo: { type: 'date' },
    image: { type: 'string' },
    circleHeadline: { type: 'string' },
    circleText: { type: 'string' },
    unreaded: { type: 'bool' },
  },
} as const satisfies ObjectSchema;

export const UserSchema = {
  name: 'User',
  primaryKey: 'id',
  properties: {
    id: { type: 'int' },
    uuid: { type: 'string' },
    anonymous: { type: 'bool' },
    doi: { type: 'bool' },
    firstname: { type: 'string' },
    lastname: { type: 'string' },
    nickname: { type: 'string' },
    email: { type: 'string' },
    salutation: { type: 'string' },
    street: { type: 'string' },
    streetNumber: { type: 'string' },
    zipcode: { type: 'string' },
    city: { type: 'string' },
    toc1: { type: 'bool' },
    toc2: { type: 'bool' },
    toc3: { type: 'bool' },
    toc4: { type: 'bool' },
    me: { type: 'bool' },
    image: { type: 'string' },
    statsPromotions: { type: 'int' },
    statsBons: { type: 'int' },
    statsSavings: { type: 'double' },
    statsCashback: { type: 'double' },
    statsAvailablePromotions: { type: 'int' },
    statsActivePromotions: { type: 'int' },
    statsFinishedPromotions: { type: 'int' },
    statsPaid: { type: 'double' },
    statsCredit: { type: 'double' },
    statsProcessedBons: { type: 'int' },
    statsBusyBons: { type: 'int' },
    credit: { type: 'double' },
    activeBasketId: { type: 'string' },
  },
} as const satisfies ObjectSchema;

export const SyncSchema = {
  name: 'Sync',
  primaryKey: 'id',
  properties: {
    id: { type: 'int' },
    schema: { type: 'string' },
    key: { type: 'string' },
    field: { type: 'string' },
    value: { type: 'string' },
    whenAllOtherDone: { type: 'bool' },
    additional1: { type: 'string' },
    additional2: { type: 'string' },
    additional3: { type: 'string' },
    additional4: { type: 'string' },
  },
} as const satisfies ObjectSchema;

export const DidyouknowSchema = {
  name: 'Didyouknow',
  primaryKey: 'id',
  properties: {
    id: { type: 'int' },
    section: { type: 'string' },
    content: { type: 'string' },
    readed: { type: 'bool' },
  },
} as const satisfies ObjectSchema;

export const SearchFilterGroupSchema = {
  name: 'SearchFilterGroup',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    title: { type: 'string' },
    filters: { type: 'list', objectType: 'SearchFilter' },
  },
} as const satisfies ObjectSchema;

export const SearchSchema = {
  name: 'Search',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    term: { type: 'string' },
    product: { type: 'object', objectType: 'Product' },
    position: { type: 'int' },
    quantity: { type: 'int' },
  },
} as const satisfies ObjectSchema;

export const SearchFilterSchema = {
  name: 'SearchFilter',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    field: { type: 'string' },
    value: { type: 'string' },
    count: { type: 'int' },
  },
} as const satisfies ObjectSchema;

export const ServiceSchema = {
  name: 'Service',
  primaryKey: 'service',
  properties: {
    service: { type: 'string' },
    active: { type: 'bool' },
  },
} as const satisfies ObjectSchema;

export const DownloadSchema = {
  name: 'Download',
  primaryKey: 'file',
  properties: {
    file: { type: 'string' },
    checksum: { type: 'string' },
    done: { type: 'bool' },
    progress: { type: 'double' },
    lastcheck: { type: 'date' },
  },
} as const satisfies ObjectSchema;

export type API = SchemaRow<typeof APISchema>;

export type News = SchemaRow<typeof NewsSchema>;

export type User = SchemaRow<typeof UserSchema>;

export type Sync = SchemaRow<typeof SyncSchema>;

export type Didyouknow = SchemaRow<typeof DidyouknowSchema>;

export type SearchFilterGroup = SchemaRow<typeof SearchFilterGroupSchema>;

export type Search = SchemaRow<typeof SearchSchema>;

export type SearchFilter = SchemaRow<typeof SearchFilterSchema>;

export type Service = SchemaRow<typeof ServiceSchema>;

export type Download = SchemaRow<typeof DownloadSchema>;
