import type { NavigationFacade } from './context';

/**
 * Stands in for the navigation shell until it is mounted: records what the
 * backend service asked for and keeps the scene it was sent to.
 */
export class RecordingNavigation implements NavigationFacade {
  readonly calls: [string, ...unknown[]][] = [];
  scene: string | undefined;

  constructor(scene?: string) {
    this.scene = scene;
  }

  currentScene(): string | undefined {
    return this.scene;
  }
  showLoginGate(props?: { status?: 'login' }): void {
    this.calls.push(props ? ['showLoginGate', props] : ['showLoginGate']);
    this.scene = 'login_gate';
  }
  push(key: string, props?: Record<string, unknown>): void {
    this.calls.push(['push', key, props]);
    this.scene = key;
  }
  pop(): void {
    this.calls.push(['pop']);
  }
  tabStart(): void {
    this.calls.push(['tabStart']);
  }
  refresh(props: Record<string, unknown>): void {
    this.calls.push(['refresh', props]);
  }
  tabOffers(): void {
    this.calls.push(['tabOffers']);
    this.scene = 'tab_offers';
  }
}

/**
 * The facade the running app hands to the Api: it forwards to the navigation
 * shell while that has a router mounted, and records until then.
 */
export class ForwardingNavigation implements NavigationFacade {
  private target: () => NavigationFacade | undefined = () => undefined;
  readonly fallback = new RecordingNavigation();

  /** The shell's facade, or a function that yields it while it is usable. */
  setTarget(target: NavigationFacade | (() => NavigationFacade | undefined) | undefined): void {
    this.target = typeof target === 'function' ? target : () => target;
  }

  private get to(): NavigationFacade {
    return this.target() ?? this.fallback;
  }

  currentScene(): string | undefined {
    return this.to.currentScene();
  }
  showLoginGate(props?: { status?: 'login' }): void {
    this.to.showLoginGate(props);
  }
  push(key: string, props?: Record<string, unknown>): void {
    this.to.push(key, props);
  }
  pop(): void {
    this.to.pop();
  }
  tabStart(): void {
    this.to.tabStart();
  }
  refresh(props: Record<string, unknown>): void {
    const to = this.to;
    if (to.refresh) to.refresh(props);
    else this.fallback.refresh(props);
  }
  tabOffers(): void {
    const to = this.to;
    if (to.tabOffers) to.tabOffers();
    else this.fallback.tabOffers();
  }
}

/** The app's one navigation facade for the backend service. */
export const apiNavigation = new ForwardingNavigation();
