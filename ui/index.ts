// The kit index: the styled building blocks and the theme.
import './fonts/fonts.css';
import theme from './theme/theme';

export {
  ButtonContainer,
  ButtonText,
  Header,
  List,
  Text,
  Input,
  InputContainer,
  CanvasContainer,
  LayoutContainer,
  FlexContainer,
  Line,
  Separator,
  SectionListContainer,
  StyledNavBar,
  ProductListElement,
  ProductListHiddenElement,
  StyledProductList,
  StyledThumbnail,
  StyledThumbnailBadge,
  Image,
  StyledFastImage,
  StyledFixedImage,
} from './blocks/blocks';
export { StyledIcon } from './icons/StyledIcon';
export { CloseButton } from './blocks/CloseButton';
export const Theme = theme;

// Beside the blocks: the theme provider, icons, animation, timing, guards and the style functions.
export { ThemeProvider, useTheme } from './theme/ThemeProvider';
export type { Theme as ThemeType, TabStyle } from './theme/theme';
export { IconButton } from './icons/IconButton';
export { resolveGlyph } from './icons/iconSets';
export { default as KorvalinIcon } from './icons/korvalinIcons';
export { default as MaterialOutlinedIcon } from './icons/materialOutlinedIcons';
export { LoadingAnimation, loadingAnimation } from './animation/LoadingAnimation';
export { InteractionScheduler, runAfterInteractions, runAfterDelay } from './timing/InteractionScheduler';
export { InteractionManager, runAsInteraction } from './timing/InteractionManager';
export { Debouncer } from './timing/Debouncer';
export { AfterFirstPaint } from './timing/AfterFirstPaint';
export { MapGuard } from './guards/MapGuard';
export { setDefaultKeyboardSource } from './keyboard/keyboardSource';
export type { KeyboardSource, KeyboardEventData, FocusRegistry } from './keyboard/keyboardSource';
export { PRODUCT_ROW_HEIGHT } from './styles/productListStyles';
export { backgroundColor, textColor, placeholderColor, color, text } from './styles/colorRules';
export { kitLabel } from './kitLabels';
export { ModalScope, type ModalScopeProps } from './a11y/ModalScope';
export { useInert } from './a11y/useInert';
