/*
 * Runs the scheduler against the real shared InteractionManager under fake timers, so a callback
 * passes through both timers: the scheduler's delay, then the manager's own turn. Because the
 * manager outlives each test, a test has to clear its handles and advance time until the queue is
 * empty. A manager timer dropped with the fake clock would leave its scheduled flag set and block
 * later tests.
 */
import { deviceLog } from '../../platform/deviceLog';
import { InteractionManager } from './InteractionManager';
import { runAfterDelay, runAfterInteractions } from './InteractionScheduler';

describe('InteractionScheduler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never runs inside the caller’s turn, even with delay 0', async () => {
    const calls: string[] = [];
    runAfterDelay(() => calls.push('delay0'), 0);
    runAfterInteractions(() => calls.push('after'));
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(5);
    expect(calls).toEqual(['delay0', 'after']);
  });

  // The later of the two times wins. With 600 ms, the task is queued at 400 and waits until the
  // handle is cleared at 600.
  it.each([
    [300, 400],
    [600, 600],
  ])('with a %i ms transition, a 400 ms delay runs at about %i ms', async (transition, expected) => {
    let ranAt = -1;
    const handle = InteractionManager.createInteractionHandle();
    setTimeout(() => InteractionManager.clearInteractionHandle(handle), transition);
    const start = Date.now();
    runAfterDelay(() => (ranAt = Date.now() - start), 400);
    await vi.advanceTimersByTimeAsync(399);
    expect(ranAt).toBe(-1);
    await vi.advanceTimersByTimeAsync(700);
    expect(ranAt).toBeGreaterThanOrEqual(expected);
    // Leaves 2 ms for the manager's extra timer turn.
    expect(ranAt).toBeLessThanOrEqual(expected + 2);
  });

  it('logs a throwing callback and still runs the next one', async () => {
    const error = vi.spyOn(deviceLog, 'error').mockImplementation(() => {});
    const ran: number[] = [];
    runAfterInteractions(() => {
      throw new Error('boom');
    });
    runAfterInteractions(() => ran.push(2));
    await vi.advanceTimersByTimeAsync(5);
    expect(ran).toEqual([2]);
    expect(error).toHaveBeenCalledTimes(1);
    // The prefix shows that the scheduler's own guard caught the error, before the manager's catch
    // could see it.
    expect(String(error.mock.calls[0][0])).toContain('InteractionScheduler');
    error.mockRestore();
  });

  it('holds queued work in order while an interaction runs', async () => {
    const ran: string[] = [];
    const handle = InteractionManager.createInteractionHandle();
    InteractionManager.runAfterInteractions(() => ran.push('a'));
    InteractionManager.runAfterInteractions(() => ran.push('b'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual([]);
    InteractionManager.clearInteractionHandle(handle);
    // Clearing the last handle only schedules the release; one pass then drains both tasks.
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['a', 'b']);
  });
});
