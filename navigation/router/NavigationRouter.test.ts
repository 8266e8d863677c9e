/*
 * Runs the navigation router without any rendering and checks what callers can observe: the
 * current scene, the scene properties, the reported actions and the enter and exit hooks. Longer
 * sequences are table rows, replayed step by step through one helper, while behaviour that needs
 * its own callbacks builds a router inside the test. Each router gets its own `schedule`, or none
 * when only state is read, so no timer has to elapse.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationRouter } from './NavigationRouter';
import { currentRouteOf, initialRouterState, type RouterState } from './reducer';
import { TAB_DEFS_ANDROID } from './sceneTree';

/**
 * A router method name followed by its arguments: `['push', 'search', { search: 'milch' }]`
 * becomes `router.push('search', { search: 'milch' })`.
 */
type Step = [op: string, ...args: unknown[]];

/**
 * `scenes` and `actions` need one entry per step, since whole arrays are compared.
 */
interface Case {
  name: string;
  loggedIn: boolean;
  steps: Step[];
  /** The current scene after each step. */
  scenes: string[];
  /** The action type reported for each step ('-' when none). */
  actions: string[];
  drawer?: boolean;
}

/**
 * Replays the steps on a fresh router. An empty list is added before each step so that the
 * callback can file its actions under the step that caused them; this works because dispatch
 * empties its queue before returning. The scheduled transition end is dropped, so
 * `Navigation/COMPLETE_TRANSITION` stays out of the results.
 */
function run(loggedIn: boolean, steps: Step[]) {
  const reported: string[][] = [];
  const router = new NavigationRouter(initialRouterState({ loggedIn }), {
    onStateChange: (_p, _n, a) =>
      reported[reported.length - 1].push(a.routeName ? `${a.type} ${a.routeName}` : a.type),
    schedule: () => undefined,
  });
  const scenes: string[] = [];
  for (const [op, ...args] of steps) {
    reported.push([]);
    // Looked up by name at run time, so the compiler can't catch a misspelt operation; the call
    // throws instead.
    (router as unknown as Record<string, (...a: unknown[]) => void>)[op](...args);
    scenes.push(router.currentScene());
  }
  // Several actions in one step are joined with ' + ', and a step that reported nothing becomes
  // '-'.
  return { router, scenes, actions: reported.map((r) => r.join(' + ') || '-') };
}

/**
 * An ignored step still takes a place in both lists: the third pop of the modal row finds nothing
 * left to close, giving '-' while the scene stays `main`. Opening the drawer does not change the
 * current scene, so the drawer row still reads `search` there, and its second pop reports
 * `Navigation/CLOSE_DRAWER` with the scene unchanged.
 */
const cases: Case[] = [
  {
    name: 'logged out: login gate, then replace to main lands on the start tab',
    loggedIn: false,
    steps: [['refresh'], ['replace', 'main']],
    scenes: ['login_gate', 'main'],
    actions: ['Navigation/SET_PARAMS login_gate', 'Navigation/REPLACE main'],
  },
  {
    name: 'modal over wrapper over tabs; pop walks back across the stacks',
    loggedIn: true,
    steps: [['push', 'search', { search: 'milch' }], ['push', 'product_detail'], ['pop'], ['pop'], ['pop']],
    scenes: ['search', 'product_detail', 'search', 'main', 'main'],
    actions: [
      'Navigation/PUSH search',
      'Navigation/PUSH product_detail',
      'Navigation/BACK',
      'Navigation/BACK',
      '-',
    ],
  },
  {
    name: 'tab keys and tab scenes switch tabs; a tab jump closes what lies above',
    loggedIn: true,
    steps: [
      ['jump', 'tab_offers'],
      ['push', 'offer_detail'],
      ['jump', 'tab_cart'],
      ['push', 'favorites'],
    ],
    scenes: ['offers', 'offer_detail', 'cart', 'favorites'],
    actions: [
      'Navigation/NAVIGATE tab_offers',
      'Navigation/PUSH offer_detail',
      'Navigation/NAVIGATE tab_cart',
      'Navigation/NAVIGATE tab_favorites',
    ],
  },
  {
    name: 'drawer: opened only from code, reported twice, pop closes it before the app scenes',
    loggedIn: true,
    steps: [
      ['push', 'search'],
      ['openDrawer'],
      ['drawerOpened'],
      ['push', 'profile_edit'],
      ['pop'],
      ['pop'],
      ['pop'],
    ],
    scenes: ['search', 'search', 'search', 'profile_edit', 'search', 'search', 'main'],
    actions: [
      'Navigation/PUSH search',
      'Navigation/OPEN_DRAWER',
      'Navigation/DRAWER_OPENED',
      'Navigation/PUSH profile_edit',
      'Navigation/BACK',
      'Navigation/CLOSE_DRAWER',
      'Navigation/BACK',
    ],
  },
  {
    name: 'replace inside the modal stack and inside the wrapper',
    loggedIn: true,
    steps: [
      ['push', 'scan_background'],
      ['replace', 'search'],
      ['push', 'scan_review'],
      ['replace', 'trader_selection'],
      ['pop'],
      ['pop'],
    ],
    scenes: ['scan_background', 'search', 'scan_review', 'trader_selection', 'search', 'main'],
    actions: [
      'Navigation/PUSH scan_background',
      'Navigation/REPLACE search',
      'Navigation/PUSH scan_review',
      'Navigation/REPLACE trader_selection',
      'Navigation/BACK',
      'Navigation/BACK',
    ],
  },
  {
    name: 'a jump to the current modal refreshes it instead of stacking it; unknown keys are ignored',
    loggedIn: true,
    steps: [['jump', 'login_gate'], ['jump', 'login_gate'], ['push', 'no_such_scene'], ['pop']],
    scenes: ['login_gate', 'login_gate', 'login_gate', 'main'],
    actions: ['Navigation/NAVIGATE login_gate', 'Navigation/NAVIGATE login_gate', '-', 'Navigation/BACK'],
  },
];

describe('navigation sequences', () => {
  it.each(cases)('$name', ({ loggedIn, steps, scenes, actions }) => {
    const r = run(loggedIn, steps);
    expect(r.scenes).toEqual(scenes);
    expect(r.actions).toEqual(actions);
  });
});

describe('scene properties', () => {
  it('refresh merges into the current scene, and without properties still hands over a new route', () => {
    const { router } = run(true, [['push', 'search', { search: 'a', sharedBasket: 'x1' }]]);
    const before = currentRouteOf(router.getState());
    router.refresh({ search: 'b', sharedBasket: false });
    expect(router.currentParams()).toEqual({ search: 'b', sharedBasket: false });
    const mid = currentRouteOf(router.getState());
    router.refresh();
    const after = currentRouteOf(router.getState());
    // RouterView redraws a scene only for a different route object, so a refresh without
    // properties must still create one. The id has to survive: it is the React key of stacked
    // scenes, and a changed id would remount the scene and fire the exit and enter hooks.
    expect(after).not.toBe(mid);
    expect(after.params).toEqual(mid.params);
    expect(after.id).toBe(before.id);
  });

  it('pushing the same scene twice makes two instances, each with its own properties', () => {
    const { router } = run(true, [
      ['push', 'product_detail', { product: 1 }],
      ['push', 'product_detail', { product: 2 }],
    ]);
    const modals = router.getState().modals;
    expect(modals.map((m) => m.params.product)).toEqual([1, 2]);
    // Equal ids would give two stacked layers the same React key and make the router see no scene
    // change between them.
    expect(modals[0].id).not.toBe(modals[1].id);
    router.pop();
    expect(router.currentParams()).toEqual({ product: 1 });
  });

  it('a tab keeps its scene properties across switches', () => {
    const { router } = run(true, [
      ['jump', 'tab_cart', { x: 1 }],
      ['jump', 'tab_start'],
      ['jump', 'tab_cart'],
    ]);
    // The last jump passes no properties, so `{ x: 1 }` can only come from the route kept for that
    // tab.
    expect(router.currentParams()).toEqual({ x: 1 });
  });

  it('the Android flavour has no camera tab', () => {
    const s = initialRouterState({ loggedIn: true, tabs: TAB_DEFS_ANDROID });
    expect(s.tabKeys).toEqual(['tab_start', 'tab_offers', 'tab_favorites', 'tab_cart']);
  });
});

describe('hooks and callback', () => {
  it('enter and exit run only for scenes with handlers, with the index left in the stack', () => {
    const log: string[] = [];
    const router = new NavigationRouter(initialRouterState({ loggedIn: true }), {
      onEnter: (k) => log.push(`enter ${k}`),
      onExit: (i) => log.push(`exit ${i.key} ${i.index}`),
      schedule: () => undefined,
    });
    router.push('search');
    router.pop();
    router.jump('tab_cart'); // main exits, cart has no handlers
    router.jump('tab_start');
    // Exit comes before enter. The number is read from the state after the move: `search` leaves
    // an empty stack, hence 0, while for a tab scene it is the index of the newly active tab.
    // Jumping to the cart therefore logs `exit main 4`, and coming back logs only `enter main`.
    expect(log).toEqual([
      'exit main 0',
      'enter search',
      'exit search 0',
      'enter main',
      'exit main 4',
      'enter main',
    ]);
  });

  it('actions from inside a callback run after it, and the transition end is reported', () => {
    const seen: string[] = [];
    const later: (() => void)[] = [];
    const router: NavigationRouter = new NavigationRouter(initialRouterState({ loggedIn: true }), {
      onEnter: (k) => {
        // Called while the push is still being processed, so the refresh is queued. The push
        // reaches `onStateChange` first, which is why `seen` lists PUSH before SET_PARAMS.
        if (k === 'search') router.refresh({ from: 'enter' });
      },
      onStateChange: (_p, next: RouterState, a) => seen.push(`${a.type}:${currentRouteOf(next).key}`),
      schedule: (fn) => later.push(fn),
    });
    router.push('search');
    expect(seen).toEqual(['Navigation/PUSH:search', 'Navigation/SET_PARAMS:search']);
    // Only the push scheduled an end, as a property change is no transition. Running it by hand
    // dispatches the third action.
    later.forEach((fn) => fn());
    expect(seen[2]).toBe('Navigation/COMPLETE_TRANSITION:search');
    expect(router.currentParams()).toEqual({ from: 'enter' });
  });

  it('a failing callback does not stop the navigation', () => {
    const router = new NavigationRouter(initialRouterState({ loggedIn: true }), {
      onStateChange: () => {
        // The new state is stored before the callback runs and the error is caught, so both pushes
        // take effect.
        throw new Error('x');
      },
      schedule: () => undefined,
      log: () => undefined,
    });
    router.push('carts');
    router.push('page');
    expect(router.currentScene()).toBe('page');
  });

  it('a push to a scene the app does not have is logged and leaves the user where they are', () => {
    const log = vi.fn();
    const changes = vi.fn();
    const router = new NavigationRouter(initialRouterState({ loggedIn: true }), {
      onStateChange: changes,
      schedule: () => undefined,
      log,
    });
    router.push('carts');
    // Forgets the call made by the valid push, so the check below covers the unknown scene alone.
    changes.mockClear();
    router.push('mission_detail', { item: 1 });
    expect(router.currentScene()).toBe('carts');
    expect(changes).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('unknown scene "mission_detail"'));
  });
});
