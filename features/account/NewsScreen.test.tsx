/*
 * Drives the news screen against a fake store and a fake navigation helper, and checks the text
 * extraction on its own. Each screen test stores items, draws the screen, waits for its deferred
 * work, then presses "weiter" and reads back which items are still unread. The fakes are built
 * anew before each test, so no read marks carry over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsScreen, plainText } from './NewsScreen';
import { installStartFakes, newsValues } from './startTestServices';

/**
 * Waits 10 ms of real time inside `act`, so that work the screen puts off can run and be drawn. It
 * needs real timers.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes();
});
// Unmounts first, so that the screen's own clean-up still finds the fakes installed.
afterEach(() => {
  cleanup();
  f.undo();
});

/**
 * Item `n3` is valid from 3 January, so a higher number means a newer item. Only `n1` carries a
 * headline for the badge.
 */
function addNews(n: number) {
  f.db.write(() => {
    for (let i = 1; i <= n; i++) {
      f.db.create(
        'News',
        newsValues(`n${i}`, {
          validFrom: new Date(2026, 0, i),
          validTo: new Date(2020, 0, 1), // expired items still show while unread
          circleHeadline: i === 1 ? '-€' : '',
        }),
      );
    }
  });
}

const unread = () =>
  Array.from(f.db.objects<any>('News').filtered((n) => n.unreaded))
    .map((n) => n.id)
    .sort();

describe('NewsScreen', () => {
  it('shows the four newest unread items, newest first, and marks exactly those read after the last card', async () => {
    addNews(6);
    render(<NewsScreen />);
    await flush();
    const cards = screen.getAllByTestId(/^news-card-/).map((c) => c.getAttribute('data-testid'));
    expect(cards).toEqual(['news-card-n6', 'news-card-n5', 'news-card-n4', 'news-card-n3']);
    expect(screen.getByTestId('news-dots').children).toHaveLength(4);
    // Three presses lead from card 0 to card 3, the last one. Nothing may be marked on the way;
    // only the fourth press writes.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('weiter'));
    expect(unread()).toHaveLength(6);
    fireEvent.click(screen.getByText('weiter'));
    await flush();
    expect(unread()).toEqual(['n1', 'n2']);
    expect(f.helper.pop).toHaveBeenCalledTimes(1);
  });

  it('from the start page, once all are read, shows the newest ones again', async () => {
    addNews(5);
    f.db.write(() => {
      for (const n of Array.from(f.db.objects<any>('News'))) n.unreaded = false;
    });
    render(<NewsScreen all />);
    await flush();
    const cards = screen.getAllByTestId(/^news-card-/).map((c) => c.getAttribute('data-testid'));
    expect(cards).toEqual(['news-card-n5', 'news-card-n4', 'news-card-n3', 'news-card-n2']);
  });

  it('a swipe shows the card it came to, lights its dot, and "weiter" goes on from there', async () => {
    addNews(4);
    render(<NewsScreen />);
    await flush();
    // Switched on only after `flush`, which would otherwise wait for a timer that nobody advances.
    vi.useFakeTimers();
    try {
      const cards = screen.getByTestId('news-cards');
      // Two pages of 390 each bring the third card, index 2, to the front.
      cards.scrollLeft = 2 * 390;
      fireEvent.scroll(cards);
      act(() => void vi.advanceTimersByTime(500));
      const dots = Array.from(screen.getByTestId('news-dots').children);
      expect(dots.indexOf(screen.getByTestId('news-dot-active'))).toBe(2);
      const opacity = (i: number) => getComputedStyle(screen.getByTestId(`carousel-page-${i}`)).opacity;
      expect([opacity(0), opacity(2)]).toEqual(['0', '1']);
      fireEvent.click(screen.getByText('weiter'));
      expect(unread()).toHaveLength(4);
    } finally {
      // Done even when an expectation fails, as the `flush` below and later tests need real
      // timers.
      vi.useRealTimers();
    }
    fireEvent.click(screen.getByText('weiter'));
    await flush();
    expect(unread()).toEqual([]);
    expect(f.helper.pop).toHaveBeenCalledTimes(1);
  });

  // With no item the last index is -1, with one it is 0; index 0 reaches both, so the first press
  // closes.
  it.each([0, 1])('with %i item(s) shows no dots and "weiter" closes at once', async (count) => {
    addNews(count);
    render(<NewsScreen />);
    await flush();
    expect(screen.queryByTestId('news-dots')).toBeNull();
    fireEvent.click(screen.getByText('weiter'));
    await flush();
    expect(unread()).toEqual([]);
    expect(f.helper.pop).toHaveBeenCalledTimes(1);
  });
});

describe('plainText', () => {
  it.each([
    ['<p>Ab sofort &amp; überall.</p>', 'Ab sofort & überall.'],
    ['<p>Eins</p><p>Zwei</p>', 'Eins\n\nZwei'],
    ['Zeile<br/>neu', 'Zeile\nneu'],
    ['ohne Auszeichnung', 'ohne Auszeichnung'],
  ])('%s', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
