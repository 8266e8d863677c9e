import { badRequest } from './HttpError';

/**
 * Query parameters read from the raw query text. The app percent-encodes
 * values itself and never sends "+" for a blank, so "+" stays a plus here
 * (URLSearchParams would turn it into a blank).
 */
export class Query {
  private readonly raw = new Map<string, string>();

  constructor(search: string) {
    const text = search.startsWith('?') ? search.slice(1) : search;
    if (!text) return;
    for (const part of text.split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      if (!this.raw.has(key)) this.raw.set(key, value);
    }
  }

  /** The value as sent, still percent-encoded. */
  rawValue(key: string): string | undefined {
    return this.raw.get(key);
  }

  get(key: string): string | undefined {
    const v = this.raw.get(key);
    return v === undefined ? undefined : decodePart(v, key);
  }

  int(key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    const v = this.get(key);
    if (v === undefined || v === '') return fallback;
    if (!/^-?\d+$/.test(v)) throw badRequest(`${key} must be a whole number`);
    const n = Number(v);
    if (n < min || n > max) throw badRequest(`${key} out of range`);
    return n;
  }

  number(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined || v === '') return undefined;
    const n = Number(v);
    if (!Number.isFinite(n)) throw badRequest(`${key} must be a number`);
    return n;
  }
}

export function decodePart(value: string, what = 'value'): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw badRequest(`${what} is not valid percent-encoding`);
  }
}
