import type { TextKey } from '../../core/texts';
// The app's scene tree: one modal container holding `root` (drawer → app
// wrapper → tab container) and, beside it, the modal-level scenes. The router
// core only reads the keys, their level and their flags; the renderer reads
// bar kinds and titles.

export type SceneLevel = 'tab' | 'wrapper' | 'modal';

export interface SceneDef {
  key: string;
  level: SceneLevel;
  /** Registry name (or direct component name) of the screen. */
  component: string;
  title?: string;
  /** Bar kind; `null` means the scene draws no bar. */
  bar: string | null;
  /** The scene reports enter and exit to the router's owner. */
  handlers: boolean;
  /** Swipe-back gesture (kept as an attribute; the web has no such gesture). */
  swipeBack?: boolean;
  /** Presented modally (slides up) rather than pushed. */
  modal?: boolean;
  /** For tab content scenes: the tab that holds it. */
  tab?: string;
  transition?: 'fade';
}

/** The tabs of the tab container `central`, in bar order (`tab_camera` only in the iOS flavour). */
export interface TabDef {
  key: string;
  /** Text key of the title (a blank title for the camera slot). */
  titleKey: TextKey | null;
  /** The one scene the tab holds. */
  scene: string;
}

export const TAB_DEFS_IOS: readonly TabDef[] = [
  { key: 'tab_start', titleKey: 'NAVIGATION.START', scene: 'main' },
  { key: 'tab_offers', titleKey: 'NAVIGATION.OFFERS', scene: 'offers' },
  { key: 'tab_camera', titleKey: null, scene: 'offers' },
  { key: 'tab_favorites', titleKey: 'NAVIGATION.FAVORITES', scene: 'favorites' },
  { key: 'tab_cart', titleKey: 'NAVIGATION.CART', scene: 'cart' },
];

export const TAB_DEFS_ANDROID: readonly TabDef[] = TAB_DEFS_IOS.filter((t) => t.key !== 'tab_camera');

const tab = (key: string, component: string, title: string, tabKey: string, handlers: boolean): SceneDef => ({
  key,
  level: 'tab',
  component,
  title,
  bar: null,
  handlers,
  tab: tabKey,
});

const modal = (
  key: string,
  component: string,
  title: string | undefined,
  bar: string | null,
  swipeBack: boolean,
  presented = true,
): SceneDef => ({
  key,
  level: 'modal',
  component,
  title,
  bar,
  handlers: true,
  swipeBack,
  modal: presented,
});

export const SCENES: readonly SceneDef[] = [
  tab('main', 'Main', 'Start', 'tab_start', true),
  tab('offers', 'Offers', 'Cashbacks', 'tab_offers', false),
  tab('favorites', 'Favorites', 'Favoriten', 'tab_favorites', false),
  tab('cart', 'Cart', 'Einkaufsliste', 'tab_cart', false),
  { key: 'search', level: 'wrapper', component: 'Search', bar: 'search', handlers: true, transition: 'fade' },
  {
    key: 'scan_background',
    level: 'wrapper',
    component: 'ScanBackground',
    bar: 'scan_background',
    handlers: true,
  },
  modal('product_detail', 'ProductDetail', 'Produkt', 'product_detail', true),
  modal('carts', 'Carts', 'Einkaufslisten', 'carts', true),
  modal('page', 'Page', 'Page', 'page', true),
  modal('offer_detail', 'OfferDetail', 'Angebot', 'offer_detail', true),
  modal('offers_active', 'Offers', 'Aktivierte Angebote', 'offers_active', true, false),
  modal('tutorial', 'Tutorial', undefined, null, true),
  modal('news', 'News', undefined, null, true),
  modal('login_gate', 'LoginGate', undefined, 'login_gate', false),
  modal('profile_edit', 'ProfileEdit', undefined, 'profile_edit', true),
  modal('profile_password', 'ProfilePassword', undefined, 'profile_password', true),
  modal('profile_debug', 'ProfileDebug', undefined, 'profile_debug', true),
  modal('account', 'Account', undefined, 'account', true),
  modal('account_payout', 'AccountPayout', undefined, 'account_payout', true),
  modal('account_paid', 'AccountPaid', undefined, 'account_paid', true),
  modal('bon_review', 'BonReview', undefined, 'bon_review', true),
  modal('scan_review', 'ScanReview', undefined, 'scan_review', false),
  modal('trader_selection', 'TraderSelection', undefined, 'trader_selection', false),
  modal('promotion_selection', 'PromotionSelection', undefined, 'promotion_selection', false),
  modal('bon_recheck', 'BonRecheck', undefined, 'bon_recheck', true),
  modal('order_delivery', 'OrderDelivery', undefined, 'order_delivery', true),
  modal('edit_location', 'EditLocation', undefined, 'none', false),
  modal('bon_list', 'BonList', undefined, 'bon_list', true),
  modal('image_zoom', 'ImageZoom', undefined, 'image_zoom', true),
];

const BY_KEY = new Map(SCENES.map((s) => [s.key, s]));

export function sceneDef(key: string): SceneDef | undefined {
  return BY_KEY.get(key);
}

/** The tab that holds a tab content scene, or the key itself when it is a tab key. */
export function tabKeyOf(key: string, tabs: readonly TabDef[]): string | undefined {
  if (tabs.some((t) => t.key === key)) return key;
  return tabs.find((t) => t.scene === key)?.key;
}
