/*
 * Checks how the App root starts up, shows its loading overlay and handles push messages, using
 * fakes in place of the real services. The harness builds one set of fakes whose calls append
 * names to a shared list, so a test can compare the order of steps as well as their presence. A
 * test adjusts the fakes, renders App, then flushes the fake clock so that the promise chains and
 * short timers of start-up run. Overlay tests drive App through the shared event bus, and push
 * tests inject messages into the same PushMessaging object that App listens to.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../core/eventBus';
import { FakeDeviceInfo } from '../platform/device';
import { PushMessaging } from '../platform/push';
import { App, type AppServices, type StartupApi, type StartupDelegate } from './App';

interface Harness {
  calls: string[];
  api: StartupApi;
  services: Partial<AppServices>;
  push: PushMessaging;
  properties: Record<string, string>;
  alerts: { title: string; buttons: { text: string; onPress?: () => void }[] }[];
  settle: { profile: () => void };
}

/**
 * The defaults matter to the callers: without permission App registers no push listeners, and
 * without emulator the battery level comes from the fake device.
 */
function harness(options: { loggedIn: boolean; permission?: boolean; emulator?: boolean }): Harness {
  const calls: string[] = [];
  // Does nothing until loadMyProfile is called, which swaps in the resolver of the promise it
  // returns. The profile therefore stays pending until a test settles it.
  let resolveProfile = () => {};
  const api: StartupApi = {
    isLoggedIn: async () => options.loggedIn,
    updatesAfterAccountChange: () => void calls.push('updatesAfterAccountChange'),
    loadMyProfile: () => {
      calls.push('loadMyProfile');
      return { promise: new Promise<void>((r) => (resolveProfile = r)), cancel: () => undefined };
    },
    getBasketTypes: () => void calls.push('getBasketTypes'),
    loadAllTraders: () => void calls.push('loadAllTraders'),
    getPromotionList: () => void calls.push('getPromotionList'),
    deeplinkParser: (url) => void calls.push(`deeplinkParser ${url}`),
    getFCMToken: () => void calls.push('getFCMToken'),
    recheckDownloadsChecksums: () => void calls.push('recheckDownloadsChecksums'),
    executeFCMEvent: (event) => void calls.push(`executeFCMEvent ${event}`),
    markNotificationAsOpened: (id, token) => void calls.push(`markNotificationAsOpened ${id} ${token}`),
  };
  // Records a name on both sides of an await. If start-up did not wait for one step before
  // beginning the next, the second start would land before the first end and the ordered
  // comparison would fail.
  const step = (name: string) => async () => {
    calls.push(`${name} start`);
    await Promise.resolve();
    calls.push(`${name} end`);
  };
  const delegate: StartupDelegate = {
    initCrashReporting: step('initCrashReporting'),
    versionCheck: step('versionCheck'),
    assignListeners: () => calls.push('assignListeners'),
    database: {} as StartupDelegate['database'],
    api,
  };
  const push = new PushMessaging({ permission: options.permission ?? false });
  const properties: Record<string, string> = {};
  const alerts: Harness['alerts'] = [];
  // The token that markNotificationAsOpened reads from settings; the push tests expect it back as
  // tok-1. Other keys give null.
  const store: Record<string, string> = { fcm_token: 'tok-1' };
  // App spreads these over its defaults in its constructor, so a test must replace a member before
  // it renders; a later change to this object is not seen.
  const services: Partial<AppServices> = {
    delegate: () => delegate,
    settings: { getItem: async (k) => store[k] ?? null },
    push,
    links: { getInitialLink: async () => 'https://x.de/app/dpl/product/abc', onLink: () => () => undefined },
    device: new FakeDeviceInfo({ emulator: options.emulator ?? false, batteryLevel: 0.5 }),
    analytics: { setUserProperty: (n, v) => void (properties[n] = v) },
    alert: (title, _message, buttons) => void alerts.push({ title, buttons }),
    log: { log: () => undefined, error: (...v) => void calls.push(`error ${String(v[0])}`) },
    hideSplash: () => void calls.push('hideSplash'),
    cleanDatabase: () => void calls.push('cleanDatabase'),
    appVersion: async () => '3.4.0',
    // Stays pending for good, so start-up would stop here if it ever awaited the scanner, and
    // every later call would be absent from the list.
    setUpScanner: () => {
      calls.push('setUpScanner');
      return new Promise(() => undefined); // never waited for
    },
    runAfterInteractions: (fn) => fn(),
    // Runs on the fake clock, so the mount sequence begins with the first flush and not inside
    // render.
    afterFirstPaint: (fn) => void setTimeout(fn, 0),
    preloadScenes: () => void calls.push('preloadScenes'),
    // The login state is part of the test id, so finding router-true or router-false proves both
    // that the router is drawn and which state it received.
    Router: ({ isLoggedIn }) => <div data-testid={`router-${isLoggedIn}`} />,
  };
  // Settling goes through a closure that looks up the resolver when called; passing the variable
  // itself would hand out the initial empty function.
  return { calls, api, services, push, properties, alerts, settle: { profile: () => resolveProfile() } };
}

/**
 * Moves the clock 10 ms in steps of 1 ms, each inside act so React applies its updates. The
 * repeated steps let chained promises and timers started by earlier steps run, while the total
 * stays well below the overlay's 100 ms delay.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await act(async () => await vi.advanceTimersByTimeAsync(1));
}

let view: RenderResult | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return: it clears App's pending fake timers and
  // removes its listeners from the shared event bus, which would otherwise still react to events
  // of the next test.
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
});

describe('start-up', () => {
  it('the mount sequence waits until the first screen has painted', async () => {
    const h = harness({ loggedIn: true });
    let painted: (() => void) | undefined;
    // Holds the callback back instead of scheduling it, so the test decides when the first paint
    // has happened.
    h.services.afterFirstPaint = (fn) => void (painted = fn);
    view = render(<App services={h.services} />);
    await flush();
    expect(view.getByTestId('router-true')).toBeTruthy();
    expect(h.calls).not.toContain('initCrashReporting start');
    painted!();
    await flush();
    expect(h.calls).toContain('loadMyProfile');
    expect(h.calls).toContain('preloadScenes');
  });

  it('logged in: the mount sequence in order, the loads after the profile, then the router', async () => {
    const h = harness({ loggedIn: true });
    view = render(<App services={h.services} />);
    // The login answer arrives through a promise, so directly after render the state is still null
    // and the start screen is drawn.
    expect(view.getByTestId('start-screen')).toBeTruthy();
    await flush();
    expect(view.getByTestId('router-true')).toBeTruthy();
    expect(h.calls).toContain('hideSplash');
    // The splash and preload calls are left out because they run beside the awaited sequence. The
    // first entry comes from the constructor, before mounting. The three loads are missing here
    // because the profile is still pending.
    expect(h.calls.filter((c) => c !== 'hideSplash' && c !== 'preloadScenes')).toEqual([
      'updatesAfterAccountChange',
      'initCrashReporting start',
      'initCrashReporting end',
      'versionCheck start',
      'versionCheck end',
      'setUpScanner',
      'assignListeners',
      'cleanDatabase',
      'loadMyProfile',
      'deeplinkParser https://x.de/app/dpl/product/abc',
      'getFCMToken',
      'recheckDownloadsChecksums',
    ]);
    h.settle.profile();
    await flush();
    expect(h.calls.slice(-3)).toEqual(['getBasketTypes', 'loadAllTraders', 'getPromotionList']);
  });

  it('a login answer that comes after the mount sequence still starts the profile load', async () => {
    const h = harness({ loggedIn: true });
    let answer: (v: boolean) => void = () => undefined;
    // The delegate function returns the same object each time, so changing its api here also
    // changes what App's constructor reads.
    h.services.delegate!()!.api!.isLoggedIn = () => new Promise<boolean>((r) => (answer = r));
    view = render(<App services={h.services} />);
    await flush();
    // Start-up has run as far as the database clean-up and is now waiting for the login answer.
    expect(h.calls).not.toContain('loadMyProfile');
    answer(true);
    await flush();
    expect(h.calls).toContain('loadMyProfile');
    expect(h.calls).toContain('getFCMToken');
  });

  it('no token: the login gate router, no profile load and no push-token refresh; a failed clean-up is logged and start-up goes on', async () => {
    const h = harness({ loggedIn: false });
    h.services.cleanDatabase = () => {
      throw new Error('broken');
    };
    view = render(<App services={h.services} />);
    await flush();
    expect(view.getByTestId('router-false')).toBeTruthy();
    expect(h.calls).not.toContain('loadMyProfile');
    expect(h.calls).not.toContain('getFCMToken');
    expect(h.calls).toContain('error App.startUp -- database clean-up failed');
    // The checksum check is the last recorded step of the sequence, so finding it at the end shows
    // that the thrown error did not cut start-up short.
    expect(h.calls.filter((c) => c !== 'hideSplash').pop()).toBe('recheckDownloadsChecksums');
  });

  // An emulator reports a fixed 1 and its battery is not read; otherwise the fake's 0.5 is passed
  // on as a string.
  it.each([
    [false, '0.5'],
    [true, '1'],
  ])('analytics properties (emulator %s gives battery level %s)', async (emulator, battery) => {
    const h = harness({ loggedIn: true, emulator });
    view = render(<App services={h.services} />);
    await flush();
    expect(h.properties).toMatchObject({
      os: 'android',
      os_version: '14',
      app_version: '3.4.0',
      battery_level: battery,
      brand: 'TestBrand',
      carrier: 'TestNet',
      api_level: '34',
      device_name: 'Test Phone',
      device_id: 'test-device',
      manufacturer: 'TestMaker',
      system_name: 'Android',
      system_version: '14',
    });
  });
});

describe('loading overlay', () => {
  async function mounted() {
    const h = harness({ loggedIn: true });
    view = render(<App services={h.services} />);
    await flush();
    return view;
  }
  // Gives null both when there is no overlay and when the overlay has no text, so visibility is
  // checked separately with shown.
  const overlayText = () => view!.queryByTestId('loading-overlay-text')?.textContent ?? null;
  const shown = () => view!.queryByTestId('loading-overlay') !== null;

  it('spinnerLoading shows after 100 ms; a busy phase shorter than that never shows', async () => {
    await mounted();
    act(() => eventBus.emit('spinnerLoading', { spinner: { state: true, text: 'Lädt' } }));
    // One millisecond short of the delay: the false that follows must cancel the timer, and the
    // 500 ms after it prove that nothing fires late.
    await act(async () => await vi.advanceTimersByTimeAsync(99));
    act(() => eventBus.emit('spinnerLoading', { spinner: { state: false } }));
    await act(async () => await vi.advanceTimersByTimeAsync(500));
    expect(shown()).toBe(false);
    act(() => eventBus.emit('spinnerLoading', { spinner: { state: true, text: 'Lädt' } }));
    await act(async () => await vi.advanceTimersByTimeAsync(100));
    expect(overlayText()).toBe('Lädt');
    act(() => eventBus.emit('spinnerLoading', { spinner: { state: false } }));
    expect(shown()).toBe(false);
  });

  it('spinnerDatabase shows the percent at once and is held one more second after false', async () => {
    await mounted();
    // The value counts what is left: with 2 of 6 remaining, 4 of 6 are done, which is 66.67 and
    // shown as 66.
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: true, value: 2, maxValue: 6 } }));
    expect(overlayText()).toBe('Neue Daten werden geladen (66%)');
    // Only the value is sent, so the maximum of 6 is kept from the event before, and nothing
    // remaining reads as 100%.
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { value: 0 } }));
    expect(overlayText()).toBe('Neue Daten werden geladen (100%)');
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: false } }));
    await act(async () => await vi.advanceTimersByTimeAsync(999));
    expect(shown()).toBe(true);
    await act(async () => await vi.advanceTimersByTimeAsync(1));
    expect(shown()).toBe(false);
  });

  it('a queue that starts again within the second keeps the overlay up until it reports done', async () => {
    await mounted();
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: true, value: 6, maxValue: 6 } }));
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: false, value: 0 } }));
    await act(async () => await vi.advanceTimersByTimeAsync(600));
    // Arrives 600 ms into the one-second hold and must cancel the pending hide; otherwise the
    // overlay would vanish 400 ms later, within the 2000 ms that follow.
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: true, value: 6, maxValue: 6 } }));
    await act(async () => await vi.advanceTimersByTimeAsync(2000));
    expect(overlayText()).toBe('Neue Daten werden geladen (0%)');
    // The hold starts afresh with this report, so a full second has to pass again.
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: false, value: 0 } }));
    await act(async () => await vi.advanceTimersByTimeAsync(999));
    expect(shown()).toBe(true);
    await act(async () => await vi.advanceTimersByTimeAsync(1));
    expect(shown()).toBe(false);
  });

  it('a value above the maximum keeps the percent at 0, and payloads without their member are ignored', async () => {
    await mounted();
    // With 9 left of 6 the plain sum would give minus 50 percent; the text has to stop at 0.
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: true, value: 9, maxValue: 6 } }));
    expect(overlayText()).toBe('Neue Daten werden geladen (0%)');
    // Both handlers return before touching a timer or the state, so the overlay already showing
    // stays up.
    act(() => eventBus.emit('spinnerLoading', {} as never));
    act(() => eventBus.emit('spinnerDatabase', {} as never));
    expect(shown()).toBe(true);
  });

  it('shows no number while the overlay has no usable total', async () => {
    await mounted();
    // No maximum has been sent to this newly mounted App, so no percent can be worked out and the
    // bracketed part is dropped from the text. A maximum of 0 below must give the same result.
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { state: true, value: 3 } }));
    expect(overlayText()).toBe('Neue Daten werden geladen');
    act(() => eventBus.emit('spinnerDatabase', { spinnerDatabase: { value: 3, maxValue: 0 } }));
    expect(overlayText()).toBe('Neue Daten werden geladen');
  });
});

describe('push messages', () => {
  async function started() {
    const h = harness({ loggedIn: true, permission: true });
    view = render(<App services={h.services} />);
    await flush();
    // Empties the array in place, because the fakes hold this same array; a new one assigned here
    // would receive none of their calls.
    h.calls.length = 0;
    return h;
  }

  // An opened message is marked first and then run; a displayed one is run first, and marked once
  // the token has been read from settings.
  it.each([
    ['opened', ['markNotificationAsOpened n1 tok-1', 'executeFCMEvent promotions']],
    ['displayed', ['executeFCMEvent promotions', 'markNotificationAsOpened n1 tok-1']],
  ] as const)('a message %s runs the table order', async (delivery, expected) => {
    const h = await started();
    h.push.injectMessage({ data: { event: 'promotions', notificationId: 'n1' } }, delivery);
    await flush();
    expect(h.calls).toEqual(expected);
  });

  it('in front: need_address runs at once; any other event is marked and asks first', async () => {
    const h = await started();
    // Without a delivery argument the message reaches App's onMessage handler, the one for
    // messages arriving while the app is in front.
    h.push.injectMessage({ data: { event: 'need_address', notificationId: 'n2' } });
    await flush();
    expect(h.calls).toEqual(['executeFCMEvent need_address']);
    expect(h.alerts).toEqual([]);
    // Cleared so that the next comparison covers only the second message.
    h.calls.length = 0;
    h.push.injectMessage({
      notification: { title: 'Neu', body: 'x' },
      data: { event: 'promotions', notificationId: 'n3' },
    });
    await flush();
    // The event itself is absent: it runs only once the user picks the second button, the only one
    // with a handler.
    expect(h.calls).toEqual(['markNotificationAsOpened n3 tok-1']);
    expect(h.alerts[0].title).toBe('Neu');
    expect(h.alerts[0].buttons.map((b) => b.text)).toEqual(['nicht jetzt', 'jetzt anzeigen!']);
    h.alerts[0].buttons[1].onPress!();
    expect(h.calls).toContain('executeFCMEvent promotions');
  });

  it('messages without an event are ignored, and the launch message runs after 1 ms', async () => {
    const h = harness({ loggedIn: true, permission: true });
    // Set before rendering, since start-up asks for the launch message once, when it registers the
    // push listeners.
    h.push.setInitialMessage({ data: { event: 'promotions', notificationId: 'n4' } });
    view = render(<App services={h.services} />);
    await flush();
    expect(h.calls).toContain('executeFCMEvent promotions');
    h.calls.length = 0;
    // Has a notification id but no event, so the guard around the handler drops it before it is
    // marked or run.
    h.push.injectMessage({ data: { notificationId: 'n5' } }, 'opened');
    await flush();
    expect(h.calls).toEqual([]);
  });
});
