import { TextInput, UIManager } from 'react-native';
import { keyboard as platformKeyboard } from '../../platform/keyboard';

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEventData {
  endCoordinates: { height: number; screenY?: number };
}

/** What the keyboard-aware containers need of the platform keyboard layer. */
export interface KeyboardSource {
  addListener(event: KeyboardEventName, listener: (e: KeyboardEventData) => void): { remove(): void };
}

export interface FocusedField {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The platform's text-input focus registry. */
export interface FocusRegistry {
  currentlyFocusedField(): FocusedField | null;
}

// The platform keyboard layer (fed by the visual viewport on the web); tests pass a fake by property.
let defaultKeyboard: KeyboardSource = platformKeyboard;

/** Replaces the keyboard source of every keyboard-aware container that is given none. */
export function setDefaultKeyboardSource(source: KeyboardSource): void {
  defaultKeyboard = source;
}

export function getDefaultKeyboardSource(): KeyboardSource {
  return defaultKeyboard;
}

export const textInputFocusRegistry: FocusRegistry = {
  currentlyFocusedField() {
    const state = (TextInput as any).State;
    const field = state?.currentlyFocusedInput?.() ?? state?.currentlyFocusedField?.() ?? null;
    if (!field) return null;
    if (typeof field.measureInWindow === 'function') return field as FocusedField;
    return {
      measureInWindow(cb) {
        (UIManager as any).measureInWindow(field, cb);
      },
    };
  },
};
