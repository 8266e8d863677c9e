/*
 * Tests the store in two ways: through createAppStore, where thunks, both slices and subscribers
 * take part, and by calling the reducers directly with hand-made states. Many expectations use
 * toBe on purpose, since an action that changes nothing must hand back the same record, not an
 * equal copy. Tests build their own store or state, but deviceLog is shared by the module, so its
 * entries are counted relative to a starting length.
 */
import { deviceLog } from '../../platform/deviceLog';
import {
  appDeviceTokenChanged,
  appPermissionsChanged,
  appStateChanged,
  authReset,
  currentSceneChanged,
  currentUserChanged,
  loggedStateChanged,
  loginUserFail,
  networkStateChanged,
  userLogout,
} from './actions';
import { APP_STATE_CHANGED, ERROR_RESET, LOGIN_LAYOUT_CHANGE, LOGIN_USER, LOGOUT_USER } from './actionTypes';
import { appReducer, initialAppState } from './appReducer';
import { createAppStore } from './createAppStore';
import { userReducer } from './userReducer';

describe('createAppStore', () => {
  it('starts every slice from its initial value', () => {
    const store = createAppStore();
    // Lists the complete initial state, so a new field with a defined initial value has to be
    // added here as well.
    expect(store.getState()).toEqual({
      user: { currentUser: null },
      app: {
        loggedIn: null,
        appState: 'init',
        appMode: 'init',
        appDeeplink: null,
        delegateState: null,
        networkState: null,
        popover: null,
        isLocked: false,
        displayLogview: false,
        currentScene: null,
      },
    });
  });

  it('runs function actions with dispatch and tells subscribers after each dispatch', () => {
    const store = createAppStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch(loginUserFail('wrong password'));
    expect(store.getState().user).toMatchObject({ error: 'wrong password', loading: false });
    store.dispatch(userLogout());
    // Listeners are told about plain actions that reach the store, not about the function itself,
    // so two calls mean that each creator led to exactly one such action.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('an action no reducer handles leaves every slice as it is', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'something_else', payload: 1 });
    // LOGOUT_USER is a known type, yet neither slice is expected to react to it.
    store.dispatch({ type: LOGOUT_USER });
    expect(store.getState().user).toBe(before.user);
    expect(store.getState().app).toBe(before.app);
  });
});

describe('networkStateChanged', () => {
  it('takes the platform app state only on the change to online, and the same record when repeated', () => {
    const store = createAppStore();
    // Replaces the read of the platform's current app state, so the test decides what the action
    // carries.
    const readAppState = vi.fn(() => 'active');
    store.dispatch(networkStateChanged(true, readAppState));
    const online = store.getState().app;
    expect(online).toMatchObject({ networkState: 'online', appState: 'active' });
    // The second action carries 'background', but the slice is already online, so the payload is
    // dropped and 'active' stays.
    store.dispatch(networkStateChanged(true, () => 'background'));
    expect(store.getState().app).toBe(online);
  });

  it('offline sets the app state to "inactive" although the app may be in front', () => {
    // Starts from online because the reducer acts only when the network state changes. The
    // 'active' carried by the action is overridden by 'inactive'.
    const state = appReducer(
      { ...initialAppState, networkState: 'online', appState: 'active' },
      networkStateChanged(false, () => 'active'),
    );
    expect(state).toMatchObject({ networkState: 'offline', appState: 'inactive' });
  });

  // The creator reduces the value with === true, so truthy ones such as 1 and 'true' also end as
  // offline.
  it.each([[1], ['true'], [null], [undefined]])('only true counts as connected, not %j', (value) => {
    expect(
      appReducer(
        initialAppState,
        networkStateChanged(value, () => 'active'),
      ).networkState,
    ).toBe('offline');
  });
});

describe('appReducer', () => {
  it('changes only on strict inequality and keeps the record otherwise', () => {
    const active = appReducer(initialAppState, appStateChanged('active'));
    expect(active.appState).toBe('active');
    expect(appReducer(active, appStateChanged('active'))).toBe(active);
    const scene = appReducer(active, currentSceneChanged('tab_start'));
    expect(appReducer(scene, currentSceneChanged('tab_start'))).toBe(scene);
    // The counterpart to the checks above: a different value must produce a new record.
    expect(appReducer(scene, { type: APP_STATE_CHANGED, payload: 'background' })).not.toBe(scene);
  });

  it('compares permissions and device token by value', () => {
    const first = appReducer(initialAppState, appPermissionsChanged({ camera: true, push: ['alert'] }));
    // The payload is a new object with a new list inside, so a reference check would report a
    // change here.
    expect(appReducer(first, appPermissionsChanged({ camera: true, push: ['alert'] }))).toBe(first);
    expect(
      appReducer(first, appPermissionsChanged({ camera: false, push: ['alert'] })).appPermissions,
    ).toEqual({
      camera: false,
      push: ['alert'],
    });
    const token = appReducer(initialAppState, appDeviceTokenChanged({ token: 'abc' }));
    expect(appReducer(token, appDeviceTokenChanged({ token: 'abc' }))).toBe(token);
  });

  it('logged state: sets login, lock and mode, logs a mode change, and repeats as no change', () => {
    const store = createAppStore();
    // The log may already hold entries from earlier tests, so only the growth since this point is
    // checked.
    const before = deviceLog.length;
    // No appMode is given, so it is derived from loggedIn. The mode goes from 'init' to
    // 'loggedIn', which causes the one log entry.
    store.dispatch(loggedStateChanged({ loggedIn: true, shouldNavigate: true }));
    const app = store.getState().app;
    expect(app).toMatchObject({ loggedIn: true, isLocked: false, appMode: 'loggedIn' });
    expect(deviceLog.entries().at(-1)?.message).toContain('loggedIn');
    expect(deviceLog.length).toBe(before + 1);
    // loggedIn and the lock stay the same, so 'custom' is not taken over. The thunk then sees the
    // same mode before and after and logs nothing.
    store.dispatch(loggedStateChanged({ loggedIn: true, appMode: 'custom' }));
    expect(store.getState().app).toBe(app);
    expect(deviceLog.length).toBe(before + 1);
    // loggedIn changes this time, so the derived mode 'loggedOut' is stored.
    store.dispatch(loggedStateChanged({ loggedIn: false }));
    expect(store.getState().app).toMatchObject({ loggedIn: false, appMode: 'loggedOut' });
  });
});

describe('userReducer', () => {
  it('current user changes only when it differs in value', () => {
    // Passing undefined as state makes the reducer start from its own initial value.
    const first = userReducer(undefined, currentUserChanged({ id: 1, name: 'A' }));
    expect(userReducer(first, currentUserChanged({ id: 1, name: 'A' }))).toBe(first);
    expect(userReducer(first, currentUserChanged({ id: 1, name: 'B' })).currentUser).toEqual({
      id: 1,
      name: 'B',
    });
    // An undefined user is stored as it is, whereas authReset below sets null.
    expect(userReducer(first, currentUserChanged(undefined)).currentUser).toBeUndefined();
    const reset = userReducer(first, authReset());
    expect(reset.currentUser).toBeNull();
    expect(userReducer(reset, authReset())).toBe(reset);
  });

  it('login, failure, layout and error reset', () => {
    // The steps build on each other: state is carried forward, and the toBe checks in between
    // repeat an action without moving it on.
    let state = userReducer(undefined, { type: LOGIN_USER });
    expect(state).toEqual({ currentUser: null, loading: true });
    expect(userReducer(state, { type: LOGIN_USER })).toBe(state);
    // The type is written out as text, so this also fixes the string value the reducer responds
    // to.
    state = userReducer(state, { type: 'login_user_failed', payload: 'nope' });
    expect(state).toEqual({ currentUser: null, loading: false, error: 'nope' });
    state = userReducer(state, { type: LOGIN_LAYOUT_CHANGE, payload: 'register' });
    // The error from the previous step must no longer have a value after the layout change;
    // toEqual treats an undefined member like an absent one.
    expect(state).toEqual({ currentUser: null, loading: false, layout: 'register' });
    expect(userReducer(state, { type: LOGIN_LAYOUT_CHANGE, payload: 'register' })).toBe(state);
    // No error is left at this point, so the reset has nothing to do and must return the same
    // record.
    expect(userReducer(state, { type: ERROR_RESET })).toBe(state);
  });
});
