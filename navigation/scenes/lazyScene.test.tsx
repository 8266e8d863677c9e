/*
 * Drives lazyScene with loaders whose promises the tests settle by hand, so the waiting, loaded
 * and failed states can each be looked at in turn. The first-shown signal is a promise at module
 * level that resolves once for good. The test of the time limit therefore has to run before any
 * scene has been drawn, or its wait would end at once.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstSceneShown, lazyScene } from './lazyScene';

/**
 * Unmounted after each test because the queries search the whole document body, where a scene left
 * over would be found too.
 */
let view: ReturnType<typeof render> | undefined;
afterEach(() => view?.unmount());

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The label shows that properties arrive, the number that the same instance lives on.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

describe('lazyScene', () => {
  it('tells when the first screen is drawn; before that a wait ends at its time limit', async () => {
    vi.useFakeTimers();
    try {
      let ended = false;
      void firstSceneShown(1000).then(() => (ended = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    const code = deferred<typeof Counter>();
    const Scene = lazyScene('Counter', () => code.promise);
    let shown = false;
    // A minute on the real clock: within this test only the drawn screen can end the wait.
    void firstSceneShown(60_000).then(() => (shown = true));
    view = render(<Scene label="Erster" />);
    await act(async () => undefined);
    expect(shown).toBe(false);
    await act(async () => code.resolve(Counter));
    expect(shown).toBe(true);
  });

  it('shows a plain view until the code is there, then the screen with its properties', async () => {
    const code = deferred<typeof Counter>();
    const Scene = lazyScene('Counter', () => code.promise);
    view = render(<Scene label="Zähler" />);
    expect(view.getByTestId('scene-loading')).toBeTruthy();
    await act(async () => code.resolve(Counter));
    expect(view.getByText('Zähler 0')).toBeTruthy();
    expect(Scene.loaded()).toBe(Counter);
  });

  it('a preloaded screen renders at once and keeps its state across redraws', async () => {
    let loads = 0;
    const Scene = lazyScene('Counter', async () => {
      loads++;
      return Counter;
    });
    await Scene.preload();
    // Returns the promise kept by the first call, so `loads` stays at 1.
    await Scene.preload();
    view = render(<Scene label="A" />);
    expect(view.queryByTestId('scene-loading')).toBeNull();
    act(() => view!.getByTestId('count').click());
    // The click made it 1; a remounted Counter would show "B 0".
    view.rerender(<Scene label="B" />);
    expect(view.getByText('B 1')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('a failed fetch shows a German message; the retry fetches again', async () => {
    const attempts = [deferred<typeof Counter>(), deferred<typeof Counter>()];
    let i = 0;
    const Scene = lazyScene('Counter', () => attempts[i++].promise);
    view = render(<Scene label="C" />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(view.getByText('Keine Internetverbindung')).toBeTruthy();
    // The failure dropped the kept promise, so this retry calls the loader again and gets
    // `attempts[1]`.
    act(() => view!.getByTestId('scene-load-retry').click());
    expect(view.getByTestId('scene-loading')).toBeTruthy();
    await act(async () => attempts[1].resolve(Counter));
    expect(view.getByText('C 0')).toBeTruthy();
  });
});
