export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

export interface KeyboardMetrics {
  height: number;
  width: number;
  screenX: number;
  screenY: number;
}

export interface KeyboardEventData {
  endCoordinates: KeyboardMetrics;
  duration: number;
  easing: string;
}

export type KeyboardListener = (e: KeyboardEventData) => void;

/** Below this the viewport change is the browser's own chrome, not a keyboard. */
const MIN_KEYBOARD_HEIGHT = 120;

/**
 * Keyboard notifications. On the web the on-screen keyboard shows as the
 * visual viewport shrinking; "will" and "did" are sent together.
 */
export class KeyboardService {
  private readonly listeners = new Map<KeyboardEventName, Set<KeyboardListener>>();
  private visible = false;
  private last: KeyboardMetrics | null = null;
  private detach: (() => void) | null = null;

  addListener(name: KeyboardEventName, listener: KeyboardListener): { remove: () => void } {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  isVisible(): boolean {
    return this.visible;
  }

  metrics(): KeyboardMetrics | null {
    return this.visible ? this.last : null;
  }

  /**
   * Closes the keyboard by taking the focus from the text field. A focused button or link keeps
   * it: there is no keyboard to close, and a keyboard user would be left on the page itself.
   */
  dismiss(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement as HTMLElement | null;
    // A field of the gate a first visit draws into the page is the gate's: the app's gate takes
    // it over with its focus (platform/firstGate), whatever the app's start-up dismisses.
    if (el?.closest?.('#first-gate')) return;
    if (el && typeof el.blur === 'function' && el !== document.body && takesText(el)) el.blur();
  }

  /** Reports a shown (height > 0) or hidden keyboard; the web feed and tests call it. */
  update(metrics: KeyboardMetrics | null): void {
    const show = Boolean(metrics && metrics.height > 0);
    if (show === this.visible && (!show || metrics?.height === this.last?.height)) return;
    this.visible = show;
    if (metrics) this.last = metrics;
    const data: KeyboardEventData = {
      endCoordinates:
        show && metrics ? metrics : { ...(this.last ?? { width: 0, screenX: 0, screenY: 0 }), height: 0 },
      duration: 250,
      easing: 'keyboard',
    };
    for (const name of show
      ? (['keyboardWillShow', 'keyboardDidShow'] as const)
      : (['keyboardWillHide', 'keyboardDidHide'] as const)) {
      for (const l of [...(this.listeners.get(name) ?? [])]) l(data);
    }
  }

  attach(win: Window = window): () => void {
    if (this.detach) return this.detach;
    const vv = win.visualViewport;
    if (!vv) return () => {};
    const onResize = () => {
      const height = Math.round(win.innerHeight - vv.height - vv.offsetTop);
      this.update(
        height > MIN_KEYBOARD_HEIGHT
          ? { height, width: vv.width, screenX: 0, screenY: Math.round(vv.height + vv.offsetTop) }
          : null,
      );
    };
    vv.addEventListener('resize', onResize);
    this.detach = () => {
      vv.removeEventListener('resize', onResize);
      this.detach = null;
    };
    return this.detach;
  }
}

function takesText(el: HTMLElement): boolean {
  return el.tagName === 'TEXTAREA' || el.tagName === 'INPUT' || el.isContentEditable === true;
}
