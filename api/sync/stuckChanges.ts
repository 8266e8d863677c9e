import { CHANGE_WAITING_MESSAGE, CHANGE_WAITING_TITLE } from '../../core/texts/outageTexts';
import type { ApiContext, SyncRecord } from '../context';
import type { SyncOutcome } from './dispatch';

/** A change counts as stuck once it has failed this often ... */
export const STUCK_AFTER_TRIES = 3;
/** ... or for this long. */
export const STUCK_AFTER_MS = 120_000;

interface Failing {
  firstAt: number;
  tries: number;
}

function changeKey(r: Pick<SyncRecord, 'schema' | 'key' | 'field'>): string {
  return `${r.schema}|${r.key}|${r.field}`;
}

/**
 * The queued changes that keep failing. They are never dropped and are sent again; the user
 * hears once that one is waiting (naming its product), and the bar shows how many wait until
 * they have gone out (`changesWaiting`).
 */
export class StuckChanges {
  private readonly failing = new Map<string, Failing>();
  private told = false;
  private published = 0;
  private epoch: number;

  constructor(private readonly ctx: ApiContext) {
    this.epoch = ctx.core.accountEpoch ?? 0;
  }

  /** How many changes wait to be sent after failing for a while. */
  get count(): number {
    return this.published;
  }

  /** After each try of a field change. */
  attempted(record: SyncRecord, outcome: SyncOutcome): void {
    if (record.whenAllOtherDone) return;
    const key = changeKey(record);
    // Sent, or ended for good (the refusal is told on its own); a refused token goes to the gate.
    if (outcome.kind !== 'retry' || outcome.cls === 'auth') {
      this.failing.delete(key);
      this.check();
      return;
    }
    const now = this.ctx.clock.now();
    const f = this.failing.get(key) ?? { firstAt: now, tries: 0 };
    f.tries++;
    this.failing.set(key, f);
    const stuck = this.isStuck(f, now);
    // Without a connection the no-connection mark says why; the count beside it says what waits.
    if (stuck && !this.told && outcome.cls !== 'network' && !this.ctx.core.noConnection) {
      this.told = true;
      this.ctx.dialogs.alert(
        CHANGE_WAITING_TITLE,
        CHANGE_WAITING_MESSAGE.replace('%{what}', this.describe(record)),
      );
    }
    this.check();
  }

  /** Forgets changes that are gone (sent, cleared by a sign-out) and tells the bar the count. */
  check(): void {
    const epoch = this.ctx.core.accountEpoch ?? 0;
    if (epoch !== this.epoch) {
      this.epoch = epoch;
      this.failing.clear();
    }
    if (this.failing.size === 0 && this.published === 0) return;
    const waiting = new Set<string>();
    for (const row of this.ctx.db.objects('Sync')) if (!row.whenAllOtherDone) waiting.add(changeKey(row));
    const now = this.ctx.clock.now();
    let count = 0;
    for (const [key, f] of this.failing) {
      if (!waiting.has(key)) this.failing.delete(key);
      else if (this.isStuck(f, now)) count++;
    }
    if (count === 0) this.told = false;
    if (count !== this.published) {
      this.published = count;
      this.ctx.bus.emit('changesWaiting', { count });
    }
  }

  private isStuck(f: Failing, now: number): boolean {
    return f.tries >= STUCK_AFTER_TRIES || now - f.firstAt >= STUCK_AFTER_MS;
  }

  /** "an „Milch“ auf deiner Einkaufsliste „Wocheneinkauf“" and the like. */
  private describe(record: SyncRecord): string {
    const db = this.ctx.db;
    const product = db.objectForPrimaryKey('Product', record.key);
    const title = product?.isValid() && product.title ? `„${product.title}“` : 'ein Produkt';
    if (record.field === 'isFavorite') return `an ${title} in deinen Favoriten`;
    if (record.field === 'setAlarm') return `am Preisalarm für ${title}`;
    const user = db.objectForPrimaryKey('User', 1) as { activeBasketId?: string } | null;
    const list = user?.activeBasketId ? db.objectForPrimaryKey('Cart', user.activeBasketId) : null;
    const name = (list as { name?: string } | null)?.name;
    return `an ${title} auf deiner Einkaufsliste${name ? ` „${name}“` : ''}`;
  }
}
