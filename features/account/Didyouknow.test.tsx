/*
 * Checks the tip box against a fake database: how many tips it shows, when the strip for more
 * appears, and that closing a tip is stored. Each test starts from freshly installed fakes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Didyouknow } from './Didyouknow';
import { installStartFakes } from './startTestServices';

/**
 * Gives the box 10 ms inside act to draw what a database write has changed.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes(); // seeds the four built-in tips of "main"
});
afterEach(() => {
  // Unmounts before the fakes are undone, so no box outlives the services it reads.
  cleanup();
  f.undo();
});

describe('Didyouknow', () => {
  it('shows the four built-in tips without the more strip; a section without tips draws nothing', () => {
    render(<Didyouknow section="main" />);
    expect(screen.getByText('Wusstest Du schon, dass ...')).toBeTruthy();
    expect(screen.getAllByTestId(/^tip-\d+$/)).toHaveLength(4);
    expect(screen.queryByTestId('tips-more')).toBeNull();
    // Without this the first box would still be in the document and the query below would find it.
    cleanup();
    render(<Didyouknow section="cart" />);
    expect(screen.queryByTestId('didyouknow')).toBeNull();
  });

  it('hides a fifth tip behind the more strip and shows it after a tap', () => {
    f.db.write(() =>
      f.db.create('Didyouknow', { id: 5, section: 'main', content: 'der fünfte Hinweis', readed: false }),
    );
    render(<Didyouknow section="main" />);
    expect(screen.queryByTestId('tip-5')).toBeNull();
    fireEvent.click(screen.getByTestId('tips-more'));
    expect(screen.getByText('... der fünfte Hinweis')).toBeTruthy();
    expect(screen.queryByTestId('tips-more')).toBeNull();
  });

  it('dismissing stores the flag, and the box goes with the last tip', async () => {
    f.db.write(() => {
      // Leaves tip 1 as the only unread one, so closing it must empty the box.
      for (const t of Array.from(f.db.objects<any>('Didyouknow'))) if (t.id !== 1) t.readed = true;
    });
    render(<Didyouknow section="main" />);
    fireEvent.click(screen.getByTestId('tip-close-1'));
    await flush();
    expect(f.db.objectForPrimaryKey<any>('Didyouknow', 1)!.readed).toBe(true);
    expect(screen.queryByTestId('didyouknow')).toBeNull();
  });
});
