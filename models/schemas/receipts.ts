import type { ObjectSchema, SchemaRow } from '../../platform/database/types';

export const BonSchema = {
  name: 'Bon',
  primaryKey: 'buid',
  properties: {
    buid: { type: 'string' },
    bondate: { type: 'date' },
    state: { type: 'int' },
    price: { type: 'double' },
    priceMatchedItems: { type: 'double' },
    matched: { type: 'int' },
    unmatched: { type: 'int' },
    foundPromotions: { type: 'int' },
    pos: { type: 'object', objectType: 'POS' },
    fileId: { type: 'string' },
    reviewed: { type: 'bool' },
    responseText: { type: 'string', optional: true },
    inRevision: { type: 'bool' },
    campaignResponseTexts: { type: 'list', objectType: 'BonRevisionResponse', default: [] },
  },
} as const satisfies ObjectSchema;

export const BonitemSchema = {
  name: 'Bonitem',
  primaryKey: 'bid',
  properties: {
    bid: { type: 'string' },
    bon: { type: 'object', objectType: 'Bon' },
    product: { type: 'object', objectType: 'Product' },
    price: { type: 'double' },
    trend: { type: 'int' },
    quantity: { type: 'int' },
    status: { type: 'int' },
  },
} as const satisfies ObjectSchema;

export const BonPromotionSchema = {
  name: 'BonPromotion',
  primaryKey: 'pk',
  properties: {
    pk: { type: 'string' },
    puid: { type: 'string' },
    bon: { type: 'object', objectType: 'Bon' },
    name: { type: 'string' },
  },
} as const satisfies ObjectSchema;

/** No key of its own: a row lives only inside one receipt's `campaignResponseTexts`. */
export const BonRevisionResponseSchema = {
  name: 'BonRevisionResponse',
  properties: {
    campaignName: { type: 'string' },
    responseText: { type: 'string', optional: true },
  },
} as const satisfies ObjectSchema;

export const PromotionSchema = {
  name: 'Promotion',
  primaryKey: 'puid',
  properties: {
    puid: { type: 'string' },
    name: { type: 'string' },
    image: { type: 'string' },
    description: { type: 'string' },
    terms: { type: 'string' },
    conditions: { type: 'string' },
    duedate: { type: 'date' },
    startdate: { type: 'date' },
    remainingUses: { type: 'int' },
    active: { type: 'bool' },
    visible: { type: 'bool', default: true },
  },
} as const satisfies ObjectSchema;

export const TransactionSchema = {
  name: 'Transaction',
  primaryKey: 'tuid',
  properties: {
    tuid: { type: 'string' },
    date: { type: 'date' },
    title: { type: 'string' },
    description: { type: 'string' },
    state: { type: 'int' },
    product: { type: 'object', objectType: 'Product' },
    amount: { type: 'double' },
    type: { type: 'string' },
  },
} as const satisfies ObjectSchema;

export type Bonitem = SchemaRow<typeof BonitemSchema>;

export type BonPromotion = SchemaRow<typeof BonPromotionSchema>;

export type Promotion = SchemaRow<typeof PromotionSchema>;

export type Transaction = SchemaRow<typeof TransactionSchema>;
