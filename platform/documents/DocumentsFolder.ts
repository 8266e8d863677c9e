import { md5 } from '../hash/md5';
import { blobToArrayBuffer } from '../http/BufferedResponse';
import { DOCUMENTS_ROOT } from '../location';
import type { FileBackend, FileEntry } from './FileBackend';
import {
  CACHES_ROOT,
  FileNotFoundError,
  InvalidPathError,
  nameOf,
  normalisePath,
  parentOf,
  toUri,
} from './paths';

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

export interface FileInfo {
  /** The file URI. */
  path: string;
  name: string;
  size: number;
  isDirectory: boolean;
  modified: Date;
}

async function toBuffer(data: FileData): Promise<ArrayBuffer> {
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer as ArrayBuffer;
  if (data instanceof ArrayBuffer) return data.slice(0);
  if (ArrayBuffer.isView(data))
    return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  return blobToArrayBuffer(data);
}

function info(e: FileEntry): FileInfo {
  return {
    path: toUri(e.path),
    name: nameOf(e.path),
    size: e.size,
    isDirectory: e.isDirectory,
    modified: new Date(e.modified),
  };
}

/**
 * The app's documents folder (with "/scans" and "/profile") and a cache folder.
 * Paths are file URIs under `root` or `cachesRoot`; absolute paths and paths
 * relative to the documents folder are accepted too.
 */
export class DocumentsFolder<B extends FileBackend = FileBackend> {
  readonly root: string;
  readonly cachesRoot: string;
  readonly scans: string;
  readonly profile: string;

  constructor(
    readonly backend: B,
    root: string = DOCUMENTS_ROOT,
    cachesRoot: string = CACHES_ROOT,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.root = root.replace(/\/+$/, '');
    this.cachesRoot = cachesRoot.replace(/\/+$/, '');
    this.scans = `${this.root}/scans`;
    this.profile = `${this.root}/profile`;
  }

  private abs(path: string): string {
    return normalisePath(path, [this.root, this.cachesRoot]);
  }

  /** The file URI for a path (query suffix dropped). */
  resolve(path: string): string {
    return toUri(this.abs(path));
  }

  /** A path beneath the documents folder, e.g. `path('scans', name)`. */
  path(...segments: string[]): string {
    return this.resolve([this.root, ...segments].join('/'));
  }

  private isRoot(abs: string): boolean {
    return [this.root, this.cachesRoot].some((r) => normalisePath(r, [r]) === abs);
  }

  async exists(path: string): Promise<boolean> {
    const abs = this.abs(path);
    return this.isRoot(abs) || (await this.backend.entry(abs)) !== undefined;
  }

  async stat(path: string): Promise<FileInfo> {
    const abs = this.abs(path);
    const e = await this.backend.entry(abs);
    if (e) return info(e);
    if (this.isRoot(abs)) return info({ path: abs, isDirectory: true, size: 0, type: '', modified: 0 });
    throw new FileNotFoundError(path);
  }

  /** Size in bytes; rejects when the file does not exist. */
  async size(path: string): Promise<number> {
    return (await this.stat(path)).size;
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const abs = this.abs(path);
    const data = await this.backend.data(abs);
    if (!data) throw new FileNotFoundError(path);
    return new Uint8Array(data);
  }

  async readBlob(path: string): Promise<Blob> {
    const abs = this.abs(path);
    const [e, data] = await Promise.all([this.backend.entry(abs), this.backend.data(abs)]);
    if (!e || !data) throw new FileNotFoundError(path);
    return new Blob([data], { type: e.type });
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  /** Creates or overwrites a file; missing parent folders are created. */
  async writeFile(path: string, data: FileData, type?: string): Promise<FileInfo> {
    const abs = this.abs(path);
    if (this.isRoot(abs)) throw new InvalidPathError(path);
    const existing = await this.backend.entry(abs);
    if (existing?.isDirectory) throw new InvalidPathError(path);
    const buffer = await toBuffer(data);
    const entry: FileEntry = {
      path: abs,
      isDirectory: false,
      size: buffer.byteLength,
      type: type ?? (data instanceof Blob ? data.type : '') ?? '',
      modified: this.now(),
    };
    await this.backend.put([...(await this.missingDirs(parentOf(abs))), { entry, data: buffer }]);
    return info(entry);
  }

  private async missingDirs(abs: string): Promise<{ entry: FileEntry }[]> {
    const out: { entry: FileEntry }[] = [];
    for (let p = abs; p !== '/' && !this.isRoot(p); p = parentOf(p)) {
      const e = await this.backend.entry(p);
      if (e?.isDirectory) break;
      if (e) throw new InvalidPathError(p);
      out.push({ entry: { path: p, isDirectory: true, size: 0, type: '', modified: this.now() } });
    }
    return out;
  }

  /** Creates a folder and its parents; an existing folder is fine. */
  async mkdir(path: string): Promise<void> {
    const abs = this.abs(path);
    if (this.isRoot(abs)) return;
    const items = await this.missingDirs(abs);
    if (items.length) await this.backend.put(items);
  }

  /** Deletes a file or a folder with everything in it; resolves false when nothing was there. */
  async delete(path: string): Promise<boolean> {
    const abs = this.abs(path);
    if (this.isRoot(abs)) {
      const under = await this.backend.entriesUnder(abs);
      for (const e of under.filter((x) => parentOf(x.path) === abs)) await this.backend.deleteTree(e.path);
      return under.length > 0;
    }
    return (await this.backend.deleteTree(abs)) > 0;
  }

  /** The entries directly inside a folder, sorted by name. */
  async readDir(path: string): Promise<FileInfo[]> {
    const abs = this.abs(path);
    if (!this.isRoot(abs)) {
      const e = await this.backend.entry(abs);
      if (!e?.isDirectory) throw new FileNotFoundError(path);
    }
    const under = await this.backend.entriesUnder(abs);
    return under
      .filter((e) => parentOf(e.path) === abs)
      .map(info)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** The names directly inside a folder. */
  async list(path: string): Promise<string[]> {
    return (await this.readDir(path)).map((f) => f.name);
  }

  async copyFile(from: string, to: string): Promise<FileInfo> {
    return this.writeFile(to, await this.readBlob(from));
  }

  async moveFile(from: string, to: string): Promise<FileInfo> {
    const result = await this.copyFile(from, to);
    if (this.abs(from) !== this.abs(to)) await this.delete(from);
    return result;
  }

  /** MD5 hex digest of a file's bytes. */
  async md5(path: string): Promise<string> {
    return md5(await this.readBytes(path));
  }
}
