/*
 * Drives the row through simulated touches on its child and checks what each gesture reports and
 * whether the following click is swallowed. The touches bubble from the child to the row's pan
 * handlers, which move the row, start or clear the long-press timer and arm the one-time click
 * flag. The swipe test reads that flag through the handle passed to the open callback, the
 * long-press test through a ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, TouchableHighlight } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './SwipeRow';

function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, t: number) {
  const point = { identifier: 1, pageX: x, pageY: 50, clientX: x, clientY: 50, target };
  fireEvent[type](target, {
    touches: type === 'touchEnd' ? [] : [point],
    changedTouches: [point],
    timeStamp: t,
  });
}

describe('SwipeRow', () => {
  it('a swipe to the left opens the right-hand panel and reports the open row', () => {
    const onRowOpen = vi.fn();
    render(
      <SwipeRow rowKey="r" hidden={<Text>Panels</Text>} onRowOpen={onRowOpen}>
        <TouchableHighlight testID="front" onPress={() => {}}>
          <Text>Zeile</Text>
        </TouchableHighlight>
      </SwipeRow>,
    );
    const front = screen.getByTestId('front');
    act(() => {
      touch(front, 'touchStart', 300, 1);
      // The first step of 10 px exceeds the 6 px tolerance, so the touch counts as a move.
      // Timestamps rise from 110 to 200 as x falls.
      for (let x = 290; x >= 200; x -= 10) touch(front, 'touchMove', x, 400 - x);
      touch(front, 'touchEnd', 200, 300);
    });
    // The drag of about -100 passes the threshold of 75 * 0.03 = 2.25, so the row settles at -75.
    expect(onRowOpen).toHaveBeenCalledWith('r', expect.anything());
    // The browser's click after the swipe is swallowed once.
    const row = onRowOpen.mock.calls[0][1];
    expect(row.consumeClick()).toBe(true);
    expect(row.consumeClick()).toBe(false);
  });

  it('a touch held still for 500 ms is a long press; a short one leaves the click to the cell', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const ref: { current: SwipeRow | null } = { current: null };
    render(
      <SwipeRow ref={ref} rowKey="r" hidden={null} onLongPress={onLongPress}>
        <TouchableHighlight testID="front" onPress={() => {}}>
          <Text>Zeile</Text>
        </TouchableHighlight>
      </SwipeRow>,
    );
    const front = screen.getByTestId('front');
    act(() => touch(front, 'touchStart', 100, 1));
    act(() => vi.advanceTimersByTime(200));
    act(() => touch(front, 'touchEnd', 100, 2));
    act(() => vi.advanceTimersByTime(600));
    expect(onLongPress).not.toHaveBeenCalled();
    // An unmoved release returns before arming the flag, so this tap's click still belongs to the
    // cell.
    expect(ref.current!.consumeClick()).toBe(false);
    act(() => touch(front, 'touchStart', 100, 3));
    act(() => vi.advanceTimersByTime(600));
    act(() => touch(front, 'touchEnd', 100, 4));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(ref.current!.consumeClick()).toBe(true);
    vi.useRealTimers();
  });
});
