/*
 * Registers the HTTP routes for accounts: a ping, sign-in and registration, reading and editing
 * the profile, and a few small app calls. Handlers that act on an account first resolve it with
 * userOf, then check the body, change the shared UserState in place and report the change to
 * ctx.state. Failures leave a handler as a thrown HttpError, successes as the result of ok. One
 * LoginThrottle serves both sign-in and password change, so failures on either route reach the
 * same object.
 */
import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import { HttpError, badRequest, notFound } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Req, Router } from '../http/Router';
import { blankUser } from '../seed/demoUsers';
import { promotionRunning } from '../state/json';
import { LoginThrottle } from '../state/LoginThrottle';
import { bonState, creditFigures } from '../state/progress';
import { checkPassword, hashPassword } from '../state/State';
import type { UserState } from '../state/types';
import { EMAIL, REST, text, userOf } from './helpers';

/** The app's own limit for a profile photo. */
const PROFILE_IMAGE_LIMIT = 5242880;
/** The service is offered in Germany only; these domains stand for registrations from elsewhere. */
const OUTSIDE_REGION = /\.(at|ch|li)$/i;

export function profileJson(ctx: Ctx, user: UserState) {
  const now = ctx.now();
  const running = ctx.world.promotions.filter((p) => p.visible && promotionRunning(p, now));
  // Only an exact 0 means used up. Without a stored entry the promotion's own uses apply, so 3 or
  // -1 both count as usable. The ?? matters: || would turn a stored 0 back into the starting
  // value.
  const usable = (puid: string, uses: number) => (user.usesLeft[puid] ?? uses) !== 0;
  const c = creditFigures(user);
  // Receipts in state 4 or 100 count as processed and the rest as busy, so processedBons and
  // busyBons add up to bons.
  const processed = user.bons.filter((b) => [4, 100].includes(bonState(b, now)));
  // An empty string counts as missing. streetNumber takes no part in the test, so an address
  // without it can still be complete.
  const addressComplete = !!(user.firstname && user.lastname && user.street && user.zipcode && user.city);
  return {
    uuid: user.uuid,
    anonymous: false,
    doi: user.doi,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    salutation: user.salutation,
    street: user.street,
    streetNumber: user.streetNumber,
    zipcode: user.zipcode,
    city: user.city,
    image: user.image,
    nickname: user.nickname,
    toc1: user.toc[0],
    toc2: user.toc[1],
    toc3: user.toc[2],
    toc4: user.toc[3],
    activeBasketId: user.activeBasketId || null,
    stats: {
      promotions: user.activated.length,
      bons: user.bons.length,
      availablePromotions: running.filter((p) => !user.activated.includes(p.puid) && usable(p.puid, p.uses))
        .length,
      activePromotions: running.filter((p) => user.activated.includes(p.puid) && usable(p.puid, p.uses))
        .length,
      finishedPromotions: ctx.world.promotions.filter(
        (p) => user.activated.includes(p.puid) && (p.duedate < now || !usable(p.puid, p.uses)),
      ).length,
      processedBons: processed.length,
      busyBons: user.bons.length - processed.length,
      savings: c.cashback,
      cashback: c.cashback,
      paid: c.paid,
      credit: c.actual,
    },
    credit: c.actual,
    neededActions:
      !addressComplete && c.claimable > 0 ? [{ action: 'need_address', reason: 'claimable_promotion' }] : [],
  };
}

export function registerUsers(router: Router, ctx: Ctx): void {
  const open = { auth: false };
  const throttle = new LoginThrottle();
  // Made once at registration from a random value that is not kept. Hashing inside the sign-in
  // handler instead would add work for unknown addresses and make their answers slower than those
  // for wrong passwords.
  const noUserHash = hashPassword(randomUUID());

  router.get(
    '/health-check/ping',
    () => {
      const { min_version, cacheClear } = ctx.config.ping;
      // The comparison is with undefined, so a configured 0 or false still switches the answer
      // from plain OK to the whole ping configuration as JSON text.
      if (min_version === undefined && cacheClear === undefined) return { status: 200, text: 'OK' };
      return { status: 200, text: JSON.stringify(ctx.config.ping) };
    },
    open,
  );

  router.post(
    `${REST}/user/login2`,
    async (req) => {
      const b = await req.json();
      const email = text(b, 'email', { required: true, max: 200 })!;
      const password = text(b, 'password', { required: true, max: 200 })!;
      const client = clientOf(req);
      // Asked before the password is checked, so a waiting client is refused even with the right
      // password and causes no hash work.
      const wait = throttle.waitSeconds(email, client, ctx.now());
      if (wait > 0) throw new HttpError(429, 'too many failed sign-ins', { 'Retry-After': String(wait) });
      const user = ctx.state.userByEmail(email);
      // An unknown address costs the same check as a wrong password and gets the same answer.
      const right = checkPassword(password, user?.passwordHash ?? noUserHash);
      // checkPassword has already run for both cases by now. Testing user as well also lets
      // TypeScript treat it as present in the lines below.
      if (!user || !right) {
        throttle.failed(email, client, ctx.now());
        throw new HttpError(401, 'Invalid credentials');
      }
      throttle.succeeded(email, client, ctx.now());
      return ok({ access_token: ctx.state.issueToken(user.uuid) });
    },
    open,
  );

  router.post(
    `${REST}/user/register2`,
    async (req) => {
      const b = await req.json();
      // A social token without an email gets its own message. With an email the token is ignored
      // and registration goes on as usual.
      if (b.fbAccessToken !== undefined && b.email === undefined)
        throw badRequest('ValidationException: social sign-in is not offered');
      // Trimmed before the format, region and duplicate checks, so they judge the same string that
      // is stored.
      const email = text(b, 'email', { required: true, max: 200 })!.trim();
      const password = text(b, 'password', { required: true, max: 200 })!;
      if (!EMAIL.test(email)) throw badRequest('ValidationException: email is not valid');
      if (password.length < 8 || /[\r\n]/.test(password))
        throw badRequest('ValidationException: password needs at least 8 characters');
      // Only the boolean true is accepted; 1 or the text "true" is refused.
      if (b.toc1 !== true || b.toc2 !== true)
        throw badRequest('ValidationException: terms and privacy notice must be accepted');
      if (OUTSIDE_REGION.test(email))
        throw badRequest('UnavailableInRegionException: registration is open in Germany only');
      // No await stands between this lookup and addUser, so another request cannot register the
      // same address in between. Keep the steps synchronous if the hashing ever changes.
      if (ctx.state.userByEmail(email)) throw badRequest('DuplicateKeyException: email already registered');
      const user = blankUser(randomUUID(), email, hashPassword(password));
      // The first two are proven true by the check above; the optional ones become false unless
      // exactly true. The positions match toc1 to toc4 in profileJson.
      user.toc = [true, true, b.toc3 === true, b.toc4 === true];
      // Relies on blankUser supplying at least one list.
      user.lists[0].modifiedAt = ctx.now();
      ctx.state.addUser(user);
      return ok({ access_token: ctx.state.issueToken(user.uuid) });
    },
    open,
  );

  router.post(
    `${REST}/user/resetPassword`,
    async (req) => {
      const b = await req.json();
      const mail = text(b, 'mail', { required: true, max: 200 })!;
      if (!EMAIL.test(mail.trim())) throw badRequest('mail is not valid');
      // The same answer for known and unknown addresses, so the form tells nobody who is registered.
      return ok({ result: true });
    },
    open,
  );

  router.get(`${REST}/user/logout`, (req) => {
    ctx.state.revoke(req.header('x-accesstoken') ?? '');
    return ok({ result: true });
  });

  router.get(`${REST}/user/me`, (req) => ok(profileJson(ctx, userOf(ctx, req))));

  router.post(`${REST}/user`, async (req) => {
    const user = userOf(ctx, req);
    const b = await req.json();
    const fields = [
      'firstname',
      'lastname',
      'nickname',
      'salutation',
      'street',
      'streetNumber',
      'zipcode',
      'city',
    ] as const;
    // All fields are read before the first is written, so an exception from one leaves the account
    // unchanged.
    const values = fields.map((f) => [f, text(b, f, { max: 100 })] as const);
    const zip = values.find(([f]) => f === 'zipcode')?.[1];
    // An empty value skips the pattern, which lets a user clear the zip code. The test runs on the
    // untrimmed text, so surrounding spaces are refused.
    if (zip && !/^\d{5}$/.test(zip)) throw badRequest('zipcode must have five digits');
    // A field absent from the body keeps its stored value, while one sent empty is cleared. A body
    // holding only city with " Bonn " changes city to "Bonn" and nothing else.
    for (const [f, v] of values) if (f in b) user[f] = (v ?? '').trim();
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.post(`${REST}/user/updatePassword`, async (req) => {
    const user = userOf(ctx, req);
    const b = await req.json();
    const next = text(b, 'password', { required: true, max: 200 })!;
    const old = text(b, 'oldPassword', { required: true, max: 200 })!;
    // Guesses at the old password count as failed sign-ins do.
    const client = clientOf(req);
    const wait = throttle.waitSeconds(user.email, client, ctx.now());
    if (wait > 0) throw new HttpError(429, 'too many wrong passwords', { 'Retry-After': String(wait) });
    if (!checkPassword(old, user.passwordHash)) {
      throttle.failed(user.email, client, ctx.now());
      throw new HttpError(403, 'old password is wrong');
    }
    // Comes before the rules for the new password, so a correct old password is recorded as a
    // success even when the new one is then refused.
    throttle.succeeded(user.email, client, ctx.now());
    if (next.length < 8 || /[\r\n]/.test(next)) throw badRequest('password needs at least 8 characters');
    user.passwordHash = hashPassword(next);
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.post(`${REST}/user/image`, async (req) => {
    const user = userOf(ctx, req);
    const image = (await req.multipart()).get('image');
    if (!image || !image.data.length) throw badRequest('image part is required');
    // Exactly 5242880 bytes still pass.
    if (image.data.length > PROFILE_IMAGE_LIMIT) throw new HttpError(413, 'image too large');
    // The type comes from the leading bytes of the data, not from what the upload declares, and is
    // stored with the picture.
    const type = imageType(image.data);
    if (!type) throw badRequest('image must be a JPEG or PNG');
    // The current photo's bytes are taken off because the new one replaces it. With 900 bytes
    // stored, 200 of them the old photo, a new photo of 300 gives 1000, which passes a limit of
    // 1000.
    const replaced = ctx.state.pictures.get(user.image)?.meta.bytes ?? 0;
    if (ctx.state.pictures.bytesOf(user.uuid) - replaced + image.data.length > ctx.config.pictureBytesPerUser)
      throw new HttpError(413, 'picture storage of this account is full');
    return ok({ image: ctx.state.setProfilePicture(user, image.data, type) });
  });

  router.post(`${REST}/user/fcmtoken`, async (req) => {
    const user = userOf(ctx, req);
    user.fcmtoken = text(await req.json(), 'fcmtoken', { required: true, max: 4096 });
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.post(`${REST}/notifications/:id/:token`, async (req) => {
    await req.json();
    return ok({ result: true });
  });

  // This pattern also fits paths such as /user/image, which are registered before it. The account
  // is resolved before the type is looked at.
  router.post(`${REST}/user/:type`, async (req) => {
    const user = userOf(ctx, req);
    if (req.params.type !== 'request-delivery') throw notFound('unknown mail type');
    const b = await req.json();
    // These calls serve as checks only and their results are dropped. Of a delivery request the
    // account keeps just the raised counter.
    text(b, 'body', { required: true, max: 200000 });
    text(b, 'name', { required: true, max: 200 });
    const email = text(b, 'email', { required: true, max: 200 })!;
    if (!EMAIL.test(email.trim())) throw badRequest('email is not valid');
    const zip = text(b, 'zipcode', { required: true, max: 10 })!;
    if (!/^\d{5}$/.test(zip.trim())) throw badRequest('zipcode must have five digits');
    for (const k of ['city', 'phone', 'streetAndNumber', 'floor', 'day', 'timewindow', 'comment'])
      text(b, k, { max: 1000 });
    user.deliveries++;
    ctx.state.touch(user);
    return ok({ result: true });
  });

  router.post(`${REST}/app-activity`, async (req) => {
    const b = await req.json();
    for (const k of [
      'targetType',
      'targetId',
      'targetName',
      'sourceType',
      'sourceId',
      'sourceName',
      'platform',
    ])
      text(b, k, { max: 500 });
    return ok({ result: true });
  });
}

/** Who is signing in, as far as the server can tell: the address the connection comes from. */
const clientOf = (req: Req) => req.raw.socket.remoteAddress ?? '';

/**
 * Data shorter than a signature matches neither test and gives undefined, which the photo route
 * turns into a bad request. JPEG is recognised by two bytes, PNG by its full eight.
 */
function imageType(data: Buffer): string | undefined {
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  return undefined;
}
