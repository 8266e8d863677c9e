/**
 * Every event of the global bus with its payload. `undefined` marks an event
 * sent without a payload; a union with `undefined` means the payload is optional.
 * Add new events here (one line each) before emitting or listening to them.
 */

export interface SpinnerPayload {
  spinner: { state: boolean; text?: string | null };
}

export interface SpinnerDatabasePayload {
  spinnerDatabase: { state?: boolean; value?: number; maxValue?: number };
}

export interface AlertButton {
  visible: boolean;
  title?: string;
  /** 'close' only closes the dialog. */
  onPress?: (() => void) | 'close';
}

export interface ShowAlertPayload {
  showDialog: boolean;
  title?: string;
  message?: string;
  btn1?: AlertButton;
  btn2?: AlertButton;
  btn3?: AlertButton;
}

export interface ShowModalPayload {
  type: string;
  data?: unknown;
}

/** `{}` on success, `{error: true}` when the change could not be sent. */
export interface UpdateResultPayload {
  error?: boolean;
}

export interface ReloadCartPayload {
  changingBasket?: boolean;
}

/** Scan-review properties as the scan flow hands them on; `page` is the page picture. */
export interface ScanPagePayload {
  page: unknown;
  [property: string]: unknown;
}

export interface UseScanPayload {
  page: unknown;
  suggestedPOS?: unknown;
  userPOS?: unknown;
  ocr?: unknown;
  userTraderID?: unknown;
  promotionIdList?: unknown[];
}

export interface LocationPoint {
  latitude: number;
  longitude: number;
}

export interface LocationRow extends LocationPoint {
  text: string;
  icon?: string;
}

export interface CartItemPayload {
  /** The `Cart` row. */
  item: unknown;
}

export interface CartBasketAnimationPayload {
  data: string;
  x: number;
  y: number;
  width: number;
  height: number;
  originalPress?: () => void;
}

type Empty = Record<string, never>;

export interface AppEvents {
  // root component
  /** The account's data has been cleared (sign-out, a refused token, a server-ordered reload). */
  accountCleared: undefined;
  spinnerLoading: SpinnerPayload;
  spinnerDatabase: SpinnerDatabasePayload;

  // connection and version
  checkConnection: Empty | undefined;
  noConnection: boolean;
  /** Queued changes that have failed for a while and wait to be sent. */
  changesWaiting: { count: number };
  versionUpgradeNeeded: undefined;

  // global dialogs
  showAlert: ShowAlertPayload;
  hideAlert: undefined;
  showModal: ShowModalPayload;

  // navigation shell
  refreshNavBar: Empty | undefined;
  menuDrawerUpdateData: undefined;
  // a tab icon hears "updateBadgeFor_" + its tab key; 0 hides the badge
  updateBadgeFor_tab_start: number;
  updateBadgeFor_tab_offers: number;
  updateBadgeFor_tab_favorites: number;
  updateBadgeFor_tab_cart: number;
  updateBadgeFor_tab_camera: number;
  closeAutoSuggestion: undefined;
  closeCartDropdown: undefined;
  setHeaderColorBeforeSearch: undefined;
  openDevconsole: undefined;
  mainScrollToTop: undefined;
  openScanner: { type: string };
  openCrop: ScanPagePayload;
  useScan: UseScanPayload;
  // the backend took a queued receipt picture
  bonUploaded: undefined;

  // push token
  validFCMToken: undefined;
  invalidOrNoAccessFCMToken: undefined;

  // shopping lists
  reloadCart: ReloadCartPayload | undefined;
  reloadCartNamme: undefined;
  showBasketReloading: undefined;
  forceUpdateCart: undefined;
  basketUpdated: UpdateResultPayload;
  cartResults: undefined;
  cartCreate: undefined;
  cartEdit: CartItemPayload;
  cartActive: CartItemPayload;
  cartBasketAnimation: CartBasketAnimationPayload;
  markersShow: undefined;
  markersHide: undefined;

  // favourites and alarms
  favoriteUpdate: undefined;
  favoriteUpdated: UpdateResultPayload;
  alertUpdated: UpdateResultPayload;

  // search
  searchTotal: number;
  searchResultsNothingNew: Empty | undefined;
  searchResultsReset: Empty | undefined;
  searchResultsNextPage: Empty | undefined;

  // offers
  offersResetView: Empty | undefined;
  updateOffersView: Empty | undefined;
  refreshOfferProductsList: undefined;

  // receipts
  bonlistResults: undefined;
  bonlistResultsNothingNew: undefined;
  bonlistResultsError: undefined;
  bonlistResultsNextPage: undefined;

  // shopping-area editor
  newEditLocationRadius: { radius: number };
  initEditLocationRadius: { radius: number };
  newEditLocation: LocationPoint;
  newEditLocationLoading: { show: boolean };
  newLocationSearchResultsLoading: { loading: boolean };
  newLocationSearchResults: { locationSearchResults: unknown };
  newLocation: LocationRow;
}

export type AppEventName = keyof AppEvents;

/** Badge events of the tab icons, by tab key. */
export type TabBadgeEvent = Extract<AppEventName, `updateBadgeFor_${string}`>;
