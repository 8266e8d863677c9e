/*
 * Checks the profile, prompt, push and photo operations against fakes and reads the effects back
 * from them: rows, events, alerts, requests and navigation calls. The setup builds an Api with a
 * clock the tests can move, hands ProfileOperations simple platform parts, and stores a user row
 * with known values. Tests then script an HTTP answer or call the prompt directly and compare the
 * row with those starting values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../core/texts';
import { PushMessaging } from '../platform/push';
import { Api } from './Api';
import { ProfileOperations } from './profile';
import { contextFrom, createFakes, userValues, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;
/**
 * The clock given to the Api reads this variable on every call, so adding to it ages the prompt's
 * silence without any waiting. The setup resets it, and time added in one test does not reach the
 * next.
 */
let now: number;
let push: PushMessaging;
let profile: ProfileOperations;
const opened: string[] = [];

beforeEach(async () => {
  f = createFakes();
  now = Date.UTC(2026, 2, 10, 9);
  api = new Api({ ...contextFrom(f), clock: { now: () => now } }, { startTimers: false });
  await api.ready;
  push = new PushMessaging();
  // The array is a shared constant, so it is emptied here and not replaced.
  opened.length = 0;
  profile = new ProfileOperations(api.ctx, {
    push,
    device: { isEmulator: async () => false },
    linking: {
      openURL: async (url) => void opened.push(url),
      openSettings: async () => void opened.push('settings'),
    },
    availableServices: async () => ({}),
  });
  // These are the values a partial answer must not lose. The 4 available promotions are also the
  // badge expected when an answer brings no statistics.
  f.db.write(() =>
    f.db.create(
      'User',
      userValues({ nickname: 'Mia', statsBons: 7, statsAvailablePromotions: 4 }),
      'modified',
    ),
  );
});

/**
 * Looks the row up again on each call, so an assertion sees the state after the load.
 */
const me = () => f.db.objectForPrimaryKey<any>('User', 1);

describe('loadMyProfile', () => {
  // Each case gives a name, the answer's fields, the load options and the expected result. `badge`
  // is split off below because it is checked against the events and not against the row.
  it.each([
    [
      'stats null keeps the statistics and an empty nickname keeps the stored one',
      { stats: null, nickname: '' },
      {},
      { nickname: 'Mia', statsBons: 7, badge: 4 },
    ],
    [
      'stats with 0 offers writes 0 and sends a badge of 0',
      { stats: { bons: '3', availablePromotions: 0, savings: '1.5' } },
      {},
      { statsBons: 3, statsSavings: 1.5, badge: 0 },
    ],
    [
      'overwriteNickname takes the empty nickname',
      { nickname: null },
      { overwriteNickname: true },
      { nickname: '' },
    ],
    ['no active list makes the uuid the list id', { activeBasketId: null }, {}, { activeBasketId: 'u-77' }],
  ])('%s', async (_n, fields, options, expected) => {
    // The case's fields are spread last so they can override the base answer. The null first name
    // must arrive as an empty text, and toc2, which is not sent, as false.
    f.http.on('GET', /user\/me/, {
      body: { uuid: 'u-77', anonymous: false, firstname: null, toc1: true, ...fields },
    });
    const answer = await profile.loadMyProfile(options).promise;
    expect(answer!.uuid).toBe('u-77');
    const { badge, ...row } = expected as Record<string, unknown>;
    expect(Object.fromEntries(Object.keys(row).map((k) => [k, me()[k]]))).toEqual(row);
    expect([me().firstname, me().toc1, me().toc2]).toEqual(['', true, false]);
    // Exactly one badge event is expected where a case names a badge. An answer with 0 offers must
    // yield [0] although the row held 4, so 0 must not be taken for a missing value.
    const badges = f.events.filter(([n]) => n === 'updateBadgeFor_tab_offers').map(([, p]) => p);
    if (badge !== undefined) expect(badges).toEqual([badge]);
    expect(f.events.map(([n]) => n)).toEqual(
      expect.arrayContaining(['refreshNavBar', 'menuDrawerUpdateData']),
    );
  });

  // None of these bodies is a profile with a usable user id. "null" and a quoted text are valid
  // JSON but no objects; the error object and the last two cases are objects that fail the check
  // on `uuid`.
  it.each<[string, unknown]>([
    ['null', 'null'],
    ['an error object', { error: 'maintenance' }],
    ['a list', []],
    ['a text', '"x"'],
    ['an HTML page', '<!DOCTYPE html><html><body>WLAN</body></html>'],
    ['a profile without user id', { email: 'neu@example.org', firstname: 'Neu' }],
    ['a user id of another type', { uuid: { id: 7 }, email: 'neu@example.org' }],
  ])('an answer of another shape (%s) leaves the row and sends no events', async (_n, body) => {
    // Gives the row its own id, address and list, so that a wrong write would show: the last two
    // cases carry a different email.
    f.db.write(() =>
      Object.assign(me(), { uuid: 'u-1', email: 'mia@example.org', activeBasketId: 'list-1' }),
    );
    f.http.on('GET', /user\/me/, { body });
    await expect(profile.loadMyProfile().promise).resolves.toBeUndefined();
    expect([me().uuid, me().email, me().nickname, me().activeBasketId]).toEqual([
      'u-1',
      'mia@example.org',
      'Mia',
      'list-1',
    ]);
    expect(f.events.map(([n]) => n)).not.toContain('refreshNavBar');
  });

  it('an answer that comes after a sign-out writes nothing', async () => {
    let release!: () => void;
    // The answer is held back until `release` is called, which lets the test place the sign-out
    // between request and answer.
    f.http.on('GET', /user\/me/, () => new Promise((r) => (release = () => r({ body: { uuid: 'u-77' } }))));
    const load = profile.loadMyProfile().promise;
    // `release` gets its function only when the request arrives, so the test has to wait for that
    // before calling it.
    await vi.waitFor(() => expect(f.http.requestsTo('user/me')).toHaveLength(1));
    // From here the pending answer belongs to an account that is no longer signed in, so the write
    // is refused and the load resolves without a value.
    api.clear();
    release();
    await expect(load).resolves.toBeUndefined();
    expect(me().uuid).not.toBe('u-77');
  });

  it('a failed load leaves the row and sends no events', async () => {
    f.http.on('GET', /user\/me/, { status: 503 });
    await expect(profile.loadMyProfile().promise).resolves.toBeUndefined();
    expect(me().nickname).toBe('Mia');
    expect(f.events.map(([n]) => n)).not.toContain('refreshNavBar');
    expect(f.events.map(([n]) => n)).not.toContain('updateBadgeFor_tab_offers');
  });
});

describe('actionNeeded', () => {
  it('two "need_address" prompts within 24 minutes show once', () => {
    profile.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
    // The first alert is still open and keeps this flag set. Lifting it by hand leaves the time
    // limit as the only thing that can hold back the second prompt.
    api.ctx.core.silenceActions.need_address_force = false;
    // 23 minutes are 1,380,000 ms, below the silence of 1,440,000 ms, so the second call stays
    // quiet. Two more minutes make 1,500,000 ms, and the third call prompts again.
    now += 23 * 60 * 1000;
    profile.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
    expect(f.alerts.map((a) => a.title)).toEqual(['ACCOUNT.ACTION_REQUIRED_TITLE']);
    now += 2 * 60 * 1000;
    profile.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
    expect(f.alerts).toHaveLength(2);
  });

  // The numbers are button positions pressed one after another. In the first alert 0 is the
  // profile, 1 the help and 2 cancel; in the warning 0 is the profile and 1 is OK. So [2, 0]
  // cancels first and then goes to the profile from the warning.
  it.each([
    ['first alert: "zum Profil" opens the profile editor', [0], true],
    ['warning: "zum Profil" opens the profile editor', [2, 0], true],
    ['warning: "OK" only closes', [2, 1], false],
  ])('%s and lifts the silence', (_n, path, opens) => {
    profile.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
    let alert = f.alerts[0];
    for (const [i, button] of path.entries()) {
      alert.buttons![button].onPress!();
      // Cancelling opens the warning, so the next press belongs to the newest alert.
      if (i < path.length - 1) alert = f.alerts[f.alerts.length - 1];
    }
    expect(f.navigation.calls).toEqual(opens ? [['push', 'profile_edit', { user: me() }]] : []);
    // Each of these ways out must release the flag, or later prompts would stay blocked even after
    // the time limit has passed.
    expect(api.ctx.core.silenceActions.need_address_force).toBe(false);
  });

  it('the warning after "abbrechen" offers "zum Profil" and "OK"', () => {
    profile.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
    f.alerts[0].buttons![2].onPress!();
    // The alerts hold text keys, so the test translates them itself to compare the wording the
    // user sees.
    const labels = f.alerts[1].buttons!.map((b) => translate(b.text as never));
    expect(labels).toEqual(['zum Profil', 'OK']);
  });

  it('help opens the help page and lets the next call prompt again', () => {
    profile.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
    f.alerts[0].buttons![1].onPress!();
    expect(opened).toEqual([expect.stringContaining('/hilfe/')]);
    // The clock has not moved since the first prompt, so a second alert shows that help cleared
    // the time limit as well as the flag.
    profile.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
    expect(f.alerts).toHaveLength(2);
  });
});

describe('push token', () => {
  it('without a stored token reports so and sends nothing; with one it is sent', async () => {
    await expect(profile.updateFCMToken().promise).resolves.toBe('invalidOrNoAccessFCMToken');
    await f.settings.setItem('fcm_token', 'tok:APA91b-x');
    f.http.on('POST', /user\/fcmtoken$/, { body: { result: true } });
    await expect(profile.updateFCMToken().promise).resolves.toEqual({ result: true });
    // One event for each call: the first found no token, the second did. As the first sent
    // nothing, request 0 belongs to the second.
    expect(f.events.map(([n]) => n)).toEqual(['invalidOrNoAccessFCMToken', 'validFCMToken']);
    expect(JSON.parse(f.http.requests[0].body as string)).toEqual({ fcmtoken: 'tok:APA91b-x' });
  });

  it('getFCMToken does nothing without consent; with it the token is stored and sent', async () => {
    push.injectToken('tok-1');
    await profile.getFCMToken();
    // The token was available from the start, so the missing consent is the only reason nothing is
    // stored.
    expect(f.settings.data.has('fcm_token')).toBe(false);
    await f.settings.setItem('fcm_premessageaccepted', 'accepted');
    f.http.on('POST', /user\/fcmtoken$/, { body: { result: true } });
    await profile.getFCMToken();
    expect(f.settings.data.get('fcm_token')).toBe('tok-1');
    expect(f.http.requestsTo('user/fcmtoken')).toHaveLength(1);
  });

  it('an opened message is reported with each segment encoded; a crafted id is not sent', async () => {
    await expect(profile.markNotificationAsOpened('n-17', 'tok:APA91/b')).resolves.toBeNull();
    // ":" and "/" become %3A and %2F, which keeps the token a single path segment.
    expect(f.http.requests[0].url).toMatch(/\/notifications\/n-17\/tok%3AAPA91%2Fb$/);
    await expect(profile.markNotificationAsOpened('../user', 'tok')).resolves.toBeNull();
    // Still only the request of the first call; the crafted id went to crash reporting instead.
    expect(f.http.requests).toHaveLength(1);
    expect(f.crashes.map(([, c]) => c)).toEqual(['Error in Api.markNotificationAsOpened']);
  });
});

describe('executeFCMEvent', () => {
  // Fake timers let `runAllTimersAsync` run delayed steps and the promises between them without
  // waiting. The real ones are restored after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a price alert for a product the backend does not know shows the not-available alert after the load', async () => {
    f.http.on('GET', /products\/p-unknown/, { status: 404 });
    profile.executeFCMEvent('price_alert_p-unknown');
    await vi.runAllTimersAsync();
    expect(f.http.requestsTo('products/p-unknown')).toHaveLength(1);
    expect(f.alerts.map((a) => a.title)).toEqual(['PRODUCTDETAILS.NOT_AVAILABLE_TILE']);
  });

  it('a crafted product id loads nothing; "promotions" opens the offers tab', async () => {
    // Cutting off the prefix leaves "../../user/me", which does not pass as a plain id, so no
    // request may follow.
    profile.executeFCMEvent('price_alert_../../user/me');
    profile.executeFCMEvent('promotions');
    await vi.runAllTimersAsync();
    expect(f.http.requests).toEqual([]);
    expect(f.navigation.calls).toEqual([['tabOffers']]);
  });
});

describe('uploadProfileImage', () => {
  // 5242880 bytes are 5 × 1024 × 1024. A photo of exactly this size still passes; one byte more is
  // refused.
  it.each([
    [5242880, true],
    [5242881, false],
  ])('a photo of %i bytes is sent: %s', async (size, sent) => {
    await f.files.writeFile('file:///documents/profile/me.jpg', new Uint8Array(size));
    f.http.on('POST', /user\/image$/, { body: { image: 'x' } });
    // Kept without awaiting it, since the two cases expect opposite outcomes of the same promise.
    const done = profile.uploadProfileImage('file:///documents/profile/me.jpg').promise;
    if (sent) await expect(done).resolves.toBe(true);
    else await expect(done).rejects.toEqual({ error: 'file_to_big' });
    expect(f.http.requestsTo('user/image')).toHaveLength(sent ? 1 : 0);
  });
});
