/** Failed sign-ins per address: after `limit` within `windowMs`, further attempts wait. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 15 * 60_000,
  ) {}

  /** Seconds until the next attempt is allowed for this address; 0 when it is allowed now. */
  waitSeconds(email: string, now: number): number {
    const recent = this.recent(email, now);
    if (recent.length < this.limit) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - this.limit] + this.windowMs - now) / 1000));
  }

  failed(email: string, now: number): void {
    const recent = this.recent(email, now);
    recent.push(now);
    this.failures.set(email.trim().toLowerCase(), recent);
  }

  succeeded(email: string): void {
    this.failures.delete(email.trim().toLowerCase());
  }

  private recent(email: string, now: number): number[] {
    const key = email.trim().toLowerCase();
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }
}
