// The components index: composite components for the screens.
export { Button } from './Button';
export { CartList } from './placeholders';
export { Thumbnail } from '../../features/products/Thumbnail';
export { PriceIndicator } from '../../features/products/PriceIndicator';
export { PriceScale } from '../../features/products/PriceScale';
export { NutriScore } from '../../features/products/NutriScore';
export { ProductList } from '../../features/products/ProductList';
export { DynamicScrollView } from './DynamicScrollView';
export { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';
export { Input } from './Input';
export { InputPicker } from './InputPicker';
export { InputWithAddon } from './InputWithAddon';
export { KeyboardShift } from './KeyboardShift';
export { ListElement } from './ListElement';
export {
  NavBar,
  SearchHeader,
  TabBarIcon,
  Didyouknow,
  DropDownPicker,
  ModalDialog,
  SettingRadius,
  PosMarkers,
  PosLoader,
  CurrentLocation,
  LocationList,
  Alrt,
  CarouselComponent,
  PageComponent,
  GalleryComponent,
  ListComponent,
  FieldListElement,
} from './placeholders';

export { OfferList } from '../../features/cashback/OfferList';

// Helpers the forms and the shell use with these components.
export { FocusChain } from './form/FocusChain';
export { useFieldBinding, keyboardSettingsFor } from './form/formBinding';
export { applyMask, unmask, IBAN_MASK, BIC_MASK } from './applyMask';
export { setKitNavigator, type KitNavigator } from './kitNavigation';
export type { ButtonProps } from './Button';
export type { InputProps, InputHandle } from './Input';
export type { InputPickerProps, PickerOption } from './InputPicker';
