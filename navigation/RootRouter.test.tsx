/*
 * Mounts the real root component on a real NavigationRouter and checks what a user would meet: the
 * bars, tabs and scenes drawn, whether the scan button shows, and where the router stands. Fake
 * timers drive the throttles, code loads and slides, so a wait is an explicit advance of the clock
 * inside act, which also lets React finish its updates. Scenes are recognised by the test ids of
 * their placeholders. Navigation throttles live in the shared NavigationHelper and are reset
 * before each test, or a press in one test could swallow a press in the next.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../core/eventBus';
import { BackButton } from '../platform/backButton';
import { loadAnimatedKit } from '../ui/animation/animatedKit';
import { NavigationHelper } from './NavigationHelper';
import { PortalProvider } from './portal/Portal';
import { RootRouter } from './RootRouter';

/**
 * A fresh BackButton per mount keeps the handler counts of the tests apart. The router and the
 * instance are handed out as functions, because the ref callback fills the variable while
 * rendering and React sets it back to null on unmount.
 */
function mount(isLoggedIn: boolean) {
  const backButton = new BackButton();
  const screens: string[] = [];
  const services = {
    backButton,
    platform: 'ios' as const,
    // A zero timer stands in for the wait, so this work runs when a test advances the fake clock.
    runAfterInteractions: (fn: () => void) => setTimeout(fn, 0),
    analytics: { setCurrentScreen: (n: string) => void screens.push(n) },
    settings: { getItem: async () => null },
    api: () => undefined,
  };
  let instance: RootRouter | null = null;
  const view = render(
    <PortalProvider>
      <RootRouter ref={(r) => void (instance = r)} isLoggedIn={isLoggedIn} services={services} />
    </PortalProvider>,
  );
  return { view, backButton, screens, router: () => instance!.router, instance: () => instance! };
}

/**
 * Being in the document is not enough: an unfocused tab or a closed drawer stays there, hidden by
 * its style. A missing element counts as not visible. Just the element's own style is looked at,
 * not that of its parents.
 */
const visible = (el: HTMLElement | null) =>
  !!el &&
  getComputedStyle(el).display !== 'none' &&
  getComputedStyle(el).getPropertyValue('content-visibility') !== 'hidden';

// The app fetches the animation code once its first screen is up; here it is there from the start.
beforeAll(async () => void (await loadAnimatedKit()));
// The fake clock has to be in place before a test mounts, so that the timers started by the mount
// belong to it.
beforeEach(() => {
  vi.useFakeTimers();
  NavigationHelper.resetThrottles();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RootRouter', () => {
  it('logged out: the login gate with its own bar, nothing of the app below it, the scan button hidden', () => {
    const { view, screens } = mount(false);
    expect(view.getByTestId('scene-placeholder-LoginGate')).toBeTruthy();
    expect(view.getByTestId('bar-login_gate')).toBeTruthy();
    expect(view.queryByTestId('barcode-button')).toBeNull();
    expect(view.queryByTestId('tab-bar')).toBeNull();
    expect(visible(view.getByTestId('scan-button'))).toBe(false);
    // One screen is reported, and it is called main although the login gate is what is drawn.
    expect(screens).toEqual(['main']);
    view.unmount();
  });

  it('logged in: start tab with search row and five tab slots; the scan button opens the scan scene', async () => {
    const { view, router } = mount(true);
    expect(view.getByTestId('scene-placeholder-Main')).toBeTruthy();
    expect(view.getByTestId('barcode-button')).toBeTruthy();
    expect(view.getAllByRole('tab')).toHaveLength(5);
    expect(visible(view.getByTestId('scan-button'))).toBe(true);
    fireEvent.click(view.getByTestId('scan-button'));
    // The scene opens once its screens' code is here.
    await act(async () => await vi.advanceTimersByTimeAsync(10));
    expect(router().currentScene()).toBe('scan_background');
    expect(view.getByTestId('scene-placeholder-ScanBackground')).toBeTruthy();
    expect(visible(view.getByTestId('scan-button'))).toBe(false);
    view.unmount();
  });

  it('a clearing of the account drops every scene drawn before; a login gate already open stays', async () => {
    const { view, router } = mount(true);
    const startBefore = view.getByTestId('scene-placeholder-Main');
    fireEvent.click(view.getByTestId('tab-tab_offers'));
    // 800 ms is past the 750 ms window of the tab throttle, so the offers tab is settled before
    // scenes are stacked on it.
    await act(async () => await vi.advanceTimersByTimeAsync(800));
    act(() => router().push('product_detail', { puid: 'p1' }));
    act(() => router().push('login_gate'));
    expect(view.getByTestId('tab-content-tab_offers')).toBeTruthy();
    act(() => eventBus.emit('accountCleared'));
    await act(async () => await vi.advanceTimersByTimeAsync(10));
    expect(
      router()
        .getState()
        .modals.map((r) => r.key),
    ).toEqual(['login_gate']);
    expect(view.queryByTestId('scene-product_detail')).toBeNull();
    // Popping the gate uncovers what the clearing left below it: the start tab, with the visited
    // offers tab no longer drawn.
    act(() => router().pop());
    expect(router().currentScene()).toBe('main');
    expect(view.queryByTestId('tab-content-tab_offers')).toBeNull();
    // The start tab's screen is a new one, not the one of before.
    expect(view.getByTestId('scene-placeholder-Main')).not.toBe(startBefore);
    expect(startBefore.isConnected).toBe(false);
    view.unmount();
  });

  it('a tab switch repaints the header directly, without redrawing the router', async () => {
    const { view, instance } = mount(true);
    // The spy goes on after the first drawing, so that one is not counted and a forced redraw
    // during the switch would be.
    const renderSpy = vi.spyOn(instance(), 'render');
    fireEvent.click(view.getByTestId('tab-tab_offers'));
    await act(async () => await vi.advanceTimersByTimeAsync(600));
    // This is #e9622d as the browser reports it: e9 is 233, 62 is 98, 2d is 45.
    expect(view.getByTestId('bar-main').style.backgroundColor).toBe('rgb(233, 98, 45)');
    expect(visible(view.getByTestId('tab-content-tab_offers'))).toBe(true);
    expect(visible(view.getByTestId('tab-content-tab_start'))).toBe(false);
    expect(renderSpy).not.toHaveBeenCalled();
    view.unmount();
  });

  it('tab presses inside 750 ms fold into one more switch at the window end', async () => {
    const { view, router } = mount(true);
    fireEvent.click(view.getByTestId('tab-tab_offers'));
    fireEvent.click(view.getByTestId('tab-tab_favorites'));
    fireEvent.click(view.getByTestId('tab-tab_cart'));
    // The first press runs at once. The favorites press waits, the cart press takes its place, and
    // at 750 ms cart is the one that runs.
    expect(router().currentScene()).toBe('offers');
    await act(async () => await vi.advanceTimersByTimeAsync(750));
    expect(router().currentScene()).toBe('cart');
    view.unmount();
  });

  it('the drawer opens only from code, slides in, and the back button closes it before the scenes', async () => {
    const { view, router, backButton } = mount(true);
    expect(view.queryByTestId('drawer')).toBeNull();
    const reported: string[] = [];
    const inner = router().options.onStateChange!;
    // The handler is wrapped, not replaced: the responses must still get the change, since hiding
    // the scan button below depends on them.
    router().options.onStateChange = (p, n, a) => {
      reported.push(a.type);
      inner(p, n, a);
    };
    act(() => NavigationHelper.drawerOpen());
    expect(view.getByTestId('scene-placeholder-MenuDrawer')).toBeTruthy();
    await act(async () => await vi.advanceTimersByTimeAsync(300));
    expect(reported).toEqual(['Navigation/OPEN_DRAWER', 'Navigation/DRAWER_OPENED']);
    expect(visible(view.getByTestId('scan-button'))).toBe(false);
    act(() => void backButton.press());
    await act(async () => await vi.advanceTimersByTimeAsync(300));
    expect(router().drawerOpen).toBe(false);
    // A closed drawer stays in the document once it has been drawn, so its style is checked here
    // and not its absence.
    expect(visible(view.getByTestId('drawer'))).toBe(false);
    expect(router().currentScene()).toBe('main');
    expect(visible(view.getByTestId('scan-button'))).toBe(true);
    view.unmount();
  });

  it('the back button goes through the platform chain and is released on unmount', () => {
    const { view, backButton, router } = mount(true);
    act(() => router().push('product_detail', { product: 1 }));
    // True means that a handler consumed the press.
    expect(backButton.press()).toBe(true);
    expect(router().currentScene()).toBe('main');
    view.unmount();
    expect(backButton.handlerCount).toBe(0);
  });
});
