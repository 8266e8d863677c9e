import { sceneDef, tabKeyOf, TAB_DEFS_IOS, type TabDef } from './sceneTree';

export type SceneProps = Record<string, unknown>;

export interface Route {
  /** Unique per navigation, so the same scene pushed twice is two instances. */
  id: number;
  key: string;
  params: SceneProps;
}

/**
 * The whole navigation state, kept in memory only: scene properties (an IBAN,
 * a receipt) never reach the page address or the browser history.
 */
export interface RouterState {
  /** The tabs of the tab container, in bar order, each with its one scene. */
  tabs: readonly Route[];
  tabKeys: readonly string[];
  tabIndex: number;
  /** Scenes of the app wrapper above the tab container (`search`, `scan_background`). */
  wrapper: readonly Route[];
  drawerOpen: boolean;
  /** Modal-level scenes above `root`, bottom to top. */
  modals: readonly Route[];
  nextId: number;
  /** Raised when the account's data is cleared: every scene drawn before is dropped. */
  session?: number;
}

export type RouterAction =
  | { type: 'push'; key: string; params?: SceneProps }
  | { type: 'replace'; key: string; params?: SceneProps }
  | { type: 'jump'; key: string; params?: SceneProps }
  | { type: 'pop' }
  | { type: 'refresh'; params?: SceneProps }
  | { type: 'openDrawer' }
  | { type: 'drawerOpened' }
  | { type: 'closeDrawer' }
  | { type: 'drawerClosed' }
  | { type: 'completeTransition' }
  | { type: 'reset'; state: RouterState };

/** What the state-change callback hears: the router's own action names. */
export interface ReportedAction {
  type:
    | 'Navigation/PUSH'
    | 'Navigation/REPLACE'
    | 'Navigation/NAVIGATE'
    | 'Navigation/BACK'
    | 'Navigation/SET_PARAMS'
    | 'Navigation/OPEN_DRAWER'
    | 'Navigation/DRAWER_OPENED'
    | 'Navigation/CLOSE_DRAWER'
    | 'Navigation/DRAWER_CLOSED'
    | 'Navigation/COMPLETE_TRANSITION'
    | 'Navigation/RESET';
  routeName?: string;
}

export interface ReduceResult {
  state: RouterState;
  action: ReportedAction;
}

export function initialRouterState(options: { loggedIn: boolean; tabs?: readonly TabDef[] }): RouterState {
  const defs = options.tabs ?? TAB_DEFS_IOS;
  let nextId = 1;
  const tabs = defs.map((t) => ({ id: nextId++, key: t.scene, params: {} }));
  const modals = options.loggedIn ? [] : [{ id: nextId++, key: 'login_gate', params: {} }];
  return {
    tabs,
    tabKeys: defs.map((t) => t.key),
    tabIndex: 0,
    wrapper: [],
    drawerOpen: false,
    modals,
    nextId,
  };
}

/**
 * The state after the account's data was cleared: the tabs as new scenes with the start tab
 * in front, no wrapper scene, drawer or modal but a login gate that is open already.
 */
export function clearedSessionState(state: RouterState): RouterState {
  let nextId = state.nextId;
  const tabs = state.tabs.map((r) => ({ id: nextId++, key: r.key, params: {} }));
  return {
    ...state,
    tabs,
    tabIndex: 0,
    wrapper: [],
    drawerOpen: false,
    modals: state.modals.filter((r) => r.key === 'login_gate').slice(-1),
    nextId,
    session: (state.session ?? 0) + 1,
  };
}

/** The key of the scene on top: the top modal, else the top wrapper scene, else the active tab's scene. */
export function currentSceneOf(state: RouterState): string {
  return currentRouteOf(state).key;
}

export function currentRouteOf(state: RouterState): Route {
  return (
    state.modals[state.modals.length - 1] ??
    state.wrapper[state.wrapper.length - 1] ??
    state.tabs[state.tabIndex]
  );
}

function tabDefs(state: RouterState): TabDef[] {
  return state.tabKeys.map((key, i) => ({ key, titleKey: null, scene: state.tabs[i].key }));
}

function newRoute(state: RouterState, key: string, params: SceneProps | undefined): [Route, number] {
  return [{ id: state.nextId, key, params: { ...(params ?? {}) } }, state.nextId + 1];
}

/** Back to the tab container with the given tab active; modals, wrapper scenes and the drawer are closed. */
function toTab(state: RouterState, tabKey: string, params: SceneProps | undefined): RouterState {
  const index = state.tabKeys.indexOf(tabKey);
  let tabs = state.tabs;
  if (params) {
    tabs = state.tabs.map((r, i) => (i === index ? { ...r, params: { ...r.params, ...params } } : r));
  }
  return { ...state, tabs, tabIndex: index, wrapper: [], modals: [], drawerOpen: false };
}

function pushScene(state: RouterState, key: string, params: SceneProps | undefined): RouterState | null {
  const def = sceneDef(key);
  if (!def) return null;
  if (def.level === 'tab') return toTab(state, tabKeyOf(key, tabDefs(state))!, params);
  const [route, nextId] = newRoute(state, key, params);
  if (def.level === 'modal') return { ...state, modals: [...state.modals, route], nextId };
  // A wrapper scene lives under every modal: the modals above it are closed.
  return { ...state, wrapper: [...state.wrapper, route], modals: [], drawerOpen: false, nextId };
}

/** The tab a key leads to: a tab key itself, or the tab holding a tab content scene. */
function isTabTarget(state: RouterState, key: string): string | undefined {
  if (state.tabKeys.includes(key)) return key;
  return sceneDef(key)?.level === 'tab' ? tabKeyOf(key, tabDefs(state)) : undefined;
}

function replaceScene(state: RouterState, key: string, params: SceneProps | undefined): RouterState | null {
  const tabKey = isTabTarget(state, key);
  const def = sceneDef(key);
  if (!def && !tabKey) return null;
  if (tabKey) return toTab(state, tabKey, params);
  const [route, nextId] = newRoute(state, key, params);
  if (state.modals.length > 0) {
    const below = state.modals.slice(0, -1);
    if (def!.level === 'modal') return { ...state, modals: [...below, route], nextId };
    // From a modal to a scene of the app: the modals give way to it.
    return { ...state, modals: [], drawerOpen: false, wrapper: [...state.wrapper, route], nextId };
  }
  if (state.wrapper.length > 0) {
    const below = state.wrapper.slice(0, -1);
    if (def!.level === 'wrapper') return { ...state, wrapper: [...below, route], nextId };
    return { ...state, wrapper: below, modals: [route], nextId };
  }
  return pushScene(state, key, params);
}

/** The pure transition. Returns null for an action that changes nothing and is not reported. */
export function routerReducer(state: RouterState, action: RouterAction): ReduceResult | null {
  switch (action.type) {
    case 'push': {
      const tabKey = isTabTarget(state, action.key);
      const next = tabKey ? toTab(state, tabKey, action.params) : pushScene(state, action.key, action.params);
      if (!next) return null;
      return {
        state: next,
        action: tabKey
          ? { type: 'Navigation/NAVIGATE', routeName: tabKey }
          : { type: 'Navigation/PUSH', routeName: action.key },
      };
    }
    case 'jump': {
      const tabKey = isTabTarget(state, action.key);
      if (tabKey)
        return {
          state: toTab(state, tabKey, action.params),
          action: { type: 'Navigation/NAVIGATE', routeName: tabKey },
        };
      if (!sceneDef(action.key)) return null;
      const next =
        currentSceneOf(state) === action.key
          ? refreshCurrent(state, action.params)
          : pushScene(state, action.key, action.params);
      if (!next) return null;
      return { state: next, action: { type: 'Navigation/NAVIGATE', routeName: action.key } };
    }
    case 'replace': {
      const next = replaceScene(state, action.key, action.params);
      if (!next) return null;
      return { state: next, action: { type: 'Navigation/REPLACE', routeName: action.key } };
    }
    case 'pop': {
      if (state.modals.length > 0)
        return {
          state: { ...state, modals: state.modals.slice(0, -1) },
          action: { type: 'Navigation/BACK' },
        };
      if (state.drawerOpen)
        return { state: { ...state, drawerOpen: false }, action: { type: 'Navigation/CLOSE_DRAWER' } };
      if (state.wrapper.length > 0)
        return {
          state: { ...state, wrapper: state.wrapper.slice(0, -1) },
          action: { type: 'Navigation/BACK' },
        };
      return null;
    }
    case 'refresh':
      return {
        state: refreshCurrent(state, action.params),
        action: { type: 'Navigation/SET_PARAMS', routeName: currentSceneOf(state) },
      };
    case 'openDrawer':
      return {
        state: state.drawerOpen ? state : { ...state, drawerOpen: true },
        action: { type: 'Navigation/OPEN_DRAWER' },
      };
    case 'drawerOpened':
      return {
        state: state.drawerOpen ? state : { ...state, drawerOpen: true },
        action: { type: 'Navigation/DRAWER_OPENED' },
      };
    case 'closeDrawer':
      return {
        state: state.drawerOpen ? { ...state, drawerOpen: false } : state,
        action: { type: 'Navigation/CLOSE_DRAWER' },
      };
    case 'drawerClosed':
      return {
        state: state.drawerOpen ? { ...state, drawerOpen: false } : state,
        action: { type: 'Navigation/DRAWER_CLOSED' },
      };
    case 'completeTransition':
      return { state, action: { type: 'Navigation/COMPLETE_TRANSITION' } };
    case 'reset':
      return { state: action.state, action: { type: 'Navigation/RESET' } };
  }
}

/**
 * Re-renders the current scene with the properties merged into its own; the
 * route is always a new object, so a refresh without properties redraws too.
 */
function refreshCurrent(state: RouterState, params: SceneProps | undefined): RouterState {
  const merge = (r: Route): Route => ({
    ...r,
    params: params && typeof params === 'object' ? { ...r.params, ...params } : { ...r.params },
  });
  if (state.modals.length > 0)
    return { ...state, modals: [...state.modals.slice(0, -1), merge(state.modals[state.modals.length - 1])] };
  if (state.wrapper.length > 0)
    return {
      ...state,
      wrapper: [...state.wrapper.slice(0, -1), merge(state.wrapper[state.wrapper.length - 1])],
    };
  return { ...state, tabs: state.tabs.map((r, i) => (i === state.tabIndex ? merge(r) : r)) };
}
