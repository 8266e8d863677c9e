/*
 * Builds the app's navigation shell and joins its parts. A NavigationRouter holds the scene state
 * and reports changes to RouterResponses, which answers through a small view object made here;
 * that object paints elements kept by refs or forces a redraw. RouterView asks back for bars,
 * drawer and tab icons while it draws, and DrawnElements keeps those whose inputs are unchanged.
 * The constructor does the wiring, so router and responses exist before the first render; mounting
 * adds the back button handler and unmounting gives the subscriptions back. NavigationHelper is
 * pointed at the same router for callers outside the tree.
 */
import { Component, type ReactNode } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import iconBarcode from '../assets/images/icon_barcode.svg';
import { AppDelegate } from '../core/AppDelegate';
import { eventBus } from '../core/eventBus';
import { translate } from '../core/texts';
import { analytics } from '../platform/analytics';
import { backButton as defaultBackButton, type BackButton } from '../platform/backButton';
import { crashReporting } from '../platform/crashReporting';
import { platformFlavour } from '../platform/device';
import { deviceLog } from '../platform/deviceLog';
import { setInert } from '../platform/focus';
import { whenIdle } from '../platform/idle';
import { keyboard } from '../platform/keyboard';
import { settings } from '../platform/settings';
import { installTestHook } from '../platform/testHook';
import { StyledIcon, Theme, runAfterInteractions } from '../ui';
import { setKitNavigator } from '../ui/components/kitNavigation';
import { CLIPPED } from '../ui/styles/clipped';
import { ORANGE_KINDS, SCAN_FLOW_KINDS, SHADOW_KINDS, paint, paintBarText, type Paintable } from './barPaint';
import { ColouredBar } from './ColouredBar';
import { SystemDialogs } from './dialogs/SystemDialogs';
import { tellNoConnection } from './dialogs/tellNoConnection';
import { DRAWER_PREDRAW, drawerPredrawAfter } from './drawerPredraw';
import { DrawnElements } from './DrawnElements';
import { NavigationHelper } from './NavigationHelper';
import { PortalOutlet } from './portal/Portal';
import { NavigationRouter } from './router/NavigationRouter';
import { clearedSessionState, initialRouterState, type Route } from './router/reducer';
import { RouterView, type TabBarLook } from './router/RouterView';
import { TAB_DEFS_ANDROID, TAB_DEFS_IOS, type TabDef } from './router/sceneTree';
import {
  RouterResponses,
  type ResponsesApi,
  type ResponsesServices,
  type ResponsesView,
} from './RouterResponses';
import { SceneRegistry } from './SceneRegistry';
import { firstSceneShown } from './scenes/lazyScene';
import { Circle, DevConsole, ExitToast, SuggestionHost, UpgradeDialog } from './ShellOverlays';
import { shellParts, type SearchHeaderHandle, type ShellHandle } from './shellParts';
import { shellTexts } from './shellTexts';
import { throttleLeadingTrailing } from './throttleLeading';
import { UpdatePrompt } from './UpdatePrompt';

export interface RootRouterProps {
  /**
   * Read in the constructor alone, for the router's first state and the scan button. A later
   * change of the prop has no effect, since the component does not redraw for its props.
   */
  isLoggedIn: boolean;
  /** Replacements of the services (tests). */
  services?: Partial<ResponsesServices> & { backButton?: Pick<BackButton, 'addEventListener'> };
}

/**
 * Read once, when the module loads; the iOS place of the scan button is computed from it.
 */
const { width: WINDOW_WIDTH } = Dimensions.get('window');
const PRODUCT_NAME = 'korvalin';
/**
 * Loaded together before the flow opens, so the flow does not start with part of its screens
 * absent.
 */
const SCAN_FLOW_SCREENS = ['ScanBackground', 'ScanReview', 'TraderSelection', 'PromotionSelection'];

/**
 * The app's root navigation component: the scene tree with its bars, the tab
 * bar, the drawer, and the app-wide overlays. It never redraws for its state;
 * visible changes are direct updates of drawn views or an explicit forced redraw.
 */
export class RootRouter extends Component<RootRouterProps> {
  readonly router: NavigationRouter;
  readonly responses: RouterResponses;
  readonly tabs: readonly TabDef[];
  private readonly platform = platformFlavour;
  /**
   * Mounted search headers in the order they mounted. Several can be there at once, for instance
   * the one of the tabs under the one of the search scene; the last entry is the one in use.
   */
  private readonly searchHeaders: SearchHeaderHandle[] = [];
  private removeBackHandler: (() => void) | null = null;
  private readonly offAccountCleared: () => void;
  _headerView: Paintable = null;
  /**
   * The colour painted last. Bars drawn later start with it, and a request for the same colour is
   * recognised by it.
   */
  _headerViewLastSetColor: string;
  private readonly restingYOffset: number;
  _actionButton: Paintable = null;
  /**
   * The wanted state, kept apart from the element so that it can be set while no button is
   * mounted; the button's ref applies it.
   */
  private actionButtonVisible: boolean;
  /**
   * The first press runs at once and the last one within 750 ms runs at the end of the window;
   * those between are dropped. The suggestion box is closed in the same step, so a dropped press
   * does not close it either.
   */
  private readonly onTabPress = throttleLeadingTrailing((_tab: TabDef, go: () => void) => {
    eventBus.emit('closeAutoSuggestion');
    go();
  }, 750);

  constructor(props: RootRouterProps) {
    super(props);
    const platform = props.services?.platform ?? this.platform;
    // A platform given in the services replaces the detected one before the tabs and the resting
    // offset are chosen by it.
    this.platform = platform;
    this.tabs = platform === 'ios' ? TAB_DEFS_IOS : TAB_DEFS_ANDROID;
    // The bottom edge to assume while no header has a height: 100 on Android, 90 otherwise.
    this.restingYOffset = platform === 'android' ? 100 : 90;
    this._headerViewLastSetColor = '#00A29E';
    this.actionButtonVisible = props.isLoggedIn;
    // The defaults come first and the given services are spread over them at the end, so a test
    // can replace one service and keep the others.
    const services: ResponsesServices = {
      bus: eventBus,
      settings,
      analytics,
      crash: crashReporting,
      keyboard,
      // Looked up at each call instead of being held, because the delegate or its api may not
      // exist yet when this component is built. The answer is undefined until then, and callers
      // have to allow for that.
      api: () => (AppDelegate.sharedInstance() as unknown as { api?: ResponsesApi } | undefined)?.api,
      log: deviceLog,
      runAfterInteractions,
      platform,
      // Theme.tabs also has an entry called default, which is the fallback and not a tab.
      // Answering undefined for that name keeps it from passing as a tab's own colour.
      tabColor: (tab) => (tab === 'default' ? undefined : Theme.tabs[tab]?.color),
      defaultTabColor: Theme.tabs.default.color,
      colorPrimary: Theme.colorPrimary,
      colorWhite: Theme.colorWhite,
      exitApp: () => defaultBackButton.exitApp(),
      ...props.services,
    };
    const view: ResponsesView = {
      applyHeaderColor: (colour, force) => {
        if (!this._headerView) return;
        // The same colour twice ends here. With force the header is painted again even though the
        // recorded colour is equal.
        if (colour === this._headerViewLastSetColor && !force) return;
        // Just the header mounted last gets the new background at once.
        paint(this._headerView, 'backgroundColor', colour);
        // Every coloured header is drawn in the new colour at its next drawing: its texts follow now.
        for (const header of this.colouredHeaders) paintBarText(header, colour);
        // This value is among the inputs renderBar compares, so recording it also makes the kept
        // bars be drawn anew the next time they are asked for.
        this._headerViewLastSetColor = colour;
      },
      setScanButtonVisible: (visible) => {
        this.actionButtonVisible = visible;
        // Hidden under the scan flow, the button keeps its focus for when the flow is left.
        if (!visible) setInert(this._actionButton, true);
        paint(this._actionButton, 'display', visible ? 'flex' : 'none');
        // The order mirrors the hiding: there the button turns inert while still displayed, here
        // it is displayed before inert is lifted, because an element with display none cannot take
        // focus.
        if (visible) setInert(this._actionButton, false);
      },
      setStatusBar: () => undefined, // a browser page has no status bar of its own
      // forceUpdate passes by shouldComponentUpdate, which makes it the way to a redraw of this
      // component.
      forceRender: () => this.forceUpdate(),
      // Without a mounted toast there is nothing to run, so done is called at once and the caller
      // still gets its answer.
      spring: (done) => (this.exitToast ? this.exitToast.run(done) : done()),
    };
    // Created without handlers, since the responses that will handle its changes do not exist yet.
    // They are attached below, before anything is drawn.
    this.router = new NavigationRouter(initialRouterState({ loggedIn: props.isLoggedIn, tabs: this.tabs }), {
      log: (m, ...d) => deviceLog.log(m, ...d),
    });
    // The helper gets its router before it is handed to RouterResponses, which navigates through
    // it.
    NavigationHelper.setRouter(this.router);
    this.responses = new RouterResponses(services, NavigationHelper, view);
    // Passed as a bare function, so it has to keep working without its object in front; the two
    // below are called through arrows instead.
    this.router.options.onStateChange = this.responses.onRouterStateChange;
    this.router.options.onEnter = () => this.responses._onEnter();
    this.router.options.onExit = (info) => this.responses._onExit(info);
    // Without a delegate, the router is simply not published there.
    const delegate = AppDelegate.sharedInstance() as AppDelegate | undefined;
    if (delegate) delegate.router = this.router;
    setKitNavigator(NavigationHelper);
    installTestHook({ navigation: NavigationHelper, router: this.router, bus: eventBus });
    // Fields with arrow functions are set before the constructor body runs, so the handle here and
    // onAccountCleared below are ready to be passed on.
    shellParts.scanner?.install(this.shellHandle);
    this.offAccountCleared = services.bus.on('accountCleared', this.onAccountCleared);
  }

  /**
   * The account's data is gone: every scene, the drawer, the bars and the open dialog are
   * dropped, so none shows or acts on a row of before; the tabs load anew when shown.
   */
  private onAccountCleared = (): void => {
    this.responses.accountCleared();
    eventBus.emit('showModal', { type: 'none' });
    // The new state is derived from the present one, because a login gate already open has to
    // stay: with product_detail and login_gate stacked, login_gate alone is left.
    this.router.reset(clearedSessionState(this.router.getState()));
  };

  /** What the scanner launch uses of the router. */
  readonly shellHandle: ShellHandle = {
    // These are arrows that look up the responses and the router when called. The field is set
    // before the constructor assigns either, so taking their methods directly here would read from
    // undefined.
    setAnalyticsScreen: (name) => this.responses.setAnalyticsScreen(name),
    setAnalyticsScreenAuto: () => this.responses.setAnalyticsScreenAuto(),
    readValueFromScanner: (code) => this.responses.readValueFromScanner(code),
    currentScene: () => this.router.currentScene(),
  };

  override componentDidMount(): void {
    const back = this.props.services?.backButton ?? defaultBackButton;
    const sub = back.addEventListener('hardwareBackPress', this.responses.handleBackButton);
    // Kept for unmounting, so the handler is removed from the same back button it was added to.
    this.removeBackHandler = () => sub.remove();
    // The first screen draws without the animation code; it is fetched once that is up, so the
    // first drawer or exit message need not wait for it.
    void firstSceneShown().then(() => whenIdle(() => this.exitToast?.prepare()));
  }

  override componentWillUnmount(): void {
    this.removeBackHandler?.();
    this.offAccountCleared();
    this.responses.dispose();
    shellParts.scanner?.uninstall?.();
    // Cleared only while it still points here. If another RootRouter has been constructed
    // meanwhile, its router is already set in the helper and must survive this unmount.
    if (NavigationHelper.router === this.router) NavigationHelper.setRouter(null);
  }

  /**
   * A redraw of the parent stops here too. What this component shows from its responses therefore
   * changes on screen only after a forceUpdate.
   */
  override shouldComponentUpdate(): boolean {
    return false;
  }

  /**
   * Null before the mount and after the unmount, hence the checks wherever it is used, above all
   * in the work delayed until the browser is idle.
   */
  private exitToast: ExitToast | null = null;

  // ---------------------------------------------------------------- bars

  private readonly colouredHeaders: Paintable[] = [];

  /** The header of the bar mounted last (and still there) is the one the router talks to. */
  private searchHeaderRef = (handle: SearchHeaderHandle | null) => {
    // The returned function is the ref's cleanup: React calls it when the header goes, in place of
    // a second call with null. Removal and registration thus share the same handle.
    if (!handle) return;
    this.searchHeaders.push(handle);
    this.responses.searchHeader = handle;
    return () => {
      // The header that leaves need not be the last one, so it is searched for. From [main,
      // search], losing search hands the role back to main; losing main leaves search in charge.
      const i = this.searchHeaders.lastIndexOf(handle);
      if (i >= 0) this.searchHeaders.splice(i, 1);
      this.responses.searchHeader = this.searchHeaders[this.searchHeaders.length - 1] ?? null;
    };
  };

  /** The coloured header drawn last is `_headerView`, the one a colour change paints. */
  private colouredHeaderRef = (node: unknown) => {
    if (!node) return;
    const view = node as Paintable;
    // The bar may mount long after the last colour change, so its texts are matched to the present
    // colour right away.
    paintBarText(view, this._headerViewLastSetColor);
    this.colouredHeaders.push(view);
    this._headerView = view;
    // A coloured bar is also a header for _yOffset. That registration has its own cleanup, which
    // must run along with this one.
    const unlaid = this.headerRef(node);
    return () => {
      unlaid();
      const i = this.colouredHeaders.lastIndexOf(view);
      if (i >= 0) this.colouredHeaders.splice(i, 1);
      // When the upper bar goes, the one below becomes the target again, so the next colour change
      // paints the bar that is then in view.
      this._headerView = this.colouredHeaders[this.colouredHeaders.length - 1] ?? null;
    };
  };

  /**
   * Coloured and detail headers alike, in the order of mounting; _yOffset measures the last one.
   */
  private readonly headers: HTMLElement[] = [];
  private headerRef = (node: unknown) => {
    const el = node as HTMLElement;
    if (el) this.headers.push(el);
    return () => {
      // If no element was registered, the search gives -1 and nothing is removed.
      const i = this.headers.lastIndexOf(el);
      if (i >= 0) this.headers.splice(i, 1);
    };
  };

  /**
   * The bottom edge of the header laid out last (its top plus its height), read when asked for:
   * watching every bar's layout would force the browser to lay out the page at each bar's mount.
   */
  get _yOffset(): number {
    const el = this.headers[this.headers.length - 1];
    // An offsetTop of 10 and an offsetHeight of 48 give 58. With no header, or with one of height
    // 0 because it is not displayed, the resting offset is used.
    return el?.offsetHeight ? el.offsetTop + el.offsetHeight : this.restingYOffset;
  }

  // A push or pop redraws the router's view; the bars and tab icons under the new scene redraw
  // only when what they show from here changed (their parts follow their own events).
  private readonly drawn = new DrawnElements();

  renderBar = (kind: string, route: Route): ReactNode => {
    // Detail bars are drawn anew at each call, because their key carries the route's id; the three
    // kinds below have one kept element per kind.
    if (kind !== 'main' && kind !== 'search' && kind !== 'login_gate') return this.drawBar(kind, route);
    const { NavBar, SearchHeader } = shellParts;
    // Everything the kept bar takes from outside that can change between drawings. A value newly
    // used in the coloured part of drawBar has to be added here, or the bar goes on showing the
    // old one.
    const from = [this.responses._search, this._headerViewLastSetColor, NavBar, SearchHeader];
    // Kept by kind and not by route, which works because the coloured part of drawBar reads
    // nothing from the route; its handlers pass on the kind.
    return this.drawn.get(`bar-${kind}`, from, () => this.drawBar(kind, route));
  };

  private drawBar = (kind: string, route: Route): ReactNode => {
    const { NavBar, SearchHeader } = shellParts;
    if (kind === 'none') return <View style={styles.safeStrip} />;
    // The login gate shares the coloured frame but gets no search row, so it registers no search
    // header and has no barcode button.
    if (kind === 'main' || kind === 'search' || kind === 'login_gate') {
      return (
        <ColouredBar
          key={`bar-${kind}`}
          ref={this.colouredHeaderRef as never}
          kind={kind}
          colour={this._headerViewLastSetColor}
        >
          {kind !== 'login_gate' && (
            <View style={styles.searchRow}>
              <View style={styles.spacerLarge} />
              <View style={styles.searchField}>
                <SearchHeader
                  ref={this.searchHeaderRef as never}
                  inputValue={this.responses._search}
                  placeholder={translate('SEARCH.INPUT_PLACEHOLDER')}
                  placeholderColor={Theme.colorGreyLighterText}
                  autoFocus={false}
                  autoCorrect={false}
                  visibleInitially
                  persistent={false}
                  enableSuggestion
                  topOffset={0}
                  iconColor={Theme.colorTextLong}
                  suggestionHistoryEntryRollOverCount={4}
                  style={{
                    header: { height: 48, backgroundColor: 'transparent' },
                    input: { borderRadius: 4, backgroundColor: 'transparent' },
                  }}
                  onClear={() => this.responses.checkSearchHeader({ route: kind, action: 'clear' })}
                  onBlur={() => this.responses.checkSearchHeader({ route: kind, action: 'blur' })}
                  onHide={() => this.responses.checkSearchHeader({ route: kind, action: 'hide' })}
                  onSearch={(event) =>
                    this.responses.checkSearchHeader({ route: kind, action: 'search', event })
                  }
                  onEnteringSearch={() => undefined}
                />
              </View>
              <Pressable
                style={styles.barcodeButton}
                testID="barcode-button"
                accessibilityRole="button"
                accessibilityLabel={shellTexts.scanBarcode}
                onPress={() => shellParts.scanner?.openEANScannerThrottle()}
              >
                <Image
                  source={{ uri: iconBarcode }}
                  style={styles.barcodePicture}
                  testID="barcode-picture"
                  {...({ 'aria-hidden': true } as object)}
                />
              </Pressable>
              <View style={styles.spacerLarge} />
            </View>
          )}
        </ColouredBar>
      );
    }
    // Detail bars: white, with a back arrow.
    const orange = ORANGE_KINDS.has(kind);
    // In the scan flow the bar's items are hidden. For other kinds the two flags are left
    // undefined instead of false, as if the props had not been given.
    const scanFlow = SCAN_FLOW_KINDS.has(kind);
    // The route's id in the key keeps two bars of one kind apart, such as a product opened from
    // another product; each then has its own entry among the headers.
    return (
      <View
        key={`bar-${kind}-${route.id}`}
        ref={this.headerRef as never}
        style={[styles.detailHeader, SHADOW_KINDS.has(kind) && styles.shadow]}
        testID={`bar-${kind}`}
      >
        <Circle />
        <NavBar
          routerKey={kind}
          back
          middleHidden
          rightHidden
          leftHidden={scanFlow || undefined}
          allHidden={scanFlow || undefined}
          title={PRODUCT_NAME}
          icon="ios-options"
          barStyle={styles.fullWidth}
          navBarButtonColor={orange ? Theme.colorSecondary : Theme.colorPrimary}
          statusBarColor={orange ? Theme.colorSecondary : Theme.colorWhite}
        />
        <View style={styles.spacerSmall} />
      </View>
    );
  };

  private renderDrawer = (): ReactNode => {
    const MenuDrawer = SceneRegistry.get('MenuDrawer');
    return <MenuDrawer sceneKey="drawer" />;
  };

  private renderTabIcon = (tab: TabDef, active: boolean): ReactNode => {
    // Compared by whether this tab is the active one, not by the active tab's name. Going from the
    // start tab to offers flips the value for those two, and the other icons are kept.
    const from = [tab.key === this.responses.activeTab, shellParts.TabBarIcon];
    return this.drawn.get(`tab-${tab.key}`, from, () => this.drawTabIcon(tab, active));
  };

  private drawTabIcon = (tab: TabDef, _active: boolean): ReactNode => {
    // The camera tab has no icon of its own; an empty view of 22 by 22 holds its slot.
    if (tab.key === 'tab_camera') return <View style={styles.cameraSlot} />;
    const { TabBarIcon } = shellParts;
    // A tab without an entry in the theme has no look, so colour and icon set fall back to
    // defaults.
    const look = Theme.tabs[tab.key];
    // The colour follows the responses' active tab and not the router's flag. They differ for the
    // camera slot: the router can jump there while the responses still count the tab before it as
    // active.
    const colour =
      tab.key === this.responses.activeTab
        ? (look?.color ?? Theme.tabs.default.color)
        : Theme.tabs.default.color;
    return (
      <TabBarIcon
        rkey={tab.key}
        icon={look?.icon}
        iconSet={look?.iconSet ?? 'materialOutlined'}
        size={this.platform === 'ios' ? 22 : 26}
        color={colour}
      />
    );
  };

  private readonly tabBarLook: TabBarLook = {
    position: this.platform === 'ios' ? 'bottom' : 'top',
    activeTint: (tab) => Theme.tabs[tab.key]?.color ?? Theme.tabs.default.color,
    // Where the tab's colour is the theme's yellow, the label takes the separate yellow text
    // colour, while activeTint above keeps the yellow itself.
    activeLabelTint: (tab) =>
      Theme.tabs[tab.key]?.color === Theme.colorYellow
        ? Theme.colorYellowText
        : (Theme.tabs[tab.key]?.color ?? Theme.tabs.default.color),
    inactiveTint: Theme.tabs.default.color,
    pressColor: Theme.colorGrey,
    // A tab without a title gets a single space, so its label is not an empty text.
    label: (tab) => (tab.titleKey ? translate(tab.titleKey) : ' '),
  };

  /**
   * The scan button: the receipt flow opens once its screens' code is here. Offline before they
   * were ever loaded, the user is told so instead of meeting a retry screen without a way back.
   */
  private openScanFlow = () => {
    // The push is throttled because two quick presses each start a load, and both answers arrive
    // here. A load that fails leaves the router where it is and shows the message.
    void SceneRegistry.load(SCAN_FLOW_SCREENS).then((ok) =>
      ok ? NavigationHelper.pushThrottled('scan_background') : tellNoConnection(),
    );
  };

  private actionButtonRef = (node: unknown) => {
    // React passes null when the button goes, and the field then holds null again.
    this._actionButton = (node as Paintable) ?? null;
    // The style given in render has no display value, so this is what hides the button at a
    // logged-out start.
    paint(this._actionButton, 'display', this.actionButtonVisible ? 'flex' : 'none');
  };

  /**
   * Runs at the mount and at each forceUpdate. The developer flags, the upgrade flag and the shell
   * parts are read here, so a change in one of them shows at the next forced redraw. The upgrade
   * dialog takes the place of the update prompt, so the two are not shown together.
   */
  override render() {
    const r = this.responses;
    const { GlobalOverlays, Alrt, ModalDialog } = shellParts;
    return (
      <View style={styles.outer} testID="root-router">
        {r.devmode && r.devconsole && <DevConsole />}
        <ExitToast
          ref={(t) => {
            this.exitToast = t;
          }}
        />
        <View style={styles.main} {...({ role: 'main' } as object)}>
          <RouterView
            router={this.router}
            tabs={this.tabs}
            resolve={SceneRegistry.resolve}
            renderBar={this.renderBar}
            renderDrawer={this.renderDrawer}
            renderTabIcon={this.renderTabIcon}
            tabBar={this.tabBarLook}
            onTabPress={this.onTabPress}
            predraw={DRAWER_PREDRAW}
            predrawAfter={drawerPredrawAfter}
          />
        </View>
        {r.versionUpgradeNeeded ? <UpgradeDialog platform={this.platform} /> : <UpdatePrompt />}
        <SuggestionHost />
        <PortalOutlet name="overlay" />
        <Pressable
          ref={this.actionButtonRef as never}
          testID="scan-button"
          accessibilityRole="button"
          accessibilityLabel={shellTexts.scanBon}
          style={[
            styles.scanButton,
            this.platform === 'ios' ? styles.scanButtonIos : styles.scanButtonAndroid,
          ]}
          onPress={this.openScanFlow}
        >
          <StyledIcon name="photo-camera" iconSet="material" size={30} color="#fff" />
        </Pressable>
        <ModalDialog />
        <Alrt />
        {GlobalOverlays ? <GlobalOverlays /> : <SystemDialogs />}
      </View>
    );
  }
}

/**
 * Some numbers depend on each other. The scan button is 60 wide with a radius of 30, which makes
 * it a circle, and its iOS position subtracts that half: in a window of 390 its left edge is at
 * 165 and its middle at 195. The search field rounds its left corners and the barcode button its
 * right ones, both by 4, so side by side they look like one box.
 */
const styles = StyleSheet.create({
  // The frame and its bars never scroll: the exit message rests below the window inside it.
  outer: { flex: 1, backgroundColor: 'transparent', overflow: CLIPPED },
  main: { flex: 1, overflow: CLIPPED },
  safeStrip: { backgroundColor: Theme.colorPrimary },
  detailHeader: { flexGrow: 0, flexShrink: 0, backgroundColor: '#fff', overflow: CLIPPED },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
    elevation: 4,
    zIndex: 1,
  },
  fullWidth: { minWidth: '100%' },
  spacerSmall: { height: Theme.spacingSmallerRaw },
  // The suggestion box below lines up with the field: 17 from the left.
  spacerLarge: { width: 17 },
  searchRow: {
    height: 48,
    flexDirection: 'row',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
  },
  searchField: {
    flex: 1,
    backgroundColor: '#fff',
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    justifyContent: 'center',
  },
  barcodeButton: {
    width: 44,
    backgroundColor: '#fff',
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barcodePicture: { width: 48, height: 48 },
  cameraSlot: { width: 22, height: 22 },
  scanButton: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0,162,158,1)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
    zIndex: 960,
  },
  scanButtonIos: { bottom: 14, left: WINDOW_WIDTH / 2 - 30 },
  scanButtonAndroid: { bottom: 20, right: 10 },
});
