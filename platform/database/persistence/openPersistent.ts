// Opening a stored database: load every row into memory before the app reads it; wipe the
// store when the schema version or fingerprint changed, carrying unsent queue rows over.
import { tableRows, type Database } from '../Database';
import { STATE, type RowObject } from '../RowObject';
import type { ObjectSchema } from '../types';
import { decodePlain, hydrate, isSparse, renumber } from './codec';
import { IndexedDbStore, STORAGE_FORMAT, type StoredInfo } from './IndexedDbStore';
import { StoreSink } from './StoreSink';
import { defaultIndexedDB, onPageLeave, requestPersistentStorage } from './webEnvironment';

export interface PersistOptions {
  /** Storage name of the database. */
  name: string;
  /** Defaults to the browser's. */
  indexedDB?: IDBFactory;
  /** Schemas whose rows survive a schema change. Default: `Sync` (unsent changes). */
  keepOnSchemaChange?: readonly string[];
  /** Ask for persistent storage and flush when the page goes away (default true). */
  browserServices?: boolean;
  /**
   * Called once when changes cannot be stored on this device (no storage, or storage lost
   * while running that cannot be made anew); the database goes on in memory.
   */
  onStorageUnavailable?: () => void;
  /** Pauses between attempts to make lost storage anew (default: a few, up to some seconds). */
  storageRetryDelaysMs?: readonly number[];
  /** Pauses before a write the browser refused is tried again (default: up to a minute). */
  storageRefusedRetryMs?: readonly number[];
  /**
   * Large schemas whose rows are built into row objects only when needed or by `loadRest()`
   * (they are read and checked at opening all the same); see `Database.open`.
   */
  loadLater?: readonly string[];
}

/** What happened at opening, for the log and for tests. */
export type OpenOutcome = 'fresh' | 'loaded' | 'wiped' | 'damaged' | 'memory';

export async function attachPersistence(db: Database, options: PersistOptions): Promise<OpenOutcome> {
  const log = (m: string, e?: unknown) => db._logError(m, e);
  const factory = options.indexedDB ?? defaultIndexedDB();
  if (!factory) {
    log(`Database: no IndexedDB here, ${options.name} lives in memory only`);
    options.onStorageUnavailable?.();
    return 'memory';
  }
  const keep = options.keepOnSchemaChange ?? ['Sync'];
  const info: StoredInfo = {
    format: STORAGE_FORMAT,
    schemaVersion: db.schemaVersion,
    fingerprint: db.fingerprint,
    schemas: db.schema.map(plainSchema),
  };
  let store: IndexedDbStore | undefined;
  let outcome: OpenOutcome = 'loaded';
  let kept = 0;
  let rewriteAll = false;
  // What was read, so that the queue's rows can still be taken from it when the rest fails.
  let stored: StoredInfo | undefined;
  let blocks: string[] | undefined;
  // Opening had to store something (the information of a new or wiped store) and the browser
  // refused it: what is stored stays, and the sink writes all of memory with it later.
  let refusedAtOpening: { error: unknown; info: StoredInfo } | null = null;
  try {
    store = await IndexedDbStore.open(factory, options.name);
    const opened = store;
    stored = await readRefused(() => opened.readInfo());
    if (!stored) {
      const rows = await readRefused(() => opened.readAll());
      if (rows.length) throw new Error('rows without schema information');
      outcome = 'fresh';
      await storeOrRefuse(() => opened.writeInfo(info));
    } else if (
      stored.format !== info.format ||
      stored.schemaVersion !== info.schemaVersion ||
      stored.fingerprint !== info.fingerprint
    ) {
      // Rows of another layout cannot be read; those of another schema can, by field name.
      const carried =
        stored.format === info.format
          ? readCarried((blocks = await readRefused(() => opened.readAll())), stored, keep, log)
          : [];
      kept = keepRows(db, carried, log);
      outcome = 'wiped';
      // The old rows go and the kept ones come in the same transaction.
      await storeOrRefuse(() => opened.reset(info, renumber(db)));
      log(
        `Database: schema of ${options.name} changed (version ${stored.schemaVersion} → ${info.schemaVersion}); ${refusedAtOpening ? 'the browser refused to store the change, stored data stays until it does' : 'stored data deleted'}, ${kept} queued rows kept`,
      );
    } else {
      blocks = await readRefused(() => opened.readAll());
      const later = options.loadLater?.length ? new Set(options.loadLater) : undefined;
      let dropped = 0;
      hydrate(db, blocks, later, (what) => {
        dropped++;
        log(`Database: the ${what} and is dropped`);
      });
      // The damaged rows leave storage with the first write, which replaces every block.
      if (dropped) rewriteAll = true;
      let live = db._pending?.count ?? 0;
      for (const t of db._tables.values()) live += t.size;
      if (isSparse(blocks.length, live)) {
        try {
          await opened.replaceAll(renumber(db));
        } catch (e) {
          // The stored blocks stay as they were (and load as before); the rows in memory carry
          // new numbers now, so the first write replaces every block.
          log(`Database: compacting ${options.name} failed`, e);
          rewriteAll = true;
        }
      }
    }
  } catch (e) {
    // A refusal is no damage: what is stored stays for the next start, this one goes on with
    // what it read, in memory.
    if (isRefusal(e) && !store?.lost) {
      log(
        `Database: the browser refused to read ${options.name}; it stays stored, this start goes on in memory`,
        e,
      );
      store?.close();
      options.onStorageUnavailable?.();
      return 'memory';
    }
    log(`Database: ${options.name} is damaged and starts empty`, e);
    try {
      // The queue's rows are the user's changes: read on their own, a damaged row elsewhere
      // cannot cost them. Without the stored blocks, those read (or kept) before stay.
      if (blocks) {
        clearMemory(db);
        kept = keepRows(db, readCarried(blocks, stored?.schemas ? stored : info, keep, log), log);
        if (kept) log(`Database: ${kept} queued rows of ${options.name} kept`);
      } else clearMemory(db, keep);
      store?.close();
      await IndexedDbStore.destroy(factory, options.name).catch(() => {});
      store = await IndexedDbStore.open(factory, options.name);
      const made = store;
      refusedAtOpening = null;
      await storeOrRefuse(() => made.reset(info, renumber(db)));
      outcome = 'damaged';
    } catch (e2) {
      log(`Database: ${options.name} cannot be stored, it lives in memory only`, e2);
      clearMemory(db, keep);
      options.onStorageUnavailable?.();
      return 'memory';
    }
  }

  /** Runs an opening write; a refusal leaves the store as it was and is kept for the sink. */
  async function storeOrRefuse(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      if (!isRefusal(e) || store?.lost) throw e;
      log(`Database: the browser refused to store ${options.name} at opening; what is stored stays`, e);
      refusedAtOpening = { error: e, info };
    }
  }

  const sink = new StoreSink(db, store, log, {
    reopen: () => IndexedDbStore.open(factory, options.name),
    info,
    onUnavailable: options.onStorageUnavailable,
    retryDelaysMs: options.storageRetryDelaysMs,
    refusedRetryMs: options.storageRefusedRetryMs,
  });
  db._sink = sink;
  const refusal = refusedAtOpening as { error: unknown; info: StoredInfo } | null;
  if (refusal) sink.refusedAtOpening(refusal.error, refusal.info);
  else if (rewriteAll) sink.rewriteAll();
  if (options.browserServices !== false) {
    requestPersistentStorage();
    const removeLeave = onPageLeave(() => void sink.flush());
    const close = sink.close.bind(sink);
    sink.close = () => {
      removeLeave();
      close();
    };
  }
  return outcome;
}

/**
 * Whether the browser refused an operation on a live connection (a full quota, an aborted
 * transaction), rather than finding the stored database damaged.
 */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'AbortError';
}

/** Pauses before a read the browser refused at opening is tried again. */
const READ_RETRY_MS: readonly number[] = [100, 400, 1000];

/** Reads, trying a refused read again a few times; any other failure is thrown at once. */
async function readRefused<T>(read: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await read();
    } catch (e) {
      if (!isRefusal(e) || i >= READ_RETRY_MS.length) throw e;
      await new Promise((r) => setTimeout(r, READ_RETRY_MS[i]));
    }
  }
}

function plainSchema(s: ObjectSchema): ObjectSchema {
  return JSON.parse(JSON.stringify(s)) as ObjectSchema;
}

function readCarried(
  blocks: string[],
  stored: StoredInfo,
  keep: readonly string[],
  log: (m: string, e?: unknown) => void,
): { schema: string; values: Record<string, unknown> }[] {
  const out: { schema: string; values: Record<string, unknown> }[] = [];
  for (const name of keep) {
    const declared = stored.schemas?.find((s) => s.name === name);
    if (!declared) continue;
    for (const values of decodePlain(declared, blocks, (what) => log(`Database: the ${what} and is dropped`)))
      out.push({ schema: name, values });
  }
  return out;
}

/** Creates the kept rows in the (empty, not yet stored) database; returns how many fit. */
function keepRows(
  db: Database,
  carried: { schema: string; values: Record<string, unknown> }[],
  log: (m: string, e?: unknown) => void,
): number {
  let n = 0;
  if (!carried.length) return 0;
  db.write(() => {
    for (const c of carried) {
      try {
        db.create(c.schema, c.values, 'modified');
        n++;
      } catch (e) {
        log(`Database: a kept ${c.schema} row does not fit the new schema`, e);
      }
    }
  });
  return n;
}

/** Empties the rows in memory, except those of the `spare` schemas (which hold no links). */
function clearMemory(db: Database, spare: readonly string[] = []): void {
  db._pending = null;
  const kept: RowObject[] = [];
  for (const t of db._tables.values()) {
    if (spare.includes(t.schema.name) && !t.schema.refs.length) {
      for (const r of tableRows(t)) kept.push(r);
      continue;
    }
    t.list = [];
    t.dead = 0;
    t.unsorted = false;
    t.size = 0;
    t.byKey?.clear();
    t.indexes = null;
  }
  db._bySeq = [];
  for (const r of kept) db._bySeq[r[STATE]!.seq] = r;
  db.changeCount++;
}
