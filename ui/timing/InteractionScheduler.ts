import { deviceLog } from '../../platform/deviceLog';
import { InteractionManager, type InteractionManagerImpl } from './InteractionManager';

let manager: Pick<InteractionManagerImpl, 'runAfterInteractions'> = InteractionManager;

function guarded(callback: () => void) {
  return () => {
    try {
      callback();
    } catch (e) {
      deviceLog.error('InteractionScheduler -- callback failed', e);
    }
  };
}

/**
 * Defers work past running transitions and touches. The timer is not tied to the
 * caller: a callback may run after its screen has gone.
 */
export const InteractionScheduler = {
  runAfterInteractions(callback: () => void): void {
    InteractionScheduler.runAfterDelay(callback, 1);
  },

  runAfterDelay(callback: () => void, delay: number): void {
    setTimeout(
      () => {
        manager.runAfterInteractions(guarded(callback));
      },
      Math.max(0, Number(delay) || 0),
    );
  },

  /** For tests and other hosts: the interaction manager the scheduler hands work to. */
  useInteractionManager(next: Pick<InteractionManagerImpl, 'runAfterInteractions'>): void {
    manager = next;
  },
};

export const { runAfterInteractions, runAfterDelay } = InteractionScheduler;
