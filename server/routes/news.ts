/*
 * Answers one page of the news that has already started, newest first, with its times converted
 * for the client.
 */
import type { Ctx } from '../context';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import { serverDate } from '../state/json';
import { REST } from './helpers';

export function registerNews(router: Router, ctx: Ctx): void {
  router.get(`${REST}/news`, (req) => {
    const limit = req.query.int('limit', 10, 1, 100);
    const offset = req.query.int('offset', 0);
    const now = ctx.now();
    // Filtering comes first and yields a new array, so the in-place sort leaves the shared world
    // list untouched.
    const data = ctx.world.news
      .filter((n) => n.validFrom <= now)
      .sort((a, b) => b.validFrom - a.validFrom)
      .slice(offset, offset + limit)
      .map((n) => ({ ...n, validFrom: serverDate(n.validFrom), validTo: serverDate(n.validTo) }));
    return ok({ data });
  });
}
