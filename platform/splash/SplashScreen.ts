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
}
