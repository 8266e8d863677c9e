/*
 * Renders thumbnails with different item flags and checks which badges appear, when a redraw
 * happens and how the animated values move. New properties pass through the badge check in the
 * component's update hook, which stores changed lists and starts animations, so a rerender here
 * may leave the DOM untouched. The size tests read the animated values from the instance through a
 * ref.
 */
import { act, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpProductKit } from './productTestKit';
import { Thumbnail } from './Thumbnail';

/**
 * Ids come in document order, so left badges precede the right one.
 */
const badges = () => screen.queryAllByTestId(/^badge-/).map((b) => b.getAttribute('data-testid'));

describe('Thumbnail', () => {
  beforeEach(() => {
    setUpProductKit();
  });

  it('shows the left badges in the order liked, alert, offer, and the list badge on the right', () => {
    render(
      <Thumbnail
        listIcon
        item={{ puid: 'p', image: 'i1', isFavorite: true, isAlert: true, isOffer: true, isInBasket: true }}
      />,
    );
    expect(badges()).toEqual(['badge-liked', 'badge-alert', 'badge-offer', 'badge-basket']);
  });

  it('draws a record without flags as a picture only; noBasketBadge leaves out the list badge', () => {
    const { rerender } = render(<Thumbnail listIcon item={{ image: 'i1' }} />);
    expect(badges()).toEqual([]);
    rerender(<Thumbnail listIcon noBasketBadge item={{ puid: 'p', isInBasket: true }} />);
    expect(badges()).toEqual([]);
  });

  it('follows flag changes of new properties and ignores a new picture alone', () => {
    const ref: { current: Thumbnail | null } = { current: null };
    const { rerender } = render(<Thumbnail ref={ref} listIcon item={{ puid: 'p', image: 'a' }} />);
    const img = () => screen.getByTestId('thumbnail').querySelector('img')?.getAttribute('src');
    expect(img()).toBe('https://img.test/product/a?size=1');
    // No badge list changes, so the update is refused and picture 'a' stays in the DOM.
    rerender(<Thumbnail ref={ref} listIcon item={{ puid: 'p', image: 'b' }} />);
    expect(img()).toBe('https://img.test/product/a?size=1');
    rerender(
      <Thumbnail ref={ref} listIcon item={{ puid: 'p', image: 'b', isFavorite: true, isInBasket: true }} />,
    );
    // The update check stores the right list and returns early; the check after that redraw finds
    // the left list changed and forces a second one.
    expect(badges()).toEqual(['badge-liked', 'badge-basket']);
  });

  it('large size: the first check jumps without animation, a later change slides the disc', async () => {
    const ref: { current: Thumbnail | null } = { current: null };
    const timing = vi.spyOn(Animated, 'timing');
    const { rerender } = render(<Thumbnail ref={ref} listIconPlus item={{ puid: 'p', isInBasket: true }} />);
    const value = (v: unknown) => (v as { __getValue(): number }).__getValue();
    expect(value(ref.current!.discPosition)).toBe(1);
    // On mount the timings are built with duration 0 but not started; the values are set directly.
    expect(timing.mock.calls.every(([, c]) => c.duration === 0)).toBe(true);
    timing.mockClear();
    rerender(<Thumbnail ref={ref} listIconPlus item={{ puid: 'p', isInBasket: false }} />);
    const moved = timing.mock.calls.map(([v, c]) => [v, c.toValue, c.duration]);
    expect(moved).toEqual([
      [ref.current!.discPosition, 0, 500],
      [ref.current!.discColor, 0, 500],
      [ref.current!.basketBadgeOpacity, 0, 500],
    ]);
    // Real timers run here, so the wait must outlast the 500 ms slide.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(value(ref.current!.discPosition)).toBe(0);
    timing.mockRestore();
  });
});
