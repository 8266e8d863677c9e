/*
 * Renders a controlled text field in a row behind an optional 20 by 20 image. The text shown is
 * `value`, and edits only leave through `onChangeText`, so the caller has to store the new text
 * and pass it back in for typing to stick.
 */
import { Image as RNImage, type ImageSourcePropType } from 'react-native';
import { Input as StyledTextInput, InputContainer, LayoutContainer } from '../blocks/blocks';

export interface InputWithAddonProps {
  icon?: ImageSourcePropType | string;
  placeholder?: string;
  type?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onClick?: () => void;
  iconColor?: string;
  iconSize?: number;
  onIconClick?: () => void;
  testID?: string;
}

const noop = () => {};

/** A text field with a small image in front of it; "password" hides the typed text. */
export function InputWithAddon({
  icon = '',
  placeholder = '',
  type = '',
  value = '',
  onChangeText = noop,
  testID,
}: InputWithAddonProps) {
  // A non-empty string is taken as an image address and wrapped as `{ uri }`; an image source
  // object or number passes unchanged. An empty string gives undefined, which draws no image.
  const source = typeof icon === 'string' ? (icon ? { uri: icon } : undefined) : icon;
  return (
    <InputContainer row>
      <LayoutContainer noFlex itemsCenter contentCenter width="auto">
        {source ? (
          <RNImage source={source} style={{ width: 20, height: 20 }} accessibilityIgnoresInvertColors />
        ) : null}
      </LayoutContainer>
      <StyledTextInput
        testID={testID}
        type={type}
        secureTextEntry={type === 'password'}
        placeholder={placeholder}
        onChangeText={onChangeText}
        value={value}
        editable
        flex
      />
    </InputContainer>
  );
}
