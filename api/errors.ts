import { SIGNED_OUT_MESSAGE, SIGNED_OUT_TITLE } from '../core/texts/outageTexts';
import type { ApiContext } from './context';

/** The text transport failures carry; the no-connection handling looks for it. */
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

export type FailureKind =
  /** The request did not reach the backend or no answer came back. */
  | 'network'
  /** The backend answered with a status outside 200 to 299. */
  | 'http'
  /** The operation did not settle in time. */
  | 'timeout'
  /** No usable access token: the login gate has been opened, nothing was sent. */
  | 'no_token'
  /** Refused on the phone for good (for example a file too large to upload). */
  | 'refused';

export class ApiError extends Error {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly body?: string;

  constructor(
    message: string,
    kind: FailureKind,
    details: { status?: number; body?: string; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
  }

  toJSON() {
    return { name: this.name, message: this.message, kind: this.kind, status: this.status };
  }
}

export function networkError(cause?: unknown): ApiError {
  return new ApiError(NETWORK_FAILURE_MESSAGE, 'network', { cause });
}

export function httpError(status: number, body?: string): ApiError {
  return new ApiError(`HTTP status ${status}`, 'http', { status, body });
}

export function noAccessTokenError(): ApiError {
  return new ApiError('No access token: the login gate was opened, the request was not sent', 'no_token');
}

/** The account's data was cleared while the request ran: its answer must not be written in. */
export function staleAnswerError(): ApiError {
  return new ApiError('The answer belongs to an account that has been signed out', 'no_token');
}

export function timeoutError(what: string, ms: number): ApiError {
  return new ApiError(`${what} did not settle within ${ms} ms`, 'timeout');
}

/** No answer in time: as good as none, so it counts as a network failure (no alert, the no-connection mark). */
export function requestTimeoutError(path: string, ms: number): ApiError {
  return new ApiError(`${NETWORK_FAILURE_MESSAGE}: no answer to ${path} within ${ms} ms`, 'timeout');
}

export function refusedError(message: string): ApiError {
  return new ApiError(message, 'refused');
}

export function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

function messageOf(error: unknown): string | undefined {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

function kindOf(error: unknown): FailureKind | undefined {
  return error instanceof ApiError ? error.kind : undefined;
}

/**
 * Whether the common error handling has told the user of this failure already (an alert for
 * an answer status, the login gate for a missing token). A failure without an answer shows
 * only the no-connection mark, so the screen that sent the change says what went wrong.
 */
export function toldByErrorHandling(error: unknown): boolean {
  const kind = kindOf(error);
  return kind === 'http' || kind === 'no_token';
}

export function isNetworkFailure(error: unknown): boolean {
  const kind = kindOf(error);
  if (kind === 'network') return true;
  return messageOf(error)?.includes(NETWORK_FAILURE_MESSAGE) ?? false;
}

/**
 * Why a queued request failed, and whether sending it again can help:
 * - `network`, `server`: the backend is unreachable, overloaded or behind a failing gateway; the whole queue backs off;
 * - `auth`: no usable token; the whole queue backs off until a sign-in;
 * - `fault`: the backend answered this request with a fault of its own (500); only this record backs off;
 * - `local`: the operation failed on the phone (an exception, a missing active list); only this record backs off;
 * - `final`: accepted after all (a 2xx such as 204) or refused for good (a 4xx retrying cannot fix).
 */
export type FailureClass = 'network' | 'server' | 'auth' | 'fault' | 'local' | 'final';

/** Answers that speak for the whole backend (slow, overloaded, or a gateway that cannot reach it). */
const WHOLE_BACKEND_STATUSES = new Set([408, 425, 429, 502, 503, 504]);

export function classifyFailure(error: unknown): FailureClass {
  const kind = kindOf(error);
  if (kind === 'no_token') return 'auth';
  if (kind === 'refused') return 'final';
  if (kind === 'timeout' || isNetworkFailure(error)) return 'network';
  const status = statusOf(error);
  if (status !== undefined) return classifyStatus(status);
  return 'local';
}

export function classifyStatus(status: number): FailureClass {
  if (status === 401) return 'auth';
  if (WHOLE_BACKEND_STATUSES.has(status)) return 'server';
  if (status >= 500 && status <= 599) return 'fault';
  if ((status >= 200 && status < 300) || (status >= 400 && status < 500)) return 'final';
  // Anything else (0, 1xx, 3xx: a redirect the frame did not follow) says nothing about the change: try again.
  return 'server';
}

export function alertPayload(title: string, message: string) {
  return {
    showDialog: true,
    title,
    message,
    btn1: { visible: true, title: 'OK' },
    btn2: { visible: false },
    btn3: { visible: false },
  };
}

function devmodeSuffix(ctx: ApiContext, error: unknown): string {
  if (!ctx.core.state.devmode) return '';
  let json: string;
  try {
    json = JSON.stringify(error);
  } catch {
    json = String(error);
  }
  return '\n\n' + json;
}

/**
 * Turns a failure into what the user sees: the no-connection state, an alert,
 * the login gate or the e-mail confirmation prompt.
 */
export function handleError(ctx: ApiContext, arg: { error?: unknown } | undefined): void {
  ctx.log.log('API.handleError !!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!', arg);
  const error = arg?.error;
  if (error === undefined || error === null) return;

  if (isNetworkFailure(error)) {
    ctx.core.noConnection = true;
    ctx.bus.emit('noConnection', true);
    return;
  }
  // The token reader has opened the login gate already; an alert on top says nothing.
  if (kindOf(error) === 'no_token') return;

  const status = statusOf(error);
  if (status === undefined) {
    if (messageOf(error) !== undefined) showGenericAlert(ctx, error);
    return;
  }
  switch (status) {
    case 401: {
      const atGate = ctx.navigation.currentScene() === 'login_gate';
      ctx.ops.clear?.({});
      void ctx.settings
        .setItem('access_token', '')
        .catch((e) => ctx.log.log('API.handleError -- CATCH ERROR #1 ...', e));
      if (atGate) return;
      // The backend no longer takes the token: the user signed in before, so the sign-in form.
      ctx.navigation.showLoginGate({ status: 'login' });
      tellSignedOut(ctx);
      return;
    }
    case 412:
      ctx.bus.emit('showAlert', {
        showDialog: true,
        title: ctx.translate('DOI.NOT_ACCEPTED_TITLE'),
        message: ctx.translate('DOI.NOT_ACCEPTED_MESSAGE'),
        btn1: { visible: true, title: ctx.translate('DOI.RESEND_BUTTON') },
        btn2: { visible: true, title: ctx.translate('DOI.RECHECK_BUTTON') },
        btn3: { visible: false },
      });
      ctx.navigation.tabStart();
      ctx.navigation.pop();
      return;
    case 502:
      ctx.bus.emit(
        'showAlert',
        alertPayload(
          ctx.translate('ERROR.SERVER_UPDATE_ERROR_TITLE'),
          ctx.translate('ERROR.SERVER_UPDATE_ERROR_MESSAGE') + devmodeSuffix(ctx, error),
        ),
      );
      return;
    default:
      showGenericAlert(ctx, error);
  }
}

const signedOutToldAt = new WeakMap<object, number>();
/** Requests sent together come back refused together: one message for them. */
const SIGNED_OUT_QUIET_MS = 10_000;

function tellSignedOut(ctx: ApiContext): void {
  const now = ctx.clock.now();
  const last = signedOutToldAt.get(ctx.core);
  if (last !== undefined && now - last < SIGNED_OUT_QUIET_MS) return;
  signedOutToldAt.set(ctx.core, now);
  ctx.dialogs.alert(SIGNED_OUT_TITLE, SIGNED_OUT_MESSAGE);
}

function showGenericAlert(ctx: ApiContext, error: unknown): void {
  ctx.bus.emit(
    'showAlert',
    alertPayload(
      ctx.translate('ERROR.GENERIC_ERROR_TITLE'),
      ctx.translate('ERROR.GENERIC_ERROR_MESSAGE') + devmodeSuffix(ctx, error),
    ),
  );
}
