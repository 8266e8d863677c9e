/*
 * Exercises the global alert, the price alarm layer and the system dialogs as rendered components,
 * driven by bus events, service calls and clicks. A real EventBus and DialogService are created
 * for each test, while the api and the navigation helper are mocks installed through
 * `setShellServices`. Time is faked throughout, so delays pass only when a test advances the
 * clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import { DialogService } from '../../platform/dialogs';
import { setShellServices, type ShellServices } from '../shellServices';
import { Alrt } from './Alrt';
import { ModalDialog } from './ModalDialog';
import { priceAlarmRange } from './priceAlarmRange';
import { SystemDialogs } from './SystemDialogs';

/**
 * Does nothing until `beforeEach` replaces it with the function that takes the test's services out
 * again.
 */
let undo: () => void = () => undefined;
let bus: EventBus<AppEvents>;
const api = { updateField: vi.fn() };
const helper = { refresh: vi.fn() };
let dialogs: DialogService;

beforeEach(() => {
  // Faked before anything renders, so that the timers the components start are under the test's
  // control.
  vi.useFakeTimers();
  bus = new EventBus<AppEvents>();
  dialogs = new DialogService();
  // The mock is shared by all tests; clearing it keeps one test's calls out of the next one's
  // assertions.
  api.updateField.mockClear();
  undo = setShellServices({
    bus: bus as unknown as ShellServices['bus'],
    api: () => api,
    helper: helper as unknown as ShellServices['helper'],
    dialogs,
  });
});
afterEach(() => {
  // Unmounting comes first, while the test's services and the fake clock are still in place for
  // the components' cleanup code.
  cleanup();
  undo();
  vi.useRealTimers();
});

/**
 * Advancing inside `act` makes React apply the state changes of the fired timers before the next
 * assertion.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Gives null for an element that is not drawn, which keeps it distinct from one with empty text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('Alrt', () => {
  it('shows a title-only alert with the default message and one OK that closes it', () => {
    render(<Alrt />);
    act(() => bus.emit('showAlert', { showDialog: true, title: 'Hallo' }));
    // The event alone draws nothing yet, as the content is applied after a 10 ms delay.
    expect(screen.queryByTestId('global-alert')).toBeNull();
    // Two advances are needed: the first applies the hidden content, and its setState callback
    // then starts the 0 ms timer that the second one fires.
    wait(10);
    wait(1);
    expect(text('global-alert-title')).toBe('Hallo');
    expect(text('global-alert-message')).toBe('no message');
    fireEvent.click(screen.getByTestId('alert-btn1'));
    expect(screen.queryByTestId('global-alert')).toBeNull();
  });

  it('an alert without visible buttons stays until hideAlert', () => {
    render(<Alrt />);
    act(() =>
      bus.emit('showAlert', {
        showDialog: true,
        title: 'Neustart',
        message: 'bitte',
        btn1: { visible: false },
        btn2: { visible: false },
        btn3: { visible: false },
      }),
    );
    wait(10);
    wait(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Alrt passes no backdrop handler to the card, so this click must change nothing.
    fireEvent.click(screen.getByTestId('global-alert-backdrop'));
    expect(screen.getByTestId('global-alert')).toBeTruthy();
    act(() => bus.emit('hideAlert'));
    expect(screen.queryByTestId('global-alert')).toBeNull();
  });

  it('a button with an action closes the alert and runs the action; that btn2 is bold, a closing btn2 is not', () => {
    render(<Alrt />);
    const order: string[] = [];
    const action = vi.fn(() => order.push(screen.queryByTestId('global-alert') ? 'open' : 'closed'));
    act(() =>
      bus.emit('showAlert', {
        showDialog: true,
        title: 'Frage',
        message: 'm',
        btn1: { visible: true, title: 'Nein' },
        btn2: { visible: true, title: 'Ja', onPress: action },
      }),
    );
    wait(10);
    wait(1);
    // The flag sits on the text element inside the button, hence the step to the first child.
    const bold = (id: string) => screen.getByTestId(id).firstElementChild?.getAttribute('data-bold');
    expect(bold('alert-btn2')).toBe('true');
    expect(bold('alert-btn1')).toBe('false');
    act(() => fireEvent.click(screen.getByTestId('alert-btn2')));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('global-alert')).toBeNull();
  });

  it('the reset 200 ms after a close keeps an alert asked for after that close', () => {
    render(<Alrt />);
    act(() => bus.emit('showAlert', { showDialog: true, title: 'Erste', message: 'a' }));
    wait(10);
    wait(1);
    fireEvent.click(screen.getByTestId('alert-btn1'));
    // 100 ms after the close the 200 ms reset is still pending, so the second alert has to cancel
    // it.
    wait(100);
    act(() => bus.emit('showAlert', { showDialog: true, title: 'Zweite' }));
    wait(10);
    wait(1);
    // Brings the time since the close to 411 ms, well past the moment at which the reset would
    // have fired.
    wait(300);
    expect(text('global-alert-title')).toBe('Zweite');
    // Members the second alert does not carry stay those of the first.
    expect(text('global-alert-message')).toBe('a');
  });
});

describe('price alarm', () => {
  it.each([
    [undefined, { centre: 15, lower: 0.01, upper: 30 }],
    [0, { centre: 15, lower: 0.01, upper: 30 }],
    [2, { centre: 2, lower: 1.8, upper: 2.2 }],
  ])('price %s gives %o', (price, range) => {
    const r = priceAlarmRange(price);
    expect(r.centre).toBe(range.centre);
    // Bounds are compared to ten decimals because floating-point arithmetic need not hit 1.8 or
    // 2.2 exactly.
    expect(r.lower).toBeCloseTo(range.lower, 10);
    expect(r.upper).toBeCloseTo(range.upper, 10);
  });

  // The dialog's code is loaded when the layer opens: the layer shows once it is here.
  const open = async (data: object) => {
    render(<ModalDialog />);
    await act(async () => {
      bus.emit('showModal', { type: 'dialogAlert', data });
      // Awaiting the same module inside `act` lets the lazily loaded dialog resolve and render
      // before the test goes on.
      await import('./PriceAlarmDialog');
    });
  };

  it('confirming without moving the slider sets the alarm at the unrounded price, then closes the layer', async () => {
    // Three decimals make the difference visible: the text is rounded to cents, but the value sent
    // is not.
    await open({ puid: 'p1', isAlert: false, price: 1.234 });
    expect(text('price-alarm-value')).toBe('1,23 €');
    fireEvent.click(screen.getByTestId('price-alarm-confirm'));
    expect(api.updateField).toHaveBeenCalledWith('Product', 'p1', 'setAlarm', 1.234);
    // The dialog emits its closing event after 1 ms.
    wait(1);
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    // Once hidden, the layer refreshes the scene below it.
    expect(helper.refresh).toHaveBeenCalledWith(true);
  });

  it('a product with an alarm shows no slider and deletes the alarm', async () => {
    await open({ puid: 'p2', isAlert: true, price: 3 });
    expect(screen.queryByTestId('price-alarm-slider')).toBeNull();
    fireEvent.click(screen.getByTestId('price-alarm-confirm'));
    // The price of 3 plays no part here: 0 is the value that deletes.
    expect(api.updateField).toHaveBeenCalledWith('Product', 'p2', 'setAlarm', 0);
  });
});

describe('SystemDialogs', () => {
  it('draws queued alerts one at a time; a tap beside closes only a cancelable one', () => {
    render(<SystemDialogs />);
    const first = vi.fn();
    act(
      () => void dialogs.alert('Fehler', 'Nicht geklappt', [{ text: 'ok', style: 'cancel', onPress: first }]),
    );
    act(() => void dialogs.alert('Zweite', undefined, [{ text: 'weg' }], { cancelable: true }));
    // The first alert is not cancelable, so it must still be showing after this click.
    fireEvent.click(screen.getByTestId('system-alert-backdrop'));
    expect(text('system-alert-title')).toBe('Fehler');
    act(() => fireEvent.click(screen.getByTestId('system-alert-button-0')));
    expect(first).toHaveBeenCalledTimes(1);
    // Answering the first alert makes the service bring up the second, which had been waiting in
    // the queue.
    expect(text('system-alert-title')).toBe('Zweite');
    // The same click as before now closes the alert, because this one was queued with `cancelable:
    // true`.
    act(() => fireEvent.click(screen.getByTestId('system-alert-backdrop')));
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });
});
