/*
 * Checks both halves of the handover from the drawn gate to the app. The inline script marks the
 * page with a class and notes typing and presses as attributes on the gate; FirstGate reads those
 * attributes, then removes the gate and the class. The halves meet only in the DOM, so the tests
 * build the markup themselves and run the script's text directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstVisitScript } from '../../scripts/viteFirstGate';
import { FirstGate } from './FirstGate';

const page = document.documentElement;

/**
 * The spans sit inside the elements that carry the test ids, so a click on one shows that the
 * script looks up to the nearest id.
 */
function drawnGate() {
  document.body.innerHTML =
    '<div id="splash"></div><div id="first-gate"><button data-testid="to-login"><span>anmelden</span></button>' +
    '<div data-testid="consent-toc1"><span>Rand</span></div>' +
    '<input data-testid="gate-email"><input data-testid="gate-reemail"><input data-testid="gate-password"></div>' +
    '<div id="root"></div>';
}

const field = (id: string) => document.querySelector<HTMLInputElement>(`#first-gate [data-testid="${id}"]`)!;

/**
 * Setting `value` from code fires no event, and the script marks a field as typed only on `input`,
 * hence the dispatch.
 */
function typeInto(id: string, text: string) {
  field(id).value = text;
  field(id).dispatchEvent(new Event('input', { bubbles: true }));
}

/** Runs the page's first lines on a page of its own (they keep their listeners on it). */
function runFirstLines(doc: Document, stored: Record<string, string>, width = 390) {
  // A missing key must read as null, as in real storage: the script compares with null, so
  // undefined would count as a stored mark.
  const storage = { getItem: (key: string) => stored[key] ?? null };
  // The parameters shadow the globals of the same names, which lets a test choose the page, the
  // storage and the width.
  new Function('document', 'localStorage', 'innerWidth', firstVisitScript())(doc, storage, width);
}

afterEach(() => {
  // Classes and styles on the root element survive emptying the body and would make the next
  // test's page look like a first visit.
  page.className = '';
  page.removeAttribute('style');
  document.body.innerHTML = '';
});

describe("the page's first-visit lines", () => {
  it('show the drawn gate only when nothing is stored under the start mark', () => {
    const later = document.implementation.createHTMLDocument('');
    runFirstLines(later, { endpoint: 'prod' });
    expect(later.documentElement.className).toBe('');
    const first = document.implementation.createHTMLDocument('');
    first.head.innerHTML = '<meta name="korvalin-first-gate-style" content="/assets/firstGate-1.css">';
    runFirstLines(first, {});
    expect(first.documentElement.className).toBe('first-visit');
    // its styles come before the first paint, on a first visit only
    const style = first.querySelector('link[rel="stylesheet"]');
    expect([style?.getAttribute('href'), style?.getAttribute('blocking')]).toEqual([
      '/assets/firstGate-1.css',
      'render',
    ]);
    expect(later.querySelector('link')).toBeNull();
    const wide = document.implementation.createHTMLDocument('');
    // 1280 lies above the frame breakpoint; the default 390 used before does not, so that page got
    // no `phone-frame`.
    runFirstLines(wide, {}, 1280);
    expect(wide.documentElement.className).toBe('first-visit phone-frame');
    expect(wide.documentElement.style.getPropertyValue('--phone-frame-width')).toBe('430px');
  });

  it('note the fields typed into and the presses, in order, for the app to take over', () => {
    drawnGate();
    runFirstLines(document, {});
    document.querySelector<HTMLElement>('#first-gate span')!.click();
    typeInto('gate-email', 'a@b.de');
    typeInto('gate-password', 'x');
    // Emptying a field leaves its typed mark, so it is carried as '' and the app can tell it from
    // the untouched `gate-reemail`, which is left out.
    typeInto('gate-password', '');
    document.querySelector<HTMLElement>('[data-testid="consent-toc1"] span')!.click();
    field('gate-password').focus();
    // The noted presses read "to-login consent-toc1 "; splitting at spaces and dropping the empty
    // last piece gives the two ids.
    const carried = new FirstGate().takeOver();
    expect(carried).toEqual({
      values: { 'gate-email': 'a@b.de', 'gate-password': '' },
      focused: { testID: 'gate-password', start: 0, end: 0 },
      presses: ['to-login', 'consent-toc1'],
      scrollTop: 0,
    });
    expect(document.getElementById('first-gate')).toBeNull();
    expect(page.classList.contains('first-visit')).toBe(false);
    // once taken over, there is nothing more to take
    expect(new FirstGate().takeOver()).toBeNull();
  });
});

describe('FirstGate', () => {
  it('takes nothing over from a page that does not show the drawn gate', () => {
    // The markup alone is not enough: without the `first-visit` class on the root element the gate
    // counts as not shown.
    drawnGate();
    expect(new FirstGate().takeOver()).toBeNull();
    expect(new FirstGate().shown).toBe(false);
  });

  it("restores the focus and selection in the app's field of the same name", () => {
    document.body.innerHTML =
      '<div id="root"><div data-testid="login-gate"><input data-testid="gate-email" value="demo@korvalin.de"></div></div>';
    new FirstGate().restore(
      { values: {}, presses: [], scrollTop: 0, focused: { testID: 'gate-email', start: 1, end: 4 } },
      'login-gate',
    );
    const app = document.querySelector<HTMLInputElement>('#root input')!;
    expect(document.activeElement).toBe(app);
    expect([app.selectionStart, app.selectionEnd]).toEqual([1, 4]);
  });

  it('does nothing without a document', () => {
    // An explicit null is needed, since leaving the argument out would pick up the global
    // document.
    const gate = new FirstGate(null);
    expect(gate.takeOver()).toBeNull();
    expect(() => gate.discard()).not.toThrow();
  });
});
