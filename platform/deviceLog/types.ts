export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  /** Rising number, unique for the process. */
  id: number;
  /** Milliseconds since 1970 (UTC). */
  time: number;
  level: LogLevel;
  message: string;
}

/** A place entries are copied to besides the in-memory ring. */
export interface LogWriter {
  write(entry: LogEntry): void;
  /** Writes what is still pending; called on demand (and when the page goes away). */
  flush?(): void;
}
