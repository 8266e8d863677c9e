import { deviceLog } from '../../platform/deviceLog';

type Task = () => void;

/**
 * Holds deferred work while interactions (touches, transitions, animations) are
 * registered, and releases it in the order queued once none is left.
 */
export class InteractionManagerImpl {
  private handles = new Set<number>();
  private queue: Task[] = [];
  private nextHandle = 1;
  private scheduled = false;

  createInteractionHandle(): number {
    const handle = this.nextHandle++;
    this.handles.add(handle);
    return handle;
  }

  clearInteractionHandle(handle: number): void {
    if (this.handles.delete(handle)) this.schedule();
  }

  /** Runs the task once no interaction is running (in a later turn, never inside the caller's). */
  runAfterInteractions(task: Task): { cancel(): void } {
    this.queue.push(task);
    this.schedule();
    return {
      cancel: () => {
        this.queue = this.queue.filter((t) => t !== task);
      },
    };
  }

  get busy(): boolean {
    return this.handles.size > 0;
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.process();
    }, 0);
  }

  private process() {
    while (this.handles.size === 0 && this.queue.length > 0) {
      const task = this.queue.shift()!;
      try {
        task();
      } catch (e) {
        deviceLog.error('InteractionManager -- task failed', e);
      }
    }
  }
}

export const InteractionManager = new InteractionManagerImpl();
