import { md5Text } from '../platform/hash/md5';

/** Stand-in id for stores, receipts and zones the server sent without one. */
export const PLACEHOLDER_ID = '0000000-0000-0000-000000';
/** `cuid` of a shopping area made on the phone and not yet saved to the server. */
export const NEW_CATCHMENTZONE_ID = 'new';
/** `catuid` of the seed category "Sonstiges". */
export const SEED_CATEGORY_ID = '0';
/** `id` of the one user row. */
export const USER_ID = 1;
/** `uuid` of the user row while no user is known. */
export const ANONYMOUS_USER_UUID = '00000-000-0000-00000';

// Keys are made of the same few texts over and over (a filter's group title and field, a store
// id on every store price): their digests are kept, up to a bound.
const DIGEST_CACHE_LIMIT = 5000;
const digests = new Map<string, string>();

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  const known = digests.get(text);
  if (known !== undefined) return known;
  const digest = md5Text(text);
  if (digests.size >= DIGEST_CACHE_LIMIT) digests.clear();
  digests.set(text, digest);
  return digest;
}

/** A server id, or the placeholder id when it is absent or empty. */
export function serverIdOrPlaceholder(id: unknown): string {
  if (id === undefined || id === null) return PLACEHOLDER_ID;
  const text = String(id);
  return text === '' ? PLACEHOLDER_ID : text;
}

export function categoryId(name: string): string {
  return md5Hex(name);
}

export function pospriceId(puid: string, storeName: string, street: string): string {
  return md5Hex(`${puid}-${storeName}-${street}`);
}

export function substitutionId(parentPuid: string, childPuid: string): string {
  return md5Hex(`${parentPuid}-${childPuid}`);
}

export function searchId(term: string, position: number): string {
  return `${md5Hex(term)}-${position}`;
}

export function searchFilterGroupId(groupTitle: string): string {
  return md5Hex(groupTitle);
}

export function searchFilterId(groupTitle: string, field: string, value: string): string {
  return `${md5Hex(groupTitle)}-${md5Hex(field)}-${md5Hex(value)}`;
}

/** `Basket.bid` of a line in a list view other than 0. */
export function basketIdForType(btid: number, puid: string): string {
  return `${btid}-${puid}`;
}

/** `Basket.bid` of a line in view 0 (one line per store and product). */
export function basketIdForPos(posuid: string, puid: string): string {
  return `${posuid}-${puid}`;
}

export function bonitemId(buid: string, puid: string): string {
  return `${buid}-${puid}`;
}

export function bonPromotionId(promotionPuid: string, buid: string): string {
  return `${promotionPuid}-${buid}`;
}

/** Component ids begin with the 36-character page id, so they are unique across pages. */
export function pageComponentId(pageId: string, index: number): string {
  return `${pageId}-${index}`;
}

/** `CatchmentzoneTrader.id`: one row per shopping area and trader. */
export function catchmentzoneTraderId(cuid: string, tid: string): string {
  return `${cuid}-${tid}`;
}

/** `Sync.id`: one more than the largest existing id, 1 for an empty queue. */
export function nextSyncId(existingIds: Iterable<number>): number {
  let max = 0;
  for (const id of existingIds) if (id > max) max = id;
  return max + 1;
}
