/*
 * Checks the drawer and its profile parts by rendering them against a test database and fake shell
 * services. setup fills the database, installs the services and renders MenuDrawer; tests then
 * press elements or emit bus events and look at the screen, the spies and the recorded overlay
 * events. The result of setup has to be stored in ctx, because afterEach uses it to put the former
 * services back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents, SpinnerPayload } from '../../core/events';
import { bonValues, openModelDatabase } from '../../models/testDatabase';
import { DialogService } from '../../platform/dialogs';
import { setShellServices, type ShellServices } from '../shellServices';
import { MenuDrawer } from './MenuDrawer';
import { menuItemLook, ProfileMenuHeader, ProfileMenuStats } from './ProfileMenu';

// A complete User row: every required field filled, then the given ones.
function userRow(db: ReturnType<typeof openModelDatabase>, given: Record<string, unknown>) {
  const schema = db.schema.find((x) => x.name === 'User')!;
  const out: Record<string, unknown> = {};
  for (const [field, p] of Object.entries(
    schema.properties as Record<string, { type: string; optional?: boolean }>,
  )) {
    // Optional fields and relations may be absent, so they are left out; what remains gets an
    // empty string, false or 0 by its type.
    if (p.optional || ['object', 'list', 'linkingObjects'].includes(p.type)) continue;
    out[field] = p.type === 'string' ? '' : p.type === 'bool' ? false : 0;
  }
  // The given fields come last and can therefore override id and me as well.
  return { ...out, id: 1, me: true, ...given };
}

/**
 * The order matters: the rows are written and the services installed before the render, because
 * the drawer reads the services in its constructor and the database on mount.
 */
function setup(bons: number, user?: Record<string, unknown>, logout?: () => Promise<unknown>) {
  const bus = new EventBus<AppEvents>();
  const db = openModelDatabase();
  db.write(() => {
    // Each receipt is a day later than the one before, so the last one written is the newest.
    for (let i = 0; i < bons; i++)
      db.create('Bon', bonValues(`b${i}`, { bondate: new Date(Date.UTC(2026, 0, 1 + i)), state: 4 }));
    if (user) db.create('User', userRow(db, user), 'modified');
  });
  const helper = {
    pop: vi.fn(),
    tab_start: vi.fn(),
    login_gate: vi.fn(),
    pushThrottled: vi.fn(),
    // Any scene other than "login_gate" will do: it makes a successful logout call login_gate.
    currentScene: () => 'main',
  };
  // Records the overlay events in order, so a test can compare the whole sequence.
  const spinner: SpinnerPayload[] = [];
  bus.on('spinnerLoading', (p) => spinner.push(p));
  const undo = setShellServices({
    db: () => db,
    bus: bus as unknown as ShellServices['bus'],
    helper: helper as unknown as ShellServices['helper'],
    api: () => ({ imageURL: () => 'http://img?id=', logout }),
    device: { isEmulator: async () => false, getReadableVersion: () => '3.4.0.17' },
    dialogs: new DialogService(),
    settings: { getItem: async () => null, setItem: async () => undefined },
  });
  render(<MenuDrawer />);
  return { bus, db, helper, spinner, undo };
}

let ctx: ReturnType<typeof setup> | undefined;
// The drawer is unmounted before the services are put back. Real timers are restored for the test
// that fakes them; for the others this changes nothing.
afterEach(() => {
  cleanup();
  ctx?.undo();
  ctx = undefined;
  vi.useRealTimers();
});

describe('MenuDrawer recent scans', () => {
  // Columns: receipts in the database, receipt cards, "show more" card. Of 7 receipts six are
  // loaded, and the sixth becomes the "show more" card.
  it.each([
    [0, 0, false],
    [5, 5, false],
    [7, 5, true],
  ])('%i receipts show %i receipt cards; more card: %s', (n, cards, more) => {
    ctx = setup(n);
    // The pattern wants a digit at the end, which keeps "drawer-bon-more" out of the count.
    expect(screen.queryAllByTestId(/^drawer-bon-\d$/)).toHaveLength(cards);
    expect(Boolean(screen.queryByTestId('drawer-bon-more'))).toBe(more);
    expect(Boolean(screen.queryByText('Kürzliche Scans'))).toBe(n > 0);
  });

  it('lists the newest receipt first', () => {
    ctx = setup(3);
    expect(screen.getByTestId('drawer-bon-0').textContent).toContain('03.01.2026');
  });
});

describe('MenuDrawer profile', () => {
  it('shows "-" before the profile is loaded, and the sums once it is', () => {
    ctx = setup(0);
    expect(screen.getByTestId('profile-stats-bons').textContent).toBe('-');
    expect(screen.getByTestId('profile-stats-cashback').textContent).toBe('--- €');
    ctx.db.write(() =>
      ctx!.db.create(
        'User',
        userRow(ctx!.db, {
          email: 'demo@korvalin.de',
          statsProcessedBons: 3,
          statsBusyBons: 1,
          statsFinishedPromotions: 2,
          statsCredit: 1.5,
          statsPaid: 2,
        }),
        'modified',
      ),
    );
    // Writing the row does not reload the drawer by itself; the event does. act flushes the
    // resulting updates before the checks.
    act(() => ctx!.bus.emit('menuDrawerUpdateData'));
    expect(screen.getByTestId('profile-stats-bons').textContent).toBe('4');
    expect(screen.getByTestId('profile-stats-offers').textContent).toBe('2');
    expect(screen.getByTestId('profile-stats-cashback').textContent).toBe('3,50 €');
    expect(screen.getByTestId('profile-email').textContent).toBe('demo@korvalin.de');
    expect(screen.getByTestId('drawer-app-info').textContent).toMatch(/^App-Version: 3\.4\.0 {2}\(#\w{8}\)$/);
  });

  it('the menu items push their scenes with the user', () => {
    ctx = setup(0, { email: 'a@b.de' });
    fireEvent.click(screen.getByTestId('menu-item-profile.account'));
    expect(ctx.helper.pushThrottled).toHaveBeenCalledWith('account', {
      user: expect.objectContaining({ email: 'a@b.de' }),
    });
    // The click lands on the title text and bubbles up to the row that handles it.
    fireEvent.click(screen.getByText('Tutorial'));
    expect(screen.getByText('Zeige das Tutorial an')).toBeTruthy();
    expect(ctx.helper.pushThrottled).toHaveBeenLastCalledWith('tutorial', expect.anything());
  });

  // The second column is the expected number of login_gate calls: one after a success, none after
  // a failure.
  it.each([
    [() => Promise.resolve(true), 1],
    [() => Promise.reject(new Error('offline')), 0],
  ])('logout closes the drawer and always takes the busy overlay down (%#)', async (logout, gates) => {
    // The clock is faked before the press, so the timers started by the logout can be advanced by
    // hand.
    vi.useFakeTimers();
    ctx = setup(0, {}, logout);
    fireEvent.click(screen.getByTestId('drawer-logout'));
    expect(ctx.helper.pop).toHaveBeenCalled();
    expect(ctx.helper.tab_start).toHaveBeenCalled();
    // Covers the 1000 ms before the request and the 1000 ms before the overlay goes down, with 500
    // ms to spare. The async variant also lets promises settle between the timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2500)));
    expect(ctx.spinner.map((s) => s.spinner.state)).toEqual([true, false]);
    expect(ctx.helper.login_gate).toHaveBeenCalledTimes(gates);
  });
});

describe('profile pieces', () => {
  it('an anonymous user gets the light orange header, a signed-in one the container colour', () => {
    const bg = () => getComputedStyle(screen.getByTestId('profile-header')).backgroundColor;
    render(<ProfileMenuHeader user={{ anonymous: true }} />);
    const anonymous = bg();
    // Without this both headers would be on the page, and getByTestId fails on more than one
    // match.
    cleanup();
    render(<ProfileMenuHeader user={{ anonymous: false, firstname: '', lastname: '' }} />);
    expect(bg()).not.toBe(anonymous);
    expect(screen.getByTestId('profile-name').textContent).toBe('');
  });

  it('zero statistics show "0", "0" and the zero amount', () => {
    // offers is a string here because MenuDrawer passes it as one; both forms of zero must show
    // the same.
    render(<ProfileMenuStats stats={{ bons: 0, offers: '0', cashback: 0 }} />);
    expect(
      ['bons', 'offers', 'cashback'].map((k) => screen.getByTestId(`profile-stats-${k}`).textContent),
    ).toEqual(['0', '0', '0,00 €']);
  });

  it('a key outside the table shows the help icon and the key', () => {
    expect(menuItemLook('profile.other')).toEqual({
      icon: 'md-help-circle',
      title: 'key: profile.other',
      subtitle: '',
    });
  });
});
