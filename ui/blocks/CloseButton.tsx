import { TouchableOpacity } from 'react-native';
import { StyledIcon } from '../icons/StyledIcon';
import { kitLabel } from '../kitLabels';
import { closeButtonStyle } from '../styles/productListStyles';
import { styled, type KitProps } from './styled';

const Frame = styled(TouchableOpacity, closeButtonStyle, 'CloseButton');

/** The floating close button; draws a close icon unless it is given other content. */
export function CloseButton(props: KitProps<typeof TouchableOpacity>) {
  const { children, accessibilityLabel, ...rest } = props;
  return (
    <Frame {...rest} accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? kitLabel('close')}>
      {children ?? <StyledIcon name="close" iconSet="material" size={24} noPaddings />}
    </Frame>
  );
}
