import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import { Input as StyledTextInput, InputContainer } from '../blocks/blocks';
import { useTheme } from '../theme/ThemeProvider';
import { applyMask } from './applyMask';
import { MessageLine } from './MessageLine';
import { keyboardSettingsFor, useFieldBinding } from './form/formBinding';
import { useChainLink } from './form/FocusChain';

export interface InputHandle {
  focus(): void;
}

export interface InputProps {
  name?: string;
  value?: string | null;
  setFieldValue?: (value: string) => void;
  error?: string;
  fieldType?: string;
  mask?: string;
  placeholder?: string;
  disabled?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  tooltip?: string;
  type?: string;
  onChangeText?: (text: string) => void;
  ref?: Ref<InputHandle>;
  [prop: string]: any;
}

/**
 * The form text field, plain or masked, in the kit's input frame with a message line.
 * Inside a form it binds itself by `name` (value, setFieldValue, error, onBlur, keyboard
 * settings of `type`, return key of the focus chain); explicit properties win.
 */
export function Input(props: InputProps) {
  const theme = useTheme();
  const binding = useFieldBinding(props.name);
  const inner = useRef<any>(null);
  const masked = props.fieldType === 'masked-text';
  const focus = () => {
    if (inner.current && typeof inner.current.focus === 'function') inner.current.focus();
  };
  useImperativeHandle(props.ref, () => ({ focus }), []);
  const chainLink = useChainLink(!!props.name, focus);

  const bound: Record<string, any> = binding
    ? { ...(masked ? {} : { onBlur: binding.onBlur, ...keyboardSettingsFor(props.type), ...chainLink }) }
    : masked
      ? {}
      : { ...keyboardSettingsFor(props.type), ...chainLink };
  const value = props.value !== undefined ? props.value : binding?.value;
  const setFieldValue = props.setFieldValue ?? binding?.setFieldValue ?? (() => {});
  const error = props.error !== undefined ? props.error : (binding?.error ?? '');
  const {
    ref: _ref,
    name: _name,
    value: _v,
    setFieldValue: _s,
    error: _e,
    fieldType: _f,
    mask,
    type: _t,
    onChangeText: _o,
    ...rest
  } = props;
  const placeholder = props.placeholder ?? '';
  const text = value === undefined || value === null ? '' : String(value);

  const field = masked ? (
    <StyledTextInput
      ref={inner}
      testID={props.testID}
      editable={!props.disabled}
      placeholder={placeholder}
      placeholderTextColor={theme.colorPrimary}
      autoCapitalize={props.autoCapitalize ?? 'none'}
      value={applyMask(mask ?? '', text)}
      onChangeText={(t: string) => setFieldValue(applyMask(mask ?? '', t))}
      style={{
        width: '100%',
        fontFamily: theme.fontPrimary.Regular,
        fontSize: theme.inputFontSizeRaw,
        opacity: 1,
      }}
    />
  ) : (
    <StyledTextInput
      {...bound}
      {...rest}
      ref={inner}
      placeholder={placeholder}
      float
      onChangeText={setFieldValue}
      value={text}
      editable={!props.disabled}
      placeholderTextColor={theme.colorPrimary}
    />
  );

  return (
    <View>
      <InputContainer
        {...rest}
        testID={props.testID ? `${props.testID}-frame` : undefined}
        error={error}
        row
        tooltip={props.tooltip}
      >
        {field}
      </InputContainer>
      <MessageLine error={error} tooltip={props.tooltip} />
    </View>
  );
}
