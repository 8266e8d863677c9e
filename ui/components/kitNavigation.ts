// The kit opens scenes only through the navigation helper; the shell hands it over at
// start-up (the kit is built before the shell and must not import it).

export interface KitNavigator {
  pushThrottled(sceneKey: string, props?: Record<string, unknown>): void;
}

let navigator: KitNavigator | null = null;

export function setKitNavigator(next: KitNavigator | null): void {
  navigator = next;
}

export function getKitNavigator(): KitNavigator | null {
  return navigator;
}
