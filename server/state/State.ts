import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ImageState, RatingState, SavedState, UserState } from './types';

export const STATE_VERSION = 1;

export function hashPassword(password: string): string {
  const salt = randomBytes(12);
  const hash = scryptSync(password, salt, 32, { N: 4096 });
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 4096 });
  const want = Buffer.from(hash, 'hex');
  return want.length === got.length && timingSafeEqual(got, want);
}

const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

/** Per-user state in memory, optionally mirrored to a JSON file after each change. */
export class State {
  readonly users = new Map<string, UserState>();
  private readonly byEmail = new Map<string, string>();
  private tokens = new Map<string, string>();
  ratings: Record<string, RatingState[]> = {};
  images: Record<string, ImageState> = {};
  private saveTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly stateFile?: string) {}

  /** Loads the saved state; false when there is none (or it is of another version). */
  load(): boolean {
    if (!this.stateFile || !existsSync(this.stateFile)) return false;
    try {
      const saved = JSON.parse(readFileSync(this.stateFile, 'utf8')) as SavedState;
      if (saved.version !== STATE_VERSION) return false;
      this.reset();
      for (const u of saved.users) this.addUser(u);
      this.tokens = new Map(Object.entries(saved.tokens));
      this.ratings = saved.ratings ?? {};
      this.images = saved.images ?? {};
      return true;
    } catch {
      // Keep an unreadable file for a look later instead of overwriting it with the seed.
      renameSync(this.stateFile, `${this.stateFile}.unreadable`);
      return false;
    }
  }

  reset(): void {
    this.users.clear();
    this.byEmail.clear();
    this.tokens.clear();
    this.ratings = {};
    this.images = {};
  }

  addUser(u: UserState): void {
    this.users.set(u.uuid, u);
    this.byEmail.set(u.email.toLowerCase(), u.uuid);
  }

  userByEmail(email: string): UserState | undefined {
    const id = this.byEmail.get(email.trim().toLowerCase());
    return id ? this.users.get(id) : undefined;
  }

  issueToken(uuid: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(tokenKey(token), uuid);
    this.touch();
    return token;
  }

  userForToken(token: string | undefined): UserState | undefined {
    if (!token || token.length < 10) return undefined;
    const id = this.tokens.get(tokenKey(token));
    return id ? this.users.get(id) : undefined;
  }

  revoke(token: string): void {
    this.tokens.delete(tokenKey(token));
    this.touch();
  }

  snapshot(): SavedState {
    return {
      version: STATE_VERSION,
      users: [...this.users.values()],
      tokens: Object.fromEntries(this.tokens),
      ratings: this.ratings,
      images: this.images,
    };
  }

  /** Marks the state changed; the file is written shortly after, once per burst of changes. */
  touch(): void {
    if (!this.stateFile || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.saveNow();
    }, 200);
    this.saveTimer.unref?.();
  }

  saveNow(): void {
    if (!this.stateFile) return;
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    mkdirSync(dirname(this.stateFile), { recursive: true });
    const tmp = `${this.stateFile}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.snapshot()));
    renameSync(tmp, this.stateFile);
  }
}
