import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { FolderLock } from '../db/FolderLock';
import { openStore } from '../db/openStore';
import type { Store } from '../db/Store';
import { Pictures } from './Pictures';
import type { RatingState, SavedState, UserState } from './types';

/** The format of the JSON state file that earlier versions kept; imported once. */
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

export interface StateOptions {
  /** Folder of the database and the picture files; without one everything stays in memory. */
  dataDir?: string;
  now?: () => number;
}

type TokenOp = { hash: string; uuid?: string };

/**
 * The users' state: worked on in memory by the routes, written to SQLite by `commit`, which the
 * request pipeline calls once per request before the answer leaves.
 */
export class State {
  readonly users = new Map<string, UserState>();
  private readonly byEmail = new Map<string, string>();
  private readonly tokens = new Map<string, string>();
  readonly ratings = new Map<string, RatingState[]>();
  readonly store: Store;
  readonly pictures: Pictures;
  private readonly lock?: FolderLock;
  private readonly now: () => number;
  private dirtyUsers = new Set<UserState>();
  private dirtyRatings = new Set<string>();
  private tokenOps: TokenOp[] = [];
  private wiped = false;
  /** Picture files to delete once the rows that named them are gone for good. */
  private filesToDelete: string[] = [];
  /**
   * Counts commits that failed and were undone. A request that saw the count change while it ran
   * may have lost its changes with them, even when its own commit found nothing left to write.
   */
  rollbacks = 0;

  constructor(private readonly options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    const dir = options.dataDir;
    if (dir) mkdirSync(dir, { recursive: true });
    // Before anything in the folder is read: a second server on it would write over the first's.
    this.lock = dir ? new FolderLock(dir) : undefined;
    try {
      this.store = openStore(dir ? join(dir, 'korvalin.sqlite') : ':memory:', this.now());
    } catch (err) {
      this.lock?.release();
      throw err;
    }
    this.pictures = new Pictures(this.store, dir ? join(dir, 'pictures') : undefined);
  }

  /**
   * Loads what the database holds, or imports a JSON state file of earlier versions into it.
   * False when there is neither: the caller seeds.
   */
  load(): boolean {
    if (!this.store.isEmpty()) {
      this.clearMemory();
      this.loadFromStore();
      return true;
    }
    return this.importStateFile();
  }

  private loadFromStore(): void {
    for (const u of this.store.loadUsers()) this.remember(u);
    for (const [hash, uuid] of this.store.loadTokens()) this.tokens.set(hash, uuid);
    for (const [puid, list] of this.store.loadRatings()) this.ratings.set(puid, list);
    this.pictures.load();
  }

  /** A state file of the current format is imported once and renamed; any other is set aside. */
  private importStateFile(): boolean {
    const dir = this.options.dataDir;
    const file = dir && join(dir, 'state.json');
    if (!file || !existsSync(file)) return false;
    let saved: SavedState | undefined;
    try {
      saved = JSON.parse(readFileSync(file, 'utf8')) as SavedState;
    } catch {
      saved = undefined;
    }
    const setAside = (why: string) => {
      const aside = `${file}.set-aside-${this.now()}`;
      renameSync(file, aside);
      console.error(`demo backend: ${file} ${why}; set aside as ${aside}, starting empty`);
      return false;
    };
    if (!saved || typeof saved !== 'object') return setAside('is no readable state file');
    if (saved.version !== STATE_VERSION) return setAside(`is of another version (${String(saved.version)})`);
    if (!Array.isArray(saved.users)) return setAside('holds no list of users');
    try {
      this.importSaved(saved);
    } catch (err) {
      // Nothing of it stays: the commit was undone, and what memory took of it goes.
      this.pictures.discardUncommitted();
      this.clearMemory();
      return setAside(`cannot be imported (${(err as Error).message})`);
    }
    renameSync(file, `${file}.imported`);
    return true;
  }

  private importSaved(saved: SavedState): void {
    const at = this.now();
    this.reset();
    for (const u of saved.users) {
      const old = u.image && saved.images?.[u.image];
      if (old)
        u.image = this.pictures.add(u.uuid, 'profile', Buffer.from(old.base64, 'base64'), old.type, at).id;
      else u.image = '';
      this.addUser(u);
    }
    for (const [hash, uuid] of Object.entries(saved.tokens ?? {})) {
      if (!this.users.has(uuid)) continue;
      this.tokens.set(hash, uuid);
      this.tokenOps.push({ hash, uuid });
    }
    for (const [puid, list] of Object.entries(saved.ratings ?? {})) {
      this.ratings.set(puid, list);
      this.dirtyRatings.add(puid);
    }
    this.commit();
  }

  /** Forgets every user; written with the next commit. */
  reset(): void {
    this.pictures.clear();
    this.clearMemory();
    this.wiped = true;
  }

  private clearMemory(): void {
    this.users.clear();
    this.byEmail.clear();
    this.tokens.clear();
    this.ratings.clear();
    this.dirtyUsers.clear();
    this.dirtyRatings.clear();
    this.tokenOps = [];
  }

  private remember(u: UserState): void {
    this.users.set(u.uuid, u);
    this.byEmail.set(u.email.toLowerCase(), u.uuid);
  }

  addUser(u: UserState): void {
    this.remember(u);
    this.touch(u);
  }

  userByEmail(email: string): UserState | undefined {
    const id = this.byEmail.get(email.trim().toLowerCase());
    return id ? this.users.get(id) : undefined;
  }

  issueToken(uuid: string): string {
    const token = randomBytes(24).toString('hex');
    const hash = tokenKey(token);
    this.tokens.set(hash, uuid);
    this.tokenOps.push({ hash, uuid });
    return token;
  }

  userForToken(token: string | undefined): UserState | undefined {
    if (!token || token.length < 10) return undefined;
    const id = this.tokens.get(tokenKey(token));
    return id ? this.users.get(id) : undefined;
  }

  revoke(token: string): void {
    const hash = tokenKey(token);
    this.tokens.delete(hash);
    this.tokenOps.push({ hash });
  }

  /** Marks a user's state changed; written with the next commit. */
  touch(user: UserState): void {
    this.dirtyUsers.add(user);
  }

  touchRatings(puid: string): void {
    this.dirtyRatings.add(puid);
  }

  /** Replaces a user's profile picture; the old file goes after the commit. */
  setProfilePicture(user: UserState, data: Buffer, type: string): string {
    const old = user.image;
    const current = old ? this.pictures.get(old) : undefined;
    // The same picture again keeps its id, so caches of it stay valid.
    if (current && current.data.equals(data)) return old;
    user.image = this.pictures.add(user.uuid, 'profile', data, type, this.now()).id;
    if (old && this.pictures.remove(old)) this.filesToDelete.push(old);
    this.touch(user);
    return user.image;
  }

  get pending(): boolean {
    return (
      this.wiped ||
      this.dirtyUsers.size > 0 ||
      this.dirtyRatings.size > 0 ||
      this.tokenOps.length > 0 ||
      this.pictures.pending
    );
  }

  /**
   * Writes everything changed since the last commit in one transaction. When that fails (a full
   * disk, say) memory is put back to what the database holds, so that nothing answered with an
   * error lives on in memory, and the error is thrown.
   */
  commit(): void {
    if (!this.pending) {
      this.deleteFiles();
      return;
    }
    const users = [...this.dirtyUsers];
    const ratings = [...this.dirtyRatings];
    const tokens = this.tokenOps;
    const wiped = this.wiped;
    try {
      this.store.transaction(() => {
        if (wiped) this.store.deleteEverything();
        // Rows of a user first: tokens and pictures refer to them.
        for (const u of users) if (this.users.get(u.uuid) === u) this.store.saveUser(u);
        this.pictures.writeRows();
        for (const op of tokens) {
          if (op.uuid === undefined) this.store.deleteToken(op.hash);
          else if (this.users.has(op.uuid)) this.store.saveToken(op.hash, op.uuid, this.now());
        }
        for (const puid of ratings) this.store.saveRatings(puid, this.ratings.get(puid) ?? []);
      });
    } catch (err) {
      this.rollback();
      throw err;
    }
    this.dirtyUsers = new Set();
    this.dirtyRatings = new Set();
    this.tokenOps = [];
    this.wiped = false;
    this.pictures.committed();
    this.deleteFiles();
  }

  private rollback(): void {
    this.rollbacks++;
    // Files of the old pictures stay: the rows that name them are back.
    this.filesToDelete = [];
    this.wiped = false;
    this.pictures.discardUncommitted();
    this.clearMemory();
    this.loadFromStore();
  }

  private deleteFiles(): void {
    const files = this.filesToDelete;
    this.filesToDelete = [];
    for (const id of files) this.pictures.deleteFile(id);
  }

  close(): void {
    try {
      this.commit();
    } finally {
      this.store.close();
      this.lock?.release();
    }
  }
}
