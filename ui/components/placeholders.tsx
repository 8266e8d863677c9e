import type { ComponentType } from 'react';

/**
 * Components of the screens and the shell that are not built yet: each draws nothing,
 * under its own name, until its module replaces the entry in the components index.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- stands in for components of any props
function placeholder(name: string): ComponentType<any> {
  function Placeholder() {
    return null;
  }
  Placeholder.displayName = `${name} (placeholder)`;
  return Placeholder;
}

export const CartList = placeholder('CartList');
export const NavBar = placeholder('NavBar');
export const ProductList = placeholder('ProductList');
export const SearchHeader = placeholder('SearchHeader');
export const TabBarIcon = placeholder('TabBarIcon');
export const Thumbnail = placeholder('Thumbnail');
export const Didyouknow = placeholder('Didyouknow');
export const DropDownPicker = placeholder('DropDownPicker');
export const OfferList = placeholder('OfferList');
export const PriceScale = placeholder('PriceScale');
export const PriceIndicator = placeholder('PriceIndicator');
export const NutriScore = placeholder('NutriScore');
export const ModalDialog = placeholder('ModalDialog');
export const SettingRadius = placeholder('SettingRadius');
export const PosMarkers = placeholder('PosMarkers');
export const PosLoader = placeholder('PosLoader');
export const CurrentLocation = placeholder('CurrentLocation');
export const LocationList = placeholder('LocationList');
export const Alrt = placeholder('Alrt');
export const CarouselComponent = placeholder('CarouselComponent');
export const PageComponent = placeholder('PageComponent');
export const GalleryComponent = placeholder('GalleryComponent');
export const ListComponent = placeholder('ListComponent');
export const FieldListElement = placeholder('FieldListElement');
