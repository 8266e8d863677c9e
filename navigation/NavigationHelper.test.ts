/*
 * Drives the static `NavigationHelper` against a real router and a replaced backend, and checks
 * the scenes reached and the clicks reported. The helper keeps its router and throttle windows at
 * module and class level, so both are set up anew before each test. Fake timers let the throttle
 * tests move through the 1500 ms window without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDelegate } from '../core/AppDelegate';
import { NavigationHelper } from './NavigationHelper';
import { NavigationRouter } from './router/NavigationRouter';
import { initialRouterState } from './router/reducer';

let router: NavigationRouter;
let clicks: unknown[];

/**
 * Replaces the shared app delegate with one that has only `api.trackClick`, the part the helper
 * reads. A later call within a test takes the place of the earlier one.
 */
function withApi(trackClick: (e: unknown) => unknown) {
  vi.spyOn(AppDelegate, 'sharedInstance').mockReturnValue({ api: { trackClick } } as unknown as AppDelegate);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The windows are static and would otherwise carry over, so a throttled call in one test could
  // be dropped because of the test before it.
  NavigationHelper.resetThrottles();
  // The empty `schedule` means that work the router puts off never runs here.
  router = new NavigationRouter(initialRouterState({ loggedIn: true }), { schedule: () => undefined });
  NavigationHelper.setRouter(router);
  clicks = [];
  withApi((e) => clicks.push(e));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  NavigationHelper.setRouter(null);
});

describe('click report', () => {
  it('reports only when trackEvent is there, copying present fields and leaving the rest absent', () => {
    NavigationHelper.push('product_detail', { product: 1 });
    expect(clicks).toEqual([]);
    // `extra` is not one of the tracked fields, so it is missing from the report, while the router
    // still receives the properties in full.
    const props = { product: 2, trackEvent: { targetType: 'product_detail', extra: 'x' } };
    NavigationHelper.replace('product_detail', props);
    expect(clicks).toEqual([{ targetType: 'product_detail' }]);
    expect(router.currentParams()).toEqual(props);
  });

  it('navigates when the backend is missing or the report throws', () => {
    vi.spyOn(AppDelegate, 'sharedInstance').mockReturnValue(undefined as unknown as AppDelegate);
    NavigationHelper.push('carts', { trackEvent: { targetId: '1' } });
    expect(router.currentScene()).toBe('carts');
    // A missing delegate is skipped by optional chaining, but this error is really thrown and has
    // to be caught in `_trackEvent` before the push can go on.
    withApi(() => {
      throw new Error('down');
    });
    NavigationHelper.push('page', { trackEvent: { targetId: '1' } });
    expect(router.currentScene()).toBe('page');
  });
});

describe('throttled operations', () => {
  it('drop calls inside 1500 ms, click report included, and run again after', () => {
    NavigationHelper.pushThrottled('product_detail', { trackEvent: { targetId: 'a' } });
    vi.advanceTimersByTime(200);
    NavigationHelper.pushThrottled('offer_detail', { trackEvent: { targetId: 'b' } });
    expect(router.getState().modals.map((m) => m.key)).toEqual(['product_detail']);
    expect(clicks).toEqual([{ targetId: 'a' }]);
    // 200 + 1400 = 1600 ms after the first call, so the window of 1500 ms is over and the push
    // runs.
    vi.advanceTimersByTime(1400);
    NavigationHelper.pushThrottled('offer_detail');
    expect(router.currentScene()).toBe('offer_detail');
  });

  it('have one window each, and never hold back the plain operations', () => {
    NavigationHelper.pushThrottled('carts');
    // Runs although no time has passed since the throttled push, because pop has a window of its
    // own.
    NavigationHelper.popThrottled();
    expect(router.currentScene()).toBe('main');
    // The window of `pushThrottled` is still open here, but the plain push does not go through it.
    NavigationHelper.push('carts');
    NavigationHelper.pop();
    NavigationHelper.popThrottled();
    expect(router.currentScene()).toBe('main');
  });
});

it('tab and scene jumps, drawer and refresh reach the router', () => {
  // The helper jumps to the key 'tab_offers', while the scene then on top is called 'offers'.
  NavigationHelper.tab_offers();
  expect(router.currentScene()).toBe('offers');
  NavigationHelper.login_gate();
  expect(router.currentScene()).toBe('login_gate');
  // `true` is not an object, so the helper passes undefined to the router and the scene's
  // parameters stay empty.
  NavigationHelper.refresh(true);
  expect(router.currentParams()).toEqual({});
  NavigationHelper.tab_start();
  NavigationHelper.drawerOpen();
  expect(router.drawerOpen).toBe(true);
  expect(NavigationHelper.currentScene()).toBe('main');
});
