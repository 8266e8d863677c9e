import { appConfig } from '../core/appConfig';
import type { ApiContext } from './context';
import { httpError, networkError } from './errors';
import { isPathId } from './pathId';

export const DOWNLOAD_RETRY_MS = 10_000;
export const DOWNLOAD_START_DELAY_MS = 500;
export const DOWNLOAD_PROGRESS_MS = 1000;
/** A verified file is checked against the server again after this long. */
export const DOWNLOAD_RECHECK_MS = 4 * 60 * 60 * 1000;
/** A file that failed is tried again after 1 s, then twice as long each time, at most 5 minutes... */
export const DOWNLOAD_BACKOFF_START_MS = 1000;
export const DOWNLOAD_BACKOFF_MAX_MS = 5 * 60 * 1000;
/** ...until it has failed this often; then it waits for the next check. */
export const DOWNLOAD_MAX_FAILURES = 5;

/** The wait before the next try of a file that has failed `failures` times. */
export function downloadBackoffMs(failures: number): number {
  return Math.min(DOWNLOAD_BACKOFF_START_MS * 2 ** Math.max(0, failures - 1), DOWNLOAD_BACKOFF_MAX_MS);
}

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
 * publishes beside each file; one file at a time, in the background. Being background work,
 * a failure never goes through the common error handling (no sign-out, no alert): it is
 * logged and the file is tried again with a growing pause, a few times, until the next check.
 */
export class DownloadOperations {
  downloadIsRunning = false;
  /** Failures per file since the last check. */
  private failures = new Map<string, number>();
  /** Files pausing before their next try, with the marker of the timer that ends the pause. */
  private waiting = new Map<string, object>();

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
    return [...this.ctx.db.objects('Download')] as DownloadRow[];
  }

  private update(row: DownloadRow, values: Partial<Omit<DownloadRow, 'isValid' | 'file'>>): void {
    if (!row.isValid()) return;
    this.ctx.db.write(() => Object.assign(row, values));
  }

  private now(): Date {
    return new Date(this.ctx.clock.now());
  }

  /**
   * One try of a file failed: the row stays not done; the file pauses before its next try, or
   * waits for the next check after too many failures. The other files go on meanwhile.
   * Returns the number of failures of the file since the last check.
   */
  private failed(row: DownloadRow, n: number, error: unknown): number {
    const ctx = this.ctx;
    this.downloadIsRunning = false;
    ctx.log.log(`API.downloadAssets -- CATCH ERROR #${n} ...`, error);
    const file = row.file;
    const count = (this.failures.get(file) ?? 0) + 1;
    this.failures.set(file, count);
    if (count >= DOWNLOAD_MAX_FAILURES) {
      ctx.log.log(`API.downloadAssets -- ${file} failed ${count} times, waiting for the next check`);
    } else {
      const marker = {};
      this.waiting.set(file, marker);
      ctx.timers.setTimeout(() => {
        if (this.waiting.get(file) !== marker) return;
        this.waiting.delete(file);
        this.downloadAssets();
      }, downloadBackoffMs(count));
    }
    this.downloadAssets();
    return count;
  }

  private succeeded(row: DownloadRow): void {
    this.failures.delete(row.file);
  }

  /** A check starts the failure counts afresh; returns whether any file had failed. */
  private newCheck(): boolean {
    const hadFailures = this.failures.size > 0;
    this.failures.clear();
    this.waiting.clear();
    return hadFailures;
  }

  private ready(row: DownloadRow): boolean {
    return (
      !row.done &&
      isPathId(row.file) &&
      !this.waiting.has(row.file) &&
      (this.failures.get(row.file) ?? 0) < DOWNLOAD_MAX_FAILURES
    );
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
    const row = this.rows().find((r) => this.ready(r));
    if (!row || !row.isValid()) {
      this.downloadIsRunning = false;
      return;
    }
    let published: string;
    try {
      const res = await ctx.http.fetch(this.base() + row.file + '.md5', {
        headers: { Accept: 'text/plain', 'Cache-Control': 'no-cache' },
      });
      if (res.status !== 200) {
        this.failed(row, 1, httpError(res.status));
        return;
      }
      published = (await res.text()).trim();
    } catch (error) {
      this.failed(row, 1, networkError(error));
      return;
    }
    if (published === row.checksum) {
      this.update(row, { progress: 1, done: true, lastcheck: this.now() });
      this.succeeded(row);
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
      this.update(row, { progress: 0, done: false, checksum: '' });
      // Told once per check, not at every try.
      if (this.failed(row, 3, error) === 1)
        ctx.dialogs.alert('Error while downloading file', 'Restarting later');
      return;
    }
    try {
      const checksum = await ctx.files.md5(path);
      this.update(row, { progress: 1, done: true, checksum, lastcheck: this.now() });
    } catch (error) {
      this.update(row, { progress: 1, done: false, checksum: '' });
      this.failed(row, 4, error);
      return;
    }
    this.succeeded(row);
    this.downloadIsRunning = false;
    this.downloadAssets();
  }

  /** Marks every file as not done (and with `resetAll` forgets checksums and progress), then verifies them all. */
  restartDownloadAssets(options: { resetAll?: boolean } = {}): void {
    this.newCheck();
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
    // Files that failed since the last check get their next tries now.
    let due = this.newCheck();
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
    if (this.newCheck()) this.downloadAssets();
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
