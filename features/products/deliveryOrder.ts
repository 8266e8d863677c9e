/*
 * Validates the delivery form, offers the days to choose from and turns list rows into an HTML
 * order document. Rows picked by orderRows go into orderDocument, which has orderLines copy and
 * sort them and itemRows print them under store headings. The sort and the headings belong
 * together, since a heading is written whenever the store differs from the line before. Validation
 * only reports failing fields; it does not change the values.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import { numberFormat } from '../../core/format';
import type { Basket, POS } from '../../models';
import type { Database } from '../../platform/database';
import { escapeHtml } from './htmlEscape';

// The delivery order: the form's rules, the offered days and slots, and the HTML order
// document built from the list's lines. Every inserted value is escaped.

export interface DeliveryValues {
  street?: string;
  zipcode?: string;
  city?: string;
  /**
   * Floor and note are not checked by validateDelivery; the document prints a placeholder when
   * they are empty.
   */
  floor?: string;
  name?: string;
  email?: string;
  mobil?: string;
  time?: string;
  day?: string;
  note?: string;
}

export const TIME_SLOTS = ['9 Uhr - 12 Uhr', '12 Uhr - 15 Uhr', '15 Uhr - 18 Uhr', '18 Uhr - 20 Uhr'];

const DAY_FORMAT = 'dddd, DD.MM.YYYY';
/**
 * A row at this store id never supplies the store name in storeLine.
 */
const PLACEHOLDER_STORE = '0000000-0000-0000-000000';

/** Today, then the weekdays of the following nine days (Saturdays and Sundays skipped). */
export function deliveryDays(now: Date, todayLabel: string): { label: string; value: string }[] {
  const days: { label: string; value: string }[] = [];
  for (let offset = 0; offset <= 9; offset++) {
    // The locale is set on this one date, not globally. It is known to dayjs only through the
    // locale import at the top; without that, the weekday names would not be German.
    const day = dayjs(now).locale('de').add(offset, 'day');
    const value = day.format(DAY_FORMAT);
    // Today is offered even on a weekend. Its label shows the given word in place of the weekday,
    // while the value keeps the weekday: "Heute, 02.01.2026" stands for "Freitag, 02.01.2026".
    if (offset === 0) days.push({ label: `${todayLabel}, ${day.format('DD.MM.YYYY')}`, value });
    else if (day.day() !== 0 && day.day() !== 6) days.push({ label: value, value });
  }
  return days;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Blanks alone do not count as filled.
 */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The failing fields of the form, each with the one message. */
export function validateDelivery(
  values: DeliveryValues,
  message: string,
): Partial<Record<keyof DeliveryValues, string>> {
  const errors: Partial<Record<keyof DeliveryValues, string>> = {};
  // Writes a key only on failure, so an empty result object means that the form is accepted.
  const need = (field: keyof DeliveryValues, ok: boolean) => {
    if (!ok) errors[field] = message;
  };
  need('street', filled(values.street));
  // Exactly five digits: "10000.5" or "+12345" read as numbers in range, but are no postal code.
  const zip = typeof values.zipcode === 'string' ? values.zipcode.trim() : '';
  // The pattern limits the number to 99999 at most, so only the lower bound needs a comparison.
  // 01234 passes the pattern but is 1234 as a number and fails.
  need('zipcode', /^\d{5}$/.test(zip) && Number(zip) >= 10000);
  // Blanks around the name are no part of it.
  const city = typeof values.city === 'string' ? values.city.trim() : '';
  need('city', city.length >= 2 && city.length <= 60);
  need('name', filled(values.name));
  // The address is trimmed for the test only; the blanks remain in the value itself.
  need('email', filled(values.email) && EMAIL.test(values.email.trim()));
  need('mobil', filled(values.mobil));
  need('time', filled(values.time));
  need('day', filled(values.day));
  return errors;
}

/** The form values that were filled in; an emptied field counts as never filled. */
export function filledValues(values: DeliveryValues): DeliveryValues {
  const out: DeliveryValues = {};
  // Unlike filled, this compares with the empty text without trimming, so a value of blanks is
  // kept.
  for (const [k, v] of Object.entries(values))
    if (typeof v === 'string' && v !== '') out[k as keyof DeliveryValues] = v;
  return out;
}

export interface OrderLine {
  title: string;
  brand: string;
  ean: string;
  price: number;
  quantity: number;
  /**
   * The store's short name, not its id. It is the first sort key and the text of the group
   * heading, so stores with the same short name share one group.
   */
  pos: string;
}

/**
 * False for a missing row as well as for one that no longer exists, so fields are read only after
 * this check.
 */
function live<T extends { isValid(): boolean }>(row: T | null | undefined): row is T {
  return Boolean(row && row.isValid());
}

/**
 * The rows of the order: for one store the rows its own list shows (view 0 at that store),
 * otherwise the rows of the given view.
 */
export function orderRows(db: Database, btid: number, selectedPOS?: POS | null): Basket[] {
  const rows = db.objects('Basket');
  if (live(selectedPOS)) {
    // Matched as a prefix: for pos-a, a row at pos-a-NO-PRICES-FOUND-FOR-POS is taken too, as in
    // the store view of the list.
    const uid = selectedPOS.posuid;
    return [
      ...rows
        .filtered(
          (r) => live(r.baskettype) && r.baskettype.btid === 0 && live(r.pos) && r.pos.posuid.startsWith(uid),
        )
        .snapshot(),
    ];
  }
  const type = db.objectForPrimaryKey('BasketType', btid);
  // An unknown view gives an empty order rather than an error.
  if (!type) return [];
  // Compares object identity, so it relies on the database giving the same object for the same
  // view.
  return [...rows.filtered((r) => r.baskettype === type).snapshot()];
}

export function orderLines(rows: readonly Basket[]): OrderLine[] {
  // Rows whose product is gone are dropped, while a missing store only changes the name. The
  // values are copied into new objects, so the sort below does not touch the caller's array.
  const lines = rows
    .filter((r) => live(r) && live(r.product))
    .map((r) => ({
      title: r.product!.title,
      brand: r.product!.brand,
      ean: r.product!.ean,
      price: r.price,
      quantity: r.quantity,
      pos: live(r.pos) ? r.pos.shortname : '- unbekannt -',
    }));
  // Compares character codes, not German dictionary order: "Ä" sorts after "Z", and capitals come
  // before small letters.
  const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // The store must stay the first key, otherwise itemRows would print the same heading several
  // times.
  return lines.sort((a, b) => text(a.pos, b.pos) || text(a.title, b.title) || text(a.brand, b.brand));
}

/** "verschiedenen" for the default view, else the short name of the last row's real store. */
export function storeLine(btid: number, rows: readonly Basket[]): string {
  if (btid === 1) return 'Bestellt bei:<br />verschiedenen';
  let name = '- unbekannt -';
  // There is no early exit, so a later real store replaces an earlier one, and the unknown name
  // remains if none is found.
  for (const r of rows)
    if (live(r) && live(r.pos) && r.pos.posuid !== PLACEHOLDER_STORE) name = r.pos.shortname;
  return `Bestellt bei:<br />${escapeHtml(name)}`;
}

const money = (n: number) => escapeHtml(numberFormat({ number: n }));

function itemRows(lines: readonly OrderLine[]): string {
  let html = '';
  lines.forEach((l, n) => {
    // The test for the first line comes first because there is no line before it to compare with.
    if (n === 0 || lines[n - 1].pos !== l.pos)
      html += `<tr><td colspan="5"><b>${escapeHtml(l.pos)}</b></td></tr>`;
    // Ends with a semicolon so that each cell can append its own alignment. The shading alternates
    // by line number across all stores and does not restart under a heading.
    const cell = `border-bottom:1px solid darkgrey;background:${n % 2 === 0 ? '#ffffff' : '#f4f4f4'};`;
    html +=
      '<tr>' +
      `<td style="${cell}text-align:center;">${n + 1}</td>` +
      `<td style="${cell}"><b>${escapeHtml(l.title)}</b><br /><i style="font-size:12px;color:dimgrey;">${escapeHtml(l.brand)}</i><br />` +
      `<span style="font-size:11px;color:dimgrey;">EAN: ${escapeHtml(l.ean)}</span><br /></td>` +
      `<td style="${cell}text-align:center;">${money(l.price)}</td>` +
      `<td style="${cell}text-align:center;">${escapeHtml(l.quantity)}</td>` +
      `<td style="${cell}text-align:right;">${money(l.price * l.quantity)}</td>` +
      '</tr>';
  });
  return html;
}

/** The HTML order document handed to the delivery request. */
export function orderDocument(
  values: DeliveryValues,
  btid: number,
  rows: readonly Basket[],
  sentAt: Date,
): string {
  const lines = orderLines(rows);
  // Summed over the lines and not the rows, so that the total matches the printed items. The sum
  // is not rounded here; only the formatted text is.
  const total = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  // A field that was not filled in prints as empty text instead of "undefined".
  const v = (x: string | undefined) => escapeHtml(x ?? '');
  const br = '<br />';
  const left =
    `<b>Lieferadresse:</b>${br}${v(values.name)}${br}${br}${v(values.street)}${br}${v(values.zipcode)} ${v(values.city)}${br}` +
    `Etage: ${values.floor ? v(values.floor) : '-'}${br}${br}E-Mail: ${v(values.email)}${br}Mobil: ${v(values.mobil)}${br}` +
    br.repeat(5);
  // storeLine gets the rows because it needs the store ids, which the lines no longer carry. It
  // returns finished markup with the name already escaped, so escaping it again would show the
  // tags as text.
  const right =
    `<b>Lieferzeitpunkt:</b>${br}Zeitspanne: ${v(values.time)}${br}Tag: ${v(values.day)}${br}${br}${br}` +
    `${storeLine(btid, rows)}${br}${br}Bestellung aufgegeben:${br}${escapeHtml(dayjs(sentAt).locale('de').format('dddd, DD.MM.YYYY HH:mm'))}`;
  // The table has five columns. The store headings span all five and the total row is 4 + 1, so a
  // new column means changing those spans too.
  const table =
    '<table style="width:100%;" cellspacing="0" cellpadding="2">' +
    '<tr style="border-bottom:1px solid darkgrey;">' +
    '<th style="text-align:left;width:10%;">Pos.</th><th style="text-align:left;width:46%;">Produkt</th>' +
    '<th style="text-align:center;width:17%;">Einzelpreis</th><th style="text-align:center;width:13%;">Anzahl</th>' +
    '<th style="text-align:right;width:14%;">Preis</th></tr>' +
    itemRows(lines) +
    `<tr><th colspan="4" style="text-align:right;">Gesamt:</th><th style="text-align:right;">${money(total)}</th></tr>` +
    '</table>';
  // An undefined note and an empty one both give the placeholder.
  const note = values.note ? v(values.note) : '- keine Anmerkungen -';
  return (
    '<div><table style="width:100%;">' +
    `<tr><td style="width:50%;vertical-align:top;">${left}</td><td style="width:50%;vertical-align:top;">${right}</td></tr>` +
    `<tr><td colspan="2">${table}</td></tr>` +
    `<tr><td colspan="2">${br}${br}<b>Anmerkungen:</b>${br}${note}</td></tr>` +
    '</table></div>'
  );
}
