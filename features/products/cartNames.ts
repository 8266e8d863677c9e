/** The first free default name: "Deine Einkaufsliste", then "Deine 2. Einkaufsliste", "Deine 3. …" (exact comparison). */
export function defaultCartName(existing: readonly string[]): string {
  const taken = new Set(existing);
  if (!taken.has('Deine Einkaufsliste')) return 'Deine Einkaufsliste';
  for (let n = 2; ; n++) {
    const name = `Deine ${n}. Einkaufsliste`;
    if (!taken.has(name)) return name;
  }
}

export const CART_NAME_MAX_LENGTH = 30;
