// Keyboard and screen-reader containment for the web build: modal scopes that keep Tab inside
// and answer Escape (top-most only), and inert marking of covered views.

type Node_ = { contains(other: unknown): boolean; isConnected?: boolean } & Partial<HTMLElement>;

export interface FocusScopeOptions {
  /** Escape pressed while this scope is the top-most one; without it Escape does nothing. */
  onEscape?: () => void;
  /**
   * Where the focus goes back to on close, when the caller took it before the scope's content
   * could move it (a field of the dialog that focuses itself); else where it is at `open`.
   */
  returnTo?: Element | null;
}

interface Scope {
  node: HTMLElement;
  options: FocusScopeOptions;
  returnTo: Element | null;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function hasDom(): boolean {
  return typeof document !== 'undefined';
}

function focusables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

function focusInto(node: HTMLElement): void {
  const first = focusables(node)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }
}

export class FocusScopes {
  private readonly stack: Scope[] = [];
  /** The scopes closed last, newest first, for a dialog opened from one of them. */
  private closed: Scope[] = [];
  private listening = false;

  /** The element that has the focus now, to hand to `open` as `returnTo`. */
  focused(): Element | null {
    return hasDom() ? document.activeElement : null;
  }

  /** The scope opened last; it owns Tab and Escape. */
  top(): HTMLElement | null {
    return this.stack[this.stack.length - 1]?.node ?? null;
  }

  /**
   * Makes `node` a modal scope: focus moves into it now, Tab and Shift+Tab cycle inside it,
   * and the returned release gives the focus back to where it was before.
   */
  open(node: HTMLElement | null, options: FocusScopeOptions = {}): () => void {
    if (!node || !hasDom()) return () => undefined;
    const returnTo = options.returnTo !== undefined ? options.returnTo : document.activeElement;
    const scope: Scope = { node, options, returnTo };
    this.stack.push(scope);
    this.listen();
    if (!node.contains(document.activeElement)) focusInto(node);
    return () => this.close(scope);
  }

  private close(scope: Scope): void {
    const i = this.stack.indexOf(scope);
    if (i < 0) return;
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    this.closed = [scope, ...this.closed.slice(0, 4)];
    if (!wasTop) return;
    const next = this.top();
    const usable = (el: HTMLElement | null): el is HTMLElement =>
      !!el?.isConnected && !!el.focus && !el.closest('[inert]') && (!next || next.contains(el));
    let back = scope.returnTo as HTMLElement | null;
    // Opened from a dialog that has closed since (a choice of an action sheet): back to where
    // that one was opened from.
    for (let hops = 0; back && !usable(back) && hops < 5; hops++) {
      const from = back;
      back = (this.closed.find((c) => c !== scope && c.node.contains(from))?.returnTo as HTMLElement) ?? null;
    }
    // Back to the element the dialog was opened from, if it is still there and not covered.
    if (usable(back)) back.focus({ preventScroll: true });
    else if (next) focusInto(next);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('keydown', this.onKeyDown, true);
    document.addEventListener('focusin', this.onFocusIn, true);
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const scope = this.stack[this.stack.length - 1];
    if (!scope) return;
    if (e.key === 'Escape') {
      // The dialog owns Escape: it never reaches the back button of the screen below.
      e.preventDefault();
      e.stopPropagation();
      scope.options.onEscape?.();
      return;
    }
    if (e.key !== 'Tab') return;
    const list = focusables(scope.node);
    if (!list.length) {
      e.preventDefault();
      return;
    }
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? list[list.length - 1]
        : list[at - 1]
      : at < 0 || at === list.length - 1
        ? list[0]
        : list[at + 1];
    e.preventDefault();
    next!.focus();
  };

  /** Focus that lands outside the top-most scope (a click beside it, a script) is brought back. */
  private readonly onFocusIn = (e: FocusEvent): void => {
    const node = this.top();
    if (!node || node.contains(e.target as Node_ as never)) return;
    focusInto(node);
  };
}

export const focusScopes = new FocusScopes();

const blurInside = (el: HTMLElement): void => {
  if (el.hasAttribute('inert') && el.contains(document.activeElement))
    (document.activeElement as HTMLElement).blur?.();
};

/**
 * Takes the focus out of a view just made inert. Blurring at once would lay the page out in the
 * middle of drawing the change that covered it (the new scene is half inserted), and again for the
 * paint; where the browser knows `inert` (it keeps input from the covered view by itself), the focus
 * leaves after the next paint instead.
 */
function blurAfterPaint(el: HTMLElement): void {
  if (!('inert' in el) || typeof requestAnimationFrame !== 'function') return blurInside(el);
  afterPaint(() => blurInside(el));
}

function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return fn();
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The element that had the focus in a view when it was covered, for when it is uncovered. */
const focusedWhenCovered = new WeakMap<HTMLElement, HTMLElement>();

/** No element holds the focus, or it sits in a view that is gone or covered. */
function focusLost(): boolean {
  const at = document.activeElement as HTMLElement | null;
  return !at || at === document.body || !at.isConnected || !!at.closest('[inert]');
}

/**
 * Marks a drawn view as covered: not focusable, not clickable, hidden from screen readers
 * (`inert` and `aria-hidden`), or uncovers it again. Uncovered, the view gets the focus back
 * where it was when it was covered, unless the focus has found a place of its own meanwhile.
 */
export function setInert(node: unknown, inert: boolean): void {
  const el = node as HTMLElement | null;
  if (!el || typeof el.setAttribute !== 'function') return;
  if (inert) {
    if (el.hasAttribute('inert')) return;
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
    const at = document.activeElement as HTMLElement | null;
    if (at && el.contains(at)) {
      focusedWhenCovered.set(el, at);
      blurAfterPaint(el);
    }
  } else {
    if (!el.hasAttribute('inert')) return;
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
    const back = focusedWhenCovered.get(el);
    focusedWhenCovered.delete(el);
    if (back?.isConnected && !back.closest('[inert]') && focusLost()) back.focus({ preventScroll: true });
  }
}

/** Moves the focus to the first control of a view just shown (a drawer), or the view itself. */
export function focusInside(node: unknown): void {
  const el = node as HTMLElement | null;
  if (!el || typeof el.querySelectorAll !== 'function' || el.contains(document.activeElement)) return;
  focusInto(el);
}

/**
 * A scene opened over the one that had the focus: once the covered view has let the focus go
 * (after the paint), it moves to the new scene's heading, read out as where the user now is, and
 * Tab goes on from there instead of from the top of the page. Whatever took the focus meanwhile
 * (a field focusing itself, a dialog opened with the scene) keeps it; a scene shown while nothing
 * had the focus (the first screen) takes none. The returned function, called when the scene has
 * gone, gives the focus back to where the scene was opened from if nothing else has it.
 */
export function focusOpenedScene(scene: unknown, heading: unknown): () => void {
  const view = scene as HTMLElement | null;
  const target = heading as HTMLElement | null;
  if (!view || !target || typeof target.focus !== 'function' || !hasDom()) return () => undefined;
  const from = document.activeElement as HTMLElement | null;
  if (!from || view.contains(from) || !from.closest('[inert]')) return () => undefined;
  afterPaint(() => {
    if (!target.isConnected || target.closest('[inert]') || !focusLost()) return;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  });
  return () => {
    if (focusLost() && from.isConnected && !from.closest('[inert]')) from.focus({ preventScroll: true });
  };
}

/** The caret position in a text field after a change event, where the platform reports one. */
export function caretOfChange(event: unknown): number | undefined {
  const target = (event as { target?: { selectionStart?: unknown } } | null)?.target;
  return typeof target?.selectionStart === 'number' ? target.selectionStart : undefined;
}
