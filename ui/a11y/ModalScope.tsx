import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { focusScopes } from '../../platform/focus';

export interface ModalScopeProps {
  /** "alertdialog" for a system-style alert that asks for an answer, "dialog" otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's name (its title); read out when the focus moves in. */
  label?: string;
  /** Escape while this is the top-most dialog; without it Escape leaves the dialog open. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A modal dialog for keyboard and screen-reader users: named, modal, the focus moved in on
 * open and given back on close, Tab kept inside, Escape answered by the top-most one only.
 */
export function ModalScope({ role = 'dialog', label, onEscape, style, testID, children }: ModalScopeProps) {
  const node = useRef<unknown>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const canEscape = Boolean(onEscape);
  // Taken while drawing, before a field inside focuses itself (which runs ahead of this effect).
  const [opener] = useState(() => focusScopes.focused());
  useEffect(
    () =>
      focusScopes.open(node.current as HTMLElement, {
        onEscape: canEscape ? () => escape.current?.() : undefined,
        returnTo: opener,
      }),
    [canEscape, opener],
  );
  return (
    <View
      ref={node as never}
      style={style}
      testID={testID}
      {...({ role, 'aria-modal': true, 'aria-label': label || undefined } as object)}
    >
      {children}
    </View>
  );
}
