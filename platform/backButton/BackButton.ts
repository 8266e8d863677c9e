/** Returns true when it took the press; the press then goes no further. */
export type BackHandler = () => boolean;

/**
 * The hardware back button: handlers form a chain, the last registered is
 * asked first. On the web the press comes from the browser's back navigation
 * (a history entry the app keeps pushed) and from the Escape key.
 */
export class BackButton {
  private handlers: BackHandler[] = [];
  private detach: (() => void) | null = null;
  exitCount = 0;

  addEventListener(_event: 'hardwareBackPress', handler: BackHandler): { remove: () => void } {
    this.handlers.push(handler);
    return { remove: () => this.removeEventListener('hardwareBackPress', handler) };
  }

  removeEventListener(_event: 'hardwareBackPress', handler: BackHandler): void {
    const i = this.handlers.lastIndexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }

  /** Passes a press down the chain; resolves whether a handler took it. Untaken presses end the app. */
  press(): boolean {
    for (const h of [...this.handlers].reverse()) {
      try {
        if (h()) return true;
      } catch (e) {
        console.error('BackButton handler failed', e);
      }
    }
    this.exitApp();
    return false;
  }

  /** Nothing to end in a browser tab; counted for tests. */
  exitApp(): void {
    this.exitCount++;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  /** Feeds the chain from the browser's back navigation and the Escape key. */
  attach(win: Window = window): () => void {
    if (this.detach) return this.detach;
    const marker = { korvalinBack: true };
    const arm = () => {
      if (!(win.history.state && (win.history.state as typeof marker).korvalinBack))
        win.history.pushState(marker, '');
    };
    const onPop = () => {
      // The user went back past our entry: put it back when the app took the press.
      if (this.press()) arm();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) {
        if (this.press()) e.preventDefault();
      }
    };
    arm();
    win.addEventListener('popstate', onPop);
    win.addEventListener('keydown', onKey);
    this.detach = () => {
      win.removeEventListener('popstate', onPop);
      win.removeEventListener('keydown', onKey);
      this.detach = null;
    };
    return this.detach;
  }
}
