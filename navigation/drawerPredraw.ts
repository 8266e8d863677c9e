import { loadAnimatedKit } from '../ui/animation/animatedKit';
import type { PredrawStep } from './router/useIdlePredraw';
import { SceneRegistry } from './SceneRegistry';
import { firstSceneShown } from './scenes/lazyScene';

// The drawer's first opening would mount its whole menu; it is drawn ahead, closed, in idle time
// a while after the tabs are shown, so that it takes no time from the start page's first content
// and the start-up loads.
const PREDRAW_DELAY_MS = 4000;
export const drawerPredrawAfter = () =>
  firstSceneShown().then(() => new Promise<void>((resolve) => setTimeout(resolve, PREDRAW_DELAY_MS)));
export const DRAWER_PREDRAW: readonly PredrawStep[] = [
  {
    key: 'drawer',
    prepare: () => Promise.all([SceneRegistry.preload(['MenuDrawer']), loadAnimatedKit()]),
  },
];
