/*
 * Stores the shopping area of a user, tells whether its centre lies within delivery range, and
 * finds places for a typed address. The POST route writes the zone into the user state, where the
 * GET route and the delivery check read it. The place search does not use the zone; it compares
 * folded text with ctx.world.places.
 */
import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import { HttpError, badRequest } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import { zoneJson } from '../state/json';
import { distanceMeters } from '../state/pricing';
import { REST, numberOf, text, userOf } from './helpers';

/** Delivery is offered around these centres (metres). */
const DELIVERY_AREAS = [{ lat: 52.52, lng: 13.405, radius: 25000 }];

/**
 * Makes spellings comparable: "Köln-Straße 5" and "koeln strasse 5" both become "koeln strasse 5".
 * Umlauts must be replaced before the last step, which would turn "köln" into "k ln".
 */
const fold = (s: string) =>
  s
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

export function registerCatchment(router: Router, ctx: Ctx): void {
  router.get(`${REST}/user/catchment`, (req) => {
    const user = userOf(ctx, req);
    // The backend answers 500 when the user has set no shopping area; the app reads it so.
    if (!user.zone) throw new HttpError(500, 'no catchment zone');
    return ok([zoneJson(ctx, user.zone)]);
  });

  router.post(`${REST}/user/catchment`, async (req) => {
    const user = userOf(ctx, req);
    const b = await req.json();
    const latitude = numberOf(b, 'latitude', -90, 90);
    const longitude = numberOf(b, 'longitude', -180, 180);
    const radius = Math.round(numberOf(b, 'radius', 100, 50000));
    const description = (text(b, 'description', { max: 100 }) ?? 'Home').trim() || 'Home';
    // A new area replaces the old one but keeps its cuid, so the id stays stable across changes.
    user.zone = {
      cuid: user.zone?.cuid ?? randomUUID(),
      latitude,
      longitude,
      radius,
      description,
      accuracy: 1,
    };
    ctx.state.touch(user);
    return ok({ result: true, cuid: user.zone.cuid });
  });

  router.get(`${REST}/services`, (req) => {
    const zone = userOf(ctx, req).zone;
    const delivery =
      !!zone &&
      DELIVERY_AREAS.some((a) => distanceMeters(a.lat, a.lng, zone.latitude, zone.longitude) <= a.radius);
    return ok({ delivery });
  });

  router.get(`${REST}/services/suggestLocation`, (req) => {
    const address = req.query.get('address') ?? '';
    if (address.length > 200) throw badRequest('address is too long');
    const q = fold(address);
    if (q.length < 2) return ok({ data: [] });
    const words = q.split(' ');
    // Each word must occur somewhere in the text, in any order and also inside a word: "lin ber"
    // finds "Berlin".
    const data = ctx.world.places
      .filter((p) => {
        const t = fold(p.text);
        return words.every((w) => t.includes(w));
      })
      .slice(0, 10)
      .map((p) => ({ text: p.text, latitude: p.latitude, longitude: p.longitude }));
    return ok({ data });
  });
}
