import type { LogEntry, LogWriter } from './types';

/** Where the database writer puts entries once the database is open. */
export type LogSink = (entries: LogEntry[]) => void;

export interface DatabaseWriter extends LogWriter {
  /** Hands over the sink; buffered entries go to it at once. */
  attach(sink: LogSink): void;
  detach(): void;
  /** Entries waiting for a sink. */
  pending(): number;
}

/**
 * Writer for the database, which opens after the log has started: entries are
 * buffered (the newest `maxBuffered`) until a sink is attached.
 */
export function createDatabaseWriter(options: { maxBuffered?: number } = {}): DatabaseWriter {
  const maxBuffered = options.maxBuffered ?? 2000;
  let buffer: LogEntry[] = [];
  let sink: LogSink | null = null;

  const deliver = (entries: LogEntry[]) => {
    try {
      sink?.(entries);
    } catch {
      // a failing database write loses these entries, never the app
    }
  };

  return {
    write(entry) {
      if (sink) {
        deliver([entry]);
        return;
      }
      buffer.push(entry);
      if (buffer.length > maxBuffered) buffer = buffer.slice(-maxBuffered);
    },
    flush() {
      if (sink && buffer.length > 0) {
        const entries = buffer;
        buffer = [];
        deliver(entries);
      }
    },
    attach(next) {
      sink = next;
      this.flush?.();
    },
    detach() {
      sink = null;
    },
    pending: () => buffer.length,
  };
}
