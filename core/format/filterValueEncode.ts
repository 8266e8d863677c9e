// Characters encodeURIComponent keeps that the filter expression gives meaning
// to: values stand between apostrophes, and ! ( ) * ~ are operators there.
const FILTER_RESERVED = /[!'()*~]/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value for a request address: letters, digits and - _ .
 * stay, every other character becomes its UTF-8 bytes as %XX. A broken
 * surrogate becomes U+FFFD instead of throwing.
 */
export function filterValueEncode(value: unknown): string {
  const text = String(value ?? '').replace(LONE_SURROGATE, '\uFFFD');
  return encodeURIComponent(text).replace(
    FILTER_RESERVED,
    (character) => '%' + character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}
