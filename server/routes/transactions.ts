/*
 * Lists a user's bookings by type and pays out credit. Both routes work on user.bookings: a payout
 * adds a negative booking of type 'paid', which the list for that type then shows. The amounts in
 * both answers come from creditFigures.
 */
import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import { HttpError, badRequest } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import { productJson, serverDate } from '../state/json';
import { creditFigures } from '../state/progress';
import { REST, text, userOf } from './helpers';

/** German IBAN with a valid ISO 7064 check. */
export function validIban(iban: string): boolean {
  // Expects capitals without spaces, which is why the payout route normalises its input first.
  if (!/^DE\d{20}$/.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  // Letters become two digits, A = 10 up to Z = 35, so a leading DE89 ends up as 131489 at the
  // end.
  const digits = moved.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  let rest = 0;
  // The 24 digits exceed what a number holds exactly, so the remainder is carried digit by digit
  // and never goes above 969 before the modulo.
  for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  return rest === 1;
}

export function registerTransactions(router: Router, ctx: Ctx): void {
  router.get(`${REST}/transaction/:type`, (req) => {
    const user = userOf(ctx, req);
    const type = req.params.type;
    if (type !== 'credit' && type !== 'paid') throw badRequest('type must be credit or paid');
    const limit = req.query.int('limit', 11, 1, 100);
    const offset = req.query.int('offset', 0);
    // filter returns a new array, so sorting newest first leaves user.bookings as it was.
    const all = user.bookings.filter((b) => b.type === type).sort((a, b) => b.date - a.date);
    const data = all.slice(offset, offset + limit).map((b) => {
      const p = b.productPuid ? ctx.world.byPuid.get(b.productPuid) : undefined;
      return {
        tuid: b.tuid,
        date: serverDate(b.date),
        title: b.title,
        description: b.description,
        state: b.state,
        amount: b.amount,
        ...(p ? { product: productJson(ctx, user, p, user.zone) } : {}),
      };
    });
    const c = creditFigures(user);
    return ok({
      data,
      credit: { actual: c.actual, min: c.min, claimable: c.claimable },
      meta: { totalCount: all.length, count: data.length },
    });
  });

  router.post(`${REST}/transaction/payout`, async (req) => {
    const user = userOf(ctx, req);
    const b = await req.json();
    const iban = text(b, 'iban', { required: true, max: 40 })!.replace(/\s/g, '').toUpperCase();
    const bic = (text(b, 'bic', { max: 20 }) ?? '').trim().toUpperCase();
    const name = text(b, 'name', { required: true, max: 100 })!.trim();
    const firstName = text(b, 'firstName', { required: true, max: 100 })!.trim();
    if (!validIban(iban)) throw badRequest('IBAN is not valid');
    // The BIC is optional; if sent it must have 8 or 11 characters.
    if (bic && !/^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(bic)) throw badRequest('BIC is not valid');
    const c = creditFigures(user);
    // Credit equal to the minimum is paid out.
    if (c.claimable < c.min) throw new HttpError(409, 'credit below the payout minimum');
    // The whole claimable amount is booked at once. The description keeps only the first and last
    // four characters of the IBAN.
    user.bookings.push({
      tuid: randomUUID(),
      date: ctx.now(),
      title: 'Auszahlung',
      description: `Überweisung an ${firstName} ${name}, IBAN ${iban.slice(0, 4)} **** ${iban.slice(-4)}`,
      state: 1,
      amount: -c.claimable,
      type: 'paid',
    });
    ctx.state.touch(user);
    return ok({ result: true, amount: c.claimable });
  });
}
