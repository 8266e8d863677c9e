// Loading this module puts the shell's built parts in place of their placeholders
// (before the root router mounts): bar, search header, tab icons, dialogs,
// overlays, scanner launch, and the drawer and Blank scenes.
import { eventBus } from '../core/eventBus';
import { platformFlavour } from '../platform/device';
import { documents } from '../platform/documents';
import { scannerKit } from '../platform/scanner';
import { installTestHook } from '../platform/testHook';
import { Alrt } from './dialogs/Alrt';
import { GlobalOverlays } from './dialogs/GlobalOverlays';
import { ModalDialog } from './dialogs/ModalDialog';
import { NavBar } from './navbar/NavBar';
import { ScannerLaunch } from './scanner/ScannerLaunch';
import { SceneRegistry } from './SceneRegistry';
import { SearchHeader } from './searchHeader/SearchHeader';
import { registerShellPart } from './shellParts';
import { watchBadge } from './tabs/badgeMemory';
import { Blank } from './tabs/Blank';
import { TabBarIcon } from './tabs/TabBarIcon';

registerShellPart('NavBar', NavBar);
registerShellPart('SearchHeader', SearchHeader);
registerShellPart('TabBarIcon', TabBarIcon);
registerShellPart('Alrt', Alrt);
registerShellPart('ModalDialog', ModalDialog);
registerShellPart('GlobalOverlays', GlobalOverlays);
registerShellPart(
  'scanner',
  new ScannerLaunch(
    () => scannerKit,
    platformFlavour,
    () => Date.now(),
    documents,
  ),
);
watchBadge(eventBus, 'updateBadgeFor_tab_offers');
// The drawer reads its data when it mounts, so its code can come after the first screen.
SceneRegistry.registerLazy('MenuDrawer', () => import('./drawer/MenuDrawer').then((m) => m.MenuDrawer));
SceneRegistry.register('Blank', Blank);

// End-to-end tests read the scanned pictures back.
installTestHook({ scannerKit });
