/*
 * Declares rows the app keeps beside its products and shops, each as a pair: a schema constant
 * that describes the table to the database at run time, and an interface that gives TypeScript the
 * same row shape. Nothing ties the two halves together at compile time, so a property that is
 * added, renamed or retyped has to be changed in both. Relations name their target schema as text,
 * so renaming a schema also means changing every `objectType` that points to it. User, Didyouknow
 * and Service also have base rows, which `initDatabaseBaseData` writes by schema and field name.
 */
import type { List } from '../../platform/database/List';
import type { RowObject } from '../../platform/database/RowObject';
import type { ObjectSchema } from '../../platform/database/types';
import type { Product } from '../Product';

/**
 * The request text itself is the key, so there is one `md5` per request and a new value for the
 * same request belongs in the existing row.
 */
export const APISchema: ObjectSchema = {
  name: 'API',
  primaryKey: 'request',
  properties: {
    request: { type: 'string' },
    md5: { type: 'string' },
  },
};

export const NewsSchema: ObjectSchema = {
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
};

/**
 * `SEED_USERS` lists a value for every property here, so a new property needs a start value there
 * as well. Seeding creates the row only when its id is absent and leaves an existing one
 * unchanged, so a changed start value does not reach databases that already hold the user.
 */
export const UserSchema: ObjectSchema = {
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
};

/**
 * `value` and the four additional fields are text whatever the type of the thing they describe, so
 * numbers and flags have to be converted on the way in and back on the way out.
 */
export const SyncSchema: ObjectSchema = {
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
};

/**
 * Each seeding overwrites `section` and `content` of the seeded tips but not `readed`. A tip's id
 * must therefore keep standing for the same tip: giving id 2 a different text would leave it
 * marked as read for users who had read the old one.
 */
export const DidyouknowSchema: ObjectSchema = {
  name: 'Didyouknow',
  primaryKey: 'id',
  properties: {
    id: { type: 'int' },
    section: { type: 'string' },
    content: { type: 'string' },
    readed: { type: 'bool' },
  },
};

/**
 * `filters` holds links to SearchFilter rows, which are stored in their own table under their own
 * `sid`.
 */
export const SearchFilterGroupSchema: ObjectSchema = {
  name: 'SearchFilterGroup',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    title: { type: 'string' },
    filters: { type: 'list', objectType: 'SearchFilter' },
  },
};

/**
 * `product` is a link to a Product row, not a copy of its fields.
 */
export const SearchSchema: ObjectSchema = {
  name: 'Search',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    term: { type: 'string' },
    product: { type: 'object', objectType: 'Product' },
    position: { type: 'int' },
    quantity: { type: 'int' },
  },
};

export const SearchFilterSchema: ObjectSchema = {
  name: 'SearchFilter',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    field: { type: 'string' },
    value: { type: 'string' },
    count: { type: 'int' },
  },
};

/**
 * Keyed by the service name, such as 'delivery'. Seeding sets that row's `active` back to false
 * even when the row exists, so the stored flag does not outlast the next seeding.
 */
export const ServiceSchema: ObjectSchema = {
  name: 'Service',
  primaryKey: 'service',
  properties: {
    service: { type: 'string' },
    active: { type: 'bool' },
  },
};

/**
 * One row per `file`, so the state of a repeated download replaces the earlier state instead of
 * adding a second row.
 */
export const DownloadSchema: ObjectSchema = {
  name: 'Download',
  primaryKey: 'file',
  properties: {
    file: { type: 'string' },
    checksum: { type: 'string' },
    done: { type: 'bool' },
    progress: { type: 'double' },
    lastcheck: { type: 'date' },
  },
};

export interface API extends RowObject {
  request: string;
  md5: string;
}

export interface News extends RowObject {
  id: string;
  title: string;
  subtitle: string;
  content: string;
  validFrom: Date;
  validTo: Date;
  image: string;
  circleHeadline: string;
  circleText: string;
  unreaded: boolean;
}

export interface User extends RowObject {
  id: number;
  uuid: string;
  anonymous: boolean;
  doi: boolean;
  firstname: string;
  lastname: string;
  nickname: string;
  email: string;
  salutation: string;
  street: string;
  streetNumber: string;
  zipcode: string;
  city: string;
  toc1: boolean;
  toc2: boolean;
  toc3: boolean;
  toc4: boolean;
  me: boolean;
  image: string;
  statsPromotions: number;
  statsBons: number;
  statsSavings: number;
  statsCashback: number;
  statsAvailablePromotions: number;
  statsActivePromotions: number;
  statsFinishedPromotions: number;
  statsPaid: number;
  statsCredit: number;
  statsProcessedBons: number;
  statsBusyBons: number;
  credit: number;
  activeBasketId: string;
}

export interface Sync extends RowObject {
  id: number;
  schema: string;
  key: string;
  field: string;
  value: string;
  whenAllOtherDone: boolean;
  additional1: string;
  additional2: string;
  additional3: string;
  additional4: string;
}

export interface Didyouknow extends RowObject {
  id: number;
  section: string;
  content: string;
  readed: boolean;
}

export interface SearchFilterGroup extends RowObject {
  sid: string;
  title: string;
  /**
   * A database List of rows rather than a plain array; it matches the 'list' property of the
   * schema.
   */
  filters: List<SearchFilter>;
}

export interface Search extends RowObject {
  sid: string;
  term: string;
  /**
   * Null when the search row has no linked product, so check it before reading product fields.
   */
  product: Product | null;
  position: number;
  quantity: number;
}

export interface SearchFilter extends RowObject {
  sid: string;
  field: string;
  value: string;
  count: number;
}

export interface Service extends RowObject {
  service: string;
  active: boolean;
}

export interface Download extends RowObject {
  file: string;
  checksum: string;
  done: boolean;
  progress: number;
  lastcheck: Date;
}
