// The kit opens scenes through the navigator its host sets (the shell's router sets its
// navigation helper when it mounts); the kit sits below the shell and does not import it.

export interface KitNavigator {
  pushThrottled(sceneKey: string, props?: Record<string, unknown>): void;
}

// Before a host has mounted nothing can be tapped; a push then goes nowhere.
const noNavigator: KitNavigator = { pushThrottled: () => {} };

let navigator: KitNavigator = noNavigator;

/** For hosts other than the app's router (the gallery, tests). */
export function setKitNavigator(next: KitNavigator | null): void {
  navigator = next ?? noNavigator;
}

export function getKitNavigator(): KitNavigator {
  return navigator;
}
