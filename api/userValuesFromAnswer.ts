/*
 * Turns a `user/me` answer into the values of the single `User` row. Most fields are converted
 * with a fallback, so a missing one becomes an empty text, false or 0; the nickname and the
 * statistics can instead be left out of the result, depending on the stored row.
 */
import type { User } from '../models';
import { USER_ID } from '../models/keys';
import { parseInteger, parseNumber } from '../models/values';
import type { Json } from './mappers';

const TEXT_FIELDS = [
  'firstname',
  'lastname',
  'email',
  'salutation',
  'street',
  'streetNumber',
  'zipcode',
  'city',
  'image',
] as const;
const CONSENTS = ['toc1', 'toc2', 'toc3', 'toc4'] as const;
/**
 * Pairs of the name in the answer and the name in the row.
 */
const WHOLE_STATS: [string, string][] = [
  ['promotions', 'statsPromotions'],
  ['bons', 'statsBons'],
  ['availablePromotions', 'statsAvailablePromotions'],
  ['activePromotions', 'statsActivePromotions'],
  ['finishedPromotions', 'statsFinishedPromotions'],
  ['processedBons', 'statsProcessedBons'],
  ['busyBons', 'statsBusyBons'],
];
const DECIMAL_STATS: [string, string][] = [
  ['savings', 'statsSavings'],
  ['cashback', 'statsCashback'],
  ['paid', 'statsPaid'],
  ['credit', 'statsCredit'],
];

/**
 * Only null and undefined become empty; 0 turns into '0' and false into 'false'.
 */
export const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The `User` row values of a `user/me` answer; `stored` is the row before (for the nickname and statistics). */
export function userValuesFromAnswer(
  answer: Json,
  stored: User | null,
  overwriteNickname: boolean,
): Record<string, unknown> {
  // Without an active basket id the uuid takes its place: `{ uuid: 'u-1' }` gives `activeBasketId:
  // 'u-1'`.
  const values: Record<string, unknown> = {
    id: USER_ID,
    me: true,
    uuid: textOf(answer.uuid),
    anonymous: answer.anonymous === true,
    doi: answer.doi === true,
    activeBasketId: answer.activeBasketId ? String(answer.activeBasketId) : textOf(answer.uuid),
    credit: parseNumber(answer.credit, 0),
  };
  for (const f of TEXT_FIELDS) values[f] = textOf(answer[f]);
  // Only a literal true counts as consent; 1 or 'true' gives false.
  for (const f of CONSENTS) values[f] = answer[f] === true;
  const nickname = textOf(answer.nickname);
  // An empty nickname is left out when a row exists, unless the caller asks to overwrite it.
  if (nickname !== '' || overwriteNickname || !stored) values.nickname = nickname;
  const stats = answer.stats;
  if (stats !== null && stats !== undefined && typeof stats === 'object') {
    const sent = stats as Json;
    for (const [from, to] of WHOLE_STATS) values[to] = parseInteger(sent[from], 0);
    for (const [from, to] of DECIMAL_STATS) values[to] = parseNumber(sent[from], 0);
  } else if (!stored) {
    // A first row needs every statistic, so all start at 0; with a stored row the keys stay out of
    // the result.
    for (const [, to] of [...WHOLE_STATS, ...DECIMAL_STATS]) values[to] = 0;
  }
  return values;
}
