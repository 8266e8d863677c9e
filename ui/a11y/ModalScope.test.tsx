/*
 * Checks in a rendered screen that closing a dialog returns the focus to the button that opened
 * it, even though an autofocused field takes the focus during opening. The small screen component
 * mounts the dialog only while it is open, so closing means unmounting.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalScope } from './ModalScope';

afterEach(cleanup);

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)} testID="opener" accessibilityRole="button">
        <Text>Neue Liste</Text>
      </Pressable>
      {open ? (
        <ModalScope label="Neue Liste">
          <TextInput autoFocus testID="name" />
          <Pressable onPress={() => setOpen(false)} testID="close" accessibilityRole="button">
            <Text>OK</Text>
          </Pressable>
        </ModalScope>
      ) : null}
    </>
  );
}

describe('ModalScope', () => {
  it('gives the focus back to the opener when a field inside focused itself on open', () => {
    const { getByTestId } = render(<Screen />);
    const opener = getByTestId('opener');
    // A scripted click doesn't move the focus, so the opener is focused by hand first.
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(getByTestId('name'));
    act(() => getByTestId('close').click());
    expect(document.activeElement).toBe(getByTestId('opener'));
  });
});
