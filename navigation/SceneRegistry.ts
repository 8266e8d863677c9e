import type { ComponentType } from 'react';
import { lazyScene, type LazyScene, type SceneLoader } from './scenes/lazyScene';
import { placeholderScene } from './scenes/PlaceholderScene';

// The one index of screen components, by registry name. Until a screen is
// built its entry is a named placeholder; the screen's module replaces the
// entry here (an import line, or `SceneRegistry.register` at load). A screen registered
// with a loader is a chunk of its own, fetched when its scene is first shown or preloaded.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen has props of its own; the router passes each its route parameters
export type SceneComponent = ComponentType<any>;

const REGISTRY_NAMES = [
  'MenuDrawer',
  'Blank',
  'Tutorial',
  'Main',
  'Offers',
  'OfferDetail',
  'Favorites',
  'Cart',
  'Carts',
  'ProductDetail',
  'Search',
  'News',
  'LoginGate',
  'ProfileEdit',
  'ProfilePassword',
  'ProfileDebug',
  'Account',
  'AccountPayout',
  'AccountPaid',
  'BonReview',
  'ScanReview',
  'OrderDelivery',
  'EditLocation',
  'ImageZoom',
  'BonList',
  'Page',
] as const;

export type RegistryName = (typeof REGISTRY_NAMES)[number];

/** The four receipt-scan steps the router takes directly from their owners, not from the registry. */
const SCAN_FLOW_NAMES = ['TraderSelection', 'ScanBackground', 'PromotionSelection', 'BonRecheck'] as const;

export type ScanFlowName = (typeof SCAN_FLOW_NAMES)[number];

// Component names where they differ from the registry name.
const COMPONENT_NAMES: Partial<Record<RegistryName, string>> = {
  Cart: 'CartScreen',
  Search: 'SearchScreen',
  News: 'NewsScreen',
  Page: 'PageScreen',
};

const entries = new Map<string, SceneComponent>(
  REGISTRY_NAMES.map((name) => [name, placeholderScene(COMPONENT_NAMES[name] ?? name)]),
);

/** The scan-flow steps, owned by the receipt screens; placeholders until they land. */
export const scanFlowScenes: Record<ScanFlowName, SceneComponent> = Object.fromEntries(
  SCAN_FLOW_NAMES.map((name) => [name, placeholderScene(name)]),
) as Record<ScanFlowName, SceneComponent>;

export const SceneRegistry = {
  names: REGISTRY_NAMES,

  get(name: RegistryName): SceneComponent {
    return entries.get(name)!;
  },

  /** Puts a built screen in place of its placeholder. */
  register(name: RegistryName, component: SceneComponent): void {
    entries.set(name, component);
  },

  /** The component of a scene of the tree: the registry entry, or one of the scan-flow steps. */
  resolve(name: string): SceneComponent | undefined {
    return entries.get(name) ?? (scanFlowScenes as Record<string, SceneComponent>)[name];
  },

  registerScanFlow(name: ScanFlowName, component: SceneComponent): void {
    scanFlowScenes[name] = component;
  },

  /** Registers a screen whose code is loaded when its scene is first shown. */
  registerLazy(name: RegistryName, load: SceneLoader): void {
    entries.set(name, lazyScene(name, load));
  },

  registerScanFlowLazy(name: ScanFlowName, load: SceneLoader): void {
    scanFlowScenes[name] = lazyScene(name, load);
  },

  /**
   * Whether the code of all these screens is here, fetching what is missing: false when some of
   * it cannot be fetched (offline before the screens were ever loaded).
   */
  load(names: readonly string[]): Promise<boolean> {
    const lazy = names
      .map((n) => SceneRegistry.resolve(n) as Partial<LazyScene> | undefined)
      .filter((c): c is LazyScene => typeof c?.preload === 'function');
    return Promise.all(lazy.map((c) => c.preload())).then(
      () => true,
      () => false,
    );
  },

  /** Fetches the code of lazily registered screens ahead of their first use; failures are retried on use. */
  preload(names: readonly string[]): Promise<void> {
    const lazy = names
      .map((n) => SceneRegistry.resolve(n) as Partial<LazyScene> | undefined)
      .filter((c): c is LazyScene => typeof c?.preload === 'function');
    return Promise.all(lazy.map((c) => c.preload().catch(() => undefined))).then(() => undefined);
  },
};
