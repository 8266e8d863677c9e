/** What the end-to-end tests reach on the running page. */
export interface TestHookObjects {
  appDelegate?: unknown;
  api?: unknown;
  db?: unknown;
  settings?: unknown;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __korvalin?: TestHookObjects;
  }
}

export function testHookEnabled(): boolean {
  return import.meta.env.MODE === 'e2e';
}

/**
 * Exposes the app's objects as `window.__korvalin` so end-to-end tests can
 * drive the running app. Only in the "e2e" build: in every other build the
 * mode is a constant and this does nothing.
 */
export function installTestHook(objects: TestHookObjects): void {
  if (!testHookEnabled() || typeof window === 'undefined') return;
  window.__korvalin = { ...window.__korvalin, ...objects };
}
