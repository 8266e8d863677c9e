import { registerRoot } from '../platform/appRegistry';
import appInfo from './app.json';
import { Root } from './Root';

// The root's module has to be loaded (and the foundation brought up) before
// the component is registered under the app name.
registerRoot(appInfo.name, () => Root);
