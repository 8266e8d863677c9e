/**
 * The click a browser sends when a swipe or a long press ends on a row is no tap: a row marks
 * the gesture's end, and its press handler asks once whether to drop the click that follows.
 */
export class ClickAfterGesture {
  private until = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The next click within `ms` belongs to the gesture that just ended. */
  swallow(ms: number): void {
    this.until = this.now() + ms;
  }

  /** True once for the click after a gesture; any later click is a tap again. */
  consume(): boolean {
    const swallow = this.now() < this.until;
    this.until = 0;
    return swallow;
  }
}
