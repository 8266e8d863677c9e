import type { User } from '../models';
import { initDatabaseBaseData, SEED_USERS } from '../models';
import type { ApiContext } from './context';
import { logFailure } from './request';

/** The `User` row of the signed-in user (me true), if there is one. */
export function meUser(ctx: ApiContext): User | undefined {
  const rows = ctx.db.objects('User').filtered((u) => u.me);
  return rows.length ? rows[0] : undefined;
}

const CLEAR_STEPS: readonly (readonly string[])[] = [
  ['API', 'Sync', 'Basket', 'Search', 'Bonitem', 'SearchFilter', 'Bon', 'Catchmentzone'],
  ['Product', 'Substitution', 'Posprice', 'Page', 'PageComponent', 'PageField'],
  ['Category', 'POS'],
  [
    'Didyouknow',
    'Download',
    'SearchFilterGroup',
    'Service',
    'Traderprice',
    'BonPromotion',
    'CatchmentzoneTrader',
    'BonRevisionResponse',
  ],
  ['BasketType', 'Cart', 'News', 'Promotion', 'Transaction', 'Trader'],
];

/** The signed-out values of the user row: anonymous, no statistics and nothing personal left. */
function signedOutUser(): Record<string, unknown> {
  const { id: _id, me: _me, ...values } = SEED_USERS[0];
  return values;
}

/**
 * Empties everything that belongs to an account. The user row stays but is reset to the
 * signed-out values (personal data included); the base rows are written again, so the app
 * runs on without a restart, and `accountCleared` goes out. The options do not change what is
 * removed.
 */
export function clear(ctx: ApiContext, _options: { fullClear?: boolean } = {}): void {
  ctx.core.accountEpoch = (ctx.core.accountEpoch ?? 0) + 1;
  // What the Api keeps of the account in memory goes with its rows.
  ctx.core.credit = { actual: null, min: null, claimable: null };
  ctx.core.searchProductsOldText = undefined;
  CLEAR_STEPS.forEach((schemas, step) => {
    try {
      ctx.db.write(() => {
        for (const schema of schemas) ctx.db.deleteAll(schema);
        if (step === 0) {
          const user = meUser(ctx);
          if (user) Object.assign(user, signedOutUser());
        }
      });
    } catch (error) {
      logFailure(ctx, 'clear', step + 1, error);
    }
  });
  void ctx.settings.removeItem('catchmentZone').catch((e) => logFailure(ctx, 'clear', 6, e));
  initDatabaseBaseData(ctx.db, (message, error) => ctx.log.log(message, error));
  // Screens and caches drop what they hold of the account; the next one starts afresh.
  ctx.bus.emit('accountCleared');
}
