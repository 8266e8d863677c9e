/*
 * Draws a select control inside the kit's input frame, with a message line below it. The control
 * works with positions in a list whose first entry is the empty choice, while the form works with
 * values. The component translates both ways: the current value is looked up to get the selected
 * index, and a chosen index is turned back into its value for the setter.
 */
import { View, type TextStyle } from 'react-native';
import { InputContainer } from '../blocks/blocks';
import { StyledIcon } from '../icons/StyledIcon';
import { useTheme } from '../theme/ThemeProvider';
import { useChainLink } from './form/FocusChain';
import { useFieldBinding } from './form/formBinding';
import { MessageLine } from './MessageLine';
import { SelectControl, type SelectItem } from './SelectControl';

export interface PickerOption {
  label: string;
  /**
   * Compared with ===, so the string '2' does not select an option whose value is the number 2,
   * and an object matches only by identity.
   */
  value: unknown;
}

export interface InputPickerProps {
  name?: string;
  value?: unknown;
  setFieldValue?: (value: unknown) => void;
  error?: string;
  options?: PickerOption[];
  placeholder?: string;
  tooltip?: string;
  useNativeAndroidPickerStyle?: boolean;
  disabled?: boolean;
  testID?: string;
  [prop: string]: unknown;
}

/** The choices shown: an empty first choice labelled with the placeholder (value null), then the options. */
export function pickerItems(
  placeholder: string | undefined,
  options: PickerOption[] | undefined,
): SelectItem[] {
  // Options A and B with the placeholder 'Choose' give indexes 0 'Choose', 1 A and 2 B, so each
  // option sits one place later than in `options`.
  return [{ label: placeholder ?? '', value: null }, ...(options ?? [])];
}

/** The form select field; inside a form it binds itself by `name` and never marks itself touched. */
export function InputPicker(props: InputPickerProps) {
  const theme = useTheme();
  const binding = useFieldBinding(props.name);
  // Part of the form's chain, but with no focus operation: the return key skips it.
  useChainLink(!!props.name, undefined);
  // Only undefined falls back to the form; an explicit null counts as a value and normally selects
  // the empty choice.
  const value = props.value !== undefined ? props.value : binding?.value;
  // With neither a setter nor a form, a choice is silently dropped.
  const setFieldValue = props.setFieldValue ?? binding?.setFieldValue ?? (() => {});
  const error = props.error !== undefined ? props.error : (binding?.error ?? '');
  const items = pickerItems(props.placeholder, props.options);
  // The search skips index 0, so an option whose own value is null can still be found. A value
  // that matches no option gives -1, which becomes 0 below: the field shows the placeholder and
  // the stored value stays as it is.
  const found = items.findIndex((item, i) => i > 0 && item.value === value);
  const selectedIndex = found > 0 ? found : 0;
  // testID is taken out here so that it lands on the select control and not on the frame, which
  // receives the rest.
  const {
    name: _n,
    value: _v,
    setFieldValue: _s,
    error: _e,
    options: _o,
    placeholder: _p,
    testID,
    ...rest
  } = props;
  // The right padding of 32 keeps long labels clear of the arrow, which takes 28 plus its offset
  // of 3. The empty choice is drawn in the primary colour, like the placeholder of a text field.
  const textStyle = {
    fontFamily: theme.fontPrimary.Regular,
    fontSize: theme.inputFontSizeRaw,
    padding: 4,
    paddingRight: 32,
    borderRadius: 4,
    borderWidth: 0,
    color: selectedIndex === 0 ? theme.colorPrimary : '#000000',
    backgroundColor: 'transparent',
    width: '100%',
    appearance: 'none',
  } as const;
  // The arrow is only laid over the control, and pointerEvents "none" lets a click on it reach the
  // select underneath. An index outside the list is reported as null, the same value as the empty
  // choice.
  return (
    <View>
      <InputContainer {...rest} error={error} row tooltip={props.tooltip}>
        <View style={{ width: '100%', position: 'relative', justifyContent: 'center' }}>
          <SelectControl
            testID={testID}
            items={items}
            selectedIndex={selectedIndex}
            disabled={props.disabled}
            accessibilityLabel={props.placeholder || undefined}
            onSelect={(i) => setFieldValue(items[i]?.value ?? null)}
            // `appearance` is a web style the native style types do not list.
            style={textStyle as TextStyle}
          />
          <View
            pointerEvents="none"
            style={{ position: 'absolute', right: 3, top: 1, bottom: 0, justifyContent: 'center' }}
          >
            <StyledIcon
              name="md-arrow-dropdown"
              iconSet="ion"
              size={28}
              color={theme.colorGreyLighter}
              noPaddings
            />
          </View>
        </View>
      </InputContainer>
      <MessageLine error={error} tooltip={props.tooltip} />
    </View>
  );
}
