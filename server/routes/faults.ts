/**
 * Fault switches and state probes for end-to-end tests.
 *
 * Present only when the server was started with `testMode` (env KORVALIN_TEST_MODE=1 for
 * server/main.ts; the e2e harness starts it so), and answered only to loopback callers.
 * Every path below is reachable with and without the "/backend" prefix. Bodies are JSON.
 * Paths given to switches are the request paths without the "/backend" prefix and without
 * the query, e.g. "/rest/v2/products/baskets"; a trailing "*" matches every path below it.
 *
 *   POST   /__test/faults   {path, method?, times?, status?, body?, contentType?, hangMs?, drop?, dropAnswer?, malformed?}
 *            Makes the next `times` calls (default 1, -1 = until reset) of the path answer:
 *            - status (+ body: a JSON value, or a text sent as is): that status instead of the real answer,
 *              a 200 with an unexpected body included; contentType (default JSON) sends a text body
 *              as another type, e.g. "text/html; charset=utf-8" for a hotel Wi-Fi's sign-in page;
 *            - hangMs: wait that long first (then the status, or the real answer);
 *            - drop: true: close the connection without an answer;
 *            - dropAnswer: true: do the real work (stored as usual), then close the connection
 *              instead of sending its success answer, as when the phone's connection breaks on the
 *              way back (a refusal is still sent);
 *            - malformed: true: the real answer with its JSON cut in half.
 *            Answers {id}.
 *   DELETE /__test/faults   removes all switches.
 *   POST   /__test/ping     {min_version?: "9.9.9" | null, cacheClear?: 3 | null}
 *            The health ping answers JSON with these members while one is set (null clears it).
 *   POST   /__test/config   {bonProcessingMs?: number, bonOutcome?: 4 | 5 | 100 | null}
 *            How long a receipt review takes from now on (206 in the first half, state 3 in the
 *            second, then the outcome), and a forced outcome for new uploads.
 *   POST   /__test/clock    {advanceMs: number}  moves the server clock forward (receipts, offers).
 *   POST   /__test/reset    {state?: true}
 *            Removes all switches, the call log, ping members, forced outcome and clock offset;
 *            with state true also puts every user back to the seeded state.
 *   GET    /__test/calls?path=/rest/v2/bon&method=POST
 *            {count, calls: [{method, path, query, status, at}]} of calls since the last reset
 *            (path filter as for switches; both filters optional).
 *   DELETE /__test/calls    empties the call log.
 *   POST   /__test/login    {email}  → {access_token} for a seeded or registered user, no password.
 *   GET    /__test/users/{email}
 *            {uuid, activeBasketId, lists: [{basketId, name, shareId, items: {puid: quantity}}],
 *             favorites, alerts, zone, activated, bons: [{buid, state, reviewed}], bookings, credit}.
 *
 * Seeded users (password: the demo password, default "korvalin123"): demo@korvalin.de (Berlin
 * shopping area, lists "Wocheneinkauf" active and "Grillabend" shared as "sh-grill-mia-7k2p",
 * receipts in every state, bookings), anna@korvalin.de (Hamburg; shares "sh-family-anna-4m9x" and
 * the empty list "sh-empty-anna-2q8w"), neu@korvalin.de (no shopping area: user/catchment answers
 * 500 and the start page 204).
 */
import type { IncomingMessage } from 'node:http';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Reply, Router } from '../http/Router';
import { bonState } from '../state/progress';
import { creditFigures } from '../state/progress';

export interface FaultRule {
  id: number;
  path: string;
  method?: string;
  remaining: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  hangMs?: number;
  drop?: boolean;
  dropAnswer?: boolean;
  malformed?: boolean;
}

export interface CallRecord {
  method: string;
  path: string;
  query: string;
  status: number;
  at: number;
}

export function normalizePath(path: string): string {
  let p = path.startsWith('/backend/') || path === '/backend' ? path.slice('/backend'.length) : path;
  if (!p.startsWith('/')) p = `/${p}`;
  if (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  calls: CallRecord[] = [];

  add(rule: Omit<FaultRule, 'id'>): number {
    const id = this.nextId++;
    this.rules.push({ ...rule, id });
    return id;
  }

  clear(): void {
    this.rules = [];
  }

  /** The switch that applies to this call, used up by one. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) => r.remaining !== 0 && (!r.method || r.method === method) && pathMatches(r.path, path),
    );
    if (rule && rule.remaining > 0) rule.remaining--;
    return rule;
  }

  record(call: CallRecord): void {
    this.calls.push(call);
    if (this.calls.length > 5000) this.calls.splice(0, this.calls.length - 5000);
  }
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}

export interface TestHooks {
  faults: Faults;
  defaults: { bonProcessingMs: number };
  clockOffset: { ms: number };
  reseed(): void;
}

const num = (v: unknown, what: string): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${what} must be a number`);
  return v;
};

export function registerTestRoutes(router: Router, ctx: Ctx, hooks: TestHooks): void {
  const o = { auth: false };
  router.post(
    '/__test/faults',
    async (req) => {
      const b = await req.json();
      if (typeof b.path !== 'string' || !b.path) throw badRequest('path is required');
      const rule: Omit<FaultRule, 'id'> = {
        path: normalizePath(b.path),
        method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
        remaining: b.times === undefined ? 1 : num(b.times, 'times'),
        status: b.status === undefined ? undefined : num(b.status, 'status'),
        body: b.body,
        contentType: typeof b.contentType === 'string' && b.contentType ? b.contentType : undefined,
        hangMs: b.hangMs === undefined ? undefined : num(b.hangMs, 'hangMs'),
        drop: b.drop === true,
        dropAnswer: b.dropAnswer === true,
        malformed: b.malformed === true,
      };
      if (rule.status !== undefined && (rule.status < 100 || rule.status > 599))
        throw badRequest('status out of range');
      return ok({ id: hooks.faults.add(rule) });
    },
    o,
  );
  router.delete(
    '/__test/faults',
    () => {
      hooks.faults.clear();
      return ok({ result: true });
    },
    o,
  );
  router.post(
    '/__test/ping',
    async (req) => {
      const b = await req.json();
      if ('min_version' in b) {
        if (b.min_version === null) delete ctx.config.ping.min_version;
        else if (typeof b.min_version === 'string' && /^\d+\.\d+\.\d+$/.test(b.min_version))
          ctx.config.ping.min_version = b.min_version;
        else throw badRequest('min_version must look like 1.2.3');
      }
      if ('cacheClear' in b) {
        if (b.cacheClear === null) delete ctx.config.ping.cacheClear;
        else ctx.config.ping.cacheClear = Math.trunc(num(b.cacheClear, 'cacheClear'));
      }
      return ok(ctx.config.ping);
    },
    o,
  );
  router.post(
    '/__test/config',
    async (req) => {
      const b = await req.json();
      if (b.bonProcessingMs !== undefined)
        ctx.config.bonProcessingMs = Math.max(0, num(b.bonProcessingMs, 'bonProcessingMs'));
      if ('bonOutcome' in b) {
        if (b.bonOutcome === null) ctx.config.bonOutcome = undefined;
        else if ([4, 5, 100].includes(b.bonOutcome as number)) ctx.config.bonOutcome = b.bonOutcome as number;
        else throw badRequest('bonOutcome must be 4, 5 or 100');
      }
      return ok({ bonProcessingMs: ctx.config.bonProcessingMs, bonOutcome: ctx.config.bonOutcome ?? null });
    },
    o,
  );
  router.post(
    '/__test/clock',
    async (req) => {
      const b = await req.json();
      hooks.clockOffset.ms += Math.max(0, num(b.advanceMs, 'advanceMs'));
      return ok({ now: ctx.now() });
    },
    o,
  );
  router.post(
    '/__test/reset',
    async (req) => {
      const b = await req.json();
      hooks.faults.clear();
      hooks.faults.calls = [];
      ctx.config.ping = {};
      ctx.config.bonOutcome = undefined;
      ctx.config.bonProcessingMs = hooks.defaults.bonProcessingMs;
      hooks.clockOffset.ms = 0;
      if (b.state === true) hooks.reseed();
      return ok({ result: true });
    },
    o,
  );
  router.get(
    '/__test/calls',
    (req) => {
      const path = req.query.get('path');
      const method = req.query.get('method')?.toUpperCase();
      const calls = hooks.faults.calls.filter(
        (c) => (!path || pathMatches(normalizePath(path), c.path)) && (!method || c.method === method),
      );
      return ok({ count: calls.length, calls });
    },
    o,
  );
  router.delete(
    '/__test/calls',
    () => {
      hooks.faults.calls = [];
      return ok({ result: true });
    },
    o,
  );
  router.post(
    '/__test/login',
    async (req) => {
      const b = await req.json();
      const user = typeof b.email === 'string' ? ctx.state.userByEmail(b.email) : undefined;
      if (!user) throw notFound('no such user');
      return ok({ access_token: ctx.state.issueToken(user.uuid) });
    },
    o,
  );
  router.get(
    '/__test/users/:email',
    (req): Reply => {
      const user = ctx.state.userByEmail(req.params.email);
      if (!user) throw notFound('no such user');
      const now = ctx.now();
      return ok({
        uuid: user.uuid,
        activeBasketId: user.activeBasketId,
        lists: user.lists.map((l) => ({
          basketId: l.basketId,
          name: l.name,
          shareId: l.shareId ?? null,
          items: l.items,
        })),
        favorites: user.favorites,
        alerts: user.alerts,
        zone: user.zone ?? null,
        activated: user.activated,
        bons: user.bons.map((bn) => ({ buid: bn.buid, state: bonState(bn, now), reviewed: bn.reviewed })),
        bookings: user.bookings,
        credit: creditFigures(user),
      });
    },
    o,
  );
}
