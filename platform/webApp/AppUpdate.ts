import type { Workbox } from 'workbox-window';
import { deviceLog } from '../deviceLog';

export type AppUpdateListener = (updateReady: boolean) => void;

type WorkboxLike = Pick<Workbox, 'addEventListener' | 'register' | 'update' | 'messageSkipWaiting'>;

export interface AppUpdateDeps {
  container: () => ServiceWorkerContainer | undefined;
  createWorkbox: (url: string, scope: string) => WorkboxLike | Promise<WorkboxLike>;
  reload: () => void;
  /** How often a running app asks whether a new version was published. */
  checkEveryMs: number;
}

const webDeps: AppUpdateDeps = {
  container: () => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined),
  // The worker's client is not needed for the first screen: it comes in its own chunk.
  createWorkbox: async (url, scope) => new (await import('workbox-window')).Workbox(url, { scope }),
  reload: () => window.location.reload(),
  checkEveryMs: 60 * 60 * 1000,
};

/**
 * The installed app's code: registers the service worker and applies a new
 * version without ever running two builds' files together. A new version waits
 * until the app starts again, or until the user accepts the prompt; then the
 * page reloads once under the new worker.
 */
export class AppUpdate {
  private workbox: WorkboxLike | null = null;
  private registering = false;
  private ready = false;
  private reloading = false;
  private applying = false;
  private readonly listeners = new Set<AppUpdateListener>();

  constructor(private readonly deps: AppUpdateDeps = webDeps) {}

  /** True once a service worker runs the app (a built app in a browser that allows it). */
  get installed(): boolean {
    return this.workbox !== null;
  }

  /** A new version is downloaded and waits to be applied. */
  get updateReady(): boolean {
    return this.ready;
  }

  subscribe(listener: AppUpdateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async register(url = '/sw.js', scope = '/'): Promise<void> {
    const container = this.deps.container();
    if (!container || this.workbox || this.registering) return;
    this.registering = true;
    let controller = container.controller;
    // Another build took over this page (here after the prompt, or in another
    // window): reload, so that no file of the old build is asked for again. The
    // first worker taking over a page it just installed serves that same build.
    container.addEventListener('controllerchange', () => {
      const previous = controller;
      controller = container.controller;
      if (previous || this.applying) this.reload();
    });
    try {
      const wb = await this.deps.createWorkbox(url, scope);
      wb.addEventListener('waiting', () => this.setReady(true));
      const registration = await wb.register();
      // A browser or a test harness may refuse workers; the app then runs from the network.
      if (!registration) return;
      this.workbox = wb;
      setInterval(() => void this.check(), this.deps.checkEveryMs);
    } catch (e) {
      deviceLog.warn('AppUpdate.register -- no service worker', e);
    } finally {
      this.registering = false;
    }
  }

  /** Asks the server for a new version (it is downloaded in the background). */
  async check(): Promise<void> {
    try {
      await this.workbox?.update();
    } catch (e) {
      // Offline or the server is away: the next check tries again.
      deviceLog.info('AppUpdate.check -- CATCH', e);
    }
  }

  /**
   * Takes the new version now: waits for it when it is still downloading, then
   * reloads under it. Without a worker a plain reload fetches the current files.
   */
  async apply(waitMs = 15_000): Promise<void> {
    if (!this.workbox) {
      this.reload();
      return;
    }
    if (!this.ready) {
      await this.check();
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, waitMs);
        const stop = this.subscribe((ready) => ready && done());
        function done() {
          clearTimeout(timer);
          stop();
          resolve();
        }
      });
    }
    if (this.ready) {
      this.applying = true;
      this.workbox.messageSkipWaiting();
    }
    // The controller change reloads; nothing new means the server has no other version.
    else this.reload();
  }

  private reload() {
    if (this.reloading) return;
    this.reloading = true;
    this.deps.reload();
  }

  private setReady(ready: boolean) {
    this.ready = ready;
    for (const l of [...this.listeners]) l(ready);
  }
}
