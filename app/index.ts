import '../platform/globalShim';
import { installApiFactory } from '../api/createApi';
import '../features';
import { apiNavigationTarget } from '../navigation/apiNavigationTarget';
import '../navigation/installShellParts';
import { SceneRegistry } from '../navigation/SceneRegistry';
import { firstSceneShown } from '../navigation/scenes/lazyScene';
import { registerRoot } from '../platform/appRegistry';
import { deviceLog } from '../platform/deviceLog';
import { installTestHook } from '../platform/testHook';
import { appUpdate } from '../platform/webApp';
import { isFirstStart } from '../platform/webApp/signedInPreload';
import appInfo from './app.json';
import { bootstrap } from './bootstrap';
import { liveTabGate, runAsLiveTab } from './liveTabGate';
import { Root } from './Root';
import { STARTED_KEY } from './startedKey';

// Only the live tab loads the database (before anything else: it is read synchronously from
// the first frame); until then the page shows its start colour or, while another tab is
// live, the other-window screen.
installApiFactory(apiNavigationTarget);
// The first screen is the login gate or the start page: their code is fetched while the
// database loads, not after it. A first visit shows the gate.
void SceneRegistry.preload(isFirstStart(STARTED_KEY) ? ['LoginGate'] : ['LoginGate', 'Main']);
installTestHook({ liveTab: liveTabGate });
registerRoot(appInfo.name, () => Root);
runAsLiveTab({
  start: () => bootstrap(),
  handOver: (started) => started.delegate.handOver(),
}).catch((e) => deviceLog.error('index -- CATCH ERROR #1 start-up failed ...', e));

// Built apps install their code with a service worker; the dev server serves fresh files. The
// worker's first install downloads the whole build: it waits until the first screen is up.
if (__SERVICE_WORKER__)
  void firstSceneShown().then(() =>
    appUpdate.register(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL),
  );
