import type { ApiContext, SyncRecord, SyncRow } from '../context';
import { timeoutError } from '../errors';
import type { SyncKind, SyncOutcome } from './dispatch';
import { StuckChanges } from './stuckChanges';

export const BACKOFF_START_MS = 1000;
export const BACKOFF_CAP_MS = 60_000;

interface Backoff {
  delay: number;
  notBefore: number;
}

function nextDelay(delay: number): number {
  return delay === 0 ? BACKOFF_START_MS : Math.min(delay * 2, BACKOFF_CAP_MS);
}

/** Ids come back after a clearing; the back-off belongs to the record, not to its number. */
function backoffKey(r: SyncRecord): string {
  return `${r.id}|${r.schema}|${r.key}|${r.field}`;
}

function snapshot(row: SyncRow): SyncRecord {
  return {
    id: row.id,
    schema: row.schema,
    key: row.key,
    field: row.field,
    value: row.value,
    whenAllOtherDone: row.whenAllOtherDone,
    additional1: row.additional1,
    additional2: row.additional2,
    additional3: row.additional3,
    additional4: row.additional4,
  };
}

/**
 * The `Sync` queue: one record at a time, field changes before refreshes and
 * uploads. A record goes only when the backend took it or refused it for good,
 * and only while it still holds the value that was sent. Failures back off:
 * trouble reaching the backend holds the whole queue, a failure of one record
 * (refused on the phone, or a fault of the backend with it) holds only that
 * record and the refreshes that depend on it.
 */
export class SyncQueue {
  private global: Backoff = { delay: 0, notBefore: 0 };
  private readonly perRecord = new Map<string, Backoff>();
  private readonly reportedUnknown = new Set<string>();
  /** The total the database-update overlay measures against (set by a full reload). */
  spinnerMaxValue: number | undefined;
  /** The changes that keep failing, told once and counted in the bar. */
  readonly stuck: StuckChanges;

  constructor(
    private readonly ctx: ApiContext,
    private readonly kinds: SyncKind[],
  ) {
    this.stuck = new StuckChanges(ctx);
  }

  /** The 500 ms tick. */
  tick(): void {
    try {
      this.stuck.check();
      if (this.ctx.core.syncInProgress) return;
      if (this.ctx.clock.now() < this.global.notBefore) return;
      const record = this.next();
      if (record) this.track(this.syncItem(record));
    } catch (error) {
      this.ctx.log.log('#### ERROR in intervalSynchronization', error);
    }
  }

  private inFlight: Promise<unknown> | null = null;

  private track(work: Promise<unknown>): void {
    const settled = work.catch(() => undefined);
    this.inFlight = settled;
    void settled.then(() => {
      if (this.inFlight === settled) this.inFlight = null;
    });
  }

  /** Resolves once the record being sent (if any) has been kept or removed. */
  whenIdle(): Promise<void> {
    return (this.inFlight ?? Promise.resolve()).then(() => undefined);
  }

  /** Bumped by `abandon`: a request sent before settles nothing. */
  private generation = 0;

  /**
   * Gives up the record being sent: whatever its request answers, the record stays queued
   * (another tab sends it again; a change sets a value, so a second send does no harm).
   */
  abandon(): void {
    this.generation++;
    this.inFlight = null;
    this.ctx.core.syncInProgress = false;
  }

  /** Forgets every back-off (the connection came back, or somebody signed in). */
  resetBackoff(): void {
    this.global = { delay: 0, notBefore: 0 };
    this.perRecord.clear();
  }

  /** Whether the whole queue waits, and until when (for the developer screens and tests). */
  backoffState(): { delay: number; notBefore: number } {
    return { ...this.global };
  }

  kindOf(record: SyncRecord): SyncKind | undefined {
    return this.kinds.find((k) => k.matches(record));
  }

  /**
   * The record to send now: a due field change, else a due refresh or upload that no waiting
   * change holds back. A change that keeps failing holds only the refreshes that would write
   * over it (see `SyncKind.waitsFor`); everything else goes on.
   */
  next(): SyncRow | undefined {
    const now = this.ctx.clock.now();
    const rows = this.ctx.db.objects('Sync');
    const waiting: SyncRow[] = [];
    const refreshes: [SyncRow, SyncKind][] = [];
    for (const row of rows) {
      const kind = this.kindOf(row);
      if (!kind || !kind.available(this.ctx)) {
        this.reportUnknown(row, kind);
        continue;
      }
      const due = (this.perRecord.get(backoffKey(row))?.notBefore ?? 0) <= now;
      if (!row.whenAllOtherDone) {
        if (due) return row;
        waiting.push(row);
      } else if (due) {
        refreshes.push([row, kind]);
      }
    }
    const held = (kind: SyncKind) => waiting.some((change) => kind.waitsFor?.(change) ?? true);
    return refreshes.find(([, kind]) => !held(kind))?.[0];
  }

  private reportUnknown(row: SyncRow, kind: SyncKind | undefined): void {
    if (this.reportedUnknown.has(backoffKey(row))) return;
    this.reportedUnknown.add(backoffKey(row));
    this.ctx.log.log(
      kind
        ? `API.syncItem -- operation ${kind.name} not available, record kept`
        : 'API.syncItem -- no operation for record, kept',
      snapshot(row),
    );
  }

  /** Sends one record and settles it; resolves when the record has been kept or removed. */
  async syncItem(row: SyncRow): Promise<SyncOutcome | undefined> {
    const kind = this.kindOf(row);
    if (!kind || !kind.available(this.ctx)) {
      this.reportUnknown(row, kind);
      return undefined;
    }
    const sent = snapshot(row);
    const generation = this.generation;
    this.ctx.core.syncInProgress = true;
    let outcome: SyncOutcome;
    try {
      outcome = await this.withTimeout(kind.run(this.ctx, sent), kind.timeoutMs, kind.name);
    } catch (error) {
      this.ctx.log.log('API.syncItem -- CATCH ERROR #1 ...', error);
      outcome = { kind: 'retry', cls: 'local' };
      if ((error as { kind?: string })?.kind === 'timeout') outcome = { kind: 'retry', cls: 'network' };
    }
    if (generation !== this.generation) {
      this.ctx.log.log('API.syncItem -- given up while in flight, record kept', sent);
      return undefined;
    }
    let removed = false;
    try {
      removed = this.settle(row, sent, outcome);
      this.stuck.attempted(sent, outcome);
      await kind.settled?.(this.ctx, sent, outcome, removed);
    } catch (error) {
      this.ctx.log.log('API.syncItem -- CATCH ERROR #4 ...', error);
    } finally {
      this.ctx.core.syncInProgress = false;
    }
    // The last record may be one that reports no progress (an upload, a field
    // change): the overlay still has to hear that the queue is empty.
    if (kind.progressReport || (removed && this.ctx.db.objects('Sync').length === 0))
      this.updateSpinnerDatabaseSync();
    return outcome;
  }

  private withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.ctx.timers.setTimeout(() => reject(timeoutError(`syncItem ${what}`, ms)), ms);
      work.then(
        (v) => {
          this.ctx.timers.clearTimeout(timer);
          resolve(v);
        },
        (e) => {
          this.ctx.timers.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  /** Applies the outcome to the queue; returns whether the record was removed. */
  private settle(row: SyncRow, sent: SyncRecord, outcome: SyncOutcome): boolean {
    const now = this.ctx.clock.now();
    if (outcome.kind === 'retry') {
      if (outcome.cls === 'local' || outcome.cls === 'fault') {
        const b = this.perRecord.get(backoffKey(sent)) ?? { delay: 0, notBefore: 0 };
        const delay = nextDelay(b.delay);
        this.perRecord.set(backoffKey(sent), { delay, notBefore: now + delay });
      } else {
        const delay = nextDelay(this.global.delay);
        this.global = { delay, notBefore: now + delay };
      }
      return false;
    }
    // The backend answered: whatever held the queue is over.
    this.global = { delay: 0, notBefore: 0 };
    this.perRecord.delete(backoffKey(sent));
    // A clearing may have removed it meanwhile; a change made in flight goes out next.
    if (!row.isValid() || row.value !== sent.value) return false;
    this.ctx.db.write(() => this.ctx.db.delete(row));
    this.reportedUnknown.delete(backoffKey(sent));
    return true;
  }

  /** Reports the records still waiting to the database-update overlay. */
  updateSpinnerDatabaseSync(): void {
    const count = this.ctx.db.objects('Sync').length;
    const max = this.spinnerMaxValue;
    // More records than the overlay's total would show a negative percent.
    const value = max === undefined ? count : Math.min(count, max);
    this.ctx.bus.emit('spinnerDatabase', {
      spinnerDatabase: count === 0 ? { state: false, value } : { value },
    });
  }
}
