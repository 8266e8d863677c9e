export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap beside the dialog closes it (and runs the cancel-style button). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertDialog {
  kind: 'alert';
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface ActionSheetDialog {
  kind: 'actionSheet';
  id: number;
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  onSelect: (index: number | undefined) => void;
}

export type ModalDialog = AlertDialog | ActionSheetDialog;

export interface Toast {
  id: number;
  message: string;
  duration: number;
}

export interface DialogState {
  /** The dialog on screen; the others wait in `queued`. */
  current: ModalDialog | null;
  queued: readonly ModalDialog[];
  toast: Toast | null;
}

export type DialogListener = (state: DialogState) => void;

export const TOAST_SHORT = 2000;

type Timers = { set: (fn: () => void, ms: number) => unknown; clear: (handle: unknown) => void };

/**
 * System alerts, action sheets and toasts, one at a time: a dialog asked for
 * while another is showing waits its turn. A renderer subscribes and calls
 * `press`, `select` or `dismiss`; a button's action runs after its dialog closed.
 */
export class DialogService {
  private modals: ModalDialog[] = [];
  private toasts: Toast[] = [];
  private toastTimer: unknown = null;
  private nextId = 1;
  private readonly listeners = new Set<DialogListener>();
  private readonly timers: Timers;
  /** Everything ever asked for, in order (tests). */
  readonly history: (ModalDialog | Toast)[] = [];

  constructor(timers?: Timers) {
    this.timers = timers ?? {
      set: (fn, ms) => setTimeout(fn, ms),
      clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  get state(): DialogState {
    return { current: this.modals[0] ?? null, queued: this.modals.slice(1), toast: this.toasts[0] ?? null };
  }

  subscribe(listener: DialogListener): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  /** Same arguments as the platform alert; no buttons means one "OK". */
  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): number {
    const dialog: AlertDialog = {
      kind: 'alert',
      id: this.nextId++,
      title: title ?? '',
      message,
      buttons: buttons && buttons.length ? buttons : [{ text: 'OK' }],
      options,
    };
    return this.enqueue(dialog);
  }

  showActionSheet(
    config: {
      title?: string;
      message?: string;
      options: string[];
      cancelButtonIndex?: number;
      destructiveButtonIndex?: number;
    },
    onSelect: (index: number | undefined) => void,
  ): number {
    return this.enqueue({ kind: 'actionSheet', id: this.nextId++, ...config, onSelect });
  }

  toast(message: string, duration: number = TOAST_SHORT): number {
    const t: Toast = { id: this.nextId++, message, duration };
    this.history.push(t);
    this.toasts.push(t);
    if (this.toasts.length === 1) this.startToast();
    this.notify();
    return t.id;
  }

  /** Presses a button of the current alert (by index). */
  press(id: number, buttonIndex: number): void {
    const d = this.modals[0];
    if (!d || d.id !== id || d.kind !== 'alert') return;
    const button = d.buttons[buttonIndex];
    this.close(id);
    button?.onPress?.();
  }

  /** Picks an option of the current action sheet. */
  select(id: number, index: number): void {
    const d = this.modals[0];
    if (!d || d.id !== id || d.kind !== 'actionSheet') return;
    this.close(id);
    d.onSelect(index);
  }

  /**
   * Closes a dialog without a choice (tap beside it, back button). A cancelable
   * alert runs its cancel-style button; an action sheet reports its cancel index.
   * Without an id the current dialog is meant. Resolves whether one was closed.
   */
  dismiss(id?: number): boolean {
    const d = id === undefined ? this.modals[0] : this.modals.find((m) => m.id === id);
    if (!d) {
      const t = this.toasts.find((x) => x.id === id);
      if (t) this.endToast(t.id);
      return Boolean(t);
    }
    this.close(d.id);
    if (d.kind === 'alert') {
      d.options.onDismiss?.();
      if (d.options.cancelable) d.buttons.find((b) => b.style === 'cancel')?.onPress?.();
    } else {
      d.onSelect(d.cancelButtonIndex);
    }
    return true;
  }

  private enqueue(d: ModalDialog): number {
    this.history.push(d);
    this.modals.push(d);
    this.notify();
    return d.id;
  }

  private close(id: number): void {
    this.modals = this.modals.filter((m) => m.id !== id);
    this.notify();
  }

  private startToast(): void {
    const t = this.toasts[0];
    if (!t) return;
    this.toastTimer = this.timers.set(() => this.endToast(t.id), t.duration);
  }

  private endToast(id: number): void {
    const wasFirst = this.toasts[0]?.id === id;
    this.toasts = this.toasts.filter((t) => t.id !== id);
    if (wasFirst) {
      if (this.toastTimer !== null) this.timers.clear(this.toastTimer);
      this.toastTimer = null;
      this.startToast();
    }
    this.notify();
  }

  private notify(): void {
    const s = this.state;
    for (const l of [...this.listeners]) l(s);
  }
}
