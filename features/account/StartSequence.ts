import { shoppingAreaId } from '../../api/shoppingAreaId';
import { startServices } from './startServices';

type Check = () => boolean;

/** The stored answer of the tutorial's closing question: "true" keeps it from coming back. */
export const HIDE_TUTORIAL_KEY = 'hideTutorial';

/**
 * What a signed-in start shows on top of the start page, one after the other: the tutorial
 * (unless the user answered that it should not come back), then the shopping-area question of
 * the backend service until an area is set, then the unread news, once. It runs again after the
 * login gate was passed anew.
 */
export class StartSequence {
  private ran = false;
  /** Counts the runs; a run that is no longer the current one stops at its next step. */
  private run = 0;
  private waiting: { check: Check; resolve: () => void; run: number }[] = [];
  private readonly offs: (() => void)[] = [];

  start(): void {
    const s = startServices();
    this.offs.push(s.onSceneChange(() => this.onChange()));
    const zones = s.db()?.objects('Catchmentzone');
    if (zones) {
      const onZones = () => this.onChange();
      zones.addListener(onZones);
      this.offs.push(() => zones.removeListener(onZones));
    }
    // The router may still be settling the first scene.
    s.runAfterInteractions(() => this.offs.length > 0 && this.onChange());
  }

  stop(): void {
    for (const off of this.offs.splice(0)) off();
    this.run += 1;
    this.waiting = [];
  }

  private scene(): string | undefined {
    return startServices().helper.currentScene();
  }

  private onChange = (): void => {
    const scene = this.scene();
    if (scene === 'login_gate') {
      // A new sign-in follows: its start gets the whole sequence again.
      this.ran = false;
      this.run += 1;
      this.waiting = [];
      return;
    }
    if (!this.ran && scene === 'main') {
      this.ran = true;
      void this.runSequence(++this.run).catch((error) =>
        startServices().log.log('StartSequence -- CATCH ERROR', error),
      );
      return;
    }
    for (const w of [...this.waiting]) {
      if (w.run !== this.run || !w.check()) continue;
      this.waiting.splice(this.waiting.indexOf(w), 1);
      w.resolve();
    }
  };

  /** Resolves once the check holds (looked at again on every scene or area change); never for a dropped run. */
  private until(run: number, check: Check): Promise<void> {
    if (check()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ check, resolve, run }));
  }

  private async runSequence(run: number): Promise<void> {
    const s = startServices();
    const api = s.api();
    const news = Promise.resolve(api?.updateNews?.()).catch(() => undefined);
    const hidden = await s.settings.getItem(HIDE_TUTORIAL_KEY).catch(() => null);
    if (run !== this.run) return;
    if (hidden !== 'true' && this.scene() === 'main') {
      s.helper.push('tutorial');
      await this.until(run, () => this.scene() === 'tutorial');
      await this.until(run, () => this.scene() !== 'tutorial');
    }
    await this.untilAreaIsSet(run);
    await news;
    await this.until(run, () => this.scene() === 'main');
    if (run !== this.run) return;
    const db = s.db();
    const unread = db ? db.objects('News').filtered((n) => n.unreaded === true).length : 0;
    if (unread > 0) s.helper.push('news');
  }

  /** The backend service asks for a missing area; the news wait until one is set and the editor has closed. */
  private async untilAreaIsSet(run: number): Promise<void> {
    const s = startServices();
    const api = s.api();
    const db = s.db();
    if (!api || !db) return;
    const cuid = await Promise.resolve(api.getCatchmentzone()).catch(() => undefined);
    if (cuid || run !== this.run) return;
    const user = db.objectForPrimaryKey('User', 1);
    if (user?.anonymous) return;
    await this.until(run, () => shoppingAreaId(db) !== undefined && this.scene() === 'main');
  }
}
