/*
 * Checks the zoom arithmetic on its own first, then the ImageZoom component through simulated
 * pointer and wheel events. The component tests read the scale back from the picture's transform
 * style and detect closing through the faked popThrottled. Each test gets fresh fakes, which are
 * undone after the unmount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageZoom } from './ImageZoom';
import { installStartFakes } from './startTestServices';
import { clampZoom, containSize, panBy, zoomAt } from './zoomTransform';

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes();
});
afterEach(() => {
  cleanup();
  f.undo();
});

describe('zoom transform', () => {
  // With this box the receipt is limited by its height: 800 / 2000 = 0.4, so its width is 500 ×
  // 0.4 = 200.
  const box = { width: 400, height: 800 };
  // A receipt: tall and narrow, drawn 200 × 800 at scale 1.
  const receipt = containSize(box, { width: 500, height: 2000 });

  it('fits the picture into the box whole', () => {
    expect(receipt).toEqual({ width: 200, height: 800 });
    // Before the natural size is known the picture counts as filling the box.
    expect(containSize(box, null)).toEqual(box);
  });

  // The bound is half of what sticks out of the box. At scale 3 the receipt is 600 × 2400, so x
  // may reach (600 - 400) / 2 = 100 and y (2400 - 800) / 2 = 800. At scale 2 it is exactly 400
  // wide, which leaves x no room.
  it.each([
    ['keeps the scale between 1 and 5', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    [
      'keeps a narrow side centred until it is wider than the box',
      { scale: 2, x: 50, y: 0 },
      { scale: 2, x: 0, y: 0 },
    ],
    ['stops at the picture edges', { scale: 3, x: 500, y: -2000 }, { scale: 3, x: 100, y: -800 }],
  ])('%s', (_, zoom, expected) => {
    expect(clampZoom(zoom, box, receipt)).toEqual(expected);
  });

  it('keeps the point under the fingers while zooming, and pans within the bounds', () => {
    const z = zoomAt({ scale: 1, x: 0, y: 0 }, 2, { x: 0, y: 200 }, box, receipt);
    // The point 200 below the centre stays 200 below it: the picture moved up by 200.
    expect(z).toEqual({ scale: 2, x: 0, y: -200 });
    // At scale 2 the height is 1600, so the shift stops at (1600 - 800) / 2 = 400, not at -1200.
    expect(panBy(z, 0, -1000, box, receipt)).toEqual({ scale: 2, x: 0, y: -400 });
  });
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

  const area = () => screen.getByTestId('image-zoom-area');
  // A transform without a scale part reads as 1, the unzoomed state.
  const scale = () => {
    const m = /scale\(([\d.]+)\)/.exec(screen.getByTestId('image-zoom-image').style.transform);
    return m ? Number(m[1]) : 1;
  };
  const at = (pointerId: number, x: number, y: number) => ({
    pointerId,
    clientX: x,
    clientY: y,
    pageX: x,
    pageY: y,
  });
  const down = (id: number, x: number, y: number) =>
    act(() => void fireEvent.pointerDown(area(), at(id, x, y)));
  const move = (id: number, x: number, y: number) =>
    act(() => void fireEvent.pointerMove(area(), at(id, x, y)));
  const up = (id: number, x: number, y: number) => act(() => void fireEvent.pointerUp(area(), at(id, x, y)));
  // One complete single-finger gesture; equal start and end points make it a tap.
  const swipe = (x0: number, y0: number, x1: number, y1: number) => {
    down(1, x0, y0);
    move(1, x1, y1);
    up(1, x1, y1);
  };

  it('closes on a downward swipe, not on a sideways one nor while zoomed', () => {
    render(<ImageZoom images={[{ url: 'https://bilder.example/p1' }]} />);
    // 200 sideways and 20 down: too short a way down, and mostly horizontal.
    swipe(100, 100, 300, 120);
    expect(f.helper.popThrottled).not.toHaveBeenCalled();
    swipe(100, 100, 100, 100); // a tap: zoomed in
    expect(scale()).toBe(2.5);
    // 200 down would be enough to close, but the gesture starts at scale 2.5 and therefore moves
    // the picture.
    swipe(100, 100, 110, 300); // a drag of the zoomed picture
    expect(f.helper.popThrottled).not.toHaveBeenCalled();
    swipe(100, 100, 100, 100); // a tap: back
    expect(scale()).toBe(1);
    swipe(100, 100, 110, 300);
    expect(f.helper.popThrottled).toHaveBeenCalledTimes(1);
  });

  it('zooms with two fingers and with the wheel', () => {
    render(<ImageZoom images={[{ url: 'https://bilder.example/p1' }]} />);
    down(1, 100, 300);
    down(2, 200, 300);
    move(2, 300, 300); // the fingers now twice as far apart
    expect(scale()).toBeCloseTo(2, 5);
    // Lifting the fingers after a pinch must count neither as a tap, which would reset the zoom,
    // nor as a closing swipe.
    up(2, 300, 300);
    up(1, 100, 300);
    expect(f.helper.popThrottled).not.toHaveBeenCalled();
    act(
      () =>
        void area().dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true })),
    );
    // One wheel step multiplies the scale left by the pinch: 2 × 1.2.
    expect(scale()).toBeCloseTo(2.4, 5);
  });
});
