import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';
import { caretOfChange } from '../../platform/focus';
import { Input as StyledTextInput, InputContainer } from '../blocks/blocks';
import { useTheme } from '../theme/ThemeProvider';
import { applyMask, caretAfterMask } from './applyMask';
import { useChainLink } from './form/FocusChain';
import { keyboardSettingsFor, useFieldBinding } from './form/formBinding';
import { MessageLine } from './MessageLine';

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
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- props passed on to the native text field as they are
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
  // One ref for the text field and the masked field, two component types with their own refs.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
  const inner = useRef<any>(null);
  const masked = props.fieldType === 'masked-text';
  const focus = () => {
    if (inner.current && typeof inner.current.focus === 'function') inner.current.focus();
  };
  useImperativeHandle(props.ref, () => ({ focus }), []);
  // A text area keeps Enter for its new lines: it is not part of the chain.
  const chainLink = useChainLink(!!props.name && !props.multiline, focus);

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- props spread onto either field component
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
  // The field keeps its name once filled (when the placeholder is gone): label, else placeholder.
  const accessibilityLabel = props.accessibilityLabel ?? (props.label || placeholder || undefined);
  // The message line under the field belongs to it: read with it, and an error marks it invalid.
  const messageId = useId();
  const described = {
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error || props.tooltip ? messageId : undefined,
  } as object;
  // Upper case where the form asks for capitals: a desktop keyboard does not capitalise by itself.
  const upper = props.autoCapitalize === 'characters';
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const onMaskedChange = (e: { nativeEvent: { text?: string } }) => {
    const typed = e.nativeEvent.text ?? '';
    const next = applyMask(mask ?? '', upper ? typed.toUpperCase() : typed);
    const caret = caretOfChange(e);
    if (caret !== undefined && caret < typed.length) {
      const at = caretAfterMask(next, typed, caret);
      setSelection({ start: at, end: at });
    } else setSelection(undefined);
    setFieldValue(next);
  };

  const field = masked ? (
    <StyledTextInput
      ref={inner}
      testID={props.testID}
      editable={!props.disabled}
      placeholder={placeholder}
      placeholderTextColor={theme.colorPrimary}
      autoCapitalize={props.autoCapitalize ?? 'none'}
      accessibilityLabel={accessibilityLabel}
      {...described}
      value={applyMask(mask ?? '', text)}
      selection={selection}
      onChange={onMaskedChange}
      // Enter moves on or submits here too: a desktop keyboard has no other way to send the form.
      {...(chainLink ?? {})}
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
      accessibilityLabel={accessibilityLabel}
      {...described}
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
      <MessageLine error={error} tooltip={props.tooltip} nativeID={messageId} />
    </View>
  );
}
