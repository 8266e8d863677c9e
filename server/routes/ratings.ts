/*
 * Reads and writes product ratings. Reading merges the ratings stored in ctx.state.ratings with
 * those that come with the product, while writing touches only the stored ones. A new rating
 * replaces the user's earlier stored one and is dated by ctx.now().
 */
import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import { serverDate } from '../state/json';
import { checkId, text, userOf } from './helpers';

export const RATINGS = '/ratings/rest/v1/rezension';

export function registerRatings(router: Router, ctx: Ctx): void {
  router.get(RATINGS, (req) => {
    userOf(ctx, req);
    const p = ctx.world.byPuid.get(checkId(req.query.get('productId') ?? '', 'productId'));
    if (!p) throw notFound('unknown product');
    const limit = req.query.int('limit', 20, 1, 100);
    const offset = req.query.int('offset', 0);
    // Spreading into a new array keeps the sort from reordering the stored lists. Both sources are
    // sorted together, newest first, so paging and the total cover them as one list.
    const all = [...(ctx.state.ratings.get(p.puid) ?? []), ...p.ratings].sort((a, b) => b.date - a.date);
    // What the app shows of a rating; the author is named by the id of their photo, never by the account id.
    const ratings = all.slice(offset, offset + limit).map((r) => ({
      uuid: ctx.state.users.get(r.uuid)?.image ?? '',
      nickname: r.nickname,
      rating: r.rating,
      headline: r.headline,
      text: r.text,
      date: serverDate(r.date),
    }));
    return ok({ data: { ratings, total: all.length } });
  });

  router.post(RATINGS, async (req) => {
    const user = userOf(ctx, req);
    const b = await req.json();
    const p = ctx.world.byPuid.get(checkId(text(b, 'puid', { required: true, max: 80 })!, 'puid'));
    if (!p) throw notFound('unknown product');
    const rating = b.rating;
    // The type check refuses text such as '4' before any comparison could convert it, and
    // isInteger refuses 2.5 and NaN.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      throw badRequest('rating must be a whole number from 1 to 5');
    const headline = text(b, 'headline', { max: 200 }) ?? '';
    const body = text(b, 'text', { max: 5000 }) ?? '';
    // The author is the signed-in user, whatever the body names; one rating per user and product.
    const list = (ctx.state.ratings.get(p.puid) ?? []).filter((r) => r.uuid !== user.uuid);
    list.push({ uuid: user.uuid, nickname: user.nickname, rating, headline, text: body, date: ctx.now() });
    // The filter above built a new array, so it must be put back into the map; pushing alone would
    // leave the stored list unchanged.
    ctx.state.ratings.set(p.puid, list);
    ctx.state.touchRatings(p.puid);
    return ok({ result: true });
  });
}
