import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageZoom } from './ImageZoom';
import { installStartFakes } from './startTestServices';

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes();
});
afterEach(() => {
  cleanup();
  f.undo();
});

describe('ImageZoom', () => {
  it.each(['file:///scans/bon.jpg', 'https://bilder.example/p1?size=4'])(
    'shows %s with the loading animation until it has loaded',
    (url) => {
      render(<ImageZoom images={[{ url }]} />);
      expect(screen.getByTestId('image-zoom-image')).toBeTruthy();
      expect(screen.getByTestId('image-zoom-loading')).toBeTruthy();
    },
  );

  it('closes on a downward swipe, not on a sideways one', () => {
    render(<ImageZoom images={[{ url: 'https://bilder.example/p1' }]} />);
    const area = screen.getByTestId('image-zoom');
    const swipe = (x0: number, y0: number, x1: number, y1: number) => {
      fireEvent.touchStart(area, {
        touches: [{ pageX: x0, pageY: y0, clientX: x0, clientY: y0 }],
        changedTouches: [{ pageX: x0, pageY: y0, clientX: x0, clientY: y0 }],
      });
      fireEvent.touchEnd(area, {
        touches: [],
        changedTouches: [{ pageX: x1, pageY: y1, clientX: x1, clientY: y1 }],
      });
    };
    swipe(100, 100, 300, 120);
    expect(f.helper.popThrottled).not.toHaveBeenCalled();
    swipe(100, 100, 110, 300);
    expect(f.helper.popThrottled).toHaveBeenCalledTimes(1);
  });
});
