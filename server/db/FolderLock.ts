import { join } from 'node:path';
import Database from 'better-sqlite3';
import { RefusedStart } from './RefusedStart';

/**
 * One server per data folder: an exclusive SQLite lock on a file of its own, held while the server
 * runs. The system drops it with the process, so a killed server leaves no stale lock behind.
 */
export class FolderLock {
  private readonly db: Database.Database;

  constructor(dir: string) {
    this.db = new Database(join(dir, 'korvalin.lock'), { timeout: 0 });
    try {
      this.db.pragma('locking_mode = EXCLUSIVE');
      this.db.exec('BEGIN EXCLUSIVE');
    } catch (err) {
      this.db.close();
      if ((err as { code?: string }).code === 'SQLITE_BUSY')
        throw new RefusedStart(`${dir} is in use by another demo backend: stop that one first`);
      throw err;
    }
  }

  release(): void {
    if (this.db.open) this.db.close();
  }
}
