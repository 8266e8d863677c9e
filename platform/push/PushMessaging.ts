export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** Key-value data of the message (`event`, `notificationId`, ...). */
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;
type Unsubscribe = () => void;

export type PushDelivery = 'opened' | 'displayed' | 'foreground';

/**
 * Push messaging. The browser build has no push service: this stand-in keeps
 * the permission and token in memory and lets tests inject a token and
 * messages (`injectToken`, `injectMessage`, `setInitialMessage`).
 */
export class PushMessaging {
  private permission: boolean;
  private token: string | null = null;
  /** When false, `requestPermission` is refused as a user would refuse it. */
  grantOnRequest = true;
  private initial: PushMessage | null = null;
  private readonly listeners: Record<PushDelivery | 'token', Set<(x: never) => void>> = {
    opened: new Set(),
    displayed: new Set(),
    foreground: new Set(),
    token: new Set(),
  };
  /** How often each operation was called (tests). */
  readonly calls: string[] = [];

  constructor(options: { permission?: boolean; token?: string | null } = {}) {
    this.permission = options.permission ?? false;
    this.token = options.token ?? null;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (!this.permission && this.grantOnRequest) this.permission = true;
    return this.permission;
  }

  /** The push token; none without permission or before one was injected. */
  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.permission ? this.token : null;
  }

  /** The message whose tap launched the app, once. */
  async getInitialNotification(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }

  onNotificationOpened(listener: PushListener): Unsubscribe {
    return this.add('opened', listener);
  }

  onNotificationDisplayed(listener: PushListener): Unsubscribe {
    return this.add('displayed', listener);
  }

  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): Unsubscribe {
    return this.add('foreground', listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.add('token', listener);
  }

  // ---- test hooks ----

  setPermission(granted: boolean): void {
    this.permission = granted;
  }

  injectToken(token: string | null): void {
    this.token = token;
    if (token) for (const l of [...this.listeners.token]) (l as (t: string) => void)(token);
  }

  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }

  injectMessage(message: PushMessage, delivery: PushDelivery = 'foreground'): void {
    for (const l of [...this.listeners[delivery]]) (l as PushListener)(message);
  }

  private add(kind: PushDelivery | 'token', listener: (x: never) => void): Unsubscribe {
    this.listeners[kind].add(listener);
    return () => this.listeners[kind].delete(listener);
  }
}
