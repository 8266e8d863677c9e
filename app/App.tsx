import { Component, startTransition, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ApiContext } from '../api/context';
import { AppDelegate } from '../core/AppDelegate';
import { eventBus } from '../core/eventBus';
import type { SpinnerDatabasePayload, SpinnerPayload } from '../core/events';
import { databaseOverlayPercent } from '../core/format';
import { translate } from '../core/texts';
import { korvalinVersion } from '../core/utils/korvalinVersion';
import { cleanupDatabase } from '../models';
import { PortalProvider } from '../navigation/portal/Portal';
import { RootRouter } from '../navigation/RootRouter';
import { SceneRegistry } from '../navigation/SceneRegistry';
import { firstSceneShown } from '../navigation/scenes/lazyScene';
import { shellParts } from '../navigation/shellParts';
import { analytics } from '../platform/analytics';
import type { Database } from '../platform/database';
import { deviceInfo, type DeviceInfo } from '../platform/device';
import { deviceLog } from '../platform/deviceLog';
import { dialogs } from '../platform/dialogs';
import { dynamicLinks } from '../platform/dynamicLinks';
import { whenIdle } from '../platform/idle';
import { pushMessaging, type PushMessage } from '../platform/push';
import { settings } from '../platform/settings';
import { splashScreen } from '../platform/splash';
import { LoadingAnimation, ThemeProvider, runAfterInteractions } from '../ui';
import { StartScreen } from './StartScreen';

/** The backend operations start-up calls; each is optional while the backend client grows. */
export interface StartupApi {
  isLoggedIn(): Promise<boolean>;
  updatesAfterAccountChange?(options?: Record<string, unknown>): void;
  loadMyProfile?(options?: Record<string, unknown>): unknown;
  getBasketTypes?(): unknown;
  loadAllTraders?(): unknown;
  getPromotionList?(options?: Record<string, unknown>): unknown;
  deeplinkParser?(url: string): unknown;
  getFCMToken?(): unknown;
  recheckDownloadsChecksums?(): unknown;
  executeFCMEvent?(event: string, data?: Record<string, string>): unknown;
  markNotificationAsOpened?(notificationId: string | undefined, token: string): unknown;
}

export interface StartupDelegate {
  initCrashReporting(): Promise<void>;
  versionCheck(): Promise<void>;
  assignListeners(): unknown;
  database: Database;
  api: StartupApi;
}

type PushClient = Pick<
  typeof pushMessaging,
  | 'hasPermission'
  | 'getInitialNotification'
  | 'onNotificationOpened'
  | 'onNotificationDisplayed'
  | 'onMessage'
>;

/** The services the root reaches at start-up; tests hand in fakes. */
export interface AppServices {
  delegate(): StartupDelegate;
  settings: { getItem(key: string): Promise<string | null> };
  push: PushClient;
  links: Pick<typeof dynamicLinks, 'getInitialLink' | 'onLink'>;
  device: Pick<
    DeviceInfo,
    | 'platform'
    | 'getSystemVersion'
    | 'isEmulator'
    | 'getBatteryLevel'
    | 'getBrand'
    | 'getCarrier'
    | 'getApiLevel'
    | 'getDeviceName'
    | 'getDeviceId'
    | 'getManufacturer'
    | 'getSystemName'
  >;
  analytics: { setUserProperty(name: string, value: string): void };
  alert(title: string, message: string, buttons: { text: string; onPress?: () => void }[]): void;
  log: { log(...values: unknown[]): void; error(...values: unknown[]): void };
  hideSplash(): void;
  cleanDatabase(db: Database): void;
  appVersion(): Promise<string>;
  /** Prepares the scanning kit (logging on, JPEG 90 under the scans folder); not waited for. */
  setUpScanner(): Promise<unknown>;
  runAfterInteractions(fn: () => void): void;
  /** Runs start-up work once the first screen (gate or start page) has been drawn, in idle time. */
  afterFirstPaint(fn: () => void): void;
  /** Fetches the code of the screens likely to be opened next. */
  preloadScenes(): void;
  /** The router; tests swap in a stand-in. */
  Router: ComponentType<{ isLoggedIn: boolean }>;
}

export interface AppProps {
  services?: Partial<AppServices>;
}

interface AppState {
  isLoggedIn: boolean | null;
  spinner: boolean;
  spinnerText: string | null | undefined;
  spinnerDatabase: boolean;
  spinnerDatabaseValue: number | undefined;
  spinnerDatabaseMaxValue: number | undefined;
}

export function defaultAppServices(): AppServices {
  return {
    delegate: () => AppDelegate.sharedInstance() as unknown as StartupDelegate,
    settings,
    push: pushMessaging,
    links: dynamicLinks,
    device: deviceInfo,
    analytics,
    alert: (title, message, buttons) => void dialogs.alert(title, message, buttons),
    log: deviceLog,
    hideSplash: () => splashScreen.hide(),
    cleanDatabase: (db) => {
      cleanupDatabase(db, (message, error) => deviceLog.error(message, error));
    },
    appVersion: () => korvalinVersion(),
    setUpScanner: async () => shellParts.scanner?.setUp?.(),
    runAfterInteractions,
    afterFirstPaint: (fn) => void firstSceneShown().then(() => whenIdle(fn)),
    preloadScenes: () => void SceneRegistry.preload(LIKELY_NEXT_SCENES),
    Router: RootRouter,
  };
}

/** The screens a user most likely opens after start: their code is fetched in idle time. */
const LIKELY_NEXT_SCENES = ['Main', 'Cart', 'Search', 'MenuDrawer'] as const;

/** The Api keeps its trader load among its inner operations; reach it there when it has no method of its own. */
function loadTraders(api: StartupApi): void {
  if (api.loadAllTraders) {
    api.loadAllTraders();
    return;
  }
  const ctx = (api as { ctx?: ApiContext }).ctx;
  if (ctx) void import('../api/traders').then((m) => m.loadAllTraders(ctx));
}

/**
 * The root component: a plain screen in the start colour until the login
 * state is known, then the router inside the portal host and the theme, with
 * one loading overlay above everything. Runs the start-up sequence once mounted.
 */
export class App extends Component<AppProps, AppState> {
  private readonly services: AppServices;
  private readonly api: StartupApi | undefined;
  isMounted = false;
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pending hide of the database overlay (one second after the queue reported done). */
  private databaseHideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  private profileRequest: unknown;
  private splashHidden = false;

  constructor(props: AppProps) {
    super(props);
    this.services = { ...defaultAppServices(), ...props.services };
    this.state = {
      isLoggedIn: null,
      spinner: false,
      spinnerText: undefined,
      spinnerDatabase: false,
      spinnerDatabaseValue: undefined,
      spinnerDatabaseMaxValue: undefined,
    };
    const s = this.services;
    // The developer network log (`devmode_network`) is installed by the entry before the
    // database loads, so it also sees the first requests.
    this.api = s.delegate()?.api;
    const loggedIn = this.api ? this.api.isLoggedIn() : Promise.resolve(false);
    this.loginState = loggedIn.then(
      (v) => !!v,
      (e) => {
        s.log.error('App.constructor -- isLoggedIn failed', e);
        return false;
      },
    );
    void this.loginState.then((isLoggedIn) => {
      this.loggedIn = isLoggedIn;
      if (this.didMount) this.showFirstScreen(isLoggedIn);
    });
    this.listen();
    this.api?.updatesAfterAccountChange?.();
    this.isMounted = true;
  }

  /**
   * The shell and the first screen replace the start colour. Drawing them is the largest piece
   * of work of the start; as a transition React does it in slices and the page stays responsive.
   */
  private showFirstScreen(isLoggedIn: boolean): void {
    startTransition(() => this.setState({ isLoggedIn }));
  }

  private readonly loginState: Promise<boolean>;
  private loggedIn: boolean | null = null;
  private didMount = false;

  private listen(): void {
    this.unsubscribe.push(
      eventBus.on('spinnerLoading', (payload: SpinnerPayload) => {
        if (!payload?.spinner) return;
        const { state, text } = payload.spinner;
        if (this.spinnerTimer) clearTimeout(this.spinnerTimer);
        this.spinnerTimer = null;
        if (state) {
          // A busy phase shorter than 100 ms never shows the overlay.
          this.spinnerTimer = setTimeout(() => {
            this.spinnerTimer = null;
            this.setState({ spinner: true, spinnerText: text });
          }, 100);
        } else {
          this.setState({ spinner: false, spinnerText: text });
        }
      }),
      eventBus.on('spinnerDatabase', (payload: SpinnerDatabasePayload) => {
        const d = payload?.spinnerDatabase;
        if (!d) return;
        const values: Partial<AppState> = {};
        if (d.value !== undefined) values.spinnerDatabaseValue = d.value;
        if (d.maxValue !== undefined) values.spinnerDatabaseMaxValue = d.maxValue;
        // The queue started again (or reported done again): an earlier hide no longer applies.
        if (d.state !== undefined && this.databaseHideTimer) {
          clearTimeout(this.databaseHideTimer);
          this.databaseHideTimer = null;
        }
        if (d.state === true) values.spinnerDatabase = true;
        if (Object.keys(values).length) this.setState(values as AppState);
        if (d.state === false)
          this.databaseHideTimer = setTimeout(() => {
            this.databaseHideTimer = null;
            if (this.isMounted) this.setState({ spinnerDatabase: false });
          }, 1000);
      }),
    );
  }

  override componentDidMount(): void {
    this.isMounted = true;
    this.didMount = true;
    // The answer may have come before the mount.
    if (this.loggedIn !== null && this.state.isLoggedIn === null) this.showFirstScreen(this.loggedIn);
    // Nothing of the mount sequence is needed for the first screen: it waits until that has painted.
    this.services.afterFirstPaint(() => {
      if (!this.isMounted) return;
      void this.startUp();
      this.services.preloadScenes();
    });
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    this.didMount = false;
    for (const u of this.unsubscribe.splice(0)) u();
    if (this.spinnerTimer) clearTimeout(this.spinnerTimer);
    if (this.databaseHideTimer) clearTimeout(this.databaseHideTimer);
  }

  /** The mount sequence: each step that waits finishes before the next begins. */
  async startUp(): Promise<void> {
    const s = this.services;
    const delegate = s.delegate();
    if (!delegate) {
      s.log.error('App.startUp -- no AppDelegate');
      return;
    }
    // (The web build shows no in-app developer warning banners to switch off.)
    await delegate.initCrashReporting();
    await delegate.versionCheck();
    s.setUpScanner().catch((e) => s.log.error('App.startUp -- scanner set-up failed', e));
    delegate.assignListeners();
    try {
      s.cleanDatabase(delegate.database);
    } catch (e) {
      s.log.error('App.startUp -- database clean-up failed', e);
    }
    // Wait for the login question: on the web the token is read from protected
    // storage, which often answers after the mount, and a signed-in user would
    // otherwise start without the profile, lists, traders and offers loads.
    const loggedIn = this.loggedIn ?? (await this.loginState.catch(() => false)) === true;
    const api = this.api;
    if (loggedIn && api?.loadMyProfile) {
      const request = api.loadMyProfile() as { promise?: Promise<unknown> } | Promise<unknown> | undefined;
      this.profileRequest = request;
      const settled = request && 'promise' in request ? request.promise : request;
      void Promise.resolve(settled)
        .catch(() => undefined)
        .then(() => {
          api.getBasketTypes?.();
          loadTraders(api);
          api.getPromotionList?.();
        });
    }
    this.startDeepLinks();
    try {
      if (await s.push.hasPermission()) this.startPushListeners();
    } catch (e) {
      s.log.error('App.startUp -- push permission unreadable', e);
    }
    if (loggedIn) api?.getFCMToken?.();
    api?.recheckDownloadsChecksums?.();
    void this.setAnalyticsProperties();
  }

  private startDeepLinks(): void {
    const { links, log } = this.services;
    const parse = (url: string | null) => {
      if (url) this.api?.deeplinkParser?.(url);
    };
    links.getInitialLink().then(parse, (e) => log.error('App.startDeepLinks -- initial link failed', e));
    links.onLink(parse);
  }

  executeFCMEvent = (data: Record<string, string>): void => {
    this.api?.executeFCMEvent?.(data.event, data);
  };

  markNotificationAsOpened = async (data: Record<string, string>): Promise<void> => {
    const token = (await this.services.settings.getItem('fcm_token')) ?? '';
    this.api?.markNotificationAsOpened?.(data.notificationId, token);
  };

  private startPushListeners(): void {
    const { push, log } = this.services;
    const guarded =
      (what: string, fn: (data: Record<string, string>) => void | Promise<void>) =>
      (message: PushMessage | null) => {
        const data = message?.data;
        if (!data?.event) return;
        try {
          void Promise.resolve(fn(data)).catch((e) => log.error(`App.${what} -- CATCH ERROR`, e));
        } catch (e) {
          log.error(`App.${what} -- CATCH ERROR`, e);
        }
      };
    const openedThenRun = async (data: Record<string, string>) => {
      await new Promise((r) => setTimeout(r, 1));
      await this.markNotificationAsOpened(data);
      this.executeFCMEvent(data);
    };
    push
      .getInitialNotification()
      .then(guarded('initialNotification', openedThenRun), (e) =>
        log.error('App.initialNotification -- CATCH ERROR', e),
      );
    push.onNotificationOpened(guarded('notificationOpened', openedThenRun));
    push.onNotificationDisplayed(
      guarded('notificationDisplayed', async (data) => {
        this.executeFCMEvent(data);
        await this.markNotificationAsOpened(data);
      }),
    );
    push.onMessage((message) => {
      const data = message?.data;
      if (!data?.event) return;
      try {
        if (data.event === 'need_address') {
          this.executeFCMEvent(data);
          return;
        }
        void this.markNotificationAsOpened(data).catch((e) => log.error('App.onMessage -- CATCH ERROR', e));
        this.services.alert(message.notification?.title ?? '', message.notification?.body ?? '', [
          { text: 'nicht jetzt' },
          { text: 'jetzt anzeigen!', onPress: () => this.executeFCMEvent(data) },
        ]);
      } catch (e) {
        log.error('App.onMessage -- CATCH ERROR', e);
      }
    });
  }

  private async setAnalyticsProperties(): Promise<void> {
    const { device, analytics: a, log } = this.services;
    const set = (name: string, value: unknown) => a.setUserProperty(name, String(value));
    const later = (name: string, p: Promise<unknown>) =>
      p.then(
        (v) => set(name, v),
        (e) => log.error(`App.setAnalyticsProperties -- ${name}`, e),
      );
    try {
      set('os', device.platform);
      set('os_version', device.getSystemVersion());
      set('app_version', await this.services.appVersion());
      const emulator = await device.isEmulator();
      if (emulator) set('battery_level', '1');
      else void later('battery_level', device.getBatteryLevel());
      set('brand', device.getBrand());
      void later('carrier', device.getCarrier());
      void later('api_level', device.getApiLevel());
      void later('device_name', device.getDeviceName());
      set('device_id', device.getDeviceId());
      void later('manufacturer', device.getManufacturer());
      set('system_name', device.getSystemName());
      set('system_version', device.getSystemVersion());
    } catch (e) {
      log.error('App.setAnalyticsProperties -- CATCH ERROR', e);
    }
  }

  override render() {
    const { isLoggedIn } = this.state;
    if (isLoggedIn === null) return <StartScreen />;
    if (!this.splashHidden) {
      this.splashHidden = true;
      this.services.runAfterInteractions(() => this.services.hideSplash());
    }
    const { Router } = this.services;
    return (
      <PortalProvider>
        <View style={styles.fill}>
          <ThemeProvider>
            <Router isLoggedIn={isLoggedIn} />
          </ThemeProvider>
          <LoadingOverlay {...this.state} />
        </View>
      </PortalProvider>
    );
  }
}

/** The database overlay's text; without a usable total it shows no number at all. */
export function databaseOverlayText(value: number | undefined, maxValue: number | undefined): string {
  const percent = databaseOverlayPercent(value, maxValue);
  if (percent !== null) return translate('LOGINGATE.UPDATING_DATABASE', { percent });
  return translate('LOGINGATE.UPDATING_DATABASE', { percent: '' }).replace(/\s*\(%\)\s*$/, '');
}

function LoadingOverlay(s: AppState) {
  if (!s.spinner && !s.spinnerDatabase) return null;
  const text = s.spinnerDatabase
    ? databaseOverlayText(s.spinnerDatabaseValue, s.spinnerDatabaseMaxValue)
    : s.spinnerText;
  return (
    // Told to screen readers as it comes ("Standort wird gespeichert."), as the app waits.
    <View
      style={styles.overlay}
      testID="loading-overlay"
      {...({ role: 'status', 'aria-live': 'polite', 'aria-busy': true } as object)}
    >
      <LoadingAnimation />
      {text ? (
        <Text style={styles.overlayText} testID="loading-overlay-text" allowFontScaling={false}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  overlayText: {
    color: '#fff',
    fontSize: 17,
    lineHeight: 22,
    marginTop: 12,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
});
