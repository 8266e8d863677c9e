// The local data model: schemas, model classes, key and value helpers, seed rows, clean-up.
import type { SchemaEntry } from '../platform/database/Database';
import { Bon } from './Bon';
import { BonRevisionResponse } from './BonRevisionResponse';
import { Catchmentzone } from './Catchmentzone';
import { CatchmentzoneTrader } from './CatchmentzoneTrader';
import { Product } from './Product';
import { BasketSchema, BasketTypeSchema, CartSchema } from './schemas/lists';
import { PageComponentSchema, PageFieldSchema, PageSchema } from './schemas/pages';
import { CategorySchema, PospriceSchema, SubstitutionSchema } from './schemas/products';
import { BonitemSchema, BonPromotionSchema, PromotionSchema, TransactionSchema } from './schemas/receipts';
import { POSSchema } from './schemas/stores';
import {
  APISchema,
  DidyouknowSchema,
  DownloadSchema,
  NewsSchema,
  SearchFilterGroupSchema,
  SearchFilterSchema,
  SearchSchema,
  ServiceSchema,
  SyncSchema,
  UserSchema,
} from './schemas/support';
import { Trader } from './Trader';
import { Traderprice } from './Traderprice';

export const SCHEMA_VERSION = 85;

/** Every schema in the order it is declared to the database (model classes where there is one). */
export const MODEL_SCHEMAS: readonly SchemaEntry[] = [
  APISchema,
  BasketTypeSchema,
  POSSchema,
  CategorySchema,
  Product,
  BasketSchema,
  NewsSchema,
  Catchmentzone,
  UserSchema,
  SyncSchema,
  Bon,
  CartSchema,
  BonPromotionSchema,
  BonitemSchema,
  DidyouknowSchema,
  PromotionSchema,
  TransactionSchema,
  SearchFilterGroupSchema,
  SearchSchema,
  SearchFilterSchema,
  SubstitutionSchema,
  ServiceSchema,
  DownloadSchema,
  PospriceSchema,
  PageFieldSchema,
  PageComponentSchema,
  PageSchema,
  Traderprice,
  CatchmentzoneTrader,
  Trader,
  BonRevisionResponse,
];

export { Bon, BonRevisionResponse, Catchmentzone, CatchmentzoneTrader, Product, Trader, Traderprice };
export {
  BON_POLLED_STATES,
  BON_STATE_ACCEPTED,
  BON_STATE_IN_REVIEW,
  BON_STATE_REJECTED,
  BON_STATE_UPLOADED,
} from './Bon';
export type { PriceInfo } from './Product';
export { calcCheapestPriceDetails, buildTraderNamesText } from './PriceInfo';
export type { PricedEntry, TraderCountText } from './PriceInfo';
export * from './schemas';
export * from './keys';
export * from './values';
export {
  initDatabaseBaseData,
  SEED_CATEGORIES,
  SEED_DIDYOUKNOW,
  SEED_DOWNLOADS,
  SEED_SERVICES,
  SEED_USERS,
} from './seeds';
export type { SeedDatabase, SeedLog } from './seeds';
export { cleanupDatabase } from './cleanup';
export type { CleanupLog, CleanupResult } from './cleanup';
