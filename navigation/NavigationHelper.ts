import { AppDelegate } from '../core/AppDelegate';
import { deviceLog } from '../platform/deviceLog';
import type { SceneProps } from './router/reducer';
import { throttleLeading } from './throttleLeading';

/** What the helper drives: the app's navigation router. */
export interface HelperRouter {
  push(key: string, params?: SceneProps): void;
  replace(key: string, params?: SceneProps): void;
  jump(key: string, params?: SceneProps): void;
  pop(): void;
  refresh(params?: SceneProps): void;
  openDrawer(): void;
  currentScene(): string;
  readonly inTransition?: boolean;
}

export interface TrackEvent {
  targetType?: string;
  targetId?: string;
  targetName?: string;
  sourceType?: string;
  sourceId?: string;
  sourceName?: string;
}

type ClickReporter = { trackClick?: (event: TrackEvent) => unknown };

const THROTTLE_MS = 1500;

const TRACK_FIELDS = [
  'targetType',
  'targetId',
  'targetName',
  'sourceType',
  'sourceId',
  'sourceName',
] as const;

let router: HelperRouter | null = null;

function withRouter(operation: string, fn: (r: HelperRouter) => void): void {
  if (!router) {
    deviceLog.log(`NavigationHelper.${operation} -- no router mounted, dropped`);
    return;
  }
  fn(router);
}

function api(): ClickReporter | undefined {
  return (AppDelegate.sharedInstance() as unknown as { api?: ClickReporter } | undefined)?.api;
}

/**
 * The one door between scenes: class-level operations on the app's single
 * router, throttled variants for buttons tapped twice, and a click report to
 * the backend for pushes and replacements that carry `trackEvent`.
 */
export class NavigationHelper {
  /** The shell hands over its router when it mounts (null when it unmounts). */
  static setRouter(next: HelperRouter | null): void {
    router = next;
  }

  static get router(): HelperRouter | null {
    return router;
  }

  static _trackEvent(props?: SceneProps | null): void {
    try {
      const track = props?.trackEvent as TrackEvent | undefined;
      if (!props || !track) return;
      const event: TrackEvent = {};
      for (const f of TRACK_FIELDS) if (f in track) event[f] = track[f];
      // Not waited for: the report's own failures are handled by trackClick.
      void api()?.trackClick?.(event);
    } catch {
      // A report that cannot start must never keep the navigation from happening.
    }
  }

  static _push(key: string, props?: SceneProps): void {
    NavigationHelper._trackEvent(props);
    withRouter('push', (r) => r.push(key, props));
  }

  static _replace(key: string, props?: SceneProps): void {
    NavigationHelper._trackEvent(props);
    withRouter('replace', (r) => r.replace(key, props));
  }

  static _pop(): void {
    withRouter('pop', (r) => r.pop());
  }

  /** Merges the properties into the current scene's; anything but an object leaves them unchanged. */
  static _refresh(props?: SceneProps | boolean): void {
    withRouter('refresh', (r) => r.refresh(props && typeof props === 'object' ? props : undefined));
  }

  static _drawerOpen(): void {
    withRouter('drawerOpen', (r) => r.openDrawer());
  }

  static _tab_start(): void {
    withRouter('tab_start', (r) => r.jump('tab_start'));
  }
  static _tab_offers(): void {
    withRouter('tab_offers', (r) => r.jump('tab_offers'));
  }
  static _tab_cart(): void {
    withRouter('tab_cart', (r) => r.jump('tab_cart'));
  }
  static _tab_favorites(): void {
    withRouter('tab_favorites', (r) => r.jump('tab_favorites'));
  }
  static _bon_review(): void {
    withRouter('bon_review', (r) => r.jump('bon_review'));
  }
  static _login_gate(props?: SceneProps): void {
    withRouter('login_gate', (r) => r.jump('login_gate', props));
  }

  /** Whether a stack move is still running (menu entries ignore presses meanwhile). */
  static inTransition(): boolean {
    return router?.inTransition ?? false;
  }

  /** The key of the scene on top, or none before the router is mounted. */
  static currentScene(): string | undefined {
    return router?.currentScene();
  }

  static push = NavigationHelper._push;
  static replace = NavigationHelper._replace;
  static pop = NavigationHelper._pop;
  static refresh = NavigationHelper._refresh;
  static drawerOpen = NavigationHelper._drawerOpen;
  static tab_start = NavigationHelper._tab_start;
  static tab_offers = NavigationHelper._tab_offers;
  static tab_cart = NavigationHelper._tab_cart;
  static tab_favorites = NavigationHelper._tab_favorites;
  static bon_review = NavigationHelper._bon_review;
  static login_gate = NavigationHelper._login_gate;

  // Each throttled operation has its own window; the plain ones are never held back.
  static pushThrottled: (key: string, props?: SceneProps) => void;
  static replaceThrottled: (key: string, props?: SceneProps) => void;
  static popThrottled: () => void;
  static drawerOpenThrottled: () => void;

  /** Fresh throttle windows (at load, and between tests). */
  static resetThrottles(): void {
    NavigationHelper.pushThrottled = throttleLeading(
      (key: string, props?: SceneProps) => NavigationHelper._push(key, props),
      THROTTLE_MS,
    );
    NavigationHelper.replaceThrottled = throttleLeading(
      (key: string, props?: SceneProps) => NavigationHelper._replace(key, props),
      THROTTLE_MS,
    );
    NavigationHelper.popThrottled = throttleLeading(() => NavigationHelper._pop(), THROTTLE_MS);
    NavigationHelper.drawerOpenThrottled = throttleLeading(() => NavigationHelper._drawerOpen(), THROTTLE_MS);
  }
}

NavigationHelper.resetThrottles();
