/*
 * Checks the offered days, the form rules and the HTML order document of the delivery order. The
 * form cases change one field of a complete set of values at a time, so an error can only come
 * from that field. The document cases go from fixture rows through orderRows to orderDocument and
 * look for fragments of the resulting text.
 */
import { describe, expect, it } from 'vitest';
import { addLine, addStore, listDatabase } from './cartFixtures';
import {
  deliveryDays,
  filledValues,
  orderDocument,
  orderRows,
  validateDelivery,
  type DeliveryValues,
} from './deliveryOrder';

const MSG = 'Angabe benötigt.';
/**
 * Passes every rule and leaves out floor and note, the two fields that are not validated.
 */
const valid: DeliveryValues = {
  street: 'Hauptstr. 1',
  zipcode: '10115',
  city: 'Berlin',
  name: 'Erika',
  email: 'erika@example.de',
  mobil: '0170 1234',
  time: '9 Uhr - 12 Uhr',
  day: 'Montag, 05.01.2026',
};

describe('delivery days', () => {
  // The range ends nine days after today. From Friday 2 January it reaches Sunday the 11th, giving
  // today and the 5th to 9th; from Monday the 5th it reaches Wednesday the 14th, giving 1 + 4 + 3
  // = 8.
  it.each([
    ['a Friday: today and the five weekdays of the next week', new Date(2026, 0, 2, 10), 6],
    ['a Monday: today and seven more weekdays', new Date(2026, 0, 5, 10), 8],
    ['a Saturday: today is offered all the same', new Date(2026, 0, 3, 10), 7],
  ])('%s', (_name, now, count) => {
    const days = deliveryDays(now, 'Heute');
    expect(days).toHaveLength(count);
    expect(days[0].label).toBe(`Heute, ${String(now.getDate()).padStart(2, '0')}.01.2026`);
    // Today is left out of this check because it may fall on a weekend and its label differs from
    // its value.
    expect(days.slice(1).every((d) => !/^(Samstag|Sonntag)/.test(d.value) && d.label === d.value)).toBe(true);
  });

  it('writes German weekday names', () => {
    // Index 1 is already Monday, as the weekend after this Friday is skipped.
    expect(deliveryDays(new Date(2026, 0, 2, 10), 'Heute')[1].value).toBe('Montag, 05.01.2026');
  });
});

describe('delivery form rules', () => {
  it('accepts a complete form', () => expect(validateDelivery(valid, MSG)).toEqual({}));

  // The zipcode needs both the digit pattern and the lower bound: 01234 has five digits but is
  // 1234 as a number, while 1e4 equals 10000 but is not made of five digits. City lengths count
  // after trimming, so a padded name of 60 characters still passes.
  it.each([
    ['zipcode', '01234', false],
    ['zipcode', '0', false],
    ['zipcode', '99999', true],
    ['zipcode', '123456', false],
    ['zipcode', '1234a', false],
    ['zipcode', '10000.5', false],
    ['zipcode', '+12345', false],
    ['zipcode', '1e4', false],
    ['zipcode', ' 10115 ', true],
    ['city', ' B ', false],
    ['city', `  ${'x'.repeat(60)}  `, true],
    ['city', 'B', false],
    ['city', 'x'.repeat(60), true],
    ['city', 'x'.repeat(61), false],
    ['email', 'erika@', false],
    ['street', '   ', false],
    ['day', undefined, false],
  ] as const)('%s %j accepted: %s', (field, value, accepted) => {
    const errors = validateDelivery({ ...valid, [field]: value }, MSG);
    expect(errors[field]).toBe(accepted ? undefined : MSG);
  });

  it('sends only filled fields', () => {
    // The empty note and the undefined floor both drop out, which leaves exactly the valid values.
    expect(filledValues({ ...valid, note: '', floor: undefined })).toEqual(valid);
  });
});

describe('order document', () => {
  it('groups the default view by store name, numbers the lines and escapes every value', () => {
    const db = listDatabase();
    addStore(db, 'pos-b', { shortname: 'Bäcker & Co' });
    addStore(db, 'pos-a', { shortname: 'Alpha' });
    addLine(db, { view: 1, puid: 'p1', pos: 'pos-b', price: 1.5, quantity: 2 });
    addLine(db, { view: 1, puid: 'p2', pos: 'pos-a', price: 0.99, quantity: 1 });
    // Markup in a product title, a name and a note covers the values from the database as well as
    // those from the form.
    db.write(() => (db.objectForPrimaryKey<any>('Product', 'p1')!.title = '<img src=x onerror=alert(1)>'));
    const html = orderDocument(
      { ...valid, name: 'Erika <b>M</b>', note: 'Bitte klingeln & warten' },
      1,
      orderRows(db, 1),
      new Date(2026, 0, 2, 14, 30),
    );
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Erika &lt;b&gt;M&lt;/b&gt;');
    expect(html).toContain('Bitte klingeln &amp; warten');
    expect(html).toContain('Bestellt bei:<br />verschiedenen');
    expect(html).toContain('Bestellung aufgegeben:<br />Freitag, 02.01.2026 14:30');
    // Only store headings span five columns with bold text, so this collects them in document
    // order. Alpha comes first although its line was added second.
    const headings = [...html.matchAll(/<td colspan="5"><b>(.*?)<\/b>/g)].map((m) => m[1]);
    expect(headings).toEqual(['Alpha', 'Bäcker &amp; Co']);
    // 1.5 × 2 + 0.99 = 3.99. The \s accepts a no-break space before the euro sign as well as a
    // plain one.
    expect(html).toMatch(/Gesamt:<\/th><th style="text-align:right;">3,99\s€/);
  });

  it('without note and floor: the placeholders', () => {
    const html = orderDocument(valid, 1, [], new Date(2026, 0, 2));
    expect(html).toContain('Etage: -<br />');
    expect(html).toContain('<b>Anmerkungen:</b><br />- keine Anmerkungen -');
  });

  it("takes for one store the rows of that store's own list, not those of other views", () => {
    const db = listDatabase();
    const pos = addStore(db, 'pos-a', { shortname: 'Alpha' });
    addLine(db, { view: 0, puid: 'p1', pos: 'pos-a', quantity: 2 });
    addLine(db, { view: 1, puid: 'p1', pos: 'pos-a', quantity: 2 });
    // Belongs to view 0 too, but its store does not match, so it must stay out just like the view
    // 1 row.
    addLine(db, { view: 0, puid: 'p2', pos: 'pos-b' });
    const rows = orderRows(db, 0, pos as never);
    expect(rows.map((r) => r.bid)).toEqual(['pos-a-p1']);
    expect(orderDocument(valid, 0, rows, new Date())).toContain('Bestellt bei:<br />Alpha');
  });
});
