import { firstGate } from '../platform/firstGate';
import { afterNextPaint, nextTask } from '../platform/idle';
import { splashScreen } from '../platform/splash';
import {
  isFirstStart,
  preloadFirstScreens,
  preloadSignedInScreens,
} from '../platform/webApp/signedInPreload';
import { STARTED_KEY } from './startedKey';

// The page's entry. The app's code (fetched alongside, as module preloads; on a first visit once
// the page has painted the sign-in gate it draws) first runs in long tasks, so it starts only once
// the page has painted its splash, and in parts, each in a task of its own: React's renderer,
// react-native-web's core, then the app itself. The start page's code comes alongside too, except
// on a first visit, which shows the login gate.
preloadFirstScreens(STARTED_KEY, afterNextPaint);
// Any start but the first has no use for the sign-in gate the page carries for a first visit.
if (!isFirstStart(STARTED_KEY)) firstGate.discard();
preloadSignedInScreens(STARTED_KEY);
void splashScreen
  .whenPainted()
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => import('./firstViews'))
  .then(nextTask)
  .then(() => import('./index'));
