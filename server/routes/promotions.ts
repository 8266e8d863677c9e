/*
 * Lists promotions and lets the signed-in user activate or deactivate them. The promotions come
 * from ctx.world and are the same for everyone; what differs per user is the activated list and
 * usesLeft, which promotionJson receives through the user. Activation is refused once an offer has
 * ended or is used up, while deactivation has no such condition.
 */
import type { Ctx } from '../context';
import { HttpError, notFound } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import type { PromotionSpec } from '../seed/content';
import { promotionJson } from '../state/json';
import { REST, checkId, userOf } from './helpers';

/** Offers that ended at most this long ago are still listed when asked for. */
const RECENTLY_EXPIRED_MS = 14 * 86400000;

export function registerPromotions(router: Router, ctx: Ctx): void {
  const find = (puid: string): PromotionSpec => {
    const p = ctx.world.promotions.find((x) => x.puid === checkId(puid, 'puid'));
    if (!p) throw notFound('unknown offer');
    return p;
  };

  router.get(`${REST}/promotions`, (req) => {
    const user = userOf(ctx, req);
    const now = ctx.now();
    const withExpired = req.query.get('inclRecentlyExpired') === 'true';
    // An offer ended 10 days ago appears only with the flag, one ended 15 days ago not at all. The
    // filter returns a new array, so sorting leaves the world's order alone.
    const data = ctx.world.promotions
      .filter((p) => p.duedate >= now || (withExpired && now - p.duedate <= RECENTLY_EXPIRED_MS))
      .sort((a, b) => a.duedate - b.duedate)
      .map((p) => promotionJson(user, p));
    return ok({ data });
  });

  router.get(`${REST}/promotions/:puid`, (req) =>
    ok([promotionJson(userOf(ctx, req), find(req.params.puid))]),
  );

  router.post(`${REST}/promotions/:puid`, async (req) => {
    const user = userOf(ctx, req);
    const p = find(req.params.puid);
    await req.json();
    if (p.duedate < ctx.now()) throw new HttpError(409, 'offer has ended');
    // A user without an entry starts from the offer's own uses. With ?? a stored 0 counts as used
    // up; || would fall back to p.uses.
    if ((user.usesLeft[p.puid] ?? p.uses) === 0) throw new HttpError(409, 'offer used up');
    if (!user.activated.includes(p.puid)) user.activated.push(p.puid);
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.delete(`${REST}/promotions/:puid`, (req) => {
    const user = userOf(ctx, req);
    const p = find(req.params.puid);
    user.activated = user.activated.filter((id) => id !== p.puid);
    ctx.state.touch(user);
    return ok({ result: true });
  });
}
