import type { User } from '../models';
import { cancellable, promiseOf, type CancelableRequest, type Settling } from './CancelableRequest';
import { clear, meUser } from './clear';
import type { ApiContext } from './context';
import { alertPayload, handleError, httpError } from './errors';
import { sentObject } from './mappers';
import { getAccessToken, logFailure, REQUEST_TIMEOUT_MS, sendRequest, type ApiResponse } from './request';
import { settledWithin } from './settledWithin';
import { requestUpdateBasketTypes, requestUpdateCarts } from './sync/producers';

// Clearing runs on a refused token before the sign-in code is loaded: it lives apart.
export { clear } from './clear';

export const INVALID_CREDENTIALS = 'Invalid credentials';
export const UNKNOWN_ERROR = 'Unknown error';
export const LOGIN_THROTTLED = 'Too many sign-ins';

export type SignInResult = { token: string } | { error: unknown };

/** What sign-in needs of the rest of the Api. */
export interface AuthDeps {
  updatesAfterAccountChange(options: { newLogin?: boolean }): void;
  availableServices(): Settling<unknown>;
  loadAllTraders(): Promise<unknown>;
  updateMyProfil(values: Record<string, unknown>): Settling<unknown>;
  forceCloseTheApp(title?: string, message?: string): void;
  /** A new token is stored: what waited for a sign-in goes out at the next tick. */
  signedIn?(): void;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface RegisterValues {
  email?: string;
  password?: string;
  fbAccessToken?: string;
  toc1?: boolean;
  toc2?: boolean;
  toc3?: boolean;
  toc4?: boolean;
  [other: string]: unknown;
}

/** Waits for a promise or request to settle, whatever its outcome. */
async function settled(
  ctx: ApiContext,
  label: string,
  start: (() => Settling<unknown> | undefined) | undefined,
): Promise<void> {
  if (!start) return;
  try {
    const s = start();
    if (s) await promiseOf(s);
  } catch (error) {
    ctx.log.log(`API.${label} -- CATCH ERROR #3 ...`, error);
  }
}

/** Starts background work and only logs its failure. */
function inBackground(ctx: ApiContext, label: string, start: () => unknown): void {
  try {
    const s = start() as Settling<unknown> | undefined | void;
    if (s && typeof s === 'object')
      promiseOf(s as Settling<unknown>).catch((e) => ctx.log.log(`API.${label} -- CATCH ERROR #4 ...`, e));
  } catch (error) {
    ctx.log.log(`API.${label} -- CATCH ERROR #4 ...`, error);
  }
}

function tokenOf(res: ApiResponse): string | undefined {
  try {
    const token = sentObject(res.json())?.access_token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Signs in with e-mail and password; the token goes to protected storage. Rejects only when cancelled.
 * @public reached through the Api's area chunk (`Api.m`)
 */
export function login(
  ctx: ApiContext,
  deps: AuthDeps,
  { email, password }: Credentials,
): CancelableRequest<SignInResult> {
  return cancellable(async () => {
    const started = ctx.clock.now();
    let res: ApiResponse;
    try {
      res = await sendRequest(ctx, {
        method: 'POST',
        path: 'user/login2',
        body: { email, password },
        auth: false,
      });
    } catch (error) {
      handleError(ctx, { error });
      return { error: UNKNOWN_ERROR };
    }
    if (res.status === 404 || res.status === 401) return { error: INVALID_CREDENTIALS };
    if (res.status === 429) {
      // The backend holds sign-ins to this address back for a while after many failures.
      const seconds = Number(res.headers.get('Retry-After'));
      const count = Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds / 60) : 15;
      ctx.bus.emit(
        'showAlert',
        alertPayload(
          ctx.translate('LOGINGATE.LOGIN_THROTTLED_TITLE'),
          ctx.translate('LOGINGATE.LOGIN_THROTTLED_MESSAGE', { count }),
        ),
      );
      return { error: LOGIN_THROTTLED };
    }
    const token = res.ok ? tokenOf(res) : undefined;
    if (!token) {
      handleError(ctx, { error: httpError(res.status, res.text) });
      return { error: UNKNOWN_ERROR };
    }
    try {
      await ctx.settings.setItem('access_token', token);
    } catch (error) {
      logFailure(ctx, 'login', 2, error);
      handleError(ctx, { error });
      return { error };
    }
    deps.signedIn?.();
    const after = settled(ctx, 'login', ctx.ops.loadMyProfile && (() => ctx.ops.loadMyProfile!())).then(
      () => {
        inBackground(ctx, 'login', () => deps.updatesAfterAccountChange({ newLogin: true }));
        inBackground(ctx, 'login', () => deps.availableServices());
        inBackground(ctx, 'login', () => deps.loadAllTraders());
      },
    );
    // Signed in: the user waits for the profile only within the sign-in's own time limit.
    await settledWithin(ctx, after, REQUEST_TIMEOUT_MS - (ctx.clock.now() - started));
    return { token };
  });
}

/** Only the fields the backend takes; anything else the form holds (a repeated e-mail) stays behind. */
export function registrationBody(values: RegisterValues): Record<string, unknown> | undefined {
  const consents = { toc1: values.toc1, toc2: values.toc2, toc3: values.toc3, toc4: values.toc4 };
  if (values.email && values.password) return { email: values.email, password: values.password, ...consents };
  if (values.fbAccessToken) return { fbAccessToken: values.fbAccessToken, ...consents };
  return undefined;
}

function registrationRefusal(ctx: ApiContext, res: ApiResponse): string | undefined {
  const t = ctx.translate;
  if (res.status === 400) {
    // The region marker is looked for first: an answer may carry both.
    if (res.text.includes('UnavailableInRegionException')) return t('LOGINGATE.REGISTER_ERROR_ZIPCODE');
    if (res.text.includes('Duplicate')) return t('LOGINGATE.REGISTER_ERROR_DUPLICATE');
    return t('LOGINGATE.REGISTER_ERROR_UNKNOWN');
  }
  if (res.status === 409) return t('LOGINGATE.REGISTER_ERROR_DUPLICATE');
  if (res.status === 422) return t('LOGINGATE.REGISTER_ERROR_ZIPCODE');
  return undefined;
}

/**
 * Creates an account and signs in; a nickname chosen before survives the first profile load.
 * @public reached through the Api's area chunk (`Api.m`)
 */
export function register(
  ctx: ApiContext,
  deps: AuthDeps,
  values: RegisterValues,
): CancelableRequest<SignInResult> {
  return cancellable(async () => {
    const started = ctx.clock.now();
    let res: ApiResponse;
    try {
      const body = registrationBody(values);
      res = await sendRequest(ctx, { method: 'POST', path: 'user/register2', body, auth: false });
    } catch (error) {
      handleError(ctx, { error });
      return { error };
    }
    if (!res.ok) {
      const failure = httpError(res.status, res.text);
      const refusal = registrationRefusal(ctx, res);
      if (refusal !== undefined) return { error: refusal };
      if (res.status === 401) {
        await ctx.settings.setItem('access_token', '').catch((e) => logFailure(ctx, 'register', 3, e));
        deps.forceCloseTheApp(ctx.translate('UNKNOWN_ERROR_TITLE'), ctx.translate('UNKNOWN_ERROR_MESSAGE'));
        return { error: failure };
      }
      handleError(ctx, { error: failure });
      return { error: failure };
    }
    const token = tokenOf(res);
    if (!token) return { error: UNKNOWN_ERROR };
    const nickname: string = meUser(ctx)?.nickname ?? '';
    try {
      await ctx.settings.setItem('access_token', token);
    } catch (error) {
      logFailure(ctx, 'register', 2, error);
      handleError(ctx, { error });
      return { error };
    }
    deps.signedIn?.();
    ctx.analytics.logEvent?.('register_complete');
    const epoch = ctx.core.accountEpoch ?? 0;
    const after = (async () => {
      await settled(ctx, 'register', ctx.ops.loadMyProfile && (() => ctx.ops.loadMyProfile!()));
      // Signed out meanwhile (the user went on at the time limit): nothing is written for it.
      if ((ctx.core.accountEpoch ?? 0) !== epoch) return;
      requestUpdateBasketTypes(ctx);
      requestUpdateCarts(ctx);
      inBackground(ctx, 'register', () => deps.availableServices());
      inBackground(ctx, 'register', () => deps.loadAllTraders());
      const user = meUser(ctx);
      if (nickname !== '' && user) {
        try {
          ctx.db.write(() => {
            user.nickname = nickname;
          });
          await settled(ctx, 'register', () => deps.updateMyProfil(profileValues(user)));
        } catch (error) {
          logFailure(ctx, 'register', 4, error);
        }
      }
    })();
    // Registered and signed in: the rest is waited for only within the call's own time limit.
    await settledWithin(ctx, after, REQUEST_TIMEOUT_MS - (ctx.clock.now() - started));
    return { token };
  });
}

/** The profile fields of a `User` row as the profile update sends them. */
export function profileValues(user: User): Record<string, unknown> {
  const fields = [
    'uuid',
    'firstname',
    'lastname',
    'nickname',
    'salutation',
    'street',
    'streetNumber',
    'zipcode',
    'city',
  ] as const;
  return Object.fromEntries(fields.map((f) => [f, user[f]]));
}

/**
 * Asks the backend to mail a reset link; resolves on a success status, rejects otherwise.
 * @public reached through the Api's area chunk (`Api.m`)
 */
export function resetPassword(ctx: ApiContext, mail: string): CancelableRequest<void> {
  return cancellable(async () => {
    let res: ApiResponse;
    try {
      res = await sendRequest(ctx, {
        method: 'POST',
        path: 'user/resetPassword',
        body: { mail },
        auth: false,
      });
    } catch (error) {
      if ((error as { kind?: string })?.kind !== 'network') {
        logFailure(ctx, 'resetPassword', 1, error);
        handleError(ctx, { error });
      }
      throw undefined;
    }
    ctx.analytics.logEvent?.('password_reset_request');
    if (!res.ok) throw undefined;
  });
}

/**
 * Signs out: the token is dropped first, the backend hears of it with the old token (not
 * awaited), then the account's data is cleared. Without a usable token the token reader has
 * opened the login gate and nothing else happens.
 * @public reached through the Api's area chunk (`Api.m`)
 */
export function logout(
  ctx: ApiContext,
  options: { fullClear?: boolean } = {},
): CancelableRequest<true | undefined> {
  return cancellable(async () => {
    let token: string;
    try {
      token = await getAccessToken(ctx);
    } catch {
      return undefined;
    }
    try {
      await ctx.settings.setItem('access_token', '');
      void sendRequest(ctx, { path: 'user/logout', token }).catch((e) =>
        ctx.log.log('API.logout -- CATCH ERROR #1 ...', e),
      );
      clear(ctx, options);
      ctx.crash.setUserId?.('');
      return true;
    } catch (error) {
      logFailure(ctx, 'logout', 2, error);
      handleError(ctx, { error });
      return undefined;
    }
  });
}
