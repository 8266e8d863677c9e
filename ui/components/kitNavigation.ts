// The kit opens scenes through the navigation helper. It is loaded on first use, so
// the kit (which the shell itself draws with) does not import the shell at load.

export interface KitNavigator {
  pushThrottled(sceneKey: string, props?: Record<string, unknown>): void;
}

const helperNavigator: KitNavigator = {
  pushThrottled(sceneKey, props) {
    void import('../../navigation/NavigationHelper').then(({ NavigationHelper }) =>
      NavigationHelper.pushThrottled(sceneKey, props as never),
    );
  },
};

let navigator: KitNavigator = helperNavigator;

/** For hosts other than the app's router (the gallery, tests). */
export function setKitNavigator(next: KitNavigator | null): void {
  navigator = next ?? helperNavigator;
}

export function getKitNavigator(): KitNavigator {
  return navigator;
}
