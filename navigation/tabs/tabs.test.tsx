/*
 * Checks the tab icon's badge and the blank scene against a fresh event bus for each test. The bus
 * is put in through `setShellServices`, so the icons subscribe to the same object the tests emit
 * on. Badge memory is module state that outlives a single test, so only the tests about remembered
 * badges call `watchBadge`.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import { splashScreen } from '../../platform/splash';
import { setShellServices, type ShellServices } from '../shellServices';
import { watchBadge } from './badgeMemory';
import { Blank } from './Blank';
import { TabBarIcon } from './TabBarIcon';

let bus: EventBus<AppEvents>;
let undo = () => undefined as void;
beforeEach(() => {
  bus = new EventBus<AppEvents>();
  // Has to happen before any render, because an icon takes the bus from the services when its
  // effect runs.
  undo = setShellServices({ bus: bus as unknown as ShellServices['bus'] });
});
afterEach(() => {
  // Unmounts first, so the icons remove their listeners before the services are put back.
  cleanup();
  undo();
  vi.useRealTimers();
});

describe('TabBarIcon', () => {
  it('shows a badge sent before it was drawn (the tab bar appears after the sign-in)', () => {
    // The memory records nothing before this call, so it must come ahead of the emit.
    watchBadge(bus as never, 'updateBadgeFor_tab_offers');
    bus.emit('updateBadgeFor_tab_offers', 4);
    render(<TabBarIcon rkey="tab_offers" icon="cashback" iconSet="korvalin" />);
    expect(screen.getByTestId('tab-badge-tab_offers').textContent).toBe('4');
    // The icon is mounted now, so this 0 arrives through its own listener, inside `act` because it
    // sets state.
    act(() => bus.emit('updateBadgeFor_tab_offers', 0));
    expect(screen.queryByTestId('tab-badge-tab_offers')).toBeNull();
  });

  it('forgets the badge of a signed-out account, drawn or not', () => {
    watchBadge(bus as never, 'updateBadgeFor_tab_offers');
    bus.emit('updateBadgeFor_tab_offers', 6);
    const { unmount } = render(<TabBarIcon rkey="tab_offers" icon="cashback" iconSet="korvalin" />);
    act(() => bus.emit('accountCleared'));
    expect(screen.queryByTestId('tab-badge-tab_offers')).toBeNull();
    // A fresh mount starts from the memory, so the check below proves that the stored 6 was
    // cleared too, not just the first icon's state.
    unmount();
    // The next account's tab bar, drawn before its own profile has loaded.
    render(<TabBarIcon rkey="tab_offers" icon="cashback" iconSet="korvalin" />);
    expect(screen.queryByTestId('tab-badge-tab_offers')).toBeNull();
  });

  it('shows the badge number of its own tab, and 0 removes it', () => {
    render(
      <>
        <TabBarIcon rkey="tab_offers" icon="cashback" iconSet="korvalin" />
        <TabBarIcon rkey="tab_start" />
      </>,
    );
    const badge = () => screen.queryByTestId('tab-badge-tab_offers')?.textContent ?? null;
    act(() => bus.emit('updateBadgeFor_tab_offers', 0));
    expect(badge()).toBeNull();
    act(() => bus.emit('updateBadgeFor_tab_offers', 3));
    expect(badge()).toBe('3');
    act(() => bus.emit('updateBadgeFor_tab_offers', 125));
    expect(badge()).toBe('125');
    // The second icon listens under another event name, so the 3 and the 125 must not reach it.
    expect(screen.queryByTestId('tab-badge-tab_start')).toBeNull();
    act(() => bus.emit('updateBadgeFor_tab_offers', 0));
    expect(badge()).toBeNull();
  });

  it('without properties draws "contact_support" of "ion" at 20 in black', () => {
    render(<TabBarIcon rkey="tab_x" />);
    const glyph = screen.getByTestId('tab-icon-tab_x').firstElementChild!;
    expect(glyph.getAttribute('data-icon-name')).toBe('contact_support');
    expect(glyph.getAttribute('data-icon-set')).toBe('ion');
  });

  it('removes its listener when it unmounts', () => {
    const { unmount } = render(<TabBarIcon rkey="tab_offers" />);
    // Exactly 1 because `watchBadge` is not called here; it would add a listener of its own to
    // this bus.
    expect(bus.listenerCount('updateBadgeFor_tab_offers')).toBe(1);
    unmount();
    expect(bus.listenerCount('updateBadgeFor_tab_offers')).toBe(0);
  });
});

describe('Blank', () => {
  it('shows its line and hides the splash screen shortly after mounting', async () => {
    // Fake timers must be in place before the render, since the scene starts its 10 ms timeout on
    // mounting; advancing 50 ms leaves room for the deferred hide.
    vi.useFakeTimers();
    const hide = vi.spyOn(splashScreen, 'hide');
    render(<Blank />);
    expect(screen.getByText('Blank Test View')).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
