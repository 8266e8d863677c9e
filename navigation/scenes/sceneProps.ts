import type { ScanPagePayload } from '../../core/events';
import type { Product, Promotion, User } from '../../models';
import type { TrackEvent } from '../NavigationHelper';

// The properties each scene is opened with. Screens take nothing else from the shell.

type None = Record<string, never>;

export interface SceneProperties {
  main: None;
  offers: None;
  favorites: None;
  cart: None;
  search: { search?: string; sharedBasket?: string | false };
  scan_background: None;
  product_detail: { product: Product; trackEvent?: TrackEvent };
  carts: None;
  page: { pageId: string; trackEvent?: TrackEvent };
  offer_detail: { promotion: Promotion; trackEvent?: TrackEvent };
  offers_active: None;
  tutorial: None;
  news: None;
  login_gate: None;
  profile_edit: { user: User };
  profile_password: { user: User };
  profile_debug: { user: User };
  account: { user: User };
  account_payout: None;
  account_paid: None;
  bon_review: { buid?: string };
  scan_review: ScanPagePayload & { originalPage?: unknown };
  trader_selection: ScanPagePayload;
  promotion_selection: ScanPagePayload & { traderId?: unknown };
  bon_recheck: { buid?: string };
  order_delivery: { btid: number; selectedPOS: unknown };
  edit_location: { mustChooseNewLocation?: boolean };
  bon_list: None;
  image_zoom: Record<string, unknown>;
}

export type SceneKey = keyof SceneProperties;

/** What every scene component receives besides its scene properties. */
export interface SceneAttributes {
  /** The scene key it is shown under. */
  sceneKey: string;
  title?: string;
}

export type SceneComponentProps<K extends SceneKey> = Partial<SceneProperties[K]> & SceneAttributes;
