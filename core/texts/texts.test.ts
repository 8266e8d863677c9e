/*
 * Pins the German text table and the lookups that read it, then checks the source tree against the
 * same table. `leaves` flattens the nested table once at load into dotted keys with their texts,
 * and the shape, placeholder and source tests work from that result. The lookup tests go through
 * the shared `i18n` instance, apart from the fallback test, which builds a `Translator` with small
 * tables of its own.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { de } from './de';
import { isPluralEntry, placeholdersOf, type TextSet } from './lookup';
import { translations } from './translations';
import { i18n, localize, translate, translateBuiltKey, Translator, type TextKey } from './index';

const table = de as unknown as TextSet;

/**
 * The plural check has to come before the recursion, otherwise an entry would split into `.one`
 * and `.other` keys. flatMap removes one level of brackets, so a pair stays a pair: TOTAL inside
 * CART gives ['CART.TOTAL', text].
 */
function leaves(set: TextSet, prefix = ''): [string, string | { one: string; other: string }][] {
  return Object.entries(set).flatMap(([name, value]) => {
    const key = prefix + name;
    if (typeof value === 'string' || isPluralEntry(value)) return [[key, value]];
    return leaves(value as TextSet, key + '.');
  });
}

const entries = leaves(table);
const keys = new Set(entries.map(([key]) => key));

describe('German text table', () => {
  it('holds 560 keys in 29 sections and 11 top-level texts, 9 of them plural', () => {
    const topLevel = Object.entries(table);
    expect(topLevel).toHaveLength(40);
    expect(topLevel.filter(([, value]) => typeof value === 'string')).toHaveLength(11);
    expect(entries).toHaveLength(560);
    // Two-part keys are those inside a section: 560 entries less the 11 top-level texts leaves
    // 549, as 40 top-level names less 11 leaves 29 sections.
    expect(entries.filter(([key]) => key.split('.').length === 2)).toHaveLength(549);
    const plurals = entries.filter(([, value]) => typeof value !== 'string');
    expect(plurals.map(([key]) => key).sort()).toEqual([
      'BON.REVIEW_DETECTED_OFFERS',
      'CART.PRODUCTCOUNT_IN_POS',
      'LOGINGATE.LOGIN_THROTTLED_MESSAGE',
      'OFFERS.ACTIVE_FIRST_PART',
      'OFFERS.ACTIVE_SECOND_PART',
      'OFFERS.ACTIVE_THIRD_PART',
      'OFFERS.DETAIL_BOX_USAGE_DESCRIPTION',
      'PRODUCT.PRICE_AVAILABLE_FOR_TRADERS',
      'START.FAVORITES_COUNT',
    ]);
    for (const [, value] of plurals) expect(Object.keys(value).sort()).toEqual(['one', 'other']);
  });

  it('has no deeper nesting, upper-case names and no empty text', () => {
    for (const [key, value] of entries) {
      expect(key).toMatch(/^[A-Z][A-Z0-9_]*(\.[A-Z0-9_]+)?$/);
      const texts = typeof value === 'string' ? [value] : [value.one, value.other];
      for (const text of texts) expect(text.trim(), key).not.toBe('');
    }
  });

  it('uses only the known placeholder names', () => {
    const allowed = new Set([
      'total',
      'count',
      'title',
      'email',
      'percent',
      'amount',
      'index',
      'credit',
      'radius',
      'status',
    ]);
    const used = new Set<string>();
    for (const [key, value] of entries) {
      const texts = typeof value === 'string' ? [value] : [value.one, value.other];
      for (const text of texts) {
        for (const name of placeholdersOf(text)) {
          expect(allowed.has(name), `${key} uses %{${name}}`).toBe(true);
          used.add(name);
        }
        // a placeholder written any other way would show up raw on screen
        expect(text.replace(/%\{[a-z]+\}/g, ''), key).not.toMatch(/%\{|\{[a-z]+\}/);
      }
    }
    // The loop above catches names that are not allowed; this also catches the reverse, an allowed
    // name that no text uses any more.
    expect([...used].sort()).toEqual([...allowed].sort());
    // `%d` has no braces, so `interpolate` does not see it and a lookup returns this text with
    // `%d` still in it.
    expect(de.CAMERA.BON_PAGE_COUNTER_BUTTON).toBe('%d Bon(s)');
  });
});

describe('translate', () => {
  // The count picks the plural form: 0 takes `other`, because no entry of the table has a `zero`
  // form. An option the text has no placeholder for, such as `price`, is ignored.
  it.each<[TextKey, Record<string, unknown> | undefined, string]>([
    ['NAVIGATION.START', undefined, 'Start'],
    ['NAVIGATION.OFFERS', undefined, 'Cashbacks'],
    ['NAVIGATION.FAVORITES', undefined, 'Favoriten'],
    ['NAVIGATION.CART', undefined, 'Einkaufsliste'],
    ['LOADING_TEXT', undefined, 'Aktion wird durchgeführt...'],
    ['PRODUCT.PRICE_AVAILABLE_FOR_TRADERS', { count: 1 }, 'und 1 weiterer Händler'],
    ['PRODUCT.PRICE_AVAILABLE_FOR_TRADERS', { count: 3 }, 'und 3 weiteren Händlern'],
    ['CART.PRODUCTCOUNT_IN_POS', { count: 0, total: 0 }, '0 Produkte'],
    ['CART.PRODUCTCOUNT_IN_POS', { count: 1, total: 1 }, '1 Produkt'],
    ['OFFERS.ACTIVE_SECOND_PART', { count: 2, total: 2 }, '2 Cashbacks'],
    [
      'OFFERS.ERROR_ACTIVATE_MESSAGE',
      { status: 500 },
      'Beim Aktivieren des Cashbacks ist ein Fehler aufgetreten, bitte versuche es erneut (Status: #500)',
    ],
    [
      'OFFERS.ERROR_ACTIVATE_MESSAGE',
      { status: '-1' },
      'Beim Aktivieren des Cashbacks ist ein Fehler aufgetreten, bitte versuche es erneut (Status: #-1)',
    ],
    ['LOGINGATE.UPDATING_DATABASE', { percent: 42 }, 'Neue Daten werden geladen (42%)'],
    ['EDIT_LOCATION.RADIUS_UNIT', { radius: '2,5' }, '2,5 km'],
    ['SHARE.PRODUCT_TITLE', { price: '1,99 €' }, 'Teile dieses Produkt'],
    [
      'START.FAVORITES_COUNT',
      { count: 4, total: 4 },
      '4\u00a0Favoriten sind noch nicht auf deiner Einkaufsliste',
    ],
  ])('%s with %j', (key, options, expected) => {
    expect(translate(key, options)).toBe(expected);
  });

  it('shows German whatever the device prefers', () => {
    // This changes the shared instance, but `configure` sets 'de' for any list, so the tests after
    // this one are unaffected.
    i18n.configure(['en-US', 'fr-FR']);
    expect(i18n.locale).toBe('de');
    expect(translate('NAVIGATION.CART')).toBe('Einkaufsliste');
  });

  it('looks a key German lacks up in English', () => {
    // CART exists in both tables but EXTRA only in the English one, so the fallback works per key
    // and not per section. HELLO has no `zero`, hence 'many' for 0.
    const lookup = new Translator({
      de: { ...translations.de, texts: { CART: { TOTAL: 'Gesamt: %{amount}' } } },
      en: {
        ...translations.en,
        texts: { CART: { EXTRA: 'Extra %{count}' }, HELLO: { one: 'one', other: 'many' } },
      },
    });
    expect(lookup.translate('CART.TOTAL', { amount: '1,00 €' })).toBe('Gesamt: 1,00 €');
    expect(lookup.translateBuiltKey('CART.EXTRA', { count: 2 })).toBe('Extra 2');
    expect(lookup.translateBuiltKey('HELLO', { count: 0 })).toBe('many');
  });

  it('marks missing keys and missing values visibly instead of failing', () => {
    expect(translateBuiltKey('NO.SUCH_KEY')).toContain('NO.SUCH_KEY');
    expect(translateBuiltKey('CART')).toContain('CART'); // a section is not a text
    expect(translate('CART.TOTAL')).toBe('Gesamt: [missing %{amount} value]');
  });

  // 1.005 is shifted as text to 100.5, rounded to 101 and shifted back to 1.01. -0.001 rounds to
  // 0, which drops the minus sign.
  it.each<[number, string]>([
    [0, '0,00 €'],
    [1.99, '1,99 €'],
    [1.005, '1,01 €'],
    [1234567.891, '1.234.567,89 €'],
    [-3.5, '-3,50 €'],
    [-0.001, '0,00 €'],
  ])('localize currency %s', (amount, expected) => {
    expect(localize('currency', amount)).toBe(expected);
  });
});

// Source folders whose literal text lookups must name keys of the table.
const SOURCE_FOLDERS = ['app', 'api', 'ui', 'navigation', 'features', 'models'];
const ROOT = join(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    // A folder that cannot be listed counts as empty.
    return [];
  }
  return names.flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    // Test files are left out, so keys made up in them are not reported.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('text keys looked up in the code', () => {
  const sections = new Set(Object.keys(table).filter((name) => typeof table[name] !== 'string'));
  // The closing quote must match the opening one, and a key containing `${` does not match, so
  // keys built at run time are not checked here.
  const call = /\b(?:translate|t|i18n\.t|i18n\.translate)\(\s*(['"`])([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)?)\1/g;
  const dotted = /(['"`])([A-Z][A-Z0-9_]*\.[A-Z0-9_]+)\1/g;

  it('exist in the German table', () => {
    const unknown: string[] = [];
    let checked = 0;
    for (const file of SOURCE_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)))) {
      if (file.includes(join('app', 'texts', 'de.ts'))) continue;
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(call)) {
        checked++;
        if (!keys.has(match[2])) unknown.push(`${relative(ROOT, file)}: ${match[2]}`);
      }
      // Also finds keys that are not passed to a call directly. A dotted key inside a call matches
      // both patterns and is counted twice; the count only has to be above zero.
      for (const match of source.matchAll(dotted)) {
        if (!sections.has(match[2].split('.')[0])) continue;
        checked++;
        if (!keys.has(match[2])) unknown.push(`${relative(ROOT, file)}: ${match[2]}`);
      }
    }
    expect(unknown).toEqual([]);
    // Without this the test would pass when no file was found, since the list of unknown keys
    // would be empty as well.
    expect(checked).toBeGreaterThan(0);
  });
});
