import { promiseOf, type Settling } from '../CancelableRequest';
import type { ApiContext, ApiOperations, ChangeResult, RefreshResult, SyncRecord } from '../context';
import { classifyFailure, classifyStatus, handleError, httpError, type FailureClass } from '../errors';
import { outageNotice } from '../outageNotice';

// What the queue reads from the operations it calls (they must settle, on failure too):
// - a change resolves `{result: true}` when taken, `{result: false, status}` for any other
//   answer, `{error}` when no answer came or a 200 says neither (the change may never have
//   reached the backend); rejecting with such a record is read the same way;
// - a refresh or an upload resolves true (or any other value) when done, `{error}` on failure;
// - `error` should be an `ApiError` (see ../errors): its kind and status decide whether the
//   record is sent again (no answer, 5xx, 401, 408, 429) or finished (2xx such as a 204
//   duplicate, any other 4xx, `refusedError(...)` for a refusal on the phone). An error the
//   queue cannot read keeps the record and backs off.

/** How one attempt of a queued record ended. */
export type SyncOutcome =
  /** The backend took it: the record goes (when it still holds the sent value). */
  | { kind: 'done' }
  /** Finished for good without success: refused, or a duplicate. `notified`: the user has been told already. */
  | { kind: 'final'; notified?: boolean }
  /** Keep the record and try again later; `cls` decides whether the whole queue waits or only this record. */
  | { kind: 'retry'; cls: Exclude<FailureClass, 'final'>; status?: number };

export interface SyncKind {
  name: string;
  matches(record: SyncRecord): boolean;
  /** Whether the operation behind it is registered; records of a missing one wait. */
  available(ctx: ApiContext): boolean;
  run(ctx: ApiContext, record: SyncRecord): Promise<SyncOutcome>;
  /** Called once the attempt has ended and the record was kept or removed. */
  settled?(ctx: ApiContext, record: SyncRecord, outcome: SyncOutcome, removed: boolean): void | Promise<void>;
  /**
   * For a refresh or upload: whether a waiting field change holds it back, because its answer
   * would write over the changed value. Without it, every waiting change holds it.
   */
  waitsFor?(change: SyncRecord): boolean;
  /** Report the database-update progress after every attempt. */
  progressReport: boolean;
  timeoutMs: number;
}

export const DEFAULT_TIMEOUT_MS = 60_000;
export const UPLOAD_TIMEOUT_MS = 180_000;

function failureOutcome(error: unknown): SyncOutcome {
  const cls = classifyFailure(error);
  return cls === 'final' ? { kind: 'final' } : { kind: 'retry', cls };
}

/** The answer of a single change (`{result}`, `{result: false, status}`, `{error}`) as an outcome. */
export function changeOutcome(answer: unknown, notifiedStatuses: readonly number[] = []): SyncOutcome {
  if (typeof answer !== 'object' || answer === null) return { kind: 'retry', cls: 'local' };
  const a = answer as ChangeResult;
  if (a.result === true) return { kind: 'done' };
  if ('error' in a && a.error !== undefined) return failureOutcome(a.error);
  if (typeof a.status === 'number') {
    // A 200 saying false is the backend's refusal. Some answers to a DELETE come without a
    // body (204): taken all the same.
    if (a.status === 200) return { kind: 'final', notified: notifiedStatuses.includes(200) };
    if (a.status >= 200 && a.status <= 299) return { kind: 'done' };
    const cls = classifyStatus(a.status);
    if (cls !== 'final') return { kind: 'retry', cls, status: a.status };
    return { kind: 'final', notified: notifiedStatuses.includes(a.status) };
  }
  return { kind: 'retry', cls: 'local' };
}

/** The answer of a refresh (true, `{error}`, nothing) as an outcome. */
export function refreshOutcome(answer: unknown, exactlyTrue = false): SyncOutcome {
  if (exactlyTrue ? answer === true : isResult(answer) && !hasError(answer)) return { kind: 'done' };
  if (hasError(answer)) return failureOutcome((answer as { error: unknown }).error);
  return { kind: 'retry', cls: 'local' };
}

function isResult(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined);
}

function hasError(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    'error' in value &&
    (value as { error?: unknown }).error !== undefined
  );
}

/** Runs an operation and maps both its answer and its rejection. */
async function attempt<T>(
  ctx: ApiContext,
  start: () => Settling<T>,
  map: (answer: T | unknown) => SyncOutcome,
): Promise<SyncOutcome> {
  let answer: T;
  try {
    answer = await promiseOf(start());
  } catch (error) {
    ctx.log.log('API.syncItem -- CATCH ERROR #1 ...', error);
    // A rejection carrying an answer record (`{result: false}`) is mapped like one.
    if (
      typeof error === 'object' &&
      error !== null &&
      ('result' in error || 'status' in error) &&
      !(error instanceof Error)
    ) {
      return map(error);
    }
    return failureOutcome(error);
  }
  return map(answer);
}

function has<K extends keyof ApiOperations>(name: K) {
  return (ctx: ApiContext) => typeof ctx.ops[name] === 'function';
}

function op<K extends keyof ApiOperations>(ctx: ApiContext, name: K): ApiOperations[K] {
  return ctx.ops[name] as ApiOperations[K];
}

const asNumber = (text: string) => (text === '' ? 0 : Number(text));

// ---------------------------------------------------------------- field changes

export interface ChangeHooks {
  /** The backend refused a change for good: tell the user and bring the local row back in line. */
  refused(record: SyncRecord, notified: boolean): void;
}

/** The operation that sends each kind of field change; its failures are told under its name. */
const CHANGE_OPS: Record<string, string> = {
  isInBasket: 'addToBasket',
  isFavorite: 'addToFavorites',
  setAlarm: 'updateProductAlert',
};

export function fieldChangeKinds(hooks: ChangeHooks): SyncKind[] {
  const isChange = (field: string) => (r: SyncRecord) =>
    !r.whenAllOtherDone && r.schema === 'Product' && r.field === field;
  const whenRefused = (ctx: ApiContext, record: SyncRecord, outcome: SyncOutcome, removed: boolean) => {
    // Answered for good: this change's part of an outage is over (see ../outageNotice).
    answeredAgain(ctx, CHANGE_OPS[record.field] ?? record.field, outcome);
    // A refused value that the user has changed since is superseded by the newer change.
    if (outcome.kind === 'final' && removed) hooks.refused(record, !!outcome.notified);
    // The backend no longer takes the token: the common handling clears and signs out at once.
    if (outcome.kind === 'retry' && outcome.status === 401) handleError(ctx, { error: httpError(401) });
  };
  return [
    {
      name: 'isInBasket',
      matches: isChange('isInBasket'),
      available: has('addToBasket'),
      // A 403 (list full) has shown its own alert and reloaded the product.
      run: (ctx, r) =>
        attempt(
          ctx,
          () =>
            op(
              ctx,
              'addToBasket',
            )({ puid: r.key, quantity: Math.trunc(asNumber(r.value)), noErrorAlert: true }),
          (a) => changeOutcome(a, [403]),
        ),
      settled(ctx, r, outcome, removed) {
        if (outcome.kind === 'done') {
          ctx.bus.emit('reloadCart');
          if (r.additional1 !== 'noBasketUpdate') ctx.bus.emit('basketUpdated', {});
        } else {
          ctx.bus.emit('basketUpdated', { error: true });
        }
        whenRefused(ctx, r, outcome, removed);
      },
      progressReport: false,
      timeoutMs: DEFAULT_TIMEOUT_MS,
    },
    {
      name: 'isFavorite',
      matches: isChange('isFavorite'),
      available: has('addToFavorites'),
      run: (ctx, r) =>
        attempt(
          ctx,
          () =>
            op(
              ctx,
              'addToFavorites',
            )({ puid: r.key, add: Math.trunc(asNumber(r.value)) !== 0, noErrorAlert: true }),
          (a) => changeOutcome(a),
        ),
      settled(ctx, r, outcome, removed) {
        ctx.bus.emit('favoriteUpdated', outcome.kind === 'done' ? {} : { error: true });
        whenRefused(ctx, r, outcome, removed);
      },
      progressReport: false,
      timeoutMs: DEFAULT_TIMEOUT_MS,
    },
    {
      name: 'setAlarm',
      matches: isChange('setAlarm'),
      available: has('updateProductAlert'),
      run: (ctx, r) => {
        const price = asNumber(r.value);
        return attempt(
          ctx,
          () =>
            op(ctx, 'updateProductAlert')({ puid: r.key, price, activate: price > 0, noErrorAlert: true }),
          (a) => changeOutcome(a),
        );
      },
      settled(ctx, r, outcome, removed) {
        ctx.bus.emit('alertUpdated', outcome.kind === 'done' ? {} : { error: true });
        whenRefused(ctx, r, outcome, removed);
      },
      progressReport: false,
      timeoutMs: DEFAULT_TIMEOUT_MS,
    },
  ];
}

// ---------------------------------------------------------------- refreshes

function refresh(
  name: string,
  matches: (r: SyncRecord) => boolean,
  opName: keyof ApiOperations,
  start: (ctx: ApiContext, r: SyncRecord) => Settling<RefreshResult | unknown>,
  waitsFor: (change: SyncRecord) => boolean,
  progressReport = true,
): SyncKind {
  return {
    name,
    matches: (r) => r.whenAllOtherDone && matches(r),
    available: has(opName),
    waitsFor,
    run: (ctx, r) =>
      attempt(
        ctx,
        () => start(ctx, r),
        (a) => refreshOutcome(a),
      ),
    settled: (ctx, _r, outcome) => answeredAgain(ctx, opName, outcome),
    progressReport,
    timeoutMs: DEFAULT_TIMEOUT_MS,
  };
}

/** A refresh the backend answered ends its part of an outage (see ../outageNotice). */
function answeredAgain(ctx: ApiContext, opName: string, outcome: SyncOutcome): void {
  if (outcome.kind !== 'retry') outageNotice(ctx).answered(opName);
}

// Loads the queue runs are tried again: their failures are told once per outage, not per try.
const QUEUED = { noErrorAlert: true } as const;

// What a waiting field change holds back: answers carrying products write their flags (the
// basket, the favourites); the list views and the lists' item counts follow the quantities.
const anyChange = () => true;
const quantityChange = (change: SyncRecord) => change.field === 'isInBasket';
const noChange = () => false;

export function refreshKinds(): SyncKind[] {
  const basketSchema = (r: SyncRecord) => r.schema === 'Basket' || r.schema === 'BasketType';
  return [
    refresh(
      'refreshCarts',
      (r) => r.schema === 'Cart' && r.field === 'refreshCarts',
      'getCarts',
      (ctx) => op(ctx, 'getCarts')(QUEUED),
      quantityChange,
    ),
    refresh(
      'refreshBasket',
      (r) => basketSchema(r) && r.field === 'refreshBasket',
      'getBasket',
      (ctx, r) => op(ctx, 'getBasket')({ type: r.value === '' ? 1 : Number(r.value), noErrorAlert: true }),
      anyChange,
    ),
    refresh(
      'refreshBasketType',
      (r) => basketSchema(r) && r.field === 'refreshBasketType',
      'getBasketTypes',
      (ctx) => op(ctx, 'getBasketTypes')(QUEUED),
      quantityChange,
    ),
    refresh(
      'refreshPromotion',
      (r) => r.schema === 'Promotion',
      'getPromotionList',
      (ctx) => op(ctx, 'getPromotionList')({ noErrorAlert: true }),
      noChange,
    ),
    refresh(
      'favorites',
      (r) => r.schema === 'Product' && r.field === 'favorites',
      'getFavorites',
      (ctx) => op(ctx, 'getFavorites')(QUEUED),
      anyChange,
    ),
    refresh(
      'refreshBonList',
      (r) => r.schema === 'Bon' && r.field === 'refreshList',
      'getBonList',
      (ctx) => op(ctx, 'getBonList')(QUEUED),
      noChange,
    ),
    {
      name: 'refreshCatchmentzoneList',
      matches: (r) => r.whenAllOtherDone && r.schema === 'Catchmentzone' && r.field === 'refreshList',
      available: has('getCatchmentzoneList'),
      waitsFor: noChange,
      run(ctx) {
        const loadStores = () => {
          try {
            const pos = ctx.ops.getCatchmentzonePOS?.();
            if (pos) promiseOf(pos).catch((e) => ctx.log.log('API.syncItem -- CATCH ERROR #2 ...', e));
          } catch (e) {
            ctx.log.log('API.syncItem -- CATCH ERROR #2 ...', e);
          }
        };
        // The area's stores are loaded once the list has answered, whatever it answered.
        return attempt(
          ctx,
          () => promiseOf(op(ctx, 'getCatchmentzoneList')(QUEUED)).then((answer) => (loadStores(), answer)),
          (a) => refreshOutcome(a, true),
        );
      },
      settled: (ctx, _r, outcome) => answeredAgain(ctx, 'getCatchmentzoneList', outcome),
      progressReport: true,
      timeoutMs: DEFAULT_TIMEOUT_MS,
    },
    refresh(
      'refreshProfil',
      (r) => r.schema === 'Profil' && r.field === 'refreshProfil',
      'loadMyProfile',
      (ctx) => op(ctx, 'loadMyProfile')(QUEUED),
      noChange,
      false,
    ),
  ];
}

// ---------------------------------------------------------------- uploads

export function uploadKind(): SyncKind {
  return {
    name: 'uploadBon',
    matches: (r) => r.whenAllOtherDone && r.schema === 'Upload' && r.field === 'bon' && r.value !== '',
    available: has('uploadBon'),
    waitsFor: noChange,
    async run(ctx, r) {
      // A path outside the app's folders names no picture of ours: as good as missing.
      const present = await ctx.files.exists(r.value).catch(() => false);
      if (!present) {
        ctx.dialogs.alert(
          ctx.translate('BON.UPLOAD_FILE_MISSING_TITLE'),
          ctx.translate('BON.UPLOAD_FILE_MISSING_MESSAGE'),
        );
        return { kind: 'final', notified: true };
      }
      // The upload shows its own alerts, also for a refusal or a duplicate.
      return attempt(
        ctx,
        () => op(ctx, 'uploadBon')({ file: r.value, additional1: r.additional1, additional2: r.additional2 }),
        (a) => {
          const o = refreshOutcome(a);
          return o.kind === 'final' ? { kind: 'final', notified: true } : o;
        },
      );
    },
    async settled(ctx, r, outcome, removed) {
      // The picture goes only once its upload has finished for good and its record is gone.
      if (outcome.kind !== 'retry' && removed) {
        await ctx.files.delete(r.value).catch((e) => ctx.log.log('API.syncItem -- CATCH ERROR #3 ...', e));
      }
    },
    progressReport: false,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  };
}

export function defaultSyncKinds(hooks: ChangeHooks): SyncKind[] {
  return [...fieldChangeKinds(hooks), ...refreshKinds(), uploadKind()];
}
