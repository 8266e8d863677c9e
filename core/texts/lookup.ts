/** A plural entry: `one` for a count of 1, `other` for every other count (`zero` for 0 where given). */
export interface PluralEntry {
  zero?: string;
  one: string;
  other: string;
}

export interface TextSet {
  [name: string]: string | PluralEntry | TextSet;
}

export type TranslateOptions = Record<string, unknown> & { count?: number };

export function isPluralEntry(value: unknown): value is PluralEntry {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as PluralEntry).one === 'string' &&
    typeof (value as PluralEntry).other === 'string'
  );
}

/** Walks a set along the points of the key; a text or plural entry, or undefined. */
export function findEntry(set: TextSet, key: string): string | PluralEntry | undefined {
  let node: TextSet | string | PluralEntry | undefined = set;
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object' || isPluralEntry(node)) return undefined;
    node = (node as TextSet)[part];
  }
  return typeof node === 'string' || isPluralEntry(node) ? node : undefined;
}

/** German plural rule: 1 is `one`, everything else `other` (0 takes `zero` where an entry has it). */
export function pluralForm(entry: PluralEntry, count: unknown): string {
  if (count === 1) return entry.one;
  if (count === 0 && typeof entry.zero === 'string') return entry.zero;
  return entry.other;
}

/** A value as it stands in a text: texts unchanged, numbers in their shortest decimal form (2.5). */
export function placeholderValue(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

const PLACEHOLDER = /%\{([A-Za-z0-9_]+)\}/g;

/** Fills every %{name}; a missing value leaves a visible marker naming it. */
export function interpolate(text: string, options: TranslateOptions = {}): string {
  return text.replace(PLACEHOLDER, (_whole, name: string) =>
    Object.prototype.hasOwnProperty.call(options, name) && options[name] !== undefined
      ? placeholderValue(options[name])
      : `[missing %{${name}} value]`,
  );
}

/** Names of the placeholders a text uses. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
}
