/*
 * Finds the stores around a position given in the path and returns them nearest first, within a
 * radius and up to a limit.
 */
import type { Ctx } from '../context';
import { badRequest } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import { storeJson } from '../state/json';
import { distanceMeters } from '../state/pricing';
import { REST } from './helpers';

export function registerPos(router: Router, ctx: Ctx): void {
  router.get(`${REST}/pos/:coords`, (req) => {
    // Takes plain decimals without spaces, such as "52.52,13.405"; anything else is refused before
    // Number sees it.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(req.params.coords);
    if (!m) throw badRequest('position must be latitude,longitude');
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('position out of range');
    const size = req.query.int('size', 2500, 1, 100000);
    const limit = req.query.int('limit', 100, 1, 1000);
    // Sorting precedes the cut so that the limit keeps the nearest stores; the number passed to
    // storeJson is the rank, starting at 1.
    const data = ctx.world.stores
      .map((s) => ({ s, d: distanceMeters(lat, lng, s.latitude, s.longitude) }))
      .filter((x) => x.d <= size)
      .sort((a, b) => a.d - b.d)
      .slice(0, limit)
      .map((x, i) => storeJson(x.s, i + 1));
    return ok({ data });
  });
}
