// A small schema set for the database's own tests.
import type { List } from '../List';
import type { Results } from '../Results';
import { RowObject } from '../RowObject';
import type { ObjectSchema } from '../types';

/**
 * Declares eight linked schemas, five through row classes and three as plain `ObjectSchema`
 * constants, gathered in one array that a `Database` can be opened with. Between them they use the
 * scalar types, a self-link, row lists, a text list, back-links, defaults and a schema without a
 * primary key. Links and back-links name their target as text, so a renamed schema or field must
 * be changed in each declaration that refers to it.
 */
export class Category extends RowObject {
  static override schema: ObjectSchema = {
    name: 'Category',
    primaryKey: 'catuid',
    properties: {
      catuid: { type: 'string' },
      title: { type: 'string' },
      parent: { type: 'object', objectType: 'Category' },
    },
  };
  declare catuid: string;
  declare title: string;
  declare parent: Category | null;
}

export class Traderprice extends RowObject {
  /**
   * No primary key, so `pkIndex` compiles to -1. The back-link `product` is not stored and keeps
   * index -1, leaving `actual`, `traderId` and `offerPrice` at 0, 1 and 2. `checkReferences`
   * throws unless `Product.prices` is a link or list to this schema.
   */
  static override schema: ObjectSchema = {
    name: 'Traderprice',
    properties: {
      actual: { type: 'double' },
      traderId: { type: 'string' },
      offerPrice: { type: 'double', optional: true },
      product: { type: 'linkingObjects', objectType: 'Product', property: 'prices' },
    },
  };
  declare actual: number;
  declare traderId: string;
  declare offerPrice: number | null;
  declare readonly product: Results<Product>;
}

export class Product extends RowObject {
  /**
   * Defaults are compared with undefined, so `false` and `[]` count as given. `labels` compiles to
   * 'stringList' without a target, while `prices` becomes a 'list' whose back-link key is
   * "Product.prices".
   */
  static override schema: ObjectSchema = {
    name: 'Product',
    primaryKey: 'puid',
    properties: {
      puid: { type: 'string' },
      title: { type: 'string' },
      rating: { type: 'double', default: -1 },
      isInBasket: { type: 'bool', default: false },
      category: { type: 'object', objectType: 'Category' },
      prices: { type: 'list', objectType: 'Traderprice', default: [] },
      labels: { type: 'list', objectType: 'string', default: [] },
      amountNormalized: { type: 'double', optional: true },
    },
  };
  /**
   * `declare` emits no class field; a real one would be an own key of each new instance, which
   * `compileSchema` collects in `shadowed`.
   */
  declare puid: string;
  declare title: string;
  declare rating: number;
  declare isInBasket: boolean;
  declare category: Category | null;
  declare prices: List<Traderprice>;
  declare labels: List<string>;
  declare amountNormalized: number | null;

  /** A model member, to show rows are instances of their class. */
  get displayTitle(): string {
    // The getter lives on the prototype, so it is not among the own keys `compileSchema` checks.
    return `${this.title}!`;
  }
}

export const PospriceSchema: ObjectSchema = {
  name: 'Posprice',
  primaryKey: 'tid',
  properties: {
    tid: { type: 'string' },
    name: { type: 'string' },
    street: { type: 'string' },
    price: { type: 'double' },
    product: { type: 'object', objectType: 'Product' },
  },
};

export const POSSchema: ObjectSchema = {
  name: 'POS',
  primaryKey: 'posuid',
  properties: {
    posuid: { type: 'string' },
    latitude: { type: 'float' },
    isLocal: { type: 'bool' },
    opened: { type: 'date', optional: true },
  },
};

export class CatchmentzoneTrader extends RowObject {
  static override schema: ObjectSchema = {
    name: 'CatchmentzoneTrader',
    primaryKey: 'tid',
    properties: {
      tid: { type: 'string' },
      storeDistance: { type: 'double', optional: true },
      catchmentZone: { type: 'linkingObjects', objectType: 'Catchmentzone', property: 'traders' },
    },
  };
  declare tid: string;
  declare storeDistance: number | null;
  declare readonly catchmentZone: Results<Catchmentzone>;
}

export class Catchmentzone extends RowObject {
  static override schema: ObjectSchema = {
    name: 'Catchmentzone',
    primaryKey: 'cuid',
    properties: {
      cuid: { type: 'string' },
      traders: { type: 'list', objectType: 'CatchmentzoneTrader', default: [] },
    },
  };
  declare cuid: string;
  declare traders: List<CatchmentzoneTrader>;
}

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
  },
};

/**
 * `Traderprice` may precede `Product` because `checkReferences` looks names up in a finished map.
 * `schemaFingerprint` depends on the order of the schemas it receives.
 */
export const fixtureSchema = [
  Category,
  Traderprice,
  Product,
  PospriceSchema,
  POSSchema,
  CatchmentzoneTrader,
  Catchmentzone,
  SyncSchema,
];
