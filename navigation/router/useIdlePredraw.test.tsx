/*
 * Renders the hook in a small probe component under fake timers and checks which keys it returns
 * as time, code loading and the session move on. Each render appends its keys to a shared list,
 * and the assertions read the newest entry. Promises resolved by hand decide when a step may go
 * ahead.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIdlePredraw, type PredrawStep } from './useIdlePredraw';

let seen: string[][] = [];
function Probe(props: {
  steps: PredrawStep[];
  active: boolean;
  session: number;
  after: () => Promise<void>;
}) {
  const keys = useIdlePredraw(props.steps, props.active, props.session, props.after);
  seen.push([...keys]);
  return null;
}
const last = () => seen[seen.length - 1];

afterEach(() => {
  cleanup();
  seen = [];
  vi.useRealTimers();
});

describe('useIdlePredraw', () => {
  it('draws nothing while inactive, then the steps one after the other, each once its code is here', async () => {
    vi.useFakeTimers();
    // Assigned only when the hook calls `prepare` for b, which happens after a is drawn; calling
    // it earlier would throw.
    let codeOfB!: () => void;
    const steps: PredrawStep[] = [
      { key: 'a' },
      { key: 'b', prepare: () => new Promise<void>((resolve) => (codeOfB = resolve)) },
    ];
    // Kept as one function across renders, because the hook's effect depends on it and would
    // restart with a new one.
    const after = () => Promise.resolve();
    const view = render(<Probe steps={steps} active={false} session={0} after={after} />);
    // 20 seconds is past the hook's idle limit of 10, so a missing key is not just a late idle
    // moment.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(last()).toEqual([]);

    view.rerender(<Probe steps={steps} active session={0} after={after} />);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(last()).toEqual(['a']);
    await act(async () => {
      codeOfB();
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(last()).toEqual(['a', 'b']);
  });

  it('waits for `after`, and a new session starts again from nothing drawn', async () => {
    vi.useFakeTimers();
    let started!: () => void;
    const after = vi.fn(() => new Promise<void>((resolve) => (started = resolve)));
    const steps: PredrawStep[] = [{ key: 'drawer' }];
    const view = render(<Probe steps={steps} active session={0} after={after} />);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(last()).toEqual([]);
    await act(async () => {
      started();
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(last()).toEqual(['drawer']);

    // Keys stored for session 0 don't match 1, so this very render returns the empty set. The
    // effect then calls `after` again, which puts a new resolver in `started`.
    view.rerender(<Probe steps={steps} active session={1} after={after} />);
    expect(last()).toEqual([]);
    await act(async () => {
      started();
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(last()).toEqual(['drawer']);
  });
});
