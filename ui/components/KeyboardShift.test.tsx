/*
 * Checks the shift arithmetic on its own, then the component's reaction to keyboard events.
 * Keyboard and focused field are fakes passed in as props, and `Animated.timing` is replaced by a
 * spy, so the tests compare requested targets and durations rather than positions on screen.
 * Timers are faked too, which lets the return delay be stepped through to the millisecond.
 */
import { act, render } from '@testing-library/react';
import { Animated, Text } from 'react-native';
import { fakeFocus, fakeKeyboard } from '../testing/fakeKeyboard';
import { KeyboardShift, keyboardShiftTarget } from './KeyboardShift';

describe('keyboardShiftTarget', () => {
  // First row: 800 - 300 - (480 + 40) = -20, and 100 more gives -120. In the last row the field
  // ends at exactly 500, the gap is 0, and nothing moves.
  it.each([
    ['field covered by 20', 800, 300, 480, 40, -120],
    ['field with room', 800, 300, 400, 40, null],
    ['given height 700', 700, 300, 480, 40, -220],
    ['field just touching the keyboard', 800, 300, 460, 40, null],
  ])('%s', (_n, available, keyboard, top, height, expected) => {
    expect(keyboardShiftTarget(available, keyboard, top, height)).toBe(expected);
  });
});

describe('KeyboardShift', () => {
  let timing: ReturnType<typeof vi.spyOn>;
  // Reduces each recorded call to its target and duration, the second argument of
  // `Animated.timing`.
  const targets = () => timing.mock.calls.map((c: any[]) => [c[1].toValue, c[1].duration]);
  beforeEach(() => {
    vi.useFakeTimers();
    timing = vi
      .spyOn(Animated, 'timing')
      .mockImplementation(() => ({ start: () => {}, stop: () => {}, reset: () => {} }) as any);
  });
  afterEach(() => {
    timing.mockRestore();
    vi.useRealTimers();
  });

  function setup(field: { top: number; height: number } | null, height?: number) {
    const kb = fakeKeyboard();
    const focus = fakeFocus(field);
    const children = vi.fn(() => <Text>Formular</Text>);
    const view = render(
      <KeyboardShift keyboard={kb.source} focus={focus} height={height}>
        {children}
      </KeyboardShift>,
    );
    return { kb, focus, children, view };
  }

  it('moves a covered field 100 points above the keyboard in 300 ms', () => {
    const { kb, children, view } = setup({ top: 480, height: 40 }, 800);
    expect(children).toHaveBeenCalled();
    expect(view.getByText('Formular')).toBeTruthy();
    act(() => kb.show(300));
    expect(targets()).toEqual([[-120, 300]]);
  });

  it('leaves a field with room, and does nothing without a focused field', () => {
    // The field ends at 440 and the keyboard starts at 500, so 60 points remain free.
    const { kb, focus } = setup({ top: 400, height: 40 }, 800);
    act(() => kb.show(300));
    focus.set(null);
    act(() => kb.show(300));
    expect(targets()).toEqual([]);
  });

  it('uses the given height as the available area', () => {
    const { kb } = setup({ top: 480, height: 40 }, 700);
    act(() => kb.show(300));
    expect(targets()).toEqual([[-220, 300]]);
  });

  it('stays shifted while a field keeps the focus; returns 120 ms after the focus left', () => {
    const { kb, focus } = setup({ top: 480, height: 40 }, 800);
    act(() => kb.show(300));
    act(() => kb.hide());
    act(() => vi.advanceTimersByTime(500));
    expect(targets()).toEqual([[-120, 300]]);
    // Losing the focus starts nothing by itself; the hide event that follows finds no focused
    // field and starts the delay.
    focus.set(null);
    act(() => kb.hide());
    act(() => vi.advanceTimersByTime(119));
    expect(targets()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(targets()).toEqual([
      [-120, 300],
      [0, 300],
    ]);
  });

  it('removes its keyboard subscriptions on unmount', () => {
    const { kb, view } = setup(null);
    // One subscription is for showing, the other for hiding.
    expect(kb.count()).toBe(2);
    view.unmount();
    expect(kb.count()).toBe(0);
  });
});
