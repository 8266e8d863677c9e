// The local data model: schemas, model classes, key and value helpers, seed rows, clean-up.
import type { SchemaEntry } from '../platform/database/Database';
import type { ObjectSchema, SchemaRow } from '../platform/database/types';
import { Bon } from './Bon';
import { BonRevisionResponse } from './BonRevisionResponse';
import { Catchmentzone } from './Catchmentzone';
import { CatchmentzoneTrader } from './CatchmentzoneTrader';
import { Product } from './Product';
import {
  BasketSchema,
  BasketTypeSchema,
  CartSchema,
  type Basket,
  type BasketType,
  type Cart,
} from './schemas/lists';
import {
  PageComponentSchema,
  PageFieldSchema,
  PageSchema,
  type Page,
  type PageComponent,
  type PageField,
} from './schemas/pages';
import {
  CategorySchema,
  PospriceSchema,
  type ProductSchema,
  SubstitutionSchema,
  type TraderpriceSchema,
  type Category,
  type Posprice,
  type Substitution,
} from './schemas/products';
import {
  type BonSchema,
  type BonRevisionResponseSchema,
  BonitemSchema,
  BonPromotionSchema,
  PromotionSchema,
  TransactionSchema,
  type Bonitem,
  type BonPromotion,
  type Promotion,
  type Transaction,
} from './schemas/receipts';
import {
  type CatchmentzoneSchema,
  type CatchmentzoneTraderSchema,
  POSSchema,
  type TraderSchema,
  type POS,
} from './schemas/stores';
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
  type API,
  type Didyouknow,
  type Download,
  type News,
  type Search,
  type SearchFilter,
  type SearchFilterGroup,
  type Service,
  type Sync,
  type User,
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

/**
 * The large tables, built into row objects after the first screen (`loadLater` of the
 * database): the start page shows only the few products its blocks, lists and receipts link to.
 */
export const LOAD_LATER_SCHEMAS: readonly string[] = [
  'Product',
  'Traderprice',
  'Posprice',
  'Substitution',
  'Search',
];

// The row type of every schema name, for `db.objects('Product')` and the like.
declare module '../platform/database/types' {
  interface RowTypes {
    API: API;
    BasketType: BasketType;
    POS: POS;
    Category: Category;
    Product: Product;
    Basket: Basket;
    News: News;
    Catchmentzone: Catchmentzone;
    User: User;
    Sync: Sync;
    Bon: Bon;
    Cart: Cart;
    BonPromotion: BonPromotion;
    Bonitem: Bonitem;
    Didyouknow: Didyouknow;
    Promotion: Promotion;
    Transaction: Transaction;
    SearchFilterGroup: SearchFilterGroup;
    Search: Search;
    SearchFilter: SearchFilter;
    Substitution: Substitution;
    Service: Service;
    Download: Download;
    Posprice: Posprice;
    PageField: PageField;
    PageComponent: PageComponent;
    Page: Page;
    Traderprice: Traderprice;
    CatchmentzoneTrader: CatchmentzoneTrader;
    Trader: Trader;
    BonRevisionResponse: BonRevisionResponse;
  }
}

// The model classes declare their fields by hand: a field that disagrees with its schema fails here.
type Declares<C, S extends ObjectSchema> = C extends SchemaRow<S> ? true : false;
const _modelFieldsMatchSchemas: [
  Declares<Product, typeof ProductSchema>,
  Declares<Bon, typeof BonSchema>,
  Declares<Traderprice, typeof TraderpriceSchema>,
  Declares<Catchmentzone, typeof CatchmentzoneSchema>,
  Declares<CatchmentzoneTrader, typeof CatchmentzoneTraderSchema>,
  Declares<Trader, typeof TraderSchema>,
  Declares<BonRevisionResponse, typeof BonRevisionResponseSchema>,
] = [true, true, true, true, true, true, true];
void _modelFieldsMatchSchemas;

export { Bon, BonRevisionResponse, Catchmentzone, CatchmentzoneTrader, Product, Trader, Traderprice };
export * from './schemas';
export * from './keys';
export * from './values';
export { initDatabaseBaseData, SEED_USERS } from './seeds';
export { cleanupDatabase } from './cleanup';
