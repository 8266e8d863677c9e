interface Failure {
  at: number;
  client: string;
}

/**
 * Failed password checks per address, each with the client it came from. A client that failed an
 * address `limit` times within `windowMs` waits; once an address has had `limit` failures from
 * anywhere, every client that failed it waits too, but one that has not still gets its try, so that
 * nobody can lock a user out by guessing at their address.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, Failure[]>();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 15 * 60_000,
  ) {}

  /** Seconds until this client may try this address again; 0 when it may now. */
  waitSeconds(email: string, client: string, now: number): number {
    const recent = this.recent(email, now);
    const own = recent.filter((f) => f.client === client);
    const until = (f: Failure) => Math.max(1, Math.ceil((f.at + this.windowMs - now) / 1000));
    if (own.length >= this.limit) return until(own[own.length - this.limit]);
    if (recent.length >= this.limit && own.length > 0)
      return Math.min(until(own[own.length - 1]), until(recent[recent.length - this.limit]));
    return 0;
  }

  failed(email: string, client: string, now: number): void {
    const recent = this.recent(email, now);
    recent.push({ at: now, client });
    this.failures.set(key(email), recent);
  }

  /** The right password: this client's failures at the address are forgotten, the others' kept. */
  succeeded(email: string, client: string, now: number): void {
    const rest = this.recent(email, now).filter((f) => f.client !== client);
    if (rest.length) this.failures.set(key(email), rest);
    else this.failures.delete(key(email));
  }

  private recent(email: string, now: number): Failure[] {
    const kept = (this.failures.get(key(email)) ?? []).filter((f) => now - f.at < this.windowMs);
    if (kept.length) this.failures.set(key(email), kept);
    else this.failures.delete(key(email));
    return kept;
  }
}

const key = (email: string) => email.trim().toLowerCase();
