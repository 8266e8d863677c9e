// The kit index: the styled building blocks and the theme.
import './fonts/fonts.css';
import theme from './theme/theme';

export {
  Header,
  Text,
  CanvasContainer,
  FlexContainer,
  Line,
  Separator,
  ProductListElement,
  ProductListHiddenElement,
  StyledThumbnail,
  StyledThumbnailBadge,
  StyledFastImage,
  StyledFixedImage,
} from './blocks/blocks';
export { StyledIcon } from './icons/StyledIcon';
export const Theme = theme;

// Beside the blocks: the theme provider, icons, animation, timing, guards and the style functions.
export { ThemeProvider, useTheme } from './theme/ThemeProvider';
export type { Theme as ThemeType } from './theme/theme';
export { resolveGlyph } from './icons/iconSets';
export { LoadingAnimation } from './animation/LoadingAnimation';
export { runAfterInteractions, runAfterDelay } from './timing/InteractionScheduler';
export { Debouncer } from './timing/Debouncer';
export { AfterFirstPaint } from './timing/AfterFirstPaint';
export { MapGuard } from './guards/MapGuard';
export { PRODUCT_ROW_HEIGHT } from './styles/productListStyles';
export { ModalScope } from './a11y/ModalScope';
