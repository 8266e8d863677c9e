/*
 * Takes receipt pictures from signed-in users and serves the receipts made from them, along with
 * requests to revise one. An upload fixes the outcome, the accepted offers and the lines at once
 * and stores them in user.bons. The read routes compare that stored receipt with the current time,
 * through bonPhase and bonState, and hold the results back until the phase is done. A revision can
 * be requested once per receipt, and only for offers that claimable returns.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import { partText } from '../http/body';
import { HttpError, badRequest, notFound } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import { Prng } from '../seed/prng';
import { productJson, promotionRunning, serverDate, storeJson } from '../state/json';
import { pictureId } from '../state/Pictures';
import { pictureSize } from '../state/pictureSize';
import { bonPhase, bonState } from '../state/progress';
import type { BonLine, BonState, UserState } from '../state/types';
import { REST, checkId, userOf } from './helpers';

/**
 * 18 MiB (18 * 1024 * 1024), compared with the image part alone; a picture of exactly this size
 * still passes.
 */
export const MAX_BON_BYTES = 18874368;
/** Sides of a receipt picture: under 100 px nobody can read it, over 10,000 px no phone takes it. */
const MIN_SIDE = 100;
const MAX_SIDE = 10_000;

/** The offer ids of an upload: each at most once, so never more ids than there are offers. */
function offerIds(ctx: Ctx, list: string | undefined): string[] {
  // The raw text is measured before it is split, so an oversized field never becomes a large
  // array. Each id may take the longest puid plus a comma: 3 offers with ids of 8 characters allow
  // 27 characters, spaces included.
  const offers = ctx.world.promotions;
  const longest = Math.max(...offers.map((p) => p.puid.length));
  if ((list ?? '').length > offers.length * (longest + 1)) throw badRequest('promotionIdList is too long');
  // Blank pieces are dropped, so "a, ,b" gives two ids and a missing field gives an empty list.
  const ids = (list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (ids.length > offers.length) throw badRequest('promotionIdList is too long');
  // Only the form of an id is checked here; one that belongs to no offer stays in the list and is
  // sorted out by the upload handler.
  ids.forEach((id) => checkId(id, 'promotionIdList'));
  return ids;
}

/**
 * Searches only the given user's receipts, so the buid of another account's receipt gets the same
 * 404 as one that does not exist.
 */
function bonOf(user: UserState, buid: string): BonState {
  const bon = user.bons.find((b) => b.buid === checkId(buid, 'buid'));
  if (!bon) throw notFound('unknown receipt');
  return bon;
}

export function registerReceipts(router: Router, ctx: Ctx): void {
  // Gives undefined for a missing id as well as an unknown one, which lets the upload chain its
  // fallbacks with ??.
  const store = (id: string | undefined) => (id ? ctx.world.storeById.get(id) : undefined);

  // Lines of status 4 count as unmatched and stay out of the sum. The sum is rounded to cents to
  // shed floating-point residue: 2 x 1.19 plus 0.99 gives 3.37.
  const counts = (bon: BonState) => {
    const matched = bon.lines.filter((l) => l.status !== 4);
    return {
      matched: matched.length,
      unmatched: bon.lines.length - matched.length,
      priceMatchedItems: Math.round(matched.reduce((a, l) => a + l.price * l.quantity, 0) * 100) / 100,
    };
  };

  // The lines and the price exist from the upload on, so this is where they are hidden: until the
  // phase is done the counts are 0 and the amounts 'n/a'. Accepted offers are counted only for
  // final state 4.
  const meta = (bon: BonState, now: number) => {
    const state = bonState(bon, now);
    const done = bonPhase(bon, now) === 'done';
    const c = counts(bon);
    return {
      buid: bon.buid,
      bondate: serverDate(bon.bondate),
      state,
      matched: done ? c.matched : 0,
      unmatched: done ? c.unmatched : 0,
      foundPromotions: done && bon.finalState === 4 ? bon.accepted.length : 0,
      price: done ? bon.price : 'n/a',
      priceMatchedItems: done ? c.priceMatchedItems : 'n/a',
      fileId: bon.fileId,
      reviewed: bon.reviewed,
      responseText: bon.responseText ?? null,
      campaignResponseTexts: bon.campaignResponseTexts,
      inRevision: !!bon.revision && !bon.revision.done,
    };
  };

  // A line without a known product gets an id from the receipt and its position, such as
  // line-1a2b3c4d-3, which stays the same between requests. The price comes after the spread so
  // that the amount on the receipt replaces any price from productJson.
  const lineJson = (user: UserState, bon: BonState, l: BonLine, i: number) => {
    const p = l.puid ? ctx.world.byPuid.get(l.puid) : undefined;
    const base = p
      ? productJson(ctx, user, p, user.zone)
      : { puid: `line-${bon.buid.slice(0, 8)}-${i}`, title: l.title, image: '', categories: [] };
    return { ...base, price: { actual: l.price, trend: 'n/a' }, quantity: l.quantity, status: l.status };
  };

  router.post(`${REST}/bon`, async (req) => {
    const user = userOf(ctx, req);
    const parts = await req.multipart();
    const image = parts.get('image');
    if (!image || !image.data.length) throw badRequest('image part is required');
    if (image.data.length > MAX_BON_BYTES) throw new HttpError(413, 'receipt picture too large');
    // The hash both recognises a repeated picture and seeds the generator further down. The repeat
    // is answered before the size and storage checks, so it gets 204 even when the account is
    // full.
    const md5 = createHash('md5').update(image.data).digest('hex');
    // The same picture again: the receipt is already here.
    if (user.bons.some((b) => b.imageMd5 === md5)) return { status: 204 };
    const size = pictureSize(image.data);
    if (!size) throw badRequest('image must be a whole JPEG or PNG');
    const sides = [size.width, size.height];
    // Both bounds are allowed: 100 and 10,000 pixels pass, 99 and 10,001 do not.
    if (sides.some((n) => n < MIN_SIDE || n > MAX_SIDE))
      throw badRequest(`image must be ${MIN_SIDE} to ${MAX_SIDE} pixels on each side`);
    // The stored type is the one read from the bytes, not the one the client declared for the
    // part.
    const type = size.type;
    if (ctx.state.pictures.bytesOf(user.uuid) + image.data.length > ctx.config.pictureBytesPerUser)
      throw new HttpError(413, 'picture storage of this account is full');

    // A field holding only spaces counts as not sent.
    const idPart = (name: string) => {
      const v = partText(parts, name)?.trim();
      return v ? checkId(v, name) : undefined;
    };
    const autoPosID = idPart('autoPosID');
    const userPosID = idPart('userPosID');
    const userTraderID = idPart('userTraderID');
    const ocr = partText(parts, 'ocr');
    if (ocr && ocr.length > 200000) throw badRequest('ocr is too long');
    const ids = offerIds(ctx, partText(parts, 'promotionIdList'));

    const now = ctx.now();
    // usesLeft has no entry until an offer is first used, hence the fallback to p.uses. Only 0
    // shuts an offer out: a negative count passes here and is never lowered below.
    const valid = ids.filter((id) => {
      const p = ctx.world.promotions.find((x) => x.puid === id);
      return (
        !!p && user.activated.includes(id) && promotionRunning(p, now) && (user.usesLeft[id] ?? p.uses) !== 0
      );
    });
    // A configured outcome wins. Otherwise 100 results only when ids were sent and none is valid:
    // one valid id out of three gives 4, and so does sending none.
    const finalState = ctx.config.bonOutcome ?? (ids.length && !valid.length ? 100 : 4);
    const accepted = finalState === 4 ? valid : [];
    // Uses are taken at upload, not when processing ends, so the next upload already sees the
    // lower count.
    for (const id of accepted) {
      const p = ctx.world.promotions.find((x) => x.puid === id)!;
      const left = user.usesLeft[id] ?? p.uses;
      if (left > 0) user.usesLeft[id] = left - 1;
    }
    // The store chosen by the user goes before the detected one. After that comes the first store
    // of the chosen trader in the user's zone, then the first store of the zone; pos stays
    // undefined if the zone has none.
    let pos = store(userPosID) ?? store(autoPosID);
    if (!pos && userTraderID)
      pos = ctx.pricing.storesIn(user.zone).find((s) => ctx.world.traders[s.traderIdx].tid === userTraderID);
    pos ??= ctx.pricing.storesIn(user.zone)[0];

    // The first 8 hex digits give a 32-bit seed, so "0000000a" becomes 10. Draws happen in a fixed
    // order (sample size, sample, quantities), and moving one changes the lines a picture yields.
    const rng = new Prng(parseInt(md5.slice(0, 8), 16));
    // Each accepted offer puts its first product on the receipt; an offer without products adds
    // nothing.
    const picked = [
      ...accepted.map((id) => ctx.world.promotions.find((x) => x.puid === id)!.products[0]).filter(Boolean),
      ...rng
        .sample(
          ctx.world.products.filter((p) => !pos || p.traders.includes(pos.traderIdx)),
          rng.int(2, 5),
        )
        .map((p) => p.puid),
    ];
    const lines: BonLine[] = picked.map((puid) => {
      const p = ctx.world.byPuid.get(puid)!;
      const price = pos ? ctx.pricing.storePrice(p, pos)?.actual : undefined;
      return { puid, title: p.title, price: price ?? p.basePrice, quantity: rng.int(1, 2), status: 1 };
    });
    // The deposit line has no puid, so lineJson falls back to its title, and status 4 keeps it
    // among the unmatched.
    lines.push({ title: 'PFAND 0,25', price: 0.25, quantity: rng.int(1, 4), status: 4 });
    const buid = randomUUID();
    const fileId = ctx.state.pictures.add(user.uuid, 'receipt', image.data, type, now, pictureId('B-')).id;
    user.bons.push({
      buid,
      uploadedAt: now,
      bondate: now,
      imageMd5: md5,
      fileId,
      posuid: pos?.posUId,
      userTraderID,
      promotionIds: ids,
      ocr,
      processingMs: ctx.config.bonProcessingMs,
      finalState,
      accepted,
      lines,
      price: Math.round(lines.reduce((a, l) => a + l.price * l.quantity, 0) * 100) / 100,
      settled: false,
      reviewed: false,
      campaignResponseTexts: [],
    });
    ctx.state.touch(user);
    return ok({ buid, state: 0 });
  });

  router.get(`${REST}/bon`, (req) => {
    const user = userOf(ctx, req);
    const limit = req.query.int('limit', 20, 1, 100);
    const offset = req.query.int('offset', 0);
    const now = ctx.now();
    // Sorting works in place, so a copy keeps user.bons in upload order.
    const all = [...user.bons].sort((a, b) => b.bondate - a.bondate);
    const data = all.slice(offset, offset + limit).map((bon) => {
      const s = store(bon.posuid);
      return { ...meta(bon, now), pos: s ? storeJson(s) : undefined };
    });
    return ok({ data, meta: { totalCount: all.length, count: data.length } });
  });

  router.get(`${REST}/bon/:buid`, (req) => {
    const user = userOf(ctx, req);
    const bon = bonOf(user, req.params.buid);
    const now = ctx.now();
    const phase = bonPhase(bon, now);
    // While processing runs the answer is 206 with nothing but the id and the state.
    if (phase === 'working')
      return { status: 206, body: { meta: { buid: bon.buid, state: bonState(bon, now) } } };
    const s = store(bon.posuid);
    const done = phase === 'done';
    return ok({
      meta: meta(bon, now),
      acceptedPromotions:
        done && bon.finalState === 4
          ? bon.accepted.map((id) => ({
              puid: id,
              name: ctx.world.promotions.find((p) => p.puid === id)?.name ?? '',
            }))
          : [],
      data: {
        posuid: s?.posUId,
        name: s?.name,
        shortName: s?.shortName,
        latitude: s?.latitude,
        longitude: s?.longitude,
        data: done ? bon.lines.map((l, i) => lineJson(user, bon, l, i)) : [],
      },
    });
  });

  // Offers are tested against the receipt's date, not today's, so one that has ended since can
  // still be claimed. Both end dates are included, and an existing revision empties the list.
  const claimable = (user: UserState, bon: BonState) => {
    const now = ctx.now();
    if (![4, 100].includes(bonState(bon, now)) || bon.revision) return [];
    return ctx.world.promotions.filter(
      (p) =>
        user.activated.includes(p.puid) &&
        !bon.accepted.includes(p.puid) &&
        p.startdate <= bon.bondate &&
        bon.bondate <= p.duedate,
    );
  };

  router.get(`${REST}/bon/revision/:buid/campaigns`, (req) => {
    const user = userOf(ctx, req);
    const bon = bonOf(user, req.params.buid);
    return ok(claimable(user, bon).map((p) => ({ campaignId: p.puid, campaignName: p.name })));
  });

  router.post(`${REST}/bon/revision/:buid`, async (req) => {
    const user = userOf(ctx, req);
    const bon = bonOf(user, req.params.buid);
    const b = await req.json();
    const ids = b.campaignIds;
    if (!Array.isArray(ids) || ids.length > 50 || ids.some((x) => typeof x !== 'string'))
      throw badRequest('campaignIds must be a list of ids');
    // This has to come before claimable, which returns nothing once a revision exists and would
    // turn a repeat into a 400. The comparison keeps order: ["a","b"] followed by ["b","a"] is a
    // conflict.
    if (bon.revision) {
      // A replayed request for the same offers is no new request.
      if (JSON.stringify(bon.revision.campaignIds) === JSON.stringify(ids)) return ok({ result: true });
      throw new HttpError(409, 'receipt has been revised already');
    }
    const allowed = new Set(claimable(user, bon).map((p) => p.puid));
    // One id that is not allowed refuses the whole request, and nothing is stored.
    if (!ids.length || ids.some((id) => !allowed.has(id as string)))
      throw badRequest('offer cannot be claimed on this receipt');
    bon.revision = { requestedAt: ctx.now(), campaignIds: ids as string[], done: false };
    ctx.state.touch(user);
    return ok({ result: true });
  });
}
