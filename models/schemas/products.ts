import type { ObjectSchema, SchemaRow } from '../../platform/database/types';

export const CategorySchema = {
  name: 'Category',
  primaryKey: 'catuid',
  properties: {
    catuid: { type: 'string' },
    title: { type: 'string' },
    parent: { type: 'object', objectType: 'Category' },
  },
} as const satisfies ObjectSchema;

export const ProductSchema = {
  name: 'Product',
  primaryKey: 'puid',
  properties: {
    puid: { type: 'string' },
    image: { type: 'string' },
    ean: { type: 'string' },
    title: { type: 'string' },
    producer: { type: 'string' },
    brand: { type: 'string' },
    category: { type: 'object', objectType: 'Category' },
    deepestCategory: { type: 'object', objectType: 'Category' },
    amount: { type: 'string' },
    amountNormalized: { type: 'double', optional: true },
    amountStandardized: { type: 'double', optional: true },
    unitNormalized: { type: 'string', optional: true },
    prices: { type: 'list', objectType: 'Traderprice', default: [] },
    minPrice: { type: 'double' },
    maxPrice: { type: 'double' },
    avgPrice: { type: 'double' },
    avgShelfPrice: { type: 'double', optional: true },
    isAlert: { type: 'bool' },
    isFavorite: { type: 'bool' },
    isInBasket: { type: 'bool' },
    nutriscore: { type: 'string' },
    vsInfo: { type: 'bool' },
    labels: { type: 'list', objectType: 'string', default: [] },
    rating: { type: 'double' },
    isOffer: { type: 'bool' },
  },
} as const satisfies ObjectSchema;

/** No key of its own: a row lives only inside one product's `prices`. */
export const TraderpriceSchema = {
  name: 'Traderprice',
  properties: {
    actual: { type: 'double' },
    trend: { type: 'int' },
    traderId: { type: 'string' },
    traderAppName: { type: 'string' },
    priceStandardized: { type: 'double', optional: true },
    offerPrice: { type: 'double', optional: true },
    savingsPercentage: { type: 'double', optional: true },
    product: { type: 'linkingObjects', objectType: 'Product', property: 'prices' },
  },
} as const satisfies ObjectSchema;

export const PospriceSchema = {
  name: 'Posprice',
  primaryKey: 'tid',
  properties: {
    tid: { type: 'string' },
    name: { type: 'string' },
    street: { type: 'string' },
    product: { type: 'object', objectType: 'Product' },
    price: { type: 'double' },
    minPrice: { type: 'double' },
    maxPrice: { type: 'double' },
    avgPrice: { type: 'double' },
    trend: { type: 'int' },
  },
} as const satisfies ObjectSchema;

export const SubstitutionSchema = {
  name: 'Substitution',
  primaryKey: 'sid',
  properties: {
    sid: { type: 'string' },
    parent: { type: 'object', objectType: 'Product' },
    child: { type: 'object', objectType: 'Product' },
    order: { type: 'int' },
  },
} as const satisfies ObjectSchema;

export type Category = SchemaRow<typeof CategorySchema>;

export type Posprice = SchemaRow<typeof PospriceSchema>;

export type Substitution = SchemaRow<typeof SubstitutionSchema>;
