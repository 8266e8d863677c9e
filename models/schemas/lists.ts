/*
 * Declares the stored shape of shopping lists twice: as schemas for the database and as interfaces
 * for the code that reads the rows. A basket line joins a list view, a product and a store by
 * links, while carts stand alone. Nothing here ties an interface to its schema, so a field has to
 * change in both.
 */
import type { RowObject } from '../../platform/database/RowObject';
import type { ObjectSchema } from '../../platform/database/types';
import type { Product } from '../Product';
import type { POS } from './stores';

export const BasketTypeSchema: ObjectSchema = {
  name: 'BasketType',
  primaryKey: 'btid',
  properties: {
    btid: { type: 'int' },
    name: { type: 'string' },
  },
};

/**
 * The key helpers build `bid` from a view or store id plus the product id, as in '1-p-1' or
 * 'pos-7-p-1', so a repeated product meets its existing line.
 */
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

export interface BasketType extends RowObject {
  btid: number;
  name: string;
}

/**
 * The three links can be null although their schema entries carry no `optional`, so readers must
 * check them first.
 */
export interface Basket extends RowObject {
  bid: string;
  baskettype: BasketType | null;
  product: Product | null;
  pos: POS | null;
  price: number;
  minPrice: number;
  maxPrice: number;
  avgPrice: number;
  trend: number;
  isInRealBasket: boolean;
  quantity: number;
  saving: number;
}

export interface Cart extends RowObject {
  basketId: string;
  name: string;
  active: boolean;
  modifiedAt: Date;
  itemCount: number;
}
