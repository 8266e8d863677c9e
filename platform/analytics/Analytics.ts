/*
 * Keeps a bounded in-memory record of events and screens, and passes each logged event on to an
 * optional transport. Setters change the user data that later events are stamped with or sent
 * along with. Transport failures are collected instead of reaching the caller.
 */
import { isSecretName, maskSecrets } from '../deviceLog/maskSecrets';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
  userId: string | null;
  time: number;
}

export type AnalyticsTransport = (
  event: AnalyticsEvent,
  userProperties: Readonly<Record<string, string | null>>,
) => void | Promise<void>;

/**
 * The analytics client: records user id, user properties, events and the
 * current screen; a transport, when given, receives every event.
 * Parameters and properties named like a token or a password are never kept.
 */
export class Analytics {
  userId: string | null = null;
  currentScreen: string | null = null;
  /**
   * Gates `logEvent` alone; user data and screens are still recorded when it is false.
   */
  enabled = true;
  readonly userProperties: Record<string, string | null> = {};
  readonly events: AnalyticsEvent[] = [];
  readonly screens: string[] = [];
  readonly transportErrors: unknown[] = [];

  constructor(
    private readonly transport?: AnalyticsTransport,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setUserId(id: string | null): void {
    this.userId = id;
  }

  setUserProperty(name: string, value: string | null): void {
    // Null and empty values pass unmasked, so a property with a secret name can still be cleared.
    this.userProperties[name] = isSecretName(name) && value ? '********' : value;
  }

  setUserProperties(props: Record<string, string | null>): void {
    for (const [k, v] of Object.entries(props)) this.setUserProperty(k, v);
  }

  logEvent(name: string, params: Record<string, unknown> = {}): void {
    if (!this.enabled) return;
    const event: AnalyticsEvent = {
      name,
      params: maskSecrets(params),
      userId: this.userId,
      time: this.now(),
    };
    this.events.push(event);
    // Event 501 pushes out the oldest, keeping the latest 500.
    if (this.events.length > 500) this.events.shift();
    if (!this.transport) return;
    try {
      // The transport gets a copy of the properties, so later setters don't alter what it holds. A
      // rejected promise lands in `catch` here, a synchronous throw in the block below.
      Promise.resolve(this.transport(event, { ...this.userProperties })).catch((e) =>
        this.transportErrors.push(e),
      );
    } catch (e) {
      this.transportErrors.push(e);
    }
  }

  setCurrentScreen(screen: string): void {
    this.currentScreen = screen;
    this.screens.push(screen);
    if (this.screens.length > 500) this.screens.shift();
  }

  /** The recorded events with this name. */
  eventsNamed(name: string): AnalyticsEvent[] {
    return this.events.filter((e) => e.name === name);
  }
}
