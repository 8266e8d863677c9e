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
const defaultKeyboard: KeyboardSource = platformKeyboard;

export function getDefaultKeyboardSource(): KeyboardSource {
  return defaultKeyboard;
}

interface FocusState {
  currentlyFocusedInput?(): unknown;
  currentlyFocusedField?(): unknown;
}

type MeasureCallback = Parameters<FocusedField['measureInWindow']>[0];

export const textInputFocusRegistry: FocusRegistry = {
  currentlyFocusedField() {
    // Not in the public types: the focus state of text fields, and measuring by a node.
    const state = (TextInput as unknown as { State?: FocusState }).State;
    const field = state?.currentlyFocusedInput?.() ?? state?.currentlyFocusedField?.() ?? null;
    if (!field) return null;
    if (typeof (field as { measureInWindow?: unknown }).measureInWindow === 'function')
      return field as FocusedField;
    return {
      measureInWindow(cb) {
        (UIManager as unknown as { measureInWindow(f: unknown, cb: MeasureCallback): void }).measureInWindow(
          field,
          cb,
        );
      },
    };
  },
};
