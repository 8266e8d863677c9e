import appConfig from '../app/appConfig';
import type { ApiContext } from './context';
import { handleError, httpError, networkError } from './errors';
import { isPathId } from './pathId';

export const DOWNLOAD_RETRY_MS = 10_000;
export const DOWNLOAD_START_DELAY_MS = 500;
export const DOWNLOAD_PROGRESS_MS = 1000;
/** A verified file is checked against the server again after this long. */
export const DOWNLOAD_RECHECK_MS = 4 * 60 * 60 * 1000;

interface DownloadRow {
  file: string;
  checksum: string;
  done: boolean;
  progress: number;
  lastcheck: Date;
  isValid(): boolean;
}

/**
 * Asset files kept in the documents folder and verified against the MD5 the asset server
 * publishes beside each file; one file at a time, in the background.
 */
export class DownloadOperations {
  downloadIsRunning = false;

  constructor(private readonly ctx: ApiContext) {}

  /** The asset server's base: the "test/" folder in developer mode. */
  base(): string {
    return this.ctx.core.state.devmode ? appConfig.downloadFilesDevMode : appConfig.downloadFiles;
  }

  /** The local copy of an asset: a plain name at the top of the documents folder. */
  localPath(file: string): string {
    return `${this.ctx.files.root}/${file}`;
  }

  private rows(): DownloadRow[] {
    return [...this.ctx.db.objects<any>('Download')] as DownloadRow[];
  }

  private update(row: DownloadRow, values: Partial<Omit<DownloadRow, 'isValid' | 'file'>>): void {
    if (!row.isValid()) return;
    this.ctx.db.write(() => Object.assign(row, values));
  }

  private now(): Date {
    return new Date(this.ctx.clock.now());
  }

  /** The checksum could not be read: the row stays not done for the next verification. */
  private fail(error: unknown): void {
    this.downloadIsRunning = false;
    this.ctx.log.log('API.downloadAssets -- CATCH ERROR #1 ...', error);
    handleError(this.ctx, { error });
  }

  /** Processes the first row not done, then the next, until none is left. */
  downloadAssets(): void {
    void this.downloadNext();
  }

  private async downloadNext(): Promise<void> {
    const ctx = this.ctx;
    if (this.downloadIsRunning) {
      ctx.timers.setTimeout(() => this.downloadAssets(), DOWNLOAD_RETRY_MS);
      return;
    }
    this.downloadIsRunning = true;
    // A name is one plain segment: it must not reach another folder or another address.
    const row = this.rows().find((r) => !r.done && isPathId(r.file));
    if (!row || !row.isValid()) {
      this.downloadIsRunning = false;
      return;
    }
    let published: string;
    try {
      const res = await ctx.http.fetch(this.base() + row.file + '.md5', {
        headers: { Accept: 'text/plain', 'Cache-Control': 'no-cache' },
      });
      if (res.status !== 200) return this.fail(httpError(res.status));
      published = (await res.text()).trim();
    } catch (error) {
      return this.fail(networkError(error));
    }
    if (published === row.checksum) {
      this.update(row, { progress: 1, done: true, lastcheck: this.now() });
      this.downloadIsRunning = false;
      this.downloadAssets();
      return;
    }
    const path = this.localPath(row.file);
    try {
      if (await ctx.files.exists(path)) await ctx.files.delete(path);
    } catch (error) {
      ctx.log.log('API.downloadAssets -- CATCH ERROR #2 ...', error);
    }
    ctx.timers.setTimeout(() => void this.fetchFile(row, path), DOWNLOAD_START_DELAY_MS);
  }

  private async fetchFile(row: DownloadRow, path: string): Promise<void> {
    const ctx = this.ctx;
    try {
      const res = await ctx.http.transfer(this.base() + row.file + '?rnd=' + Math.random(), {
        headers: { 'Cache-Control': 'no-cache' },
        progressInterval: DOWNLOAD_PROGRESS_MS,
        onDownloadProgress: ({ loaded, total }) => {
          if (total > 0) this.update(row, { progress: loaded / total, checksum: '' });
        },
      });
      if (!res.ok) throw httpError(res.status);
      await ctx.files.writeFile(path, await res.blob());
    } catch (error) {
      this.downloadIsRunning = false;
      ctx.log.log('API.downloadAssets -- CATCH ERROR #3 ...', error);
      ctx.dialogs.alert('Error while downloading file', 'Restarting later');
      this.update(row, { progress: 0, done: false, checksum: '' });
      return;
    }
    try {
      const checksum = await ctx.files.md5(path);
      this.update(row, { progress: 1, done: true, checksum, lastcheck: this.now() });
    } catch (error) {
      ctx.log.log('API.downloadAssets -- CATCH ERROR #4 ...', error);
      this.update(row, { progress: 1, done: false, checksum: '' });
    }
    this.downloadIsRunning = false;
    this.downloadAssets();
  }

  /** Marks every file as not done (and with `resetAll` forgets checksums and progress), then verifies them all. */
  restartDownloadAssets(options: { resetAll?: boolean } = {}): void {
    for (const row of this.rows()) {
      try {
        this.update(row, options.resetAll ? { done: false, checksum: '', progress: 0 } : { done: false });
      } catch (error) {
        this.ctx.log.log('API.restartDownloadAssets -- CATCH ERROR #1 ...', error);
      }
    }
    this.downloadAssets();
  }

  /** Verifies files last checked more than four hours ago, and fetches files that went missing. */
  async recheckDownloads(_options: { request?: boolean } = {}): Promise<void> {
    const now = this.ctx.clock.now();
    let due = false;
    for (const row of this.rows().filter((r) => r.done)) {
      try {
        if (now - row.lastcheck.getTime() > DOWNLOAD_RECHECK_MS) {
          this.update(row, { done: false });
          due = true;
        } else if (!isPathId(row.file) || !(await this.ctx.files.exists(this.localPath(row.file)))) {
          this.update(row, { done: false, checksum: '' });
          this.downloadAssets();
        }
      } catch (error) {
        this.ctx.log.log('API.recheckDownloads -- CATCH ERROR #1 ...', error);
      }
    }
    if (due) this.downloadAssets();
  }

  /** Compares every verified file with its stored checksum; a changed or missing file is fetched again. */
  async recheckDownloadsChecksums(): Promise<void> {
    for (const row of this.rows().filter((r) => r.done)) {
      try {
        const path = isPathId(row.file) ? this.localPath(row.file) : undefined;
        if (path && (await this.ctx.files.exists(path))) {
          if ((await this.ctx.files.md5(path)) === row.checksum) continue;
          await this.ctx.files.delete(path);
        }
        this.update(row, { done: false, checksum: '', progress: 0 });
        this.downloadAssets();
      } catch (error) {
        this.ctx.log.log('API.recheckDownloadsChecksums -- CATCH ERROR #1 ...', error);
      }
    }
  }
}
