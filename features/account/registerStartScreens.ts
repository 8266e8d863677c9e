// Puts this area's built screens in place of their placeholders in the scene registry. Each
// screen is a chunk of its own, fetched when its scene is first shown (or preloaded).
import { SceneRegistry } from '../../navigation/SceneRegistry';

SceneRegistry.registerLazy('Main', () => import('./Main').then((m) => m.Main));
SceneRegistry.registerLazy('Page', () => import('./PageScreen').then((m) => m.PageScreen));
SceneRegistry.registerLazy('EditLocation', () => import('./EditLocation').then((m) => m.EditLocation));
SceneRegistry.registerLazy('News', () => import('./NewsScreen').then((m) => m.NewsScreen));
SceneRegistry.registerLazy('ImageZoom', () => import('./ImageZoom').then((m) => m.ImageZoom));
SceneRegistry.registerLazy('Tutorial', () => import('./Tutorial').then((m) => m.Tutorial));
