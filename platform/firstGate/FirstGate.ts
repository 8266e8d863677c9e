/** What the user did on the gate drawn into the page before the app's own gate took over. */
export interface CarriedInput {
  /** The text of each field typed into, by the field's test id (untouched fields are left out). */
  values: Record<string, string>;
  /** The field that had the focus, with its selection. */
  focused?: { testID: string; start: number; end: number };
  /** The test ids of what was pressed, in order. */
  presses: string[];
  /** How far the drawn gate was scrolled. */
  scrollTop: number;
}

const GATE_ID = 'first-gate';

/**
 * The sign-in gate the built page draws on a first visit while the app's code loads
 * (platform/firstGate/firstVisit.inline.js), until the app's own gate takes it over or the app
 * shows something else. Without such a gate in the page every call does nothing.
 */
export class FirstGate {
  constructor(
    private readonly doc: (() => Document) | null = typeof document === 'undefined' ? null : () => document,
  ) {}

  private element(): HTMLElement | null {
    const gate = this.doc?.().getElementById(GATE_ID) ?? null;
    return gate && gate.ownerDocument.documentElement.classList.contains('first-visit') ? gate : null;
  }

  /** Whether the drawn gate is in front. */
  get shown(): boolean {
    return this.element() !== null;
  }

  /** Reads what the user did on the drawn gate and takes the gate away; none when there is none. */
  takeOver(): CarriedInput | null {
    const gate = this.element();
    if (!gate) return null;
    const values: Record<string, string> = {};
    let focused: CarriedInput['focused'];
    const active = gate.ownerDocument.activeElement;
    for (const field of gate.querySelectorAll<HTMLInputElement>(
      'input[data-testid], textarea[data-testid]',
    )) {
      const testID = field.getAttribute('data-testid')!;
      if (field.hasAttribute('data-typed')) values[testID] = field.value;
      if (field === active)
        focused = {
          testID,
          start: field.selectionStart ?? field.value.length,
          end: field.selectionEnd ?? field.value.length,
        };
    }
    const presses = (gate.getAttribute('data-presses') ?? '').split(' ').filter(Boolean);
    let scrollTop = 0;
    for (const box of gate.querySelectorAll<HTMLElement>('*')) {
      if (box.scrollTop > 0) {
        scrollTop = box.scrollTop;
        break;
      }
    }
    this.discard();
    return { values, focused, presses, scrollTop };
  }

  /** Takes the drawn gate away (the app shows another first screen). */
  discard(): void {
    const doc = this.doc?.();
    if (!doc) return;
    doc.getElementById(GATE_ID)?.remove();
    doc.documentElement.classList.remove('first-visit');
  }

  /**
   * Gives the app's gate (`gateTestID`, in the app's root) what the drawn one had: its scroll box
   * scrolled as far, and the focus in the same field with the same selection.
   */
  restore(carried: CarriedInput, gateTestID: string): void {
    const gate = this.doc?.().querySelector<HTMLElement>(`#root [data-testid="${gateTestID}"]`);
    if (!gate) return;
    if (carried.scrollTop) {
      const boxes = [...gate.querySelectorAll<HTMLElement>('*')];
      const box = boxes.find(
        (b) => b.scrollHeight > b.clientHeight && /auto|scroll/.test(getComputedStyle(b).overflowY),
      );
      if (box) box.scrollTop = carried.scrollTop;
    }
    const focused = carried.focused;
    const field = focused && gate.querySelector<HTMLInputElement>(`[data-testid="${focused.testID}"]`);
    if (!focused || !field) return;
    field.focus({ preventScroll: carried.scrollTop > 0 });
    try {
      field.setSelectionRange(focused.start, focused.end);
    } catch {
      // a field kind without a selection (e-mail) keeps the caret at the end of its text
    }
  }
}
