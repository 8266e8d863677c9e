import type { ObjectSchema, SchemaRow } from '../../platform/database/types';

export const PageFieldSchema = {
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
} as const satisfies ObjectSchema;

export const PageComponentSchema = {
  name: 'PageComponent',
  primaryKey: 'id',
  properties: {
    id: { type: 'string' },
    componentType: { type: 'string' },
    name: { type: 'string' },
    morePageId: { type: 'string', optional: true },
    fields: { type: 'list', objectType: 'PageField' },
  },
} as const satisfies ObjectSchema;

export const PageSchema = {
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
} as const satisfies ObjectSchema;

export type PageField = SchemaRow<typeof PageFieldSchema>;

export type PageComponent = SchemaRow<typeof PageComponentSchema>;

export type Page = SchemaRow<typeof PageSchema>;
