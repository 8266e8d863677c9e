import { existsSync, renameSync } from 'node:fs';
import { Store } from './Store';

const damaged = (err: unknown) => {
  const code = String((err as { code?: unknown }).code ?? '');
  return code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT');
};

/**
 * Opens the users' database. A file that is no database, or a damaged one, is set aside with its
 * journal files, and the server starts with a new one.
 */
export function openStore(file: string, now: number): Store {
  try {
    return new Store(file);
  } catch (err) {
    if (file === ':memory:' || !damaged(err)) throw err;
    const aside = `${file}.set-aside-${now}`;
    for (const suffix of ['', '-wal', '-shm'])
      if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
    console.error(
      `demo backend: ${file} is no usable database (${(err as Error).message}); set aside as ${aside}, starting empty`,
    );
    return new Store(file);
  }
}
