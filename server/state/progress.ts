/*
 * Derives a receipt's progress from the clock and books the cashback it earns. No timer runs:
 * phase and state are computed from uploadedAt whenever asked, and settleUser catches up on
 * whatever fell due since its last run. The settled and done flags on the receipt keep a repeated
 * run from booking twice. The credit figures are then summed from the user's bookings, so they are
 * current only after settling.
 */
import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import type { BonState, UserState } from './types';

export type BonPhase = 'working' | 'checking' | 'done';

/** Where a receipt's review stands: first the backend works on it (206), then checks it (state 3), then it is done. */
export function bonPhase(bon: BonState, now: number): BonPhase {
  // With a processingMs of 1000, the receipt is 'working' up to 499 ms, 'checking' from 500 and
  // 'done' from 1000.
  const elapsed = now - bon.uploadedAt;
  if (elapsed >= bon.processingMs) return 'done';
  return elapsed < bon.processingMs / 2 ? 'working' : 'checking';
}

export function bonState(bon: BonState, now: number): number {
  const phase = bonPhase(bon, now);
  if (phase === 'working') return 1;
  if (phase === 'checking') return 3;
  // An open revision hides the final state until settleUser marks it done.
  if (bon.revision && !bon.revision.done) return 5;
  return bon.finalState;
}

/** Books what finished reviews and revisions earned; runs before every answer to the user. */
export function settleUser(ctx: Ctx, user: UserState): void {
  const now = ctx.now();
  let changed = false;
  // The review is settled before the revision of the same receipt. When both are due in one run,
  // the review must book only its own accepted promotions, not those the revision adds below.
  for (const bon of user.bons) {
    if (!bon.settled && bonPhase(bon, now) === 'done') {
      bon.settled = true;
      changed = true;
      if (bon.finalState === 4)
        for (const puid of bon.accepted) credit(ctx, user, puid, bon.uploadedAt + bon.processingMs);
    }
    const rev = bon.revision;
    if (rev && !rev.done && now - rev.requestedAt >= ctx.config.bonProcessingMs) {
      rev.done = true;
      changed = true;
      bon.responseText = 'Wir haben deinen Kassenbon erneut geprüft.';
      let granted = 0;
      bon.campaignResponseTexts = rev.campaignIds.map((id) => {
        const promo = ctx.world.promotions.find((p) => p.puid === id);
        // Refuses unknown promotions and those already accepted. As accepted grows inside this
        // loop, an id listed twice is credited once.
        const ok = !!promo && !bon.accepted.includes(id);
        if (ok) {
          granted++;
          bon.accepted.push(id);
          credit(ctx, user, id, now);
        }
        return {
          campaignName: promo?.name ?? id,
          responseText: ok
            ? 'Das Angebot wurde nachträglich gutgeschrieben.'
            : 'Das Angebot konnte nicht gutgeschrieben werden.',
        };
      });
      // A receipt credited on revision counts as accepted.
      if (granted) bon.finalState = 4;
    }
  }
  if (changed) ctx.state.touch(user);
}

function credit(ctx: Ctx, user: UserState, promotionId: string, at: number): void {
  const promo = ctx.world.promotions.find((p) => p.puid === promotionId);
  if (!promo) return;
  user.bookings.push({
    tuid: randomUUID(),
    date: at,
    title: promo.name,
    description: 'Cashback für deinen Einkauf',
    state: 1,
    amount: promo.cashback,
    type: 'credit',
    productPuid: promo.products[0],
  });
}

/**
 * Paid bookings are expected to hold negative amounts, so they are added, and the sign is turned
 * for display. Credits of 5 (state 1) and 3 (state 0) with a payout of -4 give actual 4, claimable
 * 1, cashback 8 and paid 4.
 */
export function creditFigures(user: UserState) {
  const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;
  const paid = sum(user.bookings.filter((b) => b.type === 'paid').map((b) => b.amount));
  const credits = user.bookings.filter((b) => b.type === 'credit');
  return {
    actual: sum([...credits.map((b) => b.amount), paid]),
    claimable: Math.max(0, sum([...credits.filter((b) => b.state === 1).map((b) => b.amount), paid])),
    min: 10,
    cashback: sum(credits.map((b) => b.amount)),
    paid: -paid,
  };
}
