/** What is kept per path; directories have no data. */
export interface FileEntry {
  path: string;
  isDirectory: boolean;
  size: number;
  type: string;
  modified: number;
}

/** Storage beneath the documents folder: entries and their bytes, written together. */
export interface FileBackend {
  entry(path: string): Promise<FileEntry | undefined>;
  data(path: string): Promise<ArrayBuffer | undefined>;
  /** Writes the entries (and the data of files) in one transaction. */
  put(items: readonly { entry: FileEntry; data?: ArrayBuffer }[]): Promise<void>;
  /** Deletes the path and everything beneath it; resolves how many entries went. */
  deleteTree(path: string): Promise<number>;
  /** The entries strictly beneath the path, at any depth. */
  entriesUnder(path: string): Promise<FileEntry[]>;
}

export class MemoryFileBackend implements FileBackend {
  readonly entries = new Map<string, FileEntry>();
  readonly blobs = new Map<string, ArrayBuffer>();

  async entry(path: string) {
    const e = this.entries.get(path);
    return e && { ...e };
  }

  async data(path: string) {
    const d = this.blobs.get(path);
    return d && d.slice(0);
  }

  async put(items: readonly { entry: FileEntry; data?: ArrayBuffer }[]) {
    for (const { entry, data } of items) {
      this.entries.set(entry.path, { ...entry });
      if (data) this.blobs.set(entry.path, data.slice(0));
      else this.blobs.delete(entry.path);
    }
  }

  async deleteTree(path: string) {
    let n = 0;
    for (const k of [...this.entries.keys()]) {
      if (k === path || k.startsWith(path + '/')) {
        this.entries.delete(k);
        this.blobs.delete(k);
        n++;
      }
    }
    return n;
  }

  async entriesUnder(path: string) {
    return [...this.entries.values()].filter((e) => e.path.startsWith(path + '/')).map((e) => ({ ...e }));
  }
}
