import { afterNextPaint } from '../idle';

/**
 * The splash screen: on the web the page's own splash (the sign on the start colour, index.html);
 * an element with the id "splash", when the page has one, is removed on `hide`.
 */
export class SplashScreen {
  visible = true;
  hideCount = 0;

  constructor(
    private readonly doc: (() => Document) | null = typeof document === 'undefined' ? null : () => document,
  ) {}

  hide(): void {
    this.hideCount++;
    if (!this.visible) return;
    this.visible = false;
    this.doc?.().getElementById('splash')?.remove();
  }

  show(): void {
    this.visible = true;
  }

  /**
   * Resolves once the splash's picture has been painted (at the latest `timeoutMs` after the
   * call), at once when the page has none: code whose first run is a long task waits for it.
   */
  whenPainted(timeoutMs = 1000): Promise<void> {
    const picture = this.doc?.().querySelector<HTMLImageElement>('#splash img');
    if (!picture) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
    const decoded = typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : late;
    return Promise.race([decoded, late])
      .then(() => new Promise<void>((resolve) => afterNextPaint(resolve)))
      .finally(() => clearTimeout(timer));
  }
}
