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
export const NavBar = placeholder('NavBar');
export const SearchHeader = placeholder('SearchHeader');
export const TabBarIcon = placeholder('TabBarIcon');
export const ModalDialog = placeholder('ModalDialog');
export const Alrt = placeholder('Alrt');
