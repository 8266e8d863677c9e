import type { ComponentType } from 'react';
import {
  FlatList,
  Image as RNImage,
  SectionList,
  StyleSheet,
  Text as RNText,
  TextInput,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type FlatListProps,
  type SectionListProps,
} from 'react-native';
import {
  buttonContainerStyle,
  buttonTextStyle,
  inputContainerStyle,
  inputStyle,
} from '../styles/buttonStyles';
import {
  canvasContainerStyle,
  flexContainerStyle,
  layoutContainerStyle,
  lineStyle,
  listContainerStyle,
  listElementStyle,
  listStyle,
  sectionListContainerStyle,
  separatorStyle,
} from '../styles/containerStyles';
import { styledNavBarStyle } from '../styles/iconStyles';
import {
  imageStyle,
  productListElementStyle,
  productListHiddenElementStyle,
  productListSheet,
  styledThumbnailBadgeStyle,
  styledThumbnailStyle,
} from '../styles/productListStyles';
import { headerStyle, textStyle } from '../styles/textStyles';
import type { Theme } from '../theme/theme';
import { FixedSizeImage } from './FixedSizeImage';
import { styled } from './styled';

export const Text = styled(RNText, textStyle, 'Text');
export const Header = styled(RNText, headerStyle, 'Header');

// The list blocks keep the item type open, as the platform lists' generic props do.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the style flags of the kit components (see StyleProps)
type Flags = { theme?: Theme; [flag: string]: any };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the kit list serves rows of every type
const ListBase = styled(FlatList, listStyle, 'List') as unknown as ComponentType<FlatListProps<any> & Flags>;
export const List = /* @__PURE__ */ Object.assign(ListBase, {
  Container: styled(View, listContainerStyle, 'List.Container'),
  Element: styled(TouchableOpacity, listElementStyle, 'List.Element'),
});

export const CanvasContainer = styled(View, canvasContainerStyle, 'CanvasContainer');
export const SectionListContainer = styled(
  SectionList,
  sectionListContainerStyle,
  'SectionListContainer',
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the kit section list serves rows and sections of every type
) as unknown as ComponentType<SectionListProps<any, any> & Flags>;
export const Line = styled(View, lineStyle, 'Line');
export const Separator = styled(View, separatorStyle, 'Separator');
export const LayoutContainer = styled(View, layoutContainerStyle, 'LayoutContainer');
export const FlexContainer = styled(View, flexContainerStyle, 'FlexContainer');

export const ButtonContainer = styled(TouchableOpacity, buttonContainerStyle, 'ButtonContainer');
export const ButtonText = styled(RNText, buttonTextStyle, 'ButtonText');
export const Input = styled(TextInput, inputStyle, 'Input');
export const InputContainer = styled(View, inputContainerStyle, 'InputContainer');

export const StyledNavBar = styled(View, styledNavBarStyle, 'StyledNavBar');

export const ProductListElement = styled(TouchableHighlight, productListElementStyle, 'ProductListElement');
export const ProductListHiddenElement = styled(
  TouchableHighlight,
  productListHiddenElementStyle,
  'ProductListHiddenElement',
);
export const StyledProductList = /* @__PURE__ */ StyleSheet.create(
  productListSheet,
) as typeof productListSheet;
export const StyledThumbnail = styled(View, styledThumbnailStyle, 'StyledThumbnail');
export const StyledThumbnailBadge = styled(View, styledThumbnailBadgeStyle, 'StyledThumbnailBadge');
export const Image = styled(RNImage, imageStyle, 'Image');
// The web has no separate image cache component; the browser's HTTP cache does the caching.
export const StyledFastImage = styled(RNImage, imageStyle, 'StyledFastImage');
// The same picture where its flags fix its size: the product rows' thumbnails.
export const StyledFixedImage = styled(FixedSizeImage, imageStyle, 'StyledFixedImage');
