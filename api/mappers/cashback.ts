import type { Bon, BonRevisionResponse, POS, Product, Promotion, Transaction } from '../../models';
import { serverIdOrPlaceholder } from '../../models/keys';
import { parseInteger, parseNumber, parseUTCDate } from '../../models/values';
import { deviceLog } from '../../platform/deviceLog';
import {
  hasKey,
  mapInWrite,
  optionalText,
  text,
  type Database,
  type JoinOption,
  type Json,
  createFromAnswer,
} from './mapping';

/**
 * Required dates: a missing or unreadable text gives no value, so the row is refused (and the
 * failure logged) rather than stored with a made-up date.
 */
function requiredDate(value: unknown): Date | undefined {
  return parseUTCDate(value) ?? undefined;
}

function sameResponses(
  stored: ArrayLike<BonRevisionResponse>,
  sent: { campaignName: string; responseText: string | null }[],
): boolean {
  if (stored.length !== sent.length) return false;
  for (let i = 0; i < sent.length; i++) {
    if (
      stored[i].campaignName !== sent[i].campaignName ||
      (stored[i].responseText ?? null) !== sent[i].responseText
    )
      return false;
  }
  return true;
}

function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function readFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** What a new receipt gets for these fields when the answer has nothing readable (as after an upload). */
const NEW_BON_DEFAULTS: Json = { fileId: '', inRevision: false };

/**
 * The receipt fields that can be unreadable in an answer (absent, null, of another type).
 * An update takes the readable ones and keeps the stored value of the others, so one bad
 * field does not hold back what the server has decided; a new receipt needs a date and a state.
 */
function checkedBonValues(bon: Json, buid: string, before: Bon | null): Json {
  const values: Json = {
    bondate: requiredDate(bon.bondate),
    state: readInteger(bon.state),
    fileId: readText(bon.fileId),
    reviewed: hasKey(bon, 'reviewed') ? readFlag(bon.reviewed) : true,
    inRevision: readFlag(bon.inRevision),
  };
  const unreadable = Object.keys(values).filter((k) => values[k] === undefined);
  if (!unreadable.length) return values;
  if (before) for (const k of unreadable) delete values[k];
  else {
    const missing = unreadable.filter((k) => !(k in NEW_BON_DEFAULTS));
    if (missing.length) throw new Error(`receipt ${buid}: nothing readable for ${missing.join(', ')}`);
    for (const k of unreadable) values[k] = NEW_BON_DEFAULTS[k];
  }
  deviceLog.warn(
    `API.addBonIfNeeded -- receipt ${buid}: unreadable ${unreadable.join(', ')}, ` +
      (before ? 'the stored values stay' : 'defaults taken'),
  );
  return values;
}

/** A scanned receipt; `pos` is the store row the caller has mapped (or none). */
export function addBonIfNeeded(
  db: Database,
  bon: Json,
  pos?: POS | null,
  options: JoinOption = {},
): Bon | undefined {
  const buid = serverIdOrPlaceholder(bon?.buid);
  const before = db.objectForPrimaryKey('Bon', buid);
  return mapInWrite(db, 'addBonIfNeeded', 1, options.noTransaction, before, () => {
    const sent: Json[] = Array.isArray(bon.campaignResponseTexts) ? bon.campaignResponseTexts : [];
    const responses = sent.map((r) => ({
      campaignName: text(r?.campaignName),
      responseText: optionalText(r?.responseText),
    }));
    // Every assignment makes new rows and orphans the old ones; the list polls often and rarely changes.
    const unchanged = before ? sameResponses(before.campaignResponseTexts, responses) : false;
    const checked = checkedBonValues(bon, buid, before);
    return db.create(
      'Bon',
      {
        buid,
        ...checked,
        price: parseNumber(bon.price, 0),
        priceMatchedItems: parseNumber(bon.priceMatchedItems, 0),
        matched: parseInteger(bon.matched, 0),
        unmatched: parseInteger(bon.unmatched, 0),
        foundPromotions: parseInteger(bon.foundPromotions, 0),
        pos: pos ?? null,
        responseText: optionalText(bon.responseText),
        ...(unchanged ? {} : { campaignResponseTexts: responses }),
      },
      'modified',
    );
  });
}

/** A cashback offer. `visible` defaults to true only when the key is absent. */
export function addPromotionIfNeeded(
  db: Database,
  offer: Json,
  options: JoinOption = {},
): Promotion | undefined {
  const before = db.objectForPrimaryKey('Promotion', offer?.puid);
  return mapInWrite(db, 'addPromotionIfNeeded', 1, options.noTransaction, before, () =>
    createFromAnswer(
      db,
      'Promotion',
      {
        puid: offer.puid,
        name: text(offer.name),
        image: text(offer.image),
        description: text(offer.description),
        terms: text(offer.terms),
        conditions: text(offer.conditions),
        duedate: requiredDate(offer.duedate),
        startdate: requiredDate(offer.startdate),
        remainingUses: parseInteger(offer.remainingUses, 0),
        active: offer.active === true,
        visible: hasKey(offer, 'visible') ? offer.visible : true,
      },
      'modified',
    ),
  );
}

/** An account booking of list `type` ("credit" or "paid"); `product` is mapped by the caller. */
export function addTransactionIfNeeded(
  db: Database,
  booking: Json,
  type: string,
  product?: Product | null,
  options: JoinOption = {},
): Transaction | undefined {
  const before = db.objectForPrimaryKey('Transaction', booking?.tuid);
  return mapInWrite(db, 'addTransactionIfNeeded', 1, options.noTransaction, before, () =>
    createFromAnswer(
      db,
      'Transaction',
      {
        tuid: booking.tuid,
        date: requiredDate(booking.date),
        title: text(booking.title),
        description: text(booking.description),
        state: parseInteger(booking.state, 0),
        product: product ?? null,
        amount: parseNumber(booking.amount, 0),
        type,
      },
      'modified',
    ),
  );
}
