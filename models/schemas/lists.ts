import type { ObjectSchema, SchemaRow } from '../../platform/database/types';

export const BasketTypeSchema = {
  name: 'BasketType',
  primaryKey: 'btid',
  properties: {
    btid: { type: 'int' },
    name: { type: 'string' },
  },
} as const satisfies ObjectSchema;

export const BasketSchema = {
  name: 'Basket',
  primaryKey: 'bid',
  properties: {
    bid: { type: 'string' },
    baskettype: { type: 'object', objectType: 'BasketType' },
    product: { type: 'object', objectType: 'Product' },
    pos: { type: 'object', objectType: 'POS' },
    price: { type: 'double' },
    minPrice: { type: 'double' },
    maxPrice: { type: 'double' },
    avgPrice: { type: 'double' },
    trend: { type: 'int' },
    isInRealBasket: { type: 'bool' },
    quantity: { type: 'int' },
    saving: { type: 'double' },
  },
} as const satisfies ObjectSchema;

export const CartSchema = {
  name: 'Cart',
  primaryKey: 'basketId',
  properties: {
    basketId: { type: 'string' },
    name: { type: 'string' },
    active: { type: 'bool' },
    modifiedAt: { type: 'date' },
    itemCount: { type: 'int' },
  },
} as const satisfies ObjectSchema;

export type BasketType = SchemaRow<typeof BasketTypeSchema>;

export type Basket = SchemaRow<typeof BasketSchema>;

export type Cart = SchemaRow<typeof CartSchema>;
