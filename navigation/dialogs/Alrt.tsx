/*
 * Keeps one alert's content in component state and draws it through DialogCard. A `showAlert`
 * event merges its payload while the card is hidden, and a following timer shows it. `hideAlert`
 * or a button press hides the card and starts the timer that puts the defaults back. Until that
 * reset fires the old content is still in state, so an alert asked for in that time inherits the
 * members it leaves out.
 */
import { Component } from 'react';
import type { ShowAlertPayload } from '../../core/events';
import { shellServices } from '../shellServices';
import { DialogCard, type DialogCardButton } from './DialogCard';

/** A button of the global alert: "close" (or no action) only closes it. */
export interface AlrtButton {
  visible: boolean;
  title?: string;
  onPress?: (() => void) | 'close';
}

export interface AlrtContent {
  showDialog: boolean;
  title: string;
  message: string;
  btn1: AlrtButton;
  btn2: AlrtButton;
  btn3: AlrtButton;
}

export const defaultValues: AlrtContent = {
  showDialog: false,
  title: 'no title',
  message: 'no message',
  btn1: { visible: true, title: 'OK', onPress: 'close' },
  btn2: { visible: false, title: '', onPress: 'close' },
  btn3: { visible: false, title: '', onPress: 'close' },
};

const SHOW_DELAY_MS = 10;
const RESET_DELAY_MS = 200;

function hasAction(b: AlrtButton): b is AlrtButton & { onPress: () => void } {
  return typeof b.onPress === 'function';
}

/**
 * The global alert, opened by `showAlert` from anywhere. A second alert
 * replaces the first; the reset after a close never discards an alert asked
 * for after that close.
 */
export class Alrt extends Component<object, AlrtContent> {
  override state: AlrtContent = { ...defaultValues };
  /**
   * Holds only pending timers: each handle is removed as it fires, so unmounting clears exactly
   * what could still call setState.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void)[] = [];

  override componentDidMount(): void {
    const { bus } = shellServices();
    this.unsubscribe = [
      bus.on('showAlert', (p) => this.showAlert(p)),
      bus.on('hideAlert', () => this.closeAlert()),
    ];
  }

  override componentWillUnmount(): void {
    for (const u of this.unsubscribe.splice(0)) u();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.resetTimer) clearTimeout(this.resetTimer);
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  showAlert(payload: ShowAlertPayload): void {
    // A reset still pending from the last close would wipe this alert's content after at most 200
    // ms, so it is cancelled first.
    if (this.resetTimer) {
      clearTimeout(this.resetTimer);
      this.resetTimer = null;
    }
    // The payload's own `showDialog` is overridden: content goes in hidden, and the setState
    // callback then shows it in a separate step. Being a partial patch, a payload with just a
    // title keeps the current message and buttons.
    const patch: Partial<AlrtContent> = { ...(payload as Partial<AlrtContent>), showDialog: false };
    this.later(() => {
      this.setState(patch as AlrtContent, () => this.later(() => this.setState({ showDialog: true }), 0));
    }, SHOW_DELAY_MS);
  }

  closeAlert = (): void => {
    this.setState({ showDialog: false });
    if (this.resetTimer) clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.setState({ ...defaultValues });
    }, RESET_DELAY_MS);
  };

  private press(b: AlrtButton): void {
    // Closing comes before the action, so an action that itself asks for an alert cancels the
    // reset started here instead of being wiped by it.
    this.closeAlert();
    if (hasAction(b)) b.onPress();
  }

  override render() {
    const s = this.state;
    if (!s.showDialog) return null;
    const buttons: DialogCardButton[] = [];
    if (s.btn1?.visible)
      buttons.push({ title: s.btn1.title ?? '', onPress: () => this.press(s.btn1), testID: 'alert-btn1' });
    if (s.btn2?.visible)
      buttons.push({
        title: s.btn2.title ?? '',
        bold: hasAction(s.btn2),
        onPress: () => this.press(s.btn2),
        testID: 'alert-btn2',
      });
    // Escape answers like the button that only closes; an alert without one stays (restart request).
    const closer = [s.btn1, s.btn2].find((b) => b?.visible && !hasAction(b));
    return (
      <DialogCard
        title={s.title}
        message={s.message}
        buttons={buttons}
        onEscape={closer ? () => this.press(closer) : undefined}
        testID="global-alert"
      />
    );
  }
}
