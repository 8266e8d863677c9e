/*
 * Moves its whole content up when the keyboard would cover the focused field and brings it back
 * afterwards. A show event measures the field, `keyboardShiftTarget` turns the measurement into an
 * offset, and a single animated value carries that offset into the container's transform. A hide
 * event returns the value to 0 after a short delay, provided no field has the focus by then.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animated, Dimensions, Platform } from 'react-native';
import {
  getDefaultKeyboardSource,
  textInputFocusRegistry,
  type FocusRegistry,
  type KeyboardSource,
} from '../keyboard/keyboardSource';

export const SHIFT_MARGIN = 100;
export const SHIFT_DURATION = 300;
export const RETURN_DELAY = 120;

/**
 * Where the content moves when the keyboard shows: null when the focused field keeps
 * room above it, else 100 points more than the covered part (an absolute offset).
 */
export function keyboardShiftTarget(
  available: number,
  keyboard: number,
  fieldTop: number,
  fieldHeight: number,
): number | null {
  const gap = available - keyboard - (fieldTop + fieldHeight);
  // With a gap of -20 the target is -120: a field ending at 520 then ends at 400, 100 points above
  // a keyboard that starts at 500.
  return gap >= 0 ? null : gap - SHIFT_MARGIN;
}

export interface KeyboardShiftProps {
  children: () => ReactNode;
  height?: number;
  keyboard?: KeyboardSource;
  focus?: FocusRegistry;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** Lifts the whole content when the keyboard would cover the focused text field. */
export function KeyboardShift({ children, height, keyboard, focus, testID }: KeyboardShiftProps) {
  const shift = useRef(new Animated.Value(0)).current;
  const source = keyboard ?? getDefaultKeyboardSource();
  const registry = focus ?? textInputFocusRegistry;
  const heightRef = useRef(height);
  // Refreshed on each render so the listeners read the current height without having to subscribe
  // again.
  heightRef.current = height;
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(shift, { toValue, duration: SHIFT_DURATION, useNativeDriver }).start();
    const show = source.addListener('keyboardDidShow', (e) => {
      const available = heightRef.current ?? Dimensions.get('window').height;
      const keyboardHeight = e?.endCoordinates?.height ?? 0;
      const field = registry.currentlyFocusedField();
      if (!field) return;
      // The measurement arrives through a callback, in window coordinates, so the shift can only
      // start from inside it.
      field.measureInWindow((_x, y, _w, h) => {
        const target = keyboardShiftTarget(available, keyboardHeight, y, h);
        if (target !== null) animateTo(target);
      });
    });
    const hide = source.addListener('keyboardDidHide', () => {
      // The content stays lifted while a field still holds the focus.
      if (registry.currentlyFocusedField()) return;
      // A repeated hide restarts the delay, so one return is pending at most.
      if (returnTimer.current) clearTimeout(returnTimer.current);
      returnTimer.current = setTimeout(() => {
        returnTimer.current = null;
        animateTo(0);
      }, RETURN_DELAY);
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [source, registry, shift]);

  useEffect(
    () => () => {
      // Without this a pending return would still start its animation after unmount.
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  return (
    <Animated.View
      testID={testID}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        transform: [{ translateY: shift }],
      }}
    >
      {children()}
    </Animated.View>
  );
}
