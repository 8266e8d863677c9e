/*
 * Drives watchLongPress with hand-made pointer events and fake timers, and checks how many presses
 * it reports and where. Each test has its own element and watcher, while the onLongPress mock is
 * shared and cleared in between. The fake timers move Date.now() too, so the watcher's clock and
 * its timeout stay in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchLongPress } from './watchLongPress';

function pointer(el: Element, type: string, x: number, y: number, extra: Record<string, unknown> = {}) {
  // `button` goes through the constructor because MouseEvent has only a getter for it:
  // Object.assign would throw on it.
  const { button = 0, ...rest } = extra as { button?: number };
  const e = new MouseEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true });
  Object.assign(e, { isPrimary: true, pointerType: 'touch', ...rest });
  el.dispatchEvent(e);
  return e;
}

let el: HTMLElement;
let off: () => void;
const onLongPress = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  el = document.createElement('div');
  off = watchLongPress(el, onLongPress);
  onLongPress.mockClear();
});
afterEach(() => {
  off();
  vi.useRealTimers();
});

describe('watchLongPress', () => {
  it.each([
    ['held still by a finger', [['pointerdown', 100, 100]], 1],
    [
      'held by the mouse, trembling a little',
      [
        ['pointerdown', 100, 100, { pointerType: 'mouse' }],
        ['pointermove', 106, 104],
      ],
      1,
    ],
    [
      'dragged away',
      [
        ['pointerdown', 100, 100],
        ['pointermove', 130, 100],
      ],
      0,
    ],
    [
      'let go early',
      [
        ['pointerdown', 100, 100],
        ['pointerup', 100, 100],
      ],
      0,
    ],
    [
      'joined by a second finger',
      [
        ['pointerdown', 100, 100],
        ['pointerdown', 200, 200, { isPrimary: false }],
      ],
      0,
    ],
    ['the right mouse button held', [['pointerdown', 100, 100, { pointerType: 'mouse', button: 2 }]], 0],
  ] as [string, [string, number, number, Record<string, unknown>?][], number][])(
    '%s',
    (_name, events, presses) => {
      for (const [type, x, y, extra] of events) {
        pointer(el, type, x, y, extra);
        // Puts 100 ms after each event, so the early release comes well before the 500 ms hold.
        // The trembling move is about 7.2 px (6 across, 4 down), within the 10 px allowed; 30 px
        // is a drag.
        vi.advanceTimersByTime(100);
      }
      vi.advanceTimersByTime(600);
      expect(onLongPress).toHaveBeenCalledTimes(presses);
    },
  );

  it('reports where the press began; a right click is one, a touch device’s menu after a held press is not', () => {
    pointer(el, 'pointerdown', 40, 60);
    pointer(el, 'pointermove', 44, 62);
    vi.advanceTimersByTime(600);
    const menu = pointer(el, 'contextmenu', 44, 62);
    expect(menu.defaultPrevented).toBe(true);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onLongPress.mock.calls[0][0]).toMatchObject({ clientX: 40, clientY: 60 });
    // The hold fired at 500 ms and the menu event came at 600, inside the 1000 ms in which it is
    // not counted. This wait puts the next one 2100 ms after the hold, so it counts.
    vi.advanceTimersByTime(2000);
    pointer(el, 'contextmenu', 10, 20);
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(onLongPress.mock.calls[1][0]).toMatchObject({ clientX: 10, clientY: 20 });
  });
});
