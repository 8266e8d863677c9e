export const SECRET_MASK = '********';

// Bank account fields of a payout count as secrets too.
const SECRET_NAME = /token|password|^(?:iban|bic)$/i;

/** True for a field name whose value must never be shown or stored in the clear. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/**
 * Copy of `value` in which every field whose name contains "token" or
 * "password" (any case) holds the mask instead of its value. Works on nested
 * records and lists; cycles are cut. The value itself is left untouched.
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((member) => maskValue(member, seen));
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const headers: Record<string, string> = {};
    value.forEach((member, name) => {
      headers[name] = isSecretName(name) ? SECRET_MASK : member;
    });
    return headers;
  }
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] =
      isSecretName(name) && member !== undefined && member !== null && member !== ''
        ? SECRET_MASK
        : maskValue(member, seen);
  }
  return copy;
}

// "name": "value" or "name": 123 inside JSON text, and name=value in query texts.
const JSON_SECRET =
  /("(?:[^"\\]*(?:token|password)[^"\\]*|iban|bic)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/gi;
const QUERY_SECRET = /([?&;](?:[^=&?;\s"]*(?:token|password)[^=&?;\s"]*|iban|bic)=)([^&;\s"]+)/gi;

/** Masks secrets that stand inside a text (JSON members, query parameters). */
export function maskSecretsInText(text: string): string {
  return text
    .replace(JSON_SECRET, (_match, name: string, member: string) =>
      member === '""' ? name + member : `${name}"${SECRET_MASK}"`,
    )
    .replace(QUERY_SECRET, (_match, name: string) => name + SECRET_MASK);
}
