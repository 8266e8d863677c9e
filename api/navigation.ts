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
  showLoginGate(): void {
    this.calls.push(['showLoginGate']);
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
}

/**
 * The facade the running app hands to the Api: it forwards to the navigation
 * shell once that has registered itself, and records until then.
 */
export class ForwardingNavigation implements NavigationFacade {
  private target: NavigationFacade;
  readonly fallback = new RecordingNavigation();

  constructor() {
    this.target = this.fallback;
  }

  /** Called by the navigation shell when its router is mounted (undefined: back to recording). */
  setTarget(target: NavigationFacade | undefined): void {
    this.target = target ?? this.fallback;
  }

  currentScene(): string | undefined {
    return this.target.currentScene();
  }
  showLoginGate(): void {
    this.target.showLoginGate();
  }
  push(key: string, props?: Record<string, unknown>): void {
    this.target.push(key, props);
  }
  pop(): void {
    this.target.pop();
  }
  tabStart(): void {
    this.target.tabStart();
  }
}

/** The app's one navigation facade for the backend service. */
export const apiNavigation = new ForwardingNavigation();
