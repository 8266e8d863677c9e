import { serverIdOrPlaceholder } from '../../models/keys';
import { parseInteger, parseNumber, parseUTCDate } from '../../models/values';
import { hasKey, mapInWrite, optionalText, text, type Database, type JoinOption, type Json } from './mapping';

type Row = any;

/**
 * Required dates: a missing or unreadable text gives no value, so the row is refused (and the
 * failure logged) rather than stored with a made-up date.
 */
function requiredDate(value: unknown): Date | undefined {
  return parseUTCDate(value) ?? undefined;
}

function sameResponses(
  stored: ArrayLike<Row>,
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

/** A scanned receipt; `pos` is the store row the caller has mapped (or none). */
export function addBonIfNeeded(
  db: Database,
  bon: Json,
  pos?: Row | null,
  options: JoinOption = {},
): Row | undefined {
  const buid = serverIdOrPlaceholder(bon?.buid);
  const before = db.objectForPrimaryKey('Bon', buid) as Row | null;
  return mapInWrite(db, 'addBonIfNeeded', 1, options.noTransaction, before, () => {
    const sent: Json[] = Array.isArray(bon.campaignResponseTexts) ? bon.campaignResponseTexts : [];
    const responses = sent.map((r) => ({
      campaignName: text(r?.campaignName),
      responseText: optionalText(r?.responseText),
    }));
    // Every assignment makes new rows and orphans the old ones; the list polls often and rarely changes.
    const unchanged = before ? sameResponses(before.campaignResponseTexts, responses) : false;
    return db.create(
      'Bon',
      {
        buid,
        bondate: requiredDate(bon.bondate),
        state: bon.state,
        price: parseNumber(bon.price, 0),
        priceMatchedItems: parseNumber(bon.priceMatchedItems, 0),
        matched: parseInteger(bon.matched, 0),
        unmatched: parseInteger(bon.unmatched, 0),
        foundPromotions: parseInteger(bon.foundPromotions, 0),
        pos: pos ?? null,
        fileId: bon.fileId,
        reviewed: hasKey(bon, 'reviewed') ? bon.reviewed : true,
        responseText: optionalText(bon.responseText),
        ...(unchanged ? {} : { campaignResponseTexts: responses }),
        inRevision: bon.inRevision,
      },
      'modified',
    );
  });
}

/** A cashback offer. `visible` defaults to true only when the key is absent. */
export function addPromotionIfNeeded(db: Database, offer: Json, options: JoinOption = {}): Row | undefined {
  const before = db.objectForPrimaryKey('Promotion', offer?.puid) as Row | null;
  return mapInWrite(db, 'addPromotionIfNeeded', 1, options.noTransaction, before, () =>
    db.create(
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
  product?: Row | null,
  options: JoinOption = {},
): Row | undefined {
  const before = db.objectForPrimaryKey('Transaction', booking?.tuid) as Row | null;
  return mapInWrite(db, 'addTransactionIfNeeded', 1, options.noTransaction, before, () =>
    db.create(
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
