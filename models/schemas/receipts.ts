/*
 * Models receipts and the offers and transactions around them. The receipt is the hub: its lines
 * and redeemed offers point to it and are found from their own side, while its campaign responses
 * hang in a list on the receipt itself. Promotion and Transaction have no link to a receipt.
 */
import type { RowObject } from '../../platform/database/RowObject';
import type { ObjectSchema } from '../../platform/database/types';
import type { Bon } from '../Bon';
import type { Product } from '../Product';

/**
 * `pos` also protects the store: the start-up clean-up keeps any store that a receipt links to.
 * `campaignResponseTexts` may be left out on creation and is then empty.
 */
export const BonSchema: ObjectSchema = {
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
};

/**
 * `bonitemId` joins receipt and product id, as in 'b-1-p-1', so one product has one line per
 * receipt and repeats have to go into `quantity`.
 */
export const BonitemSchema: ObjectSchema = {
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
};

/**
 * `puid` holds the offer's id as text, not as a link, so the row does not depend on a Promotion
 * row existing. The key puts the offer first, as in 'o-1-b-1', and the same offer on two receipts
 * makes two rows.
 */
export const BonPromotionSchema: ObjectSchema = {
  name: 'BonPromotion',
  primaryKey: 'pk',
  properties: {
    pk: { type: 'string' },
    puid: { type: 'string' },
    bon: { type: 'object', objectType: 'Bon' },
    name: { type: 'string' },
  },
};

/** No key of its own: a row lives only inside one receipt's `campaignResponseTexts`. */
export const BonRevisionResponseSchema: ObjectSchema = {
  name: 'BonRevisionResponse',
  properties: {
    campaignName: { type: 'string' },
    responseText: { type: 'string', optional: true },
  },
};

/**
 * Only `visible` has a default, true; leaving out another field, such as `startdate`, makes
 * creation throw.
 */
export const PromotionSchema: ObjectSchema = {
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
};

export const TransactionSchema: ObjectSchema = {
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
};

/**
 * `bon` and `product` are links and read as null when nothing is linked.
 */
export interface Bonitem extends RowObject {
  bid: string;
  bon: Bon | null;
  product: Product | null;
  price: number;
  trend: number;
  quantity: number;
  status: number;
}

export interface BonPromotion extends RowObject {
  pk: string;
  puid: string;
  bon: Bon | null;
  name: string;
}

export interface Promotion extends RowObject {
  puid: string;
  name: string;
  image: string;
  description: string;
  terms: string;
  conditions: string;
  duedate: Date;
  startdate: Date;
  remainingUses: number;
  active: boolean;
  visible: boolean;
}

/**
 * Here too `product` may be null, while the other fields always hold a value.
 */
export interface Transaction extends RowObject {
  tuid: string;
  date: Date;
  title: string;
  description: string;
  state: number;
  product: Product | null;
  amount: number;
  type: string;
}
