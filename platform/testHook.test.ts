/*
 * Checks that the hook stays absent in production mode and that repeated installs in e2e mode
 * merge.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { installTestHook } from './testHook';

afterEach(() => {
  vi.unstubAllEnvs();
  // Installs merge into what is there.
  delete window.__korvalin;
});

it('exposes the objects only in the e2e build', () => {
  vi.stubEnv('MODE', 'production');
  installTestHook({ api: 1 });
  expect(window.__korvalin).toBeUndefined();
  vi.stubEnv('MODE', 'e2e');
  installTestHook({ api: 1 });
  installTestHook({ db: 2 });
  expect(window.__korvalin).toEqual({ api: 1, db: 2 });
});
