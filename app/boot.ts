import { splashScreen } from '../platform/splash';

// The page's entry: the app's code (fetched alongside, as a module preload) first runs in one
// long task, so it starts only once the page has painted its splash.
void splashScreen.whenPainted().then(() => import('./index'));
