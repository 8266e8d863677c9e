import type { NavigationFacade } from '../api/context';
import { NavigationHelper } from './NavigationHelper';

const helperNavigation: NavigationFacade = {
  currentScene: () => NavigationHelper.currentScene(),
  showLoginGate: (props) => NavigationHelper.login_gate(props),
  push: (key, props) => NavigationHelper.push(key, props),
  pop: () => NavigationHelper.pop(),
  tabStart: () => NavigationHelper.tab_start(),
  refresh: (props) => NavigationHelper.refresh(props),
  tabOffers: () => NavigationHelper.tab_offers(),
};

/** How the Api navigates: through the shell's helper once its router is mounted, else not yet. */
export function apiNavigationTarget(): NavigationFacade | undefined {
  return NavigationHelper.router ? helperNavigation : undefined;
}
