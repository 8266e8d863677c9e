/*
 * Turns the show and hide notifications of a keyboard source into React state.
 */
import { useLayoutEffect, useState } from 'react';
import { getDefaultKeyboardSource, type KeyboardSource } from '../keyboard/keyboardSource';

/** Keyboard height while shown, 0 after it hides, undefined before the first notification. */
export function useKeyboardHeight(source?: KeyboardSource): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const keyboard = source ?? getDefaultKeyboardSource();
  // Subscribes again when the source changes; the cleanup removes both listeners, so an old source
  // can no longer set the height.
  useLayoutEffect(() => {
    const show = keyboard.addListener('keyboardDidShow', (e) => setHeight(e?.endCoordinates?.height ?? 0));
    const hide = keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [keyboard]);
  return height;
}
