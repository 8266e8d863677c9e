/*
 * Shared checks for the route handlers: they turn a request's user id, body members and path ids
 * into checked values, or throw the HTTP error to answer with. A handler can therefore use the
 * result without testing it again.
 */
import type { Ctx } from '../context';
import { HttpError, badRequest } from '../http/HttpError';
import type { Req } from '../http/Router';
import type { UserState } from '../state/types';

export const REST = '/rest/v2';

export function userOf(ctx: Ctx, req: Req): UserState {
  const user = ctx.state.users.get(req.userId);
  if (!user) throw new HttpError(401, 'missing or invalid access token');
  return user;
}

interface TextRule {
  required?: boolean;
  max?: number;
}

/** A text member of a JSON body; null and absent are both "no value". */
export function text(body: Record<string, unknown>, key: string, rule: TextRule = {}): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) {
    if (rule.required) throw badRequest(`${key} is required`);
    return undefined;
  }
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
  // Blanks alone do not count as a value here, but the text is returned untrimmed.
  if (rule.required && !v.trim()) throw badRequest(`${key} is required`);
  if (v.length > (rule.max ?? 1000)) throw badRequest(`${key} is too long`);
  return v;
}

export function numberOf(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const v = body[key];
  // Numeric strings pass too: "2.5" becomes 2.5. A blank string is left as it is and refused,
  // since Number('') would turn it into 0.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw badRequest(`${key} must be a number`);
  if (n < min || n > max) throw badRequest(`${key} out of range`);
  return n;
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Ids in paths are checked before they are looked up. */
export function checkId(id: string, what = 'id'): string {
  if (!/^[A-Za-z0-9_.-]{1,80}$/.test(id)) throw badRequest(`${what} is malformed`);
  return id;
}
