// Puts this area's built screens in place of their placeholders in the scene registry. Each
// screen is a chunk of its own, fetched when its scene is first shown (or preloaded).
import { SceneRegistry } from '../../navigation/SceneRegistry';

SceneRegistry.registerLazy('LoginGate', () => import('./LoginGate').then((m) => m.LoginGate));
SceneRegistry.registerLazy('ProfileEdit', () => import('./ProfileEdit').then((m) => m.ProfileEdit));
SceneRegistry.registerLazy('ProfilePassword', () =>
  import('./ProfilePassword').then((m) => m.ProfilePassword),
);
SceneRegistry.registerLazy('ProfileDebug', () => import('./ProfileDebug').then((m) => m.ProfileDebug));
