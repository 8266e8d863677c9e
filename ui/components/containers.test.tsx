/*
 * Exercises the scroll containers, the field with an image, the list row and the accessibility of
 * icon controls. The pure layout function is checked through a table; the components are rendered
 * to the DOM and judged by inline styles, attributes and callbacks. Keyboard events come mostly
 * from a fake source, and one test drives the platform keyboard object instead. Each event runs
 * inside `act`, so the resulting render is finished before the style is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { keyboard } from '../../platform/keyboard';
import { CloseButton } from '../blocks/CloseButton';
import { StyledIcon } from '../icons/StyledIcon';
import { fakeKeyboard } from '../testing/fakeKeyboard';
import { DynamicScrollView } from './DynamicScrollView';
import { InputWithAddon } from './InputWithAddon';
import { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';
import { ListElement } from './ListElement';
import { dynamicScrollLayout } from './scrollLayout';

describe('dynamicScrollLayout', () => {
  const base = { screenHeight: 800, windowHeight: 800 };
  // Each row is laid over `base`, where content and window are both 800 high. A given inset wins
  // over the keyboard, and full screen drops both. `scrollDisabled` only takes effect while the
  // content fits: 500 stops scrolling, 900 keeps it on.
  it.each([
    ['keyboard 300 gives a bottom inset', { keyboardHeight: 300 }, true, { bottom: 300 }],
    ['keyboard hidden: none', { keyboardHeight: 0 }, true, undefined],
    ['no keyboard event yet', {}, true, undefined],
    [
      'contentInset replaces the keyboard',
      { keyboardHeight: 300, contentInset: { top: 5 } },
      true,
      { top: 5 },
    ],
    [
      'full screen never insets',
      { keyboardHeight: 300, contentInset: { top: 5 }, fullScreen: true },
      true,
      undefined,
    ],
    ['scrollDisabled with short content', { scrollDisabled: true, screenHeight: 500 }, false, undefined],
    ['scrollDisabled with tall content', { scrollDisabled: true, screenHeight: 900 }, true, undefined],
    ['short content scrolls without scrollDisabled', { screenHeight: 500 }, true, undefined],
  ])('%s', (_n, input, scrollEnabled, contentInset) => {
    // `toEqual` treats an undefined property like an absent one, so the rows expecting no inset
    // accept either form.
    expect(dynamicScrollLayout({ ...base, ...input })).toEqual({ scrollEnabled, contentInset });
  });
});

describe('DynamicScrollView', () => {
  it('makes room for the keyboard while it is shown and unsubscribes on unmount', () => {
    const kb = fakeKeyboard();
    const view = render(
      <DynamicScrollView keyboard={kb.source} testID="dsv">
        <Text>Inhalt</Text>
      </DynamicScrollView>,
    );
    // The padding sits on the scroll view's content container, two levels above the text; a change
    // in nesting breaks this lookup.
    const content = () => screen.getByText('Inhalt').parentElement!.parentElement as HTMLElement;
    act(() => kb.show(300));
    expect(content().style.paddingBottom).toBe('300px');
    act(() => kb.hide());
    // An empty string means the inline padding is gone altogether, not set to 0px.
    expect(content().style.paddingBottom).toBe('');
    view.unmount();
    expect(kb.count()).toBe(0);
  });

  it('listens to the platform keyboard when given no source', () => {
    render(
      <DynamicScrollView>
        <Text>Plattform</Text>
      </DynamicScrollView>,
    );
    const content = screen.getByText('Plattform').parentElement!.parentElement as HTMLElement;
    // The expected padding follows `height` alone; the other numbers only complete the frame.
    act(() => keyboard.update({ height: 280, width: 390, screenX: 0, screenY: 564 }));
    expect(content.style.paddingBottom).toBe('280px');
    // This keyboard object is shared through its module, so clearing it also keeps the 280 from
    // reaching later tests.
    act(() => keyboard.update(null));
    expect(content.style.paddingBottom).toBe('');
  });
});

describe('KeyboardAvoidingScrollView', () => {
  // Without an inset the keyboard's 300 is used; a given inset of 12 replaces it and is not added
  // to it.
  it.each([
    [undefined, '300px'],
    [{ bottom: 12 }, '12px'],
  ])('with contentInset %o the keyboard leaves a bottom room of %s', (contentInset, padding) => {
    const kb = fakeKeyboard();
    render(
      <KeyboardAvoidingScrollView keyboard={kb.source} contentInset={contentInset}>
        <Text>Feld</Text>
      </KeyboardAvoidingScrollView>,
    );
    act(() => kb.show(300));
    expect((screen.getByText('Feld').parentElement!.parentElement as HTMLElement).style.paddingBottom).toBe(
      padding,
    );
  });
});

describe('InputWithAddon', () => {
  // Only `password` changes the DOM type, because it switches on secure entry; `email` is still
  // drawn as a plain text field.
  it.each([
    ['password', 'password'],
    ['email', 'text'],
    ['', 'text'],
  ])('type %j draws a field of type %s', (type, drawn) => {
    render(<InputWithAddon type={type} value="geheim" testID="field" />);
    expect((screen.getByTestId('field') as HTMLInputElement).type).toBe(drawn);
  });
});

describe('ListElement', () => {
  it('draws nothing for a missing item or one without id', () => {
    const { container, rerender } = render(<ListElement item={null} />);
    expect(container.innerHTML).toBe('');
    // A name alone is not enough; the row needs an id.
    rerender(<ListElement item={{ name: 'x' }} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows name and description and opens mission_detail with the item', () => {
    // Passing a navigator keeps the row from asking for the default one.
    const navigator = { pushThrottled: vi.fn() };
    const item = { id: 7, name: 'Mission', description: 'Beschreibung' };
    render(<ListElement item={item} navigator={navigator} />);
    // The click lands on the name and bubbles up to the row, which holds the press handler.
    fireEvent.click(screen.getByText('Mission'));
    expect(screen.getByText('Beschreibung')).toBeTruthy();
    expect(navigator.pushThrottled).toHaveBeenCalledWith('mission_detail', { item });
  });
});

describe('accessibility of controls without text', () => {
  it('labels the close button in German as a button', () => {
    render(<CloseButton testID="close" />);
    const b = screen.getByTestId('close');
    expect(b.getAttribute('role')).toBe('button');
    expect(b.getAttribute('aria-label')).toBe('Schließen');
  });

  it('hides decorative glyphs from screen readers and reads a labelled one', () => {
    // Both icons use the same glyph, so the label alone decides whether it is hidden or announced.
    render(
      <>
        <StyledIcon name="cashback" iconSet="korvalin" testID="deco" />
        <StyledIcon name="cashback" iconSet="korvalin" testID="labelled" accessibilityLabel="Cashback" />
      </>,
    );
    expect(screen.getByTestId('deco').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('labelled').getAttribute('aria-label')).toBe('Cashback');
    // The glyph is a private-use character with no spoken meaning, which is why the label has to
    // carry it.
    expect(screen.getByTestId('labelled').textContent).toBe('\ue906');
  });

  it('hands platform properties such as onPress on to the glyph', () => {
    const onPress = vi.fn();
    render(
      <StyledIcon
        name="md-close"
        iconSet="ion"
        onPress={onPress}
        testID="tap"
        accessibilityLabel="Schließen"
      />,
    );
    // A DOM click has to arrive as exactly one press.
    fireEvent.click(screen.getByTestId('tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
