import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root under the app name and mounts it into the page. */
export function registerRoot(name: string, factory: () => ComponentType<object>, elementId = 'root'): void {
  AppRegistry.registerComponent(name, factory);
  const rootTag = document.getElementById(elementId);
  if (!rootTag) throw new Error(`registerRoot: no element #${elementId}`);
  // react-native-web mounts into a DOM element where native takes a numeric tag.
  AppRegistry.runApplication(name, { rootTag: rootTag as never, initialProps: {} });
}
