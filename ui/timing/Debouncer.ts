/** Runs the last call's function once the given time has passed without another call. */
export class Debouncer<A extends unknown[]> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(
    private readonly ms: number,
    private readonly fn: (...args: A) => void,
  ) {}
  call(...args: A): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fn(...args);
    }, this.ms);
  }
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
