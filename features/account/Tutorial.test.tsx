/*
 * Renders the tutorial with faked services and works it as a user would: by button, by swipe and
 * through the closing question. The dialog is a mock, so an answer is given by calling the onPress
 * handler that was passed to it. The page on screen is read from the position of the active dot.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStartFakes } from './startTestServices';
import { Tutorial } from './Tutorial';

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes({ getCatchmentzone: vi.fn(async () => undefined) });
});
// Unmounts before the fakes are taken away.
afterEach(() => {
  cleanup();
  f.undo();
});

/** Presses the button of the closing question with the given title. */
function answer(title: string) {
  // The buttons are the third argument of alert; the latest call counts.
  const [, , buttons] = f.dialogs.alert.mock.calls.at(-1)!;
  buttons.find((b: { text: string }) => b.text === title).onPress();
}

/** A swipe as the browser reports it: the scroll position moves and then stands still. */
function swipeTo(page: number) {
  // Pages are 390 px wide here, so page 2 sits at 780. The 500 ms pass only under fake timers,
  // which the calling test must switch on first.
  const pages = screen.getByTestId('tutorial-pages');
  pages.scrollLeft = page * 390;
  fireEvent.scroll(pages);
  act(() => void vi.advanceTimersByTime(500));
}

const activeDot = () =>
  Array.from(screen.getByTestId('tutorial-dots').children).indexOf(screen.getByTestId('tutorial-dot-active'));

describe('Tutorial', () => {
  it('"weiter" moves through the six pages and asks the closing question only on the last', () => {
    render(<Tutorial />);
    expect(screen.getByText('Schritt 3')).toBeTruthy();
    // Five presses lead from index 0 to 5, the last page; the sixth one asks.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByText('weiter'));
    expect(f.dialogs.alert).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('weiter'));
    expect(f.dialogs.alert).toHaveBeenCalledWith(
      'Tutorial weiter anzeigen?',
      'Soll das Tutorial beim Starten der App weiterhin angezeigt werden?',
      expect.any(Array),
    );
  });

  it.each([
    ['nicht mehr anzeigen', 'true'],
    ['weiterhin anzeigen', 'false'],
  ])('"%s" after skipping stores %s, closes and runs the shopping-area check', async (button, stored) => {
    render(<Tutorial />);
    // Set to true first, so that the false below can only come from closing.
    f.api.silenceActions.need_location = true;
    fireEvent.click(screen.getByText('Tutorial überspringen'));
    answer(button);
    expect(await f.settings.getItem('hideTutorial')).toBe(stored);
    expect(f.helper.pop).toHaveBeenCalledTimes(1);
    expect(f.api.silenceActions.need_location).toBe(false);
    expect(f.api.getCatchmentzone).toHaveBeenCalledTimes(1);
  });

  it('follows a swipe: the dots and "weiter" go on from the page on screen', () => {
    vi.useFakeTimers();
    try {
      render(<Tutorial />);
      swipeTo(1);
      swipeTo(2);
      expect(activeDot()).toBe(2);
      fireEvent.click(screen.getByText('weiter'));
      expect(activeDot()).toBe(3);
      // Swiped back half way and let go: it snaps back to where it was, so does the dot.
      swipeTo(2.4);
      // 2.4 pages are 936 px, nearer to page 2 at 780 than to page 3 at 1170.
      expect(activeDot()).toBe(2);
      swipeTo(5);
      expect(activeDot()).toBe(5);
      fireEvent.click(screen.getByText('weiter'));
      expect(f.dialogs.alert).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to other tests.
      vi.useRealTimers();
    }
  });
});
