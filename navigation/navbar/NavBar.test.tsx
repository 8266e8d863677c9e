/*
 * Mounts the bar with a model database, an in-memory settings store, stub api and navigation
 * objects and a working event bus, and drives it by taps, bus events and database writes. setup
 * must install the services before rendering, because the bar reads them in its constructor. Fake
 * timers control the tap window and the restart delay, and flush lets the bar's settings reads
 * finish. A separate table of cases covers how the zipcode is chosen from the store rows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../core/appConfig';
import { EventBus } from '../../core/eventBus';
import type { AppEvents, ShowAlertPayload } from '../../core/events';
import { openModelDatabase, posValues } from '../../models/testDatabase';
import { setShellServices, type ShellServices } from '../shellServices';
import { catchmentZipcodeOf } from './getCatchmentZipcode';
import { NavBar } from './NavBar';

// A build may have no developer code at all; tests switch it off through this.
const dev = vi.hoisted(() => ({ code: null as string | null }));
// vi.mock is moved above the imports, so dev has to come from vi.hoisted to exist by then.
vi.mock('../../core/appConfig', async (importOriginal) => {
  const actual: any = await importOriginal();
  const config = {
    ...actual.appConfig,
    // A getter, so that a test can change dev.code after the modules are loaded. null falls
    // through to the configured code, while '' is kept by ?? and stands for a build without one.
    get devmodeCode() {
      return dev.code ?? actual.appConfig.devmodeCode;
    },
  };
  return { ...actual, appConfig: config, default: config };
});

describe('catchmentZipcodeOf', () => {
  const pos = (zipcode: string, isCatchmentzone = true) => ({ zipcode, isCatchmentzone });
  // The expected ties match the key order of a plain JavaScript object: whole numbers without a
  // leading zero come first in rising order, then other keys as inserted. So 99999 beats 01067
  // though it is stored second, and A-1010 beats 01067 by being stored first.
  it.each([
    ['the most frequent zipcode', [pos('10115'), pos('10115'), pos('10117')], '10115'],
    ['a tie: plain numbers in rising order first', [pos('10999'), pos('10115')], '10115'],
    ['a tie: numbers before a leading zero', [pos('01067'), pos('99999')], '99999'],
    ['a tie among others: stored order', [pos('A-1010'), pos('01067')], 'A-1010'],
    [
      'stores outside the area and empty zipcodes do not count',
      [pos('10115', false), pos('10115', false), pos(''), pos('20095')],
      '20095',
    ],
    ['none', [pos('10115', false)], undefined],
  ])('%s', (_name, rows, expected) => {
    expect(catchmentZipcodeOf(rows)).toBe(expected);
  });
});

/**
 * props go to the bar, and stored fills the settings before it mounts, for example { devmode: '1'
 * }. The database starts with one store inside the shopping area, zipcode 10115.
 */
function setup(props: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  const bus = new EventBus<AppEvents>();
  const db = openModelDatabase();
  db.write(() => {
    db.create('POS', posValues('a', { isCatchmentzone: true, zipcode: '10115' }));
  });
  const store = new Map(Object.entries(stored));
  const settings = {
    getItem: vi.fn(async (k: string) => store.get(k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => void store.set(k, v)),
  };
  // The api service returns this same object on each call, so a test can set noConnection on it
  // after the bar is mounted.
  const api = { noConnection: false, forceCloseTheApp: vi.fn(), imageURL: () => 'http://img/?id=' };
  const helper = {
    pushThrottled: vi.fn(),
    pop: vi.fn(),
    drawerOpenThrottled: vi.fn(),
    currentScene: () => 'main',
  };
  const alerts: ShowAlertPayload[] = [];
  bus.on('showAlert', (p) => alerts.push(p));
  const undo = setShellServices({
    db: () => db,
    api: () => api,
    bus: bus as unknown as ShellServices['bus'],
    settings,
    helper: helper as unknown as ShellServices['helper'],
    log: { log: () => undefined },
  });
  render(<NavBar routerKey="main" {...props} />);
  return { bus, db, store, settings, api, helper, alerts, undo };
}

let ctx: ReturnType<typeof setup>;

// The bar's pop-ups load their code when opened; here it is fetched once, before the tests.
beforeAll(async () => void (await import('./DeveloperCodeDialog')));
beforeEach(() => vi.useFakeTimers());
// The order matters: unmounting first lets the bar remove its listeners and clear its timers while
// the test's services and the fake clock are still in place.
afterEach(() => {
  cleanup();
  ctx?.undo();
  vi.useRealTimers();
});

/**
 * Advancing by 0 milliseconds passes no time but lets pending promises settle, inside act so that
 * the resulting state changes are rendered.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const tap = (n: number) => {
  for (let i = 0; i < n; i++) fireEvent.click(screen.getByTestId('navbar-logo'));
};

describe('NavBar developer entry', () => {
  it('opens the developer dialog after seven taps within five seconds of the first', async () => {
    ctx = setup();
    await flush();
    tap(6);
    // The window started with the first tap. At 5000 milliseconds the count is 6, below seven, so
    // it goes back to 0 and the next tap counts as 1.
    act(() => void vi.advanceTimersByTime(5000));
    tap(1);
    expect(screen.queryByTestId('developer-dialog')).toBeNull();
    // With the tap after the reset, these six make seven.
    tap(6);
    await flush();
    expect(screen.getByTestId('developer-dialog')).toBeTruthy();
  });

  it.each([
    [appConfig.devmodeCode, '1', 1],
    ['falsch', '0', 0],
  ])('the code %s stores devmode %s', async (code, stored, restarts) => {
    ctx = setup();
    await flush();
    tap(7);
    await flush();
    fireEvent.change(screen.getByTestId('developer-dialog-input'), { target: { value: code } });
    fireEvent.click(screen.getByTestId('developer-dialog-ok'));
    await flush();
    // The restart waits 50 milliseconds after devmode is stored; the wrong code sets no such
    // timer.
    act(() => void vi.advanceTimersByTime(50));
    expect(ctx.store.get('devmode')).toBe(stored);
    expect(ctx.api.forceCloseTheApp).toHaveBeenCalledTimes(restarts);
    expect(screen.queryByTestId('developer-dialog')).toBeNull();
  });

  it('without a developer code the taps open nothing and an empty text unlocks nothing', async () => {
    dev.code = '';
    try {
      ctx = setup();
      await flush();
      // One tap more than the seven that would otherwise open the dialog.
      tap(8);
      expect(screen.queryByTestId('developer-dialog')).toBeNull();
      expect(ctx.store.get('devmode')).toBeUndefined();
    } finally {
      // The mocked config is shared by the whole file, so the configured code must come back even
      // when an expectation fails.
      dev.code = null;
    }
  });

  it('without a developer code a stored devmode "1" opens neither the developer screen nor the console', async () => {
    dev.code = '';
    try {
      const bar = createRef<NavBar>();
      // Settings from an earlier session are simulated here: devmode is stored as "1", but the
      // missing code has to outweigh it.
      ctx = setup({ ref: bar }, { devmode: '1' });
      await flush();
      const consoleToggles = vi.fn();
      ctx.bus.on('openDevconsole', consoleToggles);
      tap(1);
      // Called through the ref, so the handler's own check is tested without imitating a long
      // press.
      act(() => bar.current!.onLogoLongPress());
      expect(ctx.helper.pushThrottled).not.toHaveBeenCalledWith('profile_debug', expect.anything());
      expect(consoleToggles).not.toHaveBeenCalled();
      expect(screen.queryByTestId('navbar-mark-devmode')).toBeNull();
    } finally {
      dev.code = null;
    }
  });

  it('in developer mode a tap opens the developer screen, a long press the console', async () => {
    const bar = createRef<NavBar>();
    ctx = setup({ ref: bar }, { devmode: '1' });
    await flush();
    const consoleToggles = vi.fn();
    ctx.bus.on('openDevconsole', consoleToggles);
    tap(1);
    // objectContaining({}) accepts any object; the user inside is undefined here, as the database
    // has no User row.
    expect(ctx.helper.pushThrottled).toHaveBeenCalledWith('profile_debug', expect.objectContaining({}));
    act(() => bar.current!.onLogoLongPress());
    expect(consoleToggles).toHaveBeenCalled();
    expect(screen.getByTestId('navbar-mark-devmode')).toBeTruthy();
    expect(screen.queryByTestId('developer-dialog')).toBeNull();
  });
});

describe('NavBar right part', () => {
  it('shows the zipcode and opens the editor, or asks for a connection while offline', async () => {
    ctx = setup();
    // No flush is needed: the zipcode is read from the database in the constructor, not from the
    // settings.
    expect(screen.getByTestId('navbar-zipcode-text').textContent).toBe('10115');
    fireEvent.click(screen.getByTestId('navbar-zipcode'));
    expect(ctx.helper.pushThrottled).toHaveBeenCalledWith('edit_location');
    ctx.api.noConnection = true;
    fireEvent.click(screen.getByTestId('navbar-zipcode'));
    // Still the one call from before, so the offline press did not navigate.
    expect(ctx.helper.pushThrottled).toHaveBeenCalledTimes(1);
    expect(ctx.alerts[0].title).toBe('Internetverbindung benötigt.');
  });

  it('follows noConnection and refreshNavBar', async () => {
    ctx = setup();
    expect(screen.queryByTestId('navbar-no-connection')).toBeNull();
    act(() => ctx.bus.emit('noConnection', true));
    expect(screen.getByTestId('navbar-no-connection').getAttribute('aria-label')).toBe('Keine Verbindung');
    act(() => ctx.bus.emit('noConnection', false));
    expect(screen.queryByTestId('navbar-no-connection')).toBeNull();

    // 20095 now has two stores against one for 10115, so the most frequent zipcode changes.
    ctx.db.write(() => {
      ctx.db.create('POS', posValues('b', { isCatchmentzone: true, zipcode: '20095' }));
      ctx.db.create('POS', posValues('c', { isCatchmentzone: true, zipcode: '20095' }));
    });
    act(() => ctx.bus.emit('refreshNavBar', {}));
    expect(screen.getByTestId('navbar-zipcode-text').textContent).toBe('20095');
  });

  it('shows how many changes wait to be sent beside the no-connection mark, until they are gone', () => {
    ctx = setup();
    expect(screen.queryByTestId('navbar-changes-waiting')).toBeNull();
    // The two events are independent: the waiting count has its own subscription in
    // ChangesWaitingMark.
    act(() => ctx.bus.emit('noConnection', true));
    act(() => ctx.bus.emit('changesWaiting', { count: 2 }));
    expect(screen.getByTestId('navbar-changes-waiting').getAttribute('aria-label')).toBe(
      '2 Änderungen warten',
    );
    act(() => ctx.bus.emit('changesWaiting', { count: 1 }));
    expect(screen.getByTestId('navbar-changes-waiting').getAttribute('aria-label')).toBe('1 Änderung wartet');
    act(() => ctx.bus.emit('changesWaiting', { count: 0 }));
    expect(screen.queryByTestId('navbar-changes-waiting')).toBeNull();
  });

  it('shows the contact icon until the user has a picture, then the picture after refreshNavBar', () => {
    ctx = setup();
    expect(screen.queryByTestId('navbar-profile-image')).toBeNull();
    ctx.db.write(() => {
      const schema = ctx.db.schema.find((x) => x.name === 'User')!;
      const row: Record<string, unknown> = {};
      // Builds a minimal valid row from the schema: required plain fields get '', false or 0,
      // while optional fields and relations are left out. The values that matter are set over it
      // below.
      for (const [f, p] of Object.entries(
        schema.properties as Record<string, { type: string; optional?: boolean }>,
      )) {
        if (!p.optional && !['object', 'list', 'linkingObjects'].includes(p.type))
          row[f] = p.type === 'string' ? '' : p.type === 'bool' ? false : 0;
      }
      ctx.db.create('User', { ...row, id: 1, me: true, image: 'img1' }, 'modified');
    });
    // The bar has no listener on the User table, so the new picture appears only with a fresh
    // render, which this event causes.
    act(() => ctx.bus.emit('refreshNavBar', {}));
    expect(screen.getByTestId('navbar-profile-image')).toBeTruthy();
  });

  it('is inert on the login gate', () => {
    // The right part is replaced by a pressable without a handler, so neither the zipcode nor the
    // menu can be reached from here.
    ctx = setup({ routerKey: 'login_gate' });
    expect(screen.queryByTestId('navbar-zipcode')).toBeNull();
    expect(screen.getByTestId('navbar-right-inert')).toBeTruthy();
  });
});
