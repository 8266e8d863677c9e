import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import type { PictureMeta, Store } from '../db/Store';

/** Pictures of one user together, beyond which an upload is refused. */
export const PICTURE_BYTES_PER_USER = 100 * 1024 * 1024;

/** A picture's id: 128 random bits, so that it can be served to an image tag without a token. */
export const pictureId = (prefix = '') => `${prefix}${randomBytes(16).toString('hex')}`;

/**
 * Uploaded pictures: files named by their id beside the database (in memory without a folder),
 * their metadata in the store. A file is written before its row is committed; a file left without
 * a row by a crash is only unused space.
 */
export class Pictures {
  private readonly meta = new Map<string, PictureMeta>();
  private readonly inMemory = new Map<string, Buffer>();
  private readonly usedBy = new Map<string, number>();
  private rows: ({ add: PictureMeta } | { remove: string })[] = [];

  constructor(
    private readonly store: Store,
    private readonly dir?: string,
  ) {
    if (dir) mkdirSync(dir, { recursive: true });
  }

  /** Reads what the store knows; called once at start. */
  load(): void {
    this.meta.clear();
    this.usedBy.clear();
    for (const m of this.store.allPictures()) this.remember(m);
  }

  get(id: string): { meta: PictureMeta; data: Buffer } | undefined {
    const meta = this.meta.get(id);
    if (!meta) return undefined;
    try {
      const data = this.dir ? readFileSync(join(this.dir, id)) : this.inMemory.get(id);
      return data ? { meta, data } : undefined;
    } catch {
      return undefined;
    }
  }

  bytesOf(uuid: string): number {
    return this.usedBy.get(uuid) ?? 0;
  }

  /** Stores the file now; its row is written with the next commit. */
  add(
    uuid: string,
    kind: PictureMeta['kind'],
    data: Buffer,
    type: string,
    at: number,
    id = pictureId(),
  ): PictureMeta {
    if (this.dir) {
      const tmp = join(this.dir, `${id}.tmp`);
      const fd = openSync(tmp, 'w');
      try {
        writeSync(fd, data);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(tmp, join(this.dir, id));
    } else this.inMemory.set(id, data);
    const meta: PictureMeta = {
      id,
      uuid,
      kind,
      type,
      bytes: data.length,
      sha256: createHash('sha256').update(data).digest('hex'),
      createdAt: at,
    };
    this.remember(meta);
    this.rows.push({ add: meta });
    return meta;
  }

  /** Forgets the picture; its row goes with the next commit, its file after that. */
  remove(id: string): string | undefined {
    const meta = this.meta.get(id);
    if (!meta) return undefined;
    this.meta.delete(id);
    this.usedBy.set(meta.uuid, this.bytesOf(meta.uuid) - meta.bytes);
    this.rows.push({ remove: id });
    return id;
  }

  get pending(): boolean {
    return this.rows.length > 0;
  }

  /** Writes the rows added and removed since the last commit; inside the caller's transaction. */
  writeRows(): void {
    // A picture added and removed again before a commit never reaches the store.
    const removed = new Set(this.rows.flatMap((r) => ('remove' in r ? [r.remove] : [])));
    for (const r of this.rows) {
      if ('add' in r) {
        if (!removed.has(r.add.id)) this.store.addPicture(r.add);
      } else this.store.deletePicture(r.remove);
    }
  }

  /** The rows written are in the store for good. */
  committed(): void {
    this.rows = [];
  }

  /** The commit failed: files of pictures whose rows were not written go, the rest is read again. */
  discardUncommitted(): void {
    const added = this.rows.flatMap((r) => ('add' in r ? [r.add.id] : []));
    this.rows = [];
    this.load();
    for (const id of added) this.deleteFile(id);
  }

  deleteFile(id: string): void {
    if (this.meta.has(id)) return;
    if (this.dir) rmSync(join(this.dir, id), { force: true });
    else this.inMemory.delete(id);
  }

  clear(): void {
    for (const id of [...this.meta.keys()]) {
      this.remove(id);
      this.deleteFile(id);
    }
  }

  private remember(m: PictureMeta): void {
    this.meta.set(m.id, m);
    this.usedBy.set(m.uuid, this.bytesOf(m.uuid) + m.bytes);
  }
}
