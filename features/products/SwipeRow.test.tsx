import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text, TouchableHighlight } from 'react-native';
import { SwipeRow } from './SwipeRow';

function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, t: number) {
  const point = { identifier: 1, pageX: x, pageY: 50, clientX: x, clientY: 50, target };
  fireEvent[type](target, { touches: type === 'touchEnd' ? [] : [point], changedTouches: [point], timeStamp: t });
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
      for (let x = 290; x >= 200; x -= 10) touch(front, 'touchMove', x, 400 - x);
      touch(front, 'touchEnd', 200, 300);
    });
    expect(onRowOpen).toHaveBeenCalledWith('r', expect.anything());
  });
});
