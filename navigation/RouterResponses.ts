/*
 * Turns router state changes, scene entries and exits, back presses and search-header actions into
 * side effects: status bar, header colour, analytics, data loading and product searches. The
 * handlers share a few mutable fields (scene, active tab, drawer flag, search text, header
 * colour), and statusBarCheck, headerColorRefresh and setAnalyticsScreenAuto turn them into calls
 * on the view and the services. A handler therefore has to update its fields before it calls one
 * of these. Tab switches are applied after running interactions, so activeTab can still name the
 * old tab when the next action arrives.
 */
import { devmodeOn } from '../core/devmodeOn';
import type { EventBus } from '../core/eventBus';
import type { AppEvents } from '../core/events';
import type { PlatformFlavour } from '../platform/device';
import type { NavigationHelper } from './NavigationHelper';
import type { ExitInfo } from './router/NavigationRouter';
import type { ReportedAction, RouterState } from './router/reducer';
import type { SearchHeaderEvent, SearchHeaderHandle } from './shellParts';

/** The backend operations the router's responses start. */
export interface ResponsesApi {
  loadMyProfile?(options?: Record<string, unknown>): unknown;
  requestBonListUpdate?(): unknown;
  getPromotionList?(options: Record<string, unknown>): unknown;
  getFavorites?(): unknown;
  searchProducts?(args: {
    text: string;
    offset: number;
  }): { promise: Promise<unknown>; cancel?: () => void } | undefined;
}

export interface ResponsesServices {
  bus: Pick<EventBus<AppEvents>, 'emit' | 'on'>;
  settings: { getItem(key: string): Promise<string | null> };
  analytics: { setCurrentScreen(name: string): void };
  crash: {
    addBreadcrumb(crumb: { message: string; category?: string; data?: Record<string, unknown> }): void;
  };
  keyboard: { dismiss(): void };
  /**
   * Asked for again at each use and may give nothing, in which case the call is skipped and the
   * navigation goes on without its data.
   */
  api(): ResponsesApi | undefined;
  log: { log(...values: unknown[]): void };
  runAfterInteractions(fn: () => void): void;
  platform: PlatformFlavour;
  /** Theme colour of a tab, or none. */
  tabColor(tab: string): string | undefined;
  defaultTabColor: string;
  colorPrimary: string;
  colorWhite: string;
  exitApp(): void;
}

/** What the responses change on screen without a redraw of the router. */
export interface ResponsesView {
  /** Paints the header view directly when the colour differs from the one painted last, or when forced. */
  applyHeaderColor(color: string, force: boolean): void;
  setScanButtonVisible(visible: boolean): void;
  setStatusBar(style: 'dark-content' | 'light-content', background: string): void;
  forceRender(): void;
  /** Runs the exit toast; calls `done` when it has slid back. */
  spring(done: () => void): void;
}

type Helper = Pick<typeof NavigationHelper, 'refresh' | 'push' | 'pushThrottled' | 'popThrottled'> & {
  currentScene(): string | undefined;
};

/**
 * Scenes with dark status bar text. On Android they also get a white bar background; elsewhere the
 * background stays transparent.
 */
const DARK_SCENES = new Set([
  'drawer',
  'profile_edit',
  'profile_password',
  'profile_debug',
  'account',
  'account_payout',
  'account_paid',
  'bon_review',
  'bon_recheck',
  'image_zoom',
  'product_detail',
  'carts',
  'page',
  'offer_detail',
  'offers_active',
  'tutorial',
  'scan_background',
  'scan_review',
  'trader_selection',
  'promotion_selection',
]);

/**
 * Scenes that show the scan button, as long as the drawer is closed.
 */
const BUTTON_SCENES = new Set(['main', 'offers', 'cart', 'favorites']);

/** Scenes opened from the drawer that keep their own analytics name while it is open. */
const DRAWER_OWN_SCREENS = new Set([
  'profile_edit',
  'profile_debug',
  'profile_password',
  'account',
  'account_payout',
  'account_paid',
  'bon_review',
]);

/**
 * Without a `route` the current scene is used. Only 'clear' and 'search' do work of their own;
 * 'blur' and 'hide' merely note the header colour.
 */
export interface SearchHeaderAction {
  route?: string;
  action: 'clear' | 'blur' | 'hide' | 'search';
  event?: SearchHeaderEvent;
}

/**
 * The root router's answers to the navigation router, the back button, the
 * search header and three app events. Visible changes go through the view's
 * direct updates, never through a redraw of the router.
 */
export class RouterResponses {
  headerColor = '#00A29E';
  activeTab = 'tab_start';
  devmode = false;
  devconsole = false;
  versionUpgradeNeeded = false;
  /**
   * True from a back press on an exit scene until the toast has slid back; a second press within
   * that time leaves the app.
   */
  canExit = false;
  /**
   * The last search text. The header's input is compared with it when a transition completes.
   */
  _search = '';
  _searchTask: { promise: Promise<unknown>; cancel?: () => void } | null = null;
  /**
   * Header colour noted at each search-header action, painted again on
   * 'setHeaderColorBeforeSearch'.
   */
  headercolorBeforeSearch: string | undefined;
  /**
   * The scene as of the last enter or exit. It can lag behind helper.currentScene(), and the
   * handlers use that difference to see what was left or entered.
   */
  sceneID: string | undefined;
  trackingScene: string | undefined;
  _drawerOpen = false;
  searchHeader: SearchHeaderHandle | null = null;
  statusBar: { style: 'dark-content' | 'light-content'; background: string } | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly services: ResponsesServices,
    private readonly helper: Helper,
    private readonly view: ResponsesView,
  ) {
    const { bus } = services;
    this.unsubscribe.push(
      bus.on('versionUpgradeNeeded', () => {
        this.versionUpgradeNeeded = true;
        this.view.forceRender();
      }),
      bus.on('setHeaderColorBeforeSearch', () => this.onSetHeaderColorBeforeSearch()),
      bus.on('openDevconsole', () => void this.onOpenDevconsole()),
    );
    // Read asynchronously, so devmode stays false until the stored value arrives.
    void services.settings.getItem('devmode').then((v) => void (this.devmode = devmodeOn(v)));
    // The first scene gets no enter notification: start from it.
    this.sceneID = helper.currentScene();
    // Must run before startScene is set. If the app starts on 'login_gate', 'main' is tracked
    // here, and the later first tracking of 'login_gate' then matches startScene and leaves the
    // keyboard up.
    this.setAnalyticsScreen('main');
    this.startScene = this.sceneID;
  }

  /** The scene on screen from the start, until its first tracking (which changes no screen). */
  private startScene: string | undefined;

  /** After the account's data was cleared: back to the start tab, no search of before. */
  accountCleared(): void {
    this._searchTask?.cancel?.();
    this._searchTask = null;
    this._search = '';
    this.activeTab = 'tab_start';
    this.headerColor = this.tabColour('tab_start');
    this.headerColorRefresh({ headerColor: this.headerColor });
  }

  /** Removes the event listeners (tests; the app keeps them for its lifetime). */
  dispose(): void {
    // splice(0) empties the list while handing out its entries, so a second dispose has nothing
    // left to remove.
    for (const u of this.unsubscribe.splice(0)) u();
  }

  private tabColour(tab: string): string {
    return this.services.tabColor(tab) ?? this.services.defaultTabColor;
  }

  // ---------------------------------------------------------------- router state changes

  onRouterStateChange = (previous: RouterState, _next: RouterState, action: ReportedAction): void => {
    // Runs before the switch, so the crumb holds the tab being left: going from tab_start to
    // tab_offers records activeTab 'tab_start' and newRouteName 'tab_offers'.
    this.breadcrumb(previous, action);
    const { bus, runAfterInteractions } = this.services;
    switch (action.type) {
      case 'Navigation/OPEN_DRAWER':
      case 'Navigation/DRAWER_OPENED':
        // Opening can be reported by either of two actions; the flag makes the profile and receipt
        // requests go out once per opening. The break still leads to the analytics call after the
        // switch.
        if (this._drawerOpen) break;
        bus.emit('closeAutoSuggestion');
        this.services.api()?.loadMyProfile?.();
        this.services.api()?.requestBonListUpdate?.();
        // Set before statusBarCheck, which reads the flag to hide the scan button.
        this._drawerOpen = true;
        this.statusBarCheck();
        this.headerColor = this.services.colorPrimary;
        break;
      case 'Navigation/RESET':
      case 'Navigation/CLOSE_DRAWER':
      case 'Navigation/DRAWER_CLOSED':
        if (!this._drawerOpen) break;
        this._drawerOpen = false;
        this.statusBarCheck();
        break;
      case 'Navigation/NAVIGATE': {
        const tab = action.routeName;
        // Routes that are not tabs, and the tab already active, need no switch but are still
        // tracked below.
        if (!tab || !tab.startsWith('tab_') || tab === this.activeTab) break;
        bus.emit('closeCartDropdown');
        // The camera tab does not become the active tab: returning here keeps activeTab and the
        // header colour, and skips the analytics call too.
        if (tab === 'tab_camera') return;
        if (tab === 'tab_offers') {
          bus.emit('offersResetView', {});
          // The request waits 500 ms and then for running interactions, so loading does not
          // compete with the tab switch.
          setTimeout(() => runAfterInteractions(() => void this.services.api()?.getPromotionList?.({})), 500);
        } else if (tab === 'tab_favorites') {
          setTimeout(() => runAfterInteractions(() => void this.services.api()?.getFavorites?.()), 500);
        }
        // The new tab takes effect once interactions are over; the fields are set first because
        // both the header paint and the refresh follow from them.
        runAfterInteractions(() => {
          this.activeTab = tab;
          this.headerColor = this.tabColour(tab);
          this.headerColorRefresh({ headerColor: this.headerColor });
          this.helper.refresh();
        });
        break;
      }
      case 'Navigation/COMPLETE_TRANSITION': {
        const h = this.searchHeader;
        if (h) {
          const text = h.getInputText();
          // Drops input that was typed but not searched: with _search 'milk', a header showing
          // 'mil' is cleared, while one showing 'milk' keeps its text.
          if (!text || text !== this._search) h.clear();
        }
        break;
      }
      default:
        break;
    }
    // The scene is looked up when the callback runs, not now, so the screen reported is the one in
    // place after the interactions.
    runAfterInteractions(() => this.setAnalyticsScreenAuto());
  };

  private breadcrumb(previous: RouterState, action: ReportedAction): void {
    try {
      let actionType: string | undefined;
      let newRouteName: string | undefined;
      if (action.type === 'Navigation/OPEN_DRAWER') [actionType, newRouteName] = ['open', 'profile'];
      else if (action.type === 'Navigation/PUSH') [actionType, newRouteName] = ['open', action.routeName];
      else if (action.type === 'Navigation/BACK') {
        // The closed scene is looked up in the previous state, since a back action removes it from
        // the next one.
        const last = lastRouteName(previous);
        [actionType, newRouteName] = ['close', last === 'root' ? 'profile? or search?' : last];
      } else if (action.type === 'Navigation/NAVIGATE')
        [actionType, newRouteName] = ['switch', action.routeName];
      // Other actions, such as a completed transition, leave no crumb.
      if (!actionType) return;
      // Built as a variable because `level` is not in addBreadcrumb's declared parameter;
      // TypeScript would reject the extra property in a literal passed directly.
      const crumb = {
        category: 'Navigation',
        message: 'Route updated',
        level: 'info',
        data: { activeTab: this.activeTab, actionType, newRouteName },
      };
      this.services.crash.addBreadcrumb(crumb);
    } catch {
      // A breadcrumb is never worth a failed navigation.
    }
  }

  // ---------------------------------------------------------------- analytics

  setAnalyticsScreen = (name: string): void => {
    // Repeated calls for the same screen neither report again nor close the keyboard.
    if (name === this.trackingScene) return;
    // Tracking the first scene after 'main' is no change of screen: a field of the sign-in gate
    // typed into from the start keeps its keyboard.
    const startScene = this.startScene;
    // The exception holds for one change of name only; coming back to the start scene later
    // dismisses the keyboard as usual.
    this.startScene = undefined;
    if (name !== startScene) this.services.keyboard.dismiss();
    this.services.analytics.setCurrentScreen(name);
    this.trackingScene = name;
  };

  setAnalyticsScreenAuto = (): void => {
    let key = this.helper.currentScene();
    if (!key) return;
    // With the drawer open over 'main' the screen is reported as 'menu', whereas 'account' keeps
    // its own name.
    if (this._drawerOpen && !DRAWER_OWN_SCREENS.has(key)) key = 'menu';
    this.setAnalyticsScreen(key);
  };

  // ---------------------------------------------------------------- enter and exit

  _onEnter = (): void => {
    this.services.bus.emit('closeAutoSuggestion');
    const current = this.helper.currentScene();
    if (current !== this.sceneID) {
      this.sceneID = current;
      this.statusBarCheck();
    }
  };

  _onExit = (info: Pick<ExitInfo, 'index'>): void => {
    // Has to be worked out before sceneID is overwritten on the next line, which would lose the
    // scene being left.
    const leftSearch = this.sceneID === 'search' && info.index === 0;
    this.sceneID = this.helper.currentScene();
    this.statusBarCheck();
    if (this.services.platform === 'ios' && leftSearch) {
      this._search = '';
      // Falls back to the current headerColor, not the default tab colour, when the active tab has
      // no colour of its own.
      this.headerColorRefresh({ headerColor: this.services.tabColor(this.activeTab) ?? this.headerColor });
    }
    this.helper.refresh();
  };

  statusBarCheck = (): void => {
    // An unknown scene counts as light and shows no scan button.
    const dark = this.sceneID !== undefined && DARK_SCENES.has(this.sceneID);
    const background =
      this.services.platform === 'android'
        ? dark
          ? this.services.colorWhite
          : 'transparent'
        : 'transparent';
    this.statusBar = { style: dark ? 'dark-content' : 'light-content', background };
    this.view.setStatusBar(this.statusBar.style, background);
    this.view.setScanButtonVisible(
      this.sceneID !== undefined && BUTTON_SCENES.has(this.sceneID) && !this._drawerOpen,
    );
  };

  /** Applies the tab's colour (or the given one) straight to the header view, only when it changed or when forced. */
  headerColorRefresh = (options: { tab?: string; headerColor?: string; force?: boolean } = {}): void => {
    // The tab's own colour wins, then the given colour, then the default. A tab without a colour,
    // passed with headerColor '#fff', paints '#fff'.
    const fromTab = options.tab ? this.services.tabColor(options.tab) : undefined;
    const colour = fromTab ?? options.headerColor ?? this.services.defaultTabColor;
    this.view.applyHeaderColor(colour, !!options.force);
  };

  // ---------------------------------------------------------------- back button

  handleBackButton = (): boolean => {
    const current = this.helper.currentScene();
    // On 'main' with the drawer open the press is not an exit press: it goes to the pop below.
    const exitPress = (current === 'main' && !this._drawerOpen) || current === 'login_gate';
    if (exitPress) {
      // Checked before _spring, which sets canExit itself; the other way round the first press
      // would already exit.
      if (this.canExit) this.services.exitApp();
      this._spring();
      return true;
    }
    this.helper.popThrottled();
    // Asked again after the pop: if 'main' is the scene now, the start tab and its colour are
    // restored.
    if (this.helper.currentScene() === 'main') {
      this.services.runAfterInteractions(() => {
        this.activeTab = 'tab_start';
        this.headerColor = this.tabColour('tab_start');
        this.headerColorRefresh({ headerColor: this.headerColor });
        this.helper.refresh();
      });
    }
    return true;
  };

  _spring = (): void => {
    this.canExit = true;
    this.view.spring(() => {
      this.canExit = false;
    });
  };

  // ---------------------------------------------------------------- search header

  checkSearchHeader = ({ route, action, event }: SearchHeaderAction): void => {
    const where = route ?? this.helper.currentScene();
    // Noted for every action, ahead of the early returns, so 'blur' and 'hide' update it as well.
    this.headercolorBeforeSearch = this.headerColor;
    if (action === 'clear') {
      this._search = '';
      if (where === 'search') this.helper.refresh({ search: '' });
      return;
    }
    if (action !== 'search') return;
    const text = event?.nativeEvent?.text ?? '';
    // The running search is cancelled before the results are reset and the next one starts.
    if (this._searchTask?.cancel) this._searchTask.cancel();
    this.services.bus.emit('searchResultsReset', {});
    const task = this.services.api()?.searchProducts?.({ text, offset: 0 }) ?? null;
    this._searchTask = task;
    task?.promise.then(
      () => {
        // Clears the field only if it still holds this task; a newer search that has taken its
        // place must stay cancellable.
        if (this._searchTask === task) this._searchTask = null;
        setTimeout(() => this.services.runAfterInteractions(() => this.helper.refresh()), 1000);
      },
      (e: { isCanceled?: boolean } | undefined) => this.services.log.log('isCanceled', e?.isCanceled),
    );
    this._search = text || '';
    if (where !== 'search') {
      // An empty text opens no search scene. On the search scene itself the refresh below happens
      // even with an empty text.
      if (this._search) this.helper.pushThrottled('search', { search: this._search });
    } else {
      this.helper.refresh({ search: text, sharedBasket: false });
    }
  };

  /** A read product code becomes a search typed into the header. */
  readValueFromScanner = (code: string): void => {
    // Set before the scene is pushed, so that when the transition completes, a header already
    // showing the code matches and is not cleared.
    this._search = code;
    if (this.helper.currentScene() !== 'search') this.helper.push('search', { search: code });
    // Once the search scene's bar is drawn, its header is the one that takes the code.
    this.services.runAfterInteractions(() => {
      const header = this.searchHeader;
      if (!header) {
        // With no header to type into, the search is started directly; the explicit route 'search'
        // makes it refresh that scene and not push another.
        this.checkSearchHeader({ route: 'search', action: 'search', event: { nativeEvent: { text: code } } });
        return;
      }
      // Promise.resolve accepts a setText that returns a promise or a plain value; submit waits
      // for it so that the code is in the input first.
      void Promise.resolve(header.setText(code)).then(() => header.submit());
    });
  };

  // ---------------------------------------------------------------- app events

  private onSetHeaderColorBeforeSearch(): void {
    // Without an earlier search-header action there is no colour to go back to, and nothing
    // happens.
    const colour = this.headercolorBeforeSearch;
    if (!colour) return;
    this.services.runAfterInteractions(() => {
      this.headerColor = colour;
      // Forced, because the view skips a colour equal to the one it painted last.
      this.headerColorRefresh({ headerColor: colour, force: true });
      this.helper.refresh();
    });
  }

  private async onOpenDevconsole(): Promise<void> {
    // Read afresh each time, so a setting changed since the start counts. The console toggles only
    // when devmode is on.
    const value = await this.services.settings.getItem('devmode');
    this.devmode = devmodeOn(value);
    if (this.devmode) {
      this.devconsole = !this.devconsole;
      this.view.forceRender();
    }
  }
}

function lastRouteName(state: RouterState): string {
  // The top modal comes first, then the top wrapper entry. On an empty list the index is -1, which
  // gives undefined and so moves on; with both empty the result is 'root'.
  const top = state.modals[state.modals.length - 1] ?? state.wrapper[state.wrapper.length - 1];
  return top ? top.key : 'root';
}
