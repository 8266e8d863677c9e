import '../platform/globalShim';
import { installApiFactory } from '../api/createApi';
import '../features';
import '../navigation/installShellParts';
import { registerRoot } from '../platform/appRegistry';
import { deviceLog } from '../platform/deviceLog';
import { appUpdate } from '../platform/webApp';
import appInfo from './app.json';
import { bootstrap } from './bootstrap';
import { Root } from './Root';

// The database is loaded before anything else (it is read synchronously from the
// first frame); until the root is registered the page shows its start colour.
installApiFactory();
bootstrap()
  .catch((e) => deviceLog.error('index -- CATCH ERROR #1 start-up failed ...', e))
  .finally(() => registerRoot(appInfo.name, () => Root));

// Built apps install their code with a service worker; the dev server serves fresh files.
if (__SERVICE_WORKER__) void appUpdate.register(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
