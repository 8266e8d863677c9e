/*
 * Drives WebAppState with a bare event target whose visibility the test switches, and checks which
 * states reach the listener.
 */
import { WebAppState } from './web';

describe('WebAppState', () => {
  it('maps page visibility to active/background and reports only changes', () => {
    let state: DocumentVisibilityState = 'visible';
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => state });
    const app = new WebAppState(() => doc as unknown as Document);
    const seen: string[] = [];
    const off = app.addEventListener((s) => seen.push(s));
    state = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The page is still hidden at this second event, so `seen` gains no entry.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(app.currentState).toBe('background');
    state = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    // The hidden change that follows must stay out of `seen`.
    off();
    state = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'active']);
  });
});
