import {
  currentRouteOf,
  currentSceneOf,
  routerReducer,
  type ReportedAction,
  type RouterAction,
  type RouterState,
  type SceneProps,
} from './reducer';
import { sceneDef } from './sceneTree';

export type StateChangeCallback = (previous: RouterState, next: RouterState, action: ReportedAction) => void;

/** The exit notification: `index` is how many scenes stay in the stack the scene left (0: back at its base). */
export interface ExitInfo {
  index: number;
  key: string;
}

export interface NavigationRouterOptions {
  onStateChange?: StateChangeCallback;
  /** A scene with handlers became current. */
  onEnter?: (key: string) => void;
  /** A scene with handlers stopped being current. */
  onExit?: (info: ExitInfo) => void;
  log?: (message: string, ...details: unknown[]) => void;
  /** Runs the end of a transition later (a timer by default; tests run it by hand). */
  schedule?: (fn: () => void) => void;
}

const TRANSITIONS = new Set<ReportedAction['type']>([
  'Navigation/PUSH',
  'Navigation/REPLACE',
  'Navigation/NAVIGATE',
  'Navigation/BACK',
]);

/**
 * The app's one navigation router: the state of the pure reducer, a synchronous
 * current scene, enter and exit hooks, and a state-change callback with the
 * action names. Actions dispatched from inside a callback run after it.
 */
export class NavigationRouter {
  private state: RouterState;
  private readonly listeners = new Set<() => void>();
  private readonly queue: RouterAction[] = [];
  private running = false;
  private transitions = 0;
  options: NavigationRouterOptions;

  constructor(initial: RouterState, options: NavigationRouterOptions = {}) {
    this.state = initial;
    this.options = options;
  }

  getState = (): RouterState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The key of the scene on top, at once. */
  currentScene(): string {
    return currentSceneOf(this.state);
  }

  /** The properties of the scene on top. */
  currentParams(): SceneProps {
    return currentRouteOf(this.state).params;
  }

  /** A stack move is still running (menu entries ignore presses meanwhile). */
  get inTransition(): boolean {
    return this.transitions > 0;
  }

  get drawerOpen(): boolean {
    return this.state.drawerOpen;
  }

  push(key: string, params?: SceneProps): void {
    this.dispatch({ type: 'push', key, params });
  }
  replace(key: string, params?: SceneProps): void {
    this.dispatch({ type: 'replace', key, params });
  }
  /** Jumps to a scene or tab by key (a tab switch, or the scene unless it already is current). */
  jump(key: string, params?: SceneProps): void {
    this.dispatch({ type: 'jump', key, params });
  }
  pop(): void {
    this.dispatch({ type: 'pop' });
  }
  refresh(params?: SceneProps): void {
    this.dispatch({ type: 'refresh', params });
  }
  openDrawer(): void {
    this.dispatch({ type: 'openDrawer' });
  }
  closeDrawer(): void {
    this.dispatch({ type: 'closeDrawer' });
  }
  /** The renderer reports the end of the drawer's move. */
  drawerOpened(): void {
    this.dispatch({ type: 'drawerOpened' });
  }
  drawerClosed(): void {
    this.dispatch({ type: 'drawerClosed' });
  }
  reset(state: RouterState): void {
    this.dispatch({ type: 'reset', state });
  }

  dispatch(action: RouterAction): void {
    this.queue.push(action);
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) this.run(this.queue.shift()!);
    } finally {
      this.running = false;
    }
  }

  private run(action: RouterAction): void {
    const previous = this.state;
    const result = routerReducer(previous, action);
    if (!result) {
      const key = 'key' in action ? action.key : undefined;
      if (key !== undefined && !sceneDef(key) && !previous.tabKeys.includes(key)) {
        // A scene the app does not have (a link or row naming a screen not built): the user stays.
        this.options.log?.(
          `NavigationRouter -- unknown scene "${key}", ${action.type} ignored; staying on ${this.currentScene()}`,
        );
        return;
      }
      if (action.type !== 'pop')
        this.options.log?.(
          'NavigationRouter -- action ignored',
          action.type,
          'key' in action ? action.key : undefined,
        );
      return;
    }
    const next = result.state;
    this.state = next;
    if (next !== previous) for (const l of [...this.listeners]) l();
    this.notifyScenes(previous, next);
    try {
      this.options.onStateChange?.(previous, next, result.action);
    } catch (e) {
      this.options.log?.('NavigationRouter -- state change callback failed', e);
    }
    // A tab switch has no transition of its own; stack moves end with one.
    const tabSwitch =
      result.action.type === 'Navigation/NAVIGATE' && next.tabKeys.includes(result.action.routeName ?? '');
    if (TRANSITIONS.has(result.action.type) && !tabSwitch) {
      this.transitions++;
      const schedule = this.options.schedule ?? ((fn: () => void) => void setTimeout(fn, 0));
      schedule(() => {
        this.transitions--;
        this.dispatch({ type: 'completeTransition' });
      });
    }
  }

  private notifyScenes(previous: RouterState, next: RouterState): void {
    const before = currentRouteOf(previous);
    const after = currentRouteOf(next);
    if (before.id === after.id) return;
    try {
      if (sceneDef(before.key)?.handlers)
        this.options.onExit?.({ key: before.key, index: exitIndex(before.key, next) });
      if (sceneDef(after.key)?.handlers) this.options.onEnter?.(after.key);
    } catch (e) {
      this.options.log?.('NavigationRouter -- enter or exit handler failed', e);
    }
  }
}

function exitIndex(key: string, next: RouterState): number {
  const level = sceneDef(key)?.level;
  if (level === 'modal') return next.modals.length;
  if (level === 'wrapper') return next.wrapper.length;
  return next.tabIndex;
}
