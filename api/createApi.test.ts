/*
 * Walks the navigation facade through both of its phases, first without a router and then with
 * one. The target is looked up again on later calls, so mounting the router is enough to switch
 * over.
 */
import { afterEach, expect, it } from 'vitest';
import { apiNavigationTarget } from '../navigation/apiNavigationTarget';
import { NavigationHelper, type HelperRouter } from '../navigation/NavigationHelper';
import { installApiFactory } from './createApi';
import { apiNavigation } from './navigation';

// The router is static state that would outlive the test.
afterEach(() => NavigationHelper.setRouter(null));

it('the Api navigates through the shell once its router is mounted, and records before', () => {
  installApiFactory(apiNavigationTarget);
  apiNavigation.showLoginGate();
  expect(apiNavigation.fallback.calls).toEqual([['showLoginGate']]);
  expect(apiNavigation.currentScene()).toBe('login_gate');

  const jumps: string[] = [];
  NavigationHelper.setRouter({
    jump: (key: string) => void jumps.push(key),
    currentScene: () => 'main',
  } as unknown as HelperRouter);
  // The recorded "login_gate" no longer counts once a router answers.
  expect(apiNavigation.currentScene()).toBe('main');
  apiNavigation.showLoginGate();
  apiNavigation.tabStart();
  expect(jumps).toEqual(['login_gate', 'tab_start']);
});
