import { browserLogStorage, type LogStorage } from './logStorage';
import type { LogEntry, LogWriter } from './types';

export const DEVICE_LOG_STORAGE_KEY = 'korvalin.deviceLog';

export interface StorageWriterOptions {
  storage?: LogStorage;
  key?: string;
  /** Newest entries kept in storage (default 2000). */
  maxEntries?: number;
  /** Pending entries are written this many milliseconds after the first of them (default 1000). */
  delay?: number;
}

export interface StorageWriter extends LogWriter {
  /** Entries stored so far (from earlier runs too), oldest first. */
  stored(): LogEntry[];
  clear(): void;
}

/** Keeps the newest entries in the key-value storage, written in batches. */
export function createStorageWriter(options: StorageWriterOptions = {}): StorageWriter {
  const storage = options.storage ?? browserLogStorage;
  const key = options.key ?? DEVICE_LOG_STORAGE_KEY;
  const maxEntries = options.maxEntries ?? 2000;
  const delay = options.delay ?? 1000;
  let entries = readStored(storage, key).slice(-maxEntries);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;

  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!dirty) return;
    dirty = false;
    storage.write(key, JSON.stringify(entries));
  };

  return {
    write(entry) {
      entries.push(entry);
      if (entries.length > maxEntries) entries = entries.slice(-maxEntries);
      dirty = true;
      if (timer === null) timer = setTimeout(flush, delay);
    },
    flush,
    stored: () => [...entries],
    clear() {
      entries = [];
      dirty = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      storage.remove(key);
    },
  };
}

function readStored(storage: LogStorage, key: string): LogEntry[] {
  try {
    const parsed: unknown = JSON.parse(storage.read(key) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function isEntry(value: unknown): value is LogEntry {
  const entry = value as LogEntry;
  return (
    !!entry &&
    typeof entry.message === 'string' &&
    typeof entry.time === 'number' &&
    typeof entry.level === 'string'
  );
}
