/*
 * Describes content pages as a tree: a page lists its components, a component lists its fields,
 * and a field may link to a product. The tree is held together by row lists, whereas references to
 * other pages are plain id strings that have to be looked up. Each schema has a matching interface
 * below it.
 */
import type { List } from '../../platform/database/List';
import type { RowObject } from '../../platform/database/RowObject';
import type { ObjectSchema } from '../../platform/database/types';
import type { Product } from '../Product';

export const PageFieldSchema: ObjectSchema = {
  name: 'PageField',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    hasImage: { type: 'bool', default: false },
    linkedPageId: { type: 'string', optional: true },
    price: { type: 'double', optional: true },
    imageId: { type: 'string', optional: true },
    refPageId: { type: 'string', optional: true },
    product: { type: 'object', objectType: 'Product' },
  },
};

/**
 * `pageComponentId` appends the component's index to the page id, so moving a component to another
 * position gives it another key.
 */
export const PageComponentSchema: ObjectSchema = {
  name: 'PageComponent',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    componentType: { type: 'string' },
    name: { type: 'string' },
    morePageId: { type: 'string', optional: true },
    fields: { type: 'list', objectType: 'PageField' },
  },
};

/**
 * The two flags fall back to false and an omitted `components` becomes an empty list, but both
 * dates must be given on creation.
 */
export const PageSchema: ObjectSchema = {
  name: 'Page',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    loadedAt: { type: 'date' },
    changedAt: { type: 'date' },
    startPage: { type: 'bool', default: false },
    preloadedChildren: { type: 'bool', default: false },
    components: { type: 'list', objectType: 'PageComponent' },
  },
};

/**
 * Fields marked `optional` in the schema read as null when unset, and so does an unlinked
 * `product`.
 */
export interface PageField extends RowObject {
  id: string;
  name: string;
  hasImage: boolean;
  linkedPageId: string | null;
  price: number | null;
  imageId: string | null;
  refPageId: string | null;
  product: Product | null;
}

export interface PageComponent extends RowObject {
  id: string;
  componentType: string;
  name: string;
  morePageId: string | null;
  fields: List<PageField>;
}

export interface Page extends RowObject {
  id: string;
  loadedAt: Date;
  changedAt: Date;
  startPage: boolean;
  preloadedChildren: boolean;
  components: List<PageComponent>;
}
