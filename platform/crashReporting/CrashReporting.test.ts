/*
 * Checks what CrashReporting and Analytics record, what they pass on to their senders, and that
 * values under secret names do not show up in the records. Senders are small functions that
 * collect into arrays, so nothing leaves the test.
 */
import { Analytics } from '../analytics/Analytics';
import { CrashReporting, type CrashEvent } from './CrashReporting';

describe('CrashReporting', () => {
  it('records events with release, user, tags and breadcrumbs, secrets masked', () => {
    const c = new CrashReporting({ now: () => 5 });
    c.setRelease('android-3.4.463');
    c.setUserId('u1');
    c.setTags({ environment: 'production', react: true });
    c.setExtra('request', { access_token: 'abc-secret', page: 2 });
    c.addBreadcrumb({ message: 'GET user/me?token=abc-secret' });
    c.captureException(new Error('Error in Api.fiveMinuteInterval boom'), 'ctx');
    // A value that is no Error is wrapped in one, so its text becomes the message.
    c.captureException('plain');
    const [e1, e2] = c.events;
    expect(e1).toMatchObject({
      kind: 'exception',
      release: 'android-3.4.463',
      userId: 'u1',
      tags: { environment: 'production', react: 'true' },
      context: 'ctx',
    });
    expect(e2.message).toBe('plain');
    // Serialising the events searches extras and breadcrumbs at once, however deep the value sits.
    expect(JSON.stringify(c.events)).not.toContain('abc-secret');
  });

  it('sends only when started with a DSN, and never throws for a failing transport', async () => {
    const sent: CrashEvent[] = [];
    const c = new CrashReporting({ transport: (_dsn, e) => void sent.push(e) });
    c.captureMessage('before start');
    // The empty DSN is stored as null: the client counts as started and still sends nothing.
    c.init({ dsn: '' });
    c.captureMessage('without dsn');
    c.init({ dsn: 'https://key@crash.example.test/1' });
    c.captureMessage('sent');
    // The two earlier messages are not sent later either, once a DSN is there.
    expect(sent.map((e) => e.message)).toEqual(['sent']);
    const failing = new CrashReporting({ transport: async () => Promise.reject(new Error('offline')) });
    failing.init({ dsn: 'https://x' });
    expect(() => failing.captureMessage('m')).not.toThrow();
    // The rejection is caught in a microtask; waiting for a timer lets that run before the count
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(failing.transportErrors).toHaveLength(1);
  });
});

describe('Analytics', () => {
  it('records user data, events and screens without secrets', () => {
    const sent: string[] = [];
    const a = new Analytics((e) => void sent.push(e.name));
    a.setUserId('uuid-1');
    a.setUserProperties({ zipcode: '10115', fcm_token: 'tok-secret' });
    a.logEvent('app_state_active');
    a.logEvent('login', { password: 'pw-secret', method: 'mail' });
    a.setCurrentScreen('tab_start');
    expect(a.userProperties.zipcode).toBe('10115');
    // Both secret values end in "-secret", so one pattern covers them.
    expect(JSON.stringify([a.userProperties, a.events])).not.toMatch(/-secret/);
    expect(a.eventsNamed('login')[0]).toMatchObject({ userId: 'uuid-1', params: { method: 'mail' } });
    // Only `logEvent` reaches the sender; the screen change is just stored.
    expect(sent).toEqual(['app_state_active', 'login']);
    expect(a.currentScreen).toBe('tab_start');
  });
});
