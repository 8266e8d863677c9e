// The components index: composite components for the screens.
import { lazy } from 'react';
export { Button } from './Button';
export { CartList } from '../../features/products/CartList';
export { DropDownPicker } from '../../features/products/DropDownPicker';
export { Thumbnail } from '../../features/products/Thumbnail';
export { PriceIndicator } from '../../features/products/PriceIndicator';
export { PriceScale } from '../../features/products/PriceScale';
export { NutriScore } from '../../features/products/NutriScore';
export { ModalDialog } from '../../navigation/dialogs/ModalDialog';
export { ProductList } from '../../features/products/ProductList';
export { DynamicScrollView } from './DynamicScrollView';
export { KeyboardAvoidingScrollView } from './KeyboardAvoidingScrollView';
export { Input } from './Input';
export { InputPicker } from './InputPicker';
export { InputWithAddon } from './InputWithAddon';
export { KeyboardShift } from './KeyboardShift';
export { ListElement } from './ListElement';
export { NavBar } from '../../navigation/navbar/NavBar';
export { SearchHeader } from '../../navigation/searchHeader/SearchHeader';
export { TabBarIcon } from '../../navigation/tabs/TabBarIcon';

export { OfferList } from '../../features/cashback/OfferList';
export { PageComponent } from '../../features/account/PageComponent';
export { CarouselComponent } from '../../features/account/CarouselComponent';
export { ListComponent } from '../../features/account/ListComponent';
export { GalleryComponent } from '../../features/account/GalleryComponent';
export { FieldListElement } from '../../features/account/FieldListElement';
export { Didyouknow } from '../../features/account/Didyouknow';
export { SettingRadius } from '../../features/account/SettingRadius';
export { PosLoader } from '../../features/account/PosLoader';
export { LocationList } from '../../features/account/LocationList';
export { Alrt } from '../../navigation/dialogs/Alrt';
// The map layers bring the map library with them: loaded with the first map that draws them.
export const PosMarkers = lazy(() =>
  import('../../features/account/PosMarkers').then((m) => ({ default: m.PosMarkers })),
);
/**
 * React.lazy expects a module whose default export is the component, so the named export is
 * wrapped as default once the import resolves. The import starts when the component is first
 * rendered, and later renders reuse the loaded result. Until then rendering suspends, so a
 * Suspense boundary has to stand somewhere above each use. Turning this into a plain re-export
 * like the ones above would load the module for everyone who imports this index. The same applies
 * if another export here reaches the map layers through a static import.
 */
export const CurrentLocation = lazy(() =>
  import('../../features/account/CurrentLocation').then((m) => ({ default: m.CurrentLocation })),
);

// Helpers the forms and the shell use with these components.
export { FocusChain } from './form/FocusChain';
export { useFieldBinding, keyboardSettingsFor } from './form/formBinding';
export { applyMask, unmask, IBAN_MASK, BIC_MASK } from './applyMask';
export { setKitNavigator, type KitNavigator } from './kitNavigation';
export type { ButtonProps } from './Button';
export type { InputProps, InputHandle } from './Input';
export type { InputPickerProps, PickerOption } from './InputPicker';
