import type { ObjectSchema } from '../../platform/database/types';

export const BasketTypeSchema: ObjectSchema = {
  name: 'BasketType',
  primaryKey: 'btid',
  properties: {
    btid: { type: 'int' },
    name: { type: 'string' },
  },
};

export const BasketSchema: ObjectSchema = {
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
};

export const CartSchema: ObjectSchema = {
  name: 'Cart',
  primaryKey: 'basketId',
  properties: {
    basketId: { type: 'string' },
    name: { type: 'string' },
    active: { type: 'bool' },
    modifiedAt: { type: 'date' },
    itemCount: { type: 'int' },
  },
};
