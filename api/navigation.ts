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
