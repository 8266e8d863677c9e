import { formatLogValue } from './formatLogValue';
import { maskSecretsInText } from './maskSecrets';
import type { LogEntry, LogLevel, LogWriter } from './types';

export interface DeviceLogOptions {
  /** Entries kept in memory for the log view (default 2000). */
  maxEntries?: number;
  /** Also write every entry to the console (default off). */
  echo?: boolean;
  /** Writers that get every entry besides the memory ring. */
  writers?: LogWriter[];
  /** Clock in milliseconds since 1970. */
  now?: () => number;
}

/** Hears each new entry, or null after `clear`; read `entries()` for the whole list. */
export type LogListener = (added: LogEntry | null) => void;

export const DEFAULT_MAX_ENTRIES = 2000;

/**
 * The in-app device log: an in-memory ring of the newest entries that a log
 * view can subscribe to, with optional console echo and writers to storage or
 * the database. Logging never throws.
 */
export class DeviceLog {
  private ring: (LogEntry | undefined)[] = [];
  private start_ = 0;
  private size = 0;
  private capacity = DEFAULT_MAX_ENTRIES;
  private nextId = 1;
  private echo = false;
  private now: () => number = () => Date.now();
  private writers: LogWriter[] = [];
  private readonly listeners = new Set<LogListener>();
  private notifying = false;

  constructor(options: DeviceLogOptions = {}) {
    this.configure(options);
  }

  /** (Re)configures the log; entries already kept stay (the newest ones, when the ring shrinks). */
  start(options: DeviceLogOptions = {}): this {
    this.configure(options);
    return this;
  }

  debug(...values: unknown[]): void {
    this.append('debug', values);
  }

  info(...values: unknown[]): void {
    this.append('info', values);
  }

  /** Plain line; same as `info`. */
  log(...values: unknown[]): void {
    this.append('info', values);
  }

  warn(...values: unknown[]): void {
    this.append('warn', values);
  }

  error(...values: unknown[]): void {
    this.append('error', values);
  }

  /** The kept entries, oldest first. */
  entries(): LogEntry[] {
    const list: LogEntry[] = [];
    for (let i = 0; i < this.size; i++) list.push(this.ring[(this.start_ + i) % this.capacity] as LogEntry);
    return list;
  }

  get length(): number {
    return this.size;
  }

  /** Called after each new entry (and after `clear`, with `added` null). Returns the unsubscribe. */
  subscribe(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addWriter(writer: LogWriter): () => void {
    this.writers.push(writer);
    return () => {
      this.writers = this.writers.filter((member) => member !== writer);
    };
  }

  flush(): void {
    for (const writer of this.writers) {
      try {
        writer.flush?.();
      } catch {
        // a writer that fails must not take the log down
      }
    }
  }

  clear(): void {
    this.ring = new Array(this.capacity);
    this.start_ = 0;
    this.size = 0;
    this.notify(null);
  }

  private configure(options: DeviceLogOptions): void {
    if (options.now) this.now = options.now;
    if (options.echo !== undefined) this.echo = options.echo;
    if (options.writers) this.writers = [...options.writers];
    const capacity = Math.max(1, Math.floor(options.maxEntries ?? this.capacity));
    if (capacity !== this.capacity || this.ring.length === 0) {
      const kept = this.entries().slice(-capacity);
      this.capacity = capacity;
      this.ring = new Array(capacity);
      kept.forEach((entry, i) => (this.ring[i] = entry));
      this.start_ = 0;
      this.size = kept.length;
    }
  }

  private append(level: LogLevel, values: unknown[]): void {
    try {
      const message = maskSecretsInText(values.map(formatLogValue).join(' '));
      const entry: LogEntry = { id: this.nextId++, time: this.now(), level, message };
      if (this.size < this.capacity) {
        this.ring[(this.start_ + this.size) % this.capacity] = entry;
        this.size++;
      } else {
        this.ring[this.start_] = entry;
        this.start_ = (this.start_ + 1) % this.capacity;
      }
      if (this.echo) echoToConsole(entry);
      for (const writer of this.writers) {
        try {
          writer.write(entry);
        } catch {
          // see flush
        }
      }
      this.notify(entry);
    } catch {
      // logging never fails
    }
  }

  private notify(added: LogEntry | null): void {
    // A listener that logs would otherwise notify itself without end.
    if (this.notifying || this.listeners.size === 0) return;
    this.notifying = true;
    try {
      for (const listener of [...this.listeners]) {
        try {
          listener(added);
        } catch {
          // see flush
        }
      }
    } finally {
      this.notifying = false;
    }
  }
}

function echoToConsole(entry: LogEntry): void {
  const line = `[${new Date(entry.time).toISOString()}] ${entry.level.toUpperCase()} ${entry.message}`;
  const method = entry.level === 'debug' ? 'debug' : entry.level === 'info' ? 'log' : entry.level;
  console[method](line);
}
