import { ButtonContainer, ButtonText } from '../blocks/blocks';
import { StyledIcon } from '../icons/StyledIcon';

export interface ButtonProps {
  onPress: () => void;
  title: string;
  disabled?: boolean;
  icon?: string;
  iconSet?: string;
  iconColor?: string;
  iconRight?: boolean;
  color?: string;
  smallSize?: boolean;
  accessibilityLabel?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- style flags passed on to the kit text and container (see StyleProps)
  [flag: string]: any;
}

/** The icon of a button: 20 points in small buttons, else 24; coloured by iconColor, color or black. */
export function buttonIconProps(p: ButtonProps) {
  return {
    name: p.icon as string,
    size: p.smallSize ? 20 : 24,
    color: p.iconColor || p.color || 'black',
    iconSet: p.iconSet,
    paddingRight: true,
    paddingRightSmaller: true,
  };
}

export function Button(props: ButtonProps) {
  const { title, icon, iconRight, onPress, disabled = false, accessibilityLabel } = props;
  const iconEl = icon ? <StyledIcon {...buttonIconProps(props)} /> : null;
  // The label takes the look flags, not the press handlers or ids of the frame.
  const {
    onPress: _p,
    onLongPress: _l,
    testID: _t,
    accessibilityLabel: _a,
    style: _s,
    ...labelProps
  } = props;
  return (
    <ButtonContainer
      {...props}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (title || undefined)}
      accessibilityState={{ disabled }}
    >
      {!iconRight && iconEl}
      <ButtonText {...labelProps} disabled={disabled} style={[{ position: 'relative' }, props.textStyle]}>
        {title}
      </ButtonText>
      {iconRight && iconEl}
    </ButtonContainer>
  );
}
