/**
 * MOD 97-10 check of the IBAN check digits: country code and check digits move to the end,
 * letters become 10 to 35, anything else but letters and digits is dropped, the remainder must be 1.
 * Country, length and the positions of letters and digits are not tested here.
 */
export function validateIBAN(text: string | null | undefined): boolean {
  const value = String(text ?? '');
  const moved = value.slice(4) + value.slice(0, 4);
  let remainder = 0;
  for (const c of moved) {
    const code = c.charCodeAt(0);
    let digits: string;
    if (code >= 65 && code <= 90) digits = String(code - 55);
    else if (code >= 97 && code <= 122) digits = String(code - 87);
    else if (code >= 48 && code <= 57) digits = c;
    else continue;
    for (const d of digits) remainder = (remainder * 10 + Number(d)) % 97;
  }
  return remainder === 1;
}

function groups(text: string, sizes: number[]): string {
  const out: string[] = [];
  let at = 0;
  for (const size of sizes) {
    out.push(text.slice(at, at + size));
    at += size;
  }
  return out.join(' ');
}

/** An 18- or 22-character IBAN in groups of four for display; any other text as it is. */
export function ibanFormat<T extends string | null | undefined>({ iban }: { iban: T }): T | string {
  if (!iban || iban.length < 18) return iban;
  if (iban.length === 18) return groups(iban, [4, 4, 4, 4, 2]);
  if (iban.length === 22) return groups(iban, [4, 4, 4, 4, 4, 2]);
  return iban;
}
