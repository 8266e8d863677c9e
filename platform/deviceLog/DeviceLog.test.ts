/*
 * Covers the log from the call to its outlets: the memory ring, subscribers, console echo, and the
 * storage and database writers, plus the masking applied on the way. Most cases build their own
 * log with a memory storage or a mock sink, so they share no entries. The last one wires
 * everything through startDeviceLog and uses the real localStorage and the window's pagehide
 * event.
 */
import { createDatabaseWriter } from './databaseWriter';
import { DeviceLog } from './DeviceLog';
import { createMemoryLogStorage } from './logStorage';
import { maskSecrets, maskSecretsInText, SECRET_MASK } from './maskSecrets';
import { createStorageWriter, DEVICE_LOG_STORAGE_KEY } from './storageWriter';
import type { LogEntry } from './types';

describe('DeviceLog', () => {
  it('keeps only the newest entries, oldest first, with rising ids', () => {
    const log = new DeviceLog({ maxEntries: 3, now: () => 42 });
    for (let i = 1; i <= 5; i++) log.info(`line ${i}`);
    expect(log.entries().map((entry) => entry.message)).toEqual(['line 3', 'line 4', 'line 5']);
    expect(log.entries().map((entry) => entry.id)).toEqual([3, 4, 5]);
    expect(log.entries()[0].time).toBe(42);
  });

  it('keeps 2000 entries by default', () => {
    const log = new DeviceLog();
    // Values 0 to 2004 make 2005 entries; 0 to 4 drop out and '5' is the oldest left.
    for (let i = 0; i < 2005; i++) log.debug(i);
    expect(log.length).toBe(2000);
    expect(log.entries()[0].message).toBe('5');
  });

  it('writes levels, errors and records, masking secrets', () => {
    const log = new DeviceLog();
    log.error('API.login -- CATCH ERROR #1', new TypeError('boom'));
    // A record is masked field by field before it becomes text, at any depth.
    log.warn({ user: 'a', password: 'geheim', nested: { access_token: 'abcdefghijk' } });
    // This secret arrives inside a finished string, so only the text patterns can find it.
    log.log('API: user/login2 {"email":"x","password":"geheim"}');
    const [first, second, third] = log.entries();
    expect(first.level).toBe('error');
    expect(first.message).toMatch(/^API\.login -- CATCH ERROR #1 TypeError: boom/);
    expect(second.level).toBe('warn');
    expect(second.message).not.toContain('geheim');
    expect(second.message).not.toContain('abcdefghijk');
    expect(third.level).toBe('info');
    expect(third.message).not.toContain('geheim');
  });

  it('never throws, even when writers, listeners or values fail', () => {
    const log = new DeviceLog({
      writers: [
        {
          write() {
            throw new Error('disk full');
          },
        },
      ],
    });
    log.subscribe(() => {
      throw new Error('view broken');
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON cannot hold a cycle, a bigint or a symbol: the cycle is cut by the masking copy, the
    // other two use toString.
    expect(() => log.info(cyclic, 10n, Symbol('s'))).not.toThrow();
    // The entry enters the ring before the writer and the listener run, so their errors cannot
    // lose it.
    expect(log.length).toBe(1);
  });

  it('tells subscribers about each entry until they unsubscribe, without recursing', () => {
    const log = new DeviceLog();
    const heard: (LogEntry | null)[] = [];
    const unsubscribe = log.subscribe((added) => {
      heard.push(added);
      // Logging from inside a listener still stores the entry, but no listener hears of it while a
      // notification is running; without that guard this would recurse without end.
      log.info('written by the listener');
    });
    log.info('a');
    log.clear();
    unsubscribe();
    log.info('b');
    // 'a' and the null from clear are heard; the listener's own lines and 'b', logged after
    // unsubscribing, are not.
    expect(heard.map((entry) => entry?.message ?? null)).toEqual(['a', null]);
  });

  it('echoes to the console only when asked', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = new DeviceLog();
    log.warn('quiet');
    expect(spy).not.toHaveBeenCalled();
    // start changes only the options it is given, so the ring and its entries stay.
    log.start({ echo: true });
    log.warn('loud');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toContain('WARN loud');
    spy.mockRestore();
  });
});

describe('writers', () => {
  afterEach(() => vi.useRealTimers());

  it('storage writer batches writes and keeps the newest entries across runs', () => {
    vi.useFakeTimers();
    const storage = createMemoryLogStorage();
    // The first entry starts the 500 ms timer and later ones join that batch, so nothing is stored
    // until it fires.
    const log = new DeviceLog({ writers: [createStorageWriter({ storage, maxEntries: 2, delay: 500 })] });
    log.info('1');
    log.info('2');
    log.info('3');
    expect(storage.data.has(DEVICE_LOG_STORAGE_KEY)).toBe(false);
    vi.advanceTimersByTime(500);
    const stored = JSON.parse(storage.data.get(DEVICE_LOG_STORAGE_KEY)!) as LogEntry[];
    expect(stored.map((entry) => entry.message)).toEqual(['2', '3']);
    // A new writer reads the storage when it is created, which plays the part of the next run of
    // the app.
    expect(
      createStorageWriter({ storage })
        .stored()
        .map((entry) => entry.message),
    ).toEqual(['2', '3']);
  });

  it('storage writer ignores damaged stored data', () => {
    const storage = createMemoryLogStorage();
    // Has to come before the writer is created, since stored data is read only then.
    storage.write(DEVICE_LOG_STORAGE_KEY, '{not json');
    expect(createStorageWriter({ storage }).stored()).toEqual([]);
  });

  it('database writer buffers until a sink is attached, then passes entries straight on', () => {
    // With room for two, 'a' is pushed out when 'c' arrives.
    const writer = createDatabaseWriter({ maxBuffered: 2 });
    const log = new DeviceLog({ writers: [writer] });
    log.info('a');
    log.info('b');
    log.info('c');
    expect(writer.pending()).toBe(2);
    const sink = vi.fn();
    writer.attach(sink);
    // The waiting entries arrive together in one call, not one call each.
    expect(sink).toHaveBeenCalledTimes(1);
    expect(sink.mock.calls[0][0].map((entry: LogEntry) => entry.message)).toEqual(['b', 'c']);
    log.info('d');
    // With a sink attached an entry skips the buffer and comes as a list of one.
    expect(sink.mock.calls[1][0][0].message).toBe('d');
    expect(writer.pending()).toBe(0);
  });
});

describe('maskSecrets', () => {
  it('masks token and password fields at any depth and leaves the original alone', () => {
    const request = {
      headers: { 'X-AccessToken': 'abcdefghijkl', 'X-ClientVersion': '3.14.463' },
      body: { email: 'a@b.de', password: 'p', oldPassword: 'q', items: [{ fcmToken: 't' }] },
      access_token: '',
    };
    const masked = maskSecrets(request);
    expect(masked.headers['X-AccessToken']).toBe(SECRET_MASK);
    expect(masked.headers['X-ClientVersion']).toBe('3.14.463');
    expect(masked.body).toMatchObject({ email: 'a@b.de', password: SECRET_MASK, oldPassword: SECRET_MASK });
    expect(masked.body.items[0].fcmToken).toBe(SECRET_MASK);
    expect(masked.access_token).toBe('');
    // Masking works on a copy; a request masked for the log must still be sent with its real
    // password.
    expect(request.body.password).toBe('p');
  });

  // The rows cover an escaped quote inside a value, a numeric token that turns into a quoted mask
  // so the JSON stays valid, a query parameter that ends at '&', and text left as it is.
  it.each([
    ['{"access_token":"abc123","name":"x"}', `{"access_token":"${SECRET_MASK}","name":"x"}`],
    ['{"Password" : "a\\"b"}', `{"Password" : "${SECRET_MASK}"}`],
    ['{"pin":12,"token":12345}', `{"pin":12,"token":"${SECRET_MASK}"}`],
    ['notifications/1/x?fcm_token=abc&zone=2', `notifications/1/x?fcm_token=${SECRET_MASK}&zone=2`],
    ['nothing secret here', 'nothing secret here'],
  ])('masks secrets inside text %s', (text, expected) => {
    expect(maskSecretsInText(text)).toBe(expected);
  });
});

describe('startDeviceLog', () => {
  it('writes to storage when the page goes away and hands buffered entries to the database later', async () => {
    const { startDeviceLog } = await import('./startDeviceLog');
    // The storage writer loads earlier entries when it is created, so leftovers must go first.
    localStorage.clear();
    const log = new DeviceLog();
    const started = startDeviceLog(log);
    log.warn('before the database');
    // The event flushes at once; otherwise the entry would wait for the storage writer's delay of
    // 1000 ms.
    window.dispatchEvent(new Event('pagehide'));
    expect(localStorage.getItem(DEVICE_LOG_STORAGE_KEY)).toContain('before the database');
    const sink = vi.fn();
    started.database.attach(sink);
    // The flush on pagehide had no sink to deliver to, so the database writer kept the entry until
    // now.
    expect(sink.mock.calls[0][0][0].message).toBe('before the database');
  });
});
