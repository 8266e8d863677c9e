/*
 * Exercises focus handling on real elements in the document, with dispatched key events, and
 * identifies the focused button by its text. A FocusScopes instance keeps listening on the
 * document after its scopes close, and ignores events while its stack is empty. The tests
 * therefore release every scope they open, so that one test's dialogs do not pull the focus or
 * swallow keys in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusScopes, setInert } from './FocusScopes';

/**
 * Serves as dialog, opener or covered view alike. It is attached to the body because a detached
 * button cannot take the focus.
 */
function dialog(...labels: string[]): HTMLElement {
  const node = document.createElement('div');
  for (const l of labels) {
    const b = document.createElement('button');
    b.textContent = l;
    node.appendChild(b);
  }
  document.body.appendChild(node);
  return node;
}

const focused = () => document.activeElement?.textContent;
/**
 * A dispatched Tab does not move the focus by itself, so any move seen in the tests comes from the
 * scope's own handler.
 */
const key = (k: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('FocusScopes', () => {
  it('moves the focus in, keeps Tab inside both ways, and gives it back on close', () => {
    const scopes = new FocusScopes();
    const opener = dialog('Öffnen').firstChild as HTMLElement;
    opener.focus();
    const release = scopes.open(dialog('OK', 'Abbrechen'));
    expect(focused()).toBe('OK');
    key('Tab');
    expect(focused()).toBe('Abbrechen');
    key('Tab');
    expect(focused()).toBe('OK');
    // From index 0, Shift+Tab wraps to the last button, just as Tab wrapped from the last one to
    // the first.
    key('Tab', true);
    expect(focused()).toBe('Abbrechen');
    // Focus that lands outside (a click beside the dialog) is brought back in.
    opener.focus();
    expect(focused()).toBe('OK');
    release();
    expect(focused()).toBe('Öffnen');
  });

  it('Escape answers only the top-most scope, and only one that asks for it', () => {
    const scopes = new FocusScopes();
    const lower = vi.fn();
    const upper = vi.fn();
    const releaseLower = scopes.open(dialog('A'), { onEscape: lower });
    const releaseUpper = scopes.open(dialog('B'), { onEscape: upper });
    key('Escape');
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    // Button A had the focus when the upper scope opened, so it is where that scope's release
    // returns to.
    releaseUpper();
    expect(focused()).toBe('A');
    releaseLower();
    // A dialog without an Escape answer keeps it from the screen below (the back button).
    const back = vi.fn();
    // Registered without capture, so the scope's capturing listener runs first and its
    // `stopPropagation` keeps Escape from this one.
    document.addEventListener('keydown', back);
    const stays = scopes.open(dialog('Neu starten'));
    key('Escape');
    expect(focused()).toBe('Neu starten');
    expect(back).not.toHaveBeenCalled();
    stays();
    // With the stack empty the scope's handler returns early and the key gets through.
    key('Escape');
    expect(back).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', back);
  });

  it('marks a covered view inert and hidden, and uncovers it', () => {
    const view = dialog('Zurück');
    const button = view.firstChild as HTMLElement;
    button.focus();
    setInert(view, true);
    expect(view.hasAttribute('inert')).toBe(true);
    expect(view.getAttribute('aria-hidden')).toBe('true');
    // Holds immediately where elements have no `inert` property; otherwise the blur waits until
    // after a paint.
    expect(document.activeElement).not.toBe(button);
    setInert(view, false);
    expect(view.hasAttribute('inert')).toBe(false);
    expect(view.hasAttribute('aria-hidden')).toBe(false);
  });

  it('gives the focus back on uncovering where it was when covered, unless it found a place meanwhile', () => {
    const view = dialog('Menü');
    const button = view.firstChild as HTMLElement;
    const other = dialog('Suche').firstChild as HTMLElement;
    for (const [moved, expected] of [
      [false, 'Menü'],
      [true, 'Suche'],
    ] as const) {
      button.focus();
      setInert(view, true);
      // The covering screen closed: the focus fell to the page, or a person moved it.
      (document.activeElement as HTMLElement).blur();
      if (moved) other.focus();
      // The remembered button gets the focus back only if nothing holds it: true in the first
      // round, while in the second "Suche" has it and keeps it.
      setInert(view, false);
      expect(focused()).toBe(expected);
    }
  });

  it('a dialog opened from a choice of another that closed gives the focus back to where that one came from', () => {
    const scopes = new FocusScopes();
    const opener = dialog('Optionen').firstChild as HTMLElement;
    opener.focus();
    const sheet = dialog('Umbenennen');
    const releaseSheet = scopes.open(sheet);
    expect(focused()).toBe('Umbenennen');
    // The choice opens the next dialog, then the sheet goes away.
    const rename = dialog('Speichern');
    // The focus is still on "Umbenennen" in the sheet here, so that button becomes the return
    // target.
    const releaseRename = scopes.open(rename, { returnTo: document.activeElement });
    // The sheet is no longer the top scope, so closing it moves no focus; it is only remembered
    // among the closed ones.
    releaseSheet();
    sheet.remove();
    // "Umbenennen" has left the page by now. The remembered sheet still contains it, so the search
    // takes one hop to the sheet's own return target, "Optionen".
    releaseRename();
    expect(focused()).toBe('Optionen');
  });
});
