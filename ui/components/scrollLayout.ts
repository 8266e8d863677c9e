/**
 * Works out scrolling and inset from plain numbers and flags, without touching any view or state.
 */
export interface EdgeInsets {
  top?: number;
  left?: number;
  bottom?: number;
  right?: number;
}

export interface ScrollLayoutInput {
  fullScreen?: boolean;
  scrollDisabled?: boolean;
  contentInset?: EdgeInsets;
  keyboardHeight?: number;
  screenHeight: number;
  windowHeight: number;
}

/** Whether the scroll view scrolls and which content inset it gets. */
export function dynamicScrollLayout(p: ScrollLayoutInput): {
  scrollEnabled: boolean;
  contentInset: EdgeInsets | undefined;
} {
  // scrollDisabled counts only while screenHeight fits: 900 against a windowHeight of 800 scrolls
  // regardless, 600 does not.
  const scrollEnabled = p.screenHeight > p.windowHeight || !p.scrollDisabled;
  // The first match wins: fullScreen, then an explicit inset, then the keyboard.
  if (p.fullScreen) return { scrollEnabled, contentInset: undefined };
  if (p.contentInset) return { scrollEnabled, contentInset: p.contentInset };
  if ((p.keyboardHeight ?? 0) > 0) return { scrollEnabled, contentInset: { bottom: p.keyboardHeight } };
  return { scrollEnabled, contentInset: undefined };
}
