/*
 * Gathers release, user, tags, extras and breadcrumbs, and copies their current values into each
 * captured event. Both capture methods go through `record`, which stores the event and then hands
 * it to the transport if a DSN is set. Events captured before `init` stay in `events` but are not
 * sent afterwards. Failures of the transport are collected instead of reaching the caller.
 */
import { maskSecrets, maskSecretsInText } from '../deviceLog/maskSecrets';

export interface Breadcrumb {
  message: string;
  category?: string;
  data?: Record<string, unknown>;
  time: number;
}

export interface CrashEvent {
  kind: 'exception' | 'message';
  name: string;
  message: string;
  stack?: string;
  context?: string;
  release: string | null;
  userId: string | null;
  tags: Record<string, string>;
  extras: Record<string, unknown>;
  breadcrumbs: Breadcrumb[];
  time: number;
}

/** Sends one event to the crash-reporting service. */
export type CrashTransport = (dsn: string, event: CrashEvent) => void | Promise<void>;

export interface CrashReportingOptions {
  /**
   * Without it events are recorded only, even after `init`.
   */
  transport?: CrashTransport;
  now?: () => number;
  maxBreadcrumbs?: number;
}

/**
 * The crash-reporting client. It records everything it is given; when started
 * with a DSN and a transport is present, each event is also sent. Secrets
 * (fields and query values named like a token or password) are masked first.
 */
export class CrashReporting {
  dsn: string | null = null;
  /**
   * True after `init` even with an empty DSN, so it does not tell whether events are sent.
   */
  started = false;
  debug = false;
  release: string | null = null;
  userId: string | null = null;
  readonly tags: Record<string, string> = {};
  readonly extras: Record<string, unknown> = {};
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly events: CrashEvent[] = [];
  /** Failures of the transport itself (never thrown to the caller). */
  readonly transportErrors: unknown[] = [];
  private readonly now: () => number;
  private readonly maxBreadcrumbs: number;

  constructor(private readonly options: CrashReportingOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.maxBreadcrumbs = options.maxBreadcrumbs ?? 100;
  }

  /**
   * An empty DSN becomes null, which keeps sending off. A second call replaces the DSN and the
   * debug flag.
   */
  init(options: { dsn: string; debug?: boolean }): void {
    this.dsn = options.dsn || null;
    this.debug = options.debug ?? false;
    this.started = true;
  }

  setRelease(release: string): void {
    this.release = release;
  }

  /**
   * Values are stored as text, so `true` becomes "true"; a repeated key overwrites the earlier
   * value.
   */
  setTag(key: string, value: string | number | boolean): void {
    this.tags[key] = String(value);
  }

  setTags(tags: Record<string, string | number | boolean>): void {
    for (const [k, v] of Object.entries(tags)) this.setTag(k, v);
  }

  /**
   * Masked on the way in, so the events that copy `extras` later need no masking of their own for
   * it.
   */
  setExtra(key: string, value: unknown): void {
    this.extras[key] = maskSecrets(value);
  }

  setUserId(id: string | null): void {
    this.userId = id;
  }

  addBreadcrumb(crumb: { message: string; category?: string; data?: Record<string, unknown> }): void {
    this.breadcrumbs.push({
      message: maskSecretsInText(crumb.message),
      category: crumb.category,
      data: crumb.data && maskSecrets(crumb.data),
      time: this.now(),
    });
    // Each call adds one entry, so dropping the oldest one is enough to hold the limit.
    if (this.breadcrumbs.length > this.maxBreadcrumbs) this.breadcrumbs.shift();
  }

  captureException(error: unknown, context?: string): void {
    // Anything can be thrown, so other values are turned into text: 'plain' gives an Error with
    // the message "plain", whose stack starts here.
    const err = error instanceof Error ? error : new Error(String(error));
    this.record({
      kind: 'exception',
      name: err.name,
      message: maskSecretsInText(err.message),
      stack: err.stack,
      context,
    });
  }

  captureMessage(message: string): void {
    this.record({ kind: 'message', name: 'Message', message: maskSecretsInText(message) });
  }

  /** Forgets the recorded events (tests). */
  clearEvents(): void {
    // Empties the array in place, because the field is readonly and others may hold a reference to
    // it.
    this.events.length = 0;
  }

  private record(e: Pick<CrashEvent, 'kind' | 'name' | 'message' | 'stack' | 'context'>): void {
    // Tags, extras and breadcrumbs are copied so that later setters do not change events already
    // recorded. The copies are shallow: nested objects stay shared.
    const event: CrashEvent = {
      ...e,
      release: this.release,
      userId: this.userId,
      tags: { ...this.tags },
      extras: { ...this.extras },
      breadcrumbs: [...this.breadcrumbs],
      time: this.now(),
    };
    this.events.push(event);
    // Keeps the 200 newest events.
    if (this.events.length > 200) this.events.shift();
    const { transport } = this.options;
    if (this.started && this.dsn && transport) {
      try {
        // `Promise.resolve` lets a transport return nothing or a promise. The `catch` here takes
        // rejections, the outer one a transport that throws at once.
        Promise.resolve(transport(this.dsn, event)).catch((err) => this.transportErrors.push(err));
      } catch (err) {
        this.transportErrors.push(err);
      }
    }
  }
}
