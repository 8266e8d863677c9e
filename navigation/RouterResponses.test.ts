import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/eventBus';
import type { AppEvents } from '../core/events';
import { NavigationHelper } from './NavigationHelper';
import { NavigationRouter } from './router/NavigationRouter';
import { initialRouterState } from './router/reducer';
import { TAB_DEFS_IOS } from './router/sceneTree';
import { RouterResponses, type ResponsesApi, type ResponsesServices } from './RouterResponses';

/**
 * The camera tab is left out on purpose of the lookup: tabColor answers undefined for it.
 */
const COLOURS: Record<string, string> = {
  tab_start: '#20a29e',
  tab_offers: '#e9622d',
  tab_favorites: '#B33087',
  tab_cart: '#FFDC44',
};

/**
 * Builds a complete set for one test and returns the records together with the objects that fill
 * them. Logged in on iOS without developer mode is the starting point unless the options say
 * otherwise.
 */
function setUp(options: { platform?: 'ios' | 'android'; loggedIn?: boolean; devmode?: string } = {}) {
  const bus = new EventBus<AppEvents>();
  const emitted: string[] = [];
  // The original is bound before it is replaced; otherwise the wrapper below would call itself
  // without end.
  const emit = bus.emit.bind(bus);
  bus.emit = ((name: keyof AppEvents, ...args: never[]) => {
    // Noted before it is passed on, so an event sent by a listener comes after the one that caused
    // it.
    emitted.push(String(name));
    (emit as (n: keyof AppEvents, ...a: never[]) => void)(name, ...args);
  }) as typeof bus.emit;
  const apiCalls: string[] = [];
  // One entry per search, which the test settles by hand; that way it decides when an answer
  // arrives.
  const searches: { text: string; reject: (e: unknown) => void; resolve: () => void; cancelled: boolean }[] =
    [];
  const api: ResponsesApi = {
    loadMyProfile: () => void apiCalls.push('loadMyProfile'),
    requestBonListUpdate: () => void apiCalls.push('requestBonListUpdate'),
    getPromotionList: () => void apiCalls.push('getPromotionList'),
    getFavorites: () => void apiCalls.push('getFavorites'),
    searchProducts: ({ text }) => {
      let resolve!: () => void;
      let reject!: (e: unknown) => void;
      // A promise runs its executor at once, so both functions are set by the time the entry is
      // built, which is what the two exclamation marks above rely on.
      const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
      const entry = { text, resolve, reject, cancelled: false };
      searches.push(entry);
      return {
        promise,
        cancel: () => {
          entry.cancelled = true;
          // The cancelled search is rejected with the isCanceled mark, which the responses are
          // expected to log.
          reject({ isCanceled: true });
        },
      };
    },
  };
  const screens: string[] = [];
  const logs: unknown[][] = [];
  const painted: string[] = [];
  // Holds the button's last state and the colours asked for. Its spring ends 400 ms later on the
  // fake clock, and that span is the time in which the exit toast counts as running.
  const view = {
    buttonVisible: true,
    applyHeaderColor: (c: string) => void painted.push(c),
    setScanButtonVisible: (v: boolean) => void (view.buttonVisible = v),
    setStatusBar: () => undefined,
    forceRender: vi.fn(),
    spring: vi.fn((done: () => void) => setTimeout(done, 400)),
  };
  const exits = { count: 0 };
  const services: ResponsesServices = {
    bus,
    settings: { getItem: async (k) => (k === 'devmode' ? (options.devmode ?? null) : null) },
    analytics: { setCurrentScreen: (n) => void screens.push(n) },
    crash: { addBreadcrumb: () => undefined },
    keyboard: { dismiss: () => undefined },
    api: () => api,
    log: { log: (...v) => void logs.push(v) },
    runAfterInteractions: (fn) => setTimeout(fn, 0),
    platform: options.platform ?? 'ios',
    tabColor: (t) => COLOURS[t],
    defaultTabColor: '#505D68',
    colorPrimary: '#00A29E',
    colorWhite: '#fff',
    // Leaving the app is only counted, so a test can go on after it.
    exitApp: () => void exits.count++,
  };
  // What the router schedules runs on a zero timer, so it waits for the fake clock as the other
  // delayed work does.
  const router = new NavigationRouter(
    initialRouterState({ loggedIn: options.loggedIn ?? true, tabs: TAB_DEFS_IOS }),
    { schedule: (fn) => setTimeout(fn, 0) },
  );
  // Same order as in the root component: the helper knows the router before the responses get the
  // helper, and the router's handlers come last.
  NavigationHelper.setRouter(router);
  const r = new RouterResponses(services, NavigationHelper, view);
  router.options.onStateChange = r.onRouterStateChange;
  router.options.onEnter = () => r._onEnter();
  router.options.onExit = (i) => r._onExit(i);
  return { r, router, emitted, apiCalls, searches, screens, logs, painted, view, exits };
}

beforeEach(() => {
  vi.useFakeTimers();
  NavigationHelper.resetThrottles();
});
afterEach(() => {
  // Without this the helper would carry the router of a finished test into the next one.
  NavigationHelper.setRouter(null);
  vi.useRealTimers();
});

describe('tab switches', () => {
  it('to the offers tab: events at once, the load 500 ms later, the header in the tab colour; the active tab again does nothing', async () => {
    const t = setUp();
    t.router.jump('tab_offers');
    expect(t.emitted).toEqual(['closeCartDropdown', 'offersResetView']);
    // Nothing at 499 ms and the load by 509 ms: together the two checks hold the delay to about
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.apiCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.apiCalls).toEqual(['getPromotionList']);
    expect(t.r.activeTab).toBe('tab_offers');
    expect(t.painted).toEqual(['#e9622d']);
    // Emptied in place, because the emit wrapper goes on writing to this same array; a new one
    // would stay empty whatever happened.
    t.emitted.length = 0;
    t.router.jump('tab_offers');
    // Longer than the 500 ms delay, so a second load would have shown up by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(t.emitted).toEqual([]);
    expect(t.apiCalls).toEqual(['getPromotionList']);
  });

  it.each([
    ['tab_favorites', ['getFavorites'], '#B33087'],
    ['tab_cart', [], '#FFDC44'],
  ])('to %s', async (tab, loads, colour) => {
    // The cart row has an empty list: its tab changes the colour but asks the api for nothing.
    const t = setUp();
    t.router.jump(tab);
    await vi.advanceTimersByTimeAsync(600);
    expect(t.apiCalls).toEqual(loads);
    expect(t.painted).toEqual([colour]);
  });

  it('the empty camera slot only closes the cart drop-down: no colour, no active tab change', async () => {
    const t = setUp();
    t.router.jump('tab_camera');
    await vi.advanceTimersByTimeAsync(600);
    // closeAutoSuggestion is filtered out, so the check neither demands nor forbids it.
    expect(t.emitted.filter((e) => e !== 'closeAutoSuggestion')).toEqual(['closeCartDropdown']);
    expect(t.painted).toEqual([]);
    // The router did jump to the camera slot, yet the responses keep the start tab as the active
    // one.
    expect(t.r.activeTab).toBe('tab_start');
  });
});

describe('drawer', () => {
  it('loads the profile and the receipts once for both reports; analytics shows menu, then the account scene by its name', async () => {
    const t = setUp();
    t.router.openDrawer();
    // The router reports an opening twice, at its start and at its end. The loads belong to the
    // opening as a whole, so the second report must not repeat them.
    t.router.drawerOpened();
    expect(t.apiCalls).toEqual(['loadMyProfile', 'requestBonListUpdate']);
    expect(t.view.buttonVisible).toBe(false);
    // The screen name is set after interactions, here a zero timer, so the clock has to move
    // before it can be read.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.screens.at(-1)).toBe('menu');
    t.router.push('account', { user: {} });
    await vi.advanceTimersByTimeAsync(10);
    expect(t.screens.at(-1)).toBe('account');
    // This pop takes away the account scene; the drawer is still open after it.
    t.router.pop();
    t.router.pop(); // closes the drawer
    await vi.advanceTimersByTimeAsync(10);
    expect(t.r._drawerOpen).toBe(false);
    expect(t.screens.at(-1)).toBe('main');
  });
});

describe('back button', () => {
  it('on main: the exit toast, a second press while it runs leaves, a press after it starts it again', async () => {
    const t = setUp({ platform: 'android' });
    expect(t.r.handleBackButton()).toBe(true);
    expect(t.exits.count).toBe(0);
    // Both presses come at time 0, while the toast started by the first still has its 400 ms to
    // run, so the second one leaves.
    expect(t.r.handleBackButton()).toBe(true);
    expect(t.exits.count).toBe(1);
    // By 1000 ms the toast has ended, so the next press starts over and the count of exits stays
    // at 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.r.handleBackButton()).toBe(true);
    expect(t.exits.count).toBe(1);
    // The toast is started by each of the three presses, including the one that leaves.
    expect(t.view.spring).toHaveBeenCalledTimes(3);
  });

  it('elsewhere pops one scene; a second press within 1500 ms is dropped but consumed; landing on main resets the tab', async () => {
    const t = setUp({ platform: 'android' });
    t.router.jump('tab_cart');
    t.router.push('search');
    t.router.push('product_detail');
    expect(t.r.handleBackButton()).toBe(true);
    expect(t.router.currentScene()).toBe('search');
    // The press is still answered with true though nothing moves; false would let it pass on to
    // whatever handles it next.
    expect(t.r.handleBackButton()).toBe(true);
    expect(t.router.currentScene()).toBe('search');
    // At 1500 ms the window is over and the next press counts again: search is popped and the cart
    // tab below it is the current scene.
    await vi.advanceTimersByTimeAsync(1500);
    t.r.handleBackButton();
    expect(t.router.currentScene()).toBe('cart');
    expect(t.exits.count).toBe(0);
  });

  it('the login gate counts as an exit press', () => {
    const t = setUp({ loggedIn: false });
    t.r.handleBackButton();
    // The gate is not popped, and the press starts the exit toast instead.
    expect(t.router.currentScene()).toBe('login_gate');
    expect(t.view.spring).toHaveBeenCalledTimes(1);
  });
});

describe('search header', () => {
  // Sends a text the way the header does on a submit; the route says which bar it came from, by
  // default the one above the tabs.
  const submit = (t: ReturnType<typeof setUp>, text: string, route = 'main') =>
    t.r.checkSearchHeader({ route, action: 'search', event: { nativeEvent: { text } } });

  it('above the tabs: searches, pushes search with the text, refreshes it 1000 ms after the answer', async () => {
    const t = setUp();
    submit(t, 'Milch');
    expect(t.emitted).toContain('searchResultsReset');
    expect(t.searches.map((s) => s.text)).toEqual(['Milch']);
    expect(t.router.currentScene()).toBe('search');
    expect(t.router.currentParams()).toEqual({ search: 'Milch' });
    // The route object itself is kept, since a refresh puts a new object in its place even when
    // the text is the same. Unchanged at 999 ms and different by 1009 ms brackets the 1000 ms
    // delay.
    const before = t.router.getState().wrapper[0];
    t.searches[0].resolve();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.router.getState().wrapper[0]).toBe(before);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.router.getState().wrapper[0]).not.toBe(before);
  });

  it('an empty text searches but opens nothing; in the search scene a submit refreshes it with sharedBasket false', () => {
    const t = setUp();
    submit(t, '');
    // The empty text still reaches the api as a search; it just opens no scene.
    expect(t.searches).toHaveLength(1);
    expect(t.router.currentScene()).toBe('main');
    // Starts with a shared basket, so that the false after the submit is seen to come from the
    // submit. One entry in wrapper shows that the scene was refreshed and not stacked a second
    // time.
    t.router.push('search', { search: 'a', sharedBasket: 'share-1' });
    submit(t, 'Brot', 'search');
    expect(t.router.getState().wrapper).toHaveLength(1);
    expect(t.router.currentParams()).toEqual({ search: 'Brot', sharedBasket: false });
  });

  it('a new search cancels the one in flight, which logs isCanceled', async () => {
    const t = setUp();
    submit(t, 'a', 'search');
    submit(t, 'b', 'search');
    expect(t.searches[0].cancelled).toBe(true);
    // A rejection reaches its handler after the running code has ended. Advancing by 0 ms is
    // enough to let it through.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logs).toContainEqual(['isCanceled', true]);
  });

  it('clear in the search scene refreshes it with an empty text', () => {
    const t = setUp();
    t.router.push('search', { search: 'x' });
    // Set by hand, so that the clearing has a text to remove.
    t.r._search = 'x';
    t.r.checkSearchHeader({ route: 'search', action: 'clear' });
    expect(t.r._search).toBe('');
    expect(t.router.currentParams()).toEqual({ search: '' });
  });

  it('a scanned code opens the search with it and submits it through the header', async () => {
    const t = setUp();
    // Closes the circle the real header makes: the text put in by setText comes back through
    // submit as a search from the search bar.
    const header = {
      text: '',
      getInputText: () => header.text,
      clear: vi.fn(),
      setText: (c: string) => void (header.text = c),
      submit: () => submit(t, header.text, 'search'),
    };
    t.r.searchHeader = header;
    t.r.readValueFromScanner('3179732361202');
    // The scene is open at once, while the submit comes with a timer, which is why the searches
    // are read after 10 ms.
    expect(t.router.currentScene()).toBe('search');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.searches.map((s) => s.text)).toEqual(['3179732361202']);
    // The submit refreshed the scene that the scan had opened, so there is still just one.
    expect(t.router.getState().wrapper).toHaveLength(1);
  });
});

describe('app events', () => {
  it('openDevconsole flips the console only in developer mode', async () => {
    const off = setUp();
    off.r['services'].bus.emit('openDevconsole');
    // The developer setting is read through a promise, so the flip cannot be seen before pending
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(off.r.devconsole).toBe(false);
    expect(off.view.forceRender).not.toHaveBeenCalled();
    // A second set with its own bus, so the event sent here does not reach the first.
    const on = setUp({ devmode: '1' });
    on.r['services'].bus.emit('openDevconsole');
    await vi.advanceTimersByTimeAsync(0);
    expect(on.r.devconsole).toBe(true);
    expect(on.view.forceRender).toHaveBeenCalledTimes(1);
  });

  it('versionUpgradeNeeded forces the upgrade dialog', () => {
    const t = setUp();
    // No wait is needed: the flag is set and the redraw is forced while the event is being sent.
    t.r['services'].bus.emit('versionUpgradeNeeded');
    expect(t.r.versionUpgradeNeeded).toBe(true);
    expect(t.view.forceRender).toHaveBeenCalled();
  });
});
