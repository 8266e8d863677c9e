/*
 * Exercises loading, switching and badge-counting of offers against a test api whose HTTP,
 * database, events and log are fakes. Setup stores one offer, `old`, so puids() shows whether a
 * load kept, added or removed rows. The stubbed push, profile and analytics hooks write into
 * module-level recorders that are reset in the same step. A typical test registers HTTP replies,
 * runs the call, and then compares rows, recorders and log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from './Api';
import { addPromotionIfNeeded, type MapperDatabase } from './mappers';
import { malformedAnswers } from './testing/malformedAnswers';
import { createTestApi, userValues, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;
let pushAsks: unknown[][];
let profileLoads: number;
let analytics: [string, unknown][];

/**
 * The extra fields are spread last and so override the defaults, for example `puid: { id: 1 }` for
 * an offer with an unusable id.
 */
const offer = (puid: string, extra: Record<string, unknown> = {}) => ({
  puid,
  name: `Angebot ${puid}`,
  duedate: '2027-01-31 23:59:59 UTC',
  startdate: '2026-12-01 00:00:00 UTC',
  remainingUses: 1,
  active: false,
  ...extra,
});
const puids = () => Array.from(f.db.objects<any>('Promotion')).map((p) => p.puid);
/**
 * updatePromotion resolves before its follow-up loads finish. Ten zero-delay timers in a row let
 * their promise chains run before a test looks at the recorders.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  pushAsks = [];
  profileLoads = 0;
  analytics = [];
  ({ api, fakes: f } = await createTestApi({
    ops: {
      activatePushNotification: (...texts: unknown[]) => void pushAsks.push(texts),
      loadMyProfile: async () => void profileLoads++,
    },
  }));
  // Replacing the function after setup works because updatePromotion looks up logEvent on
  // ctx.analytics at the time of the call.
  (api.ctx.analytics as { logEvent?: unknown }).logEvent = (name: string, params: unknown) =>
    void analytics.push([name, params]);
  addPromotionIfNeeded(api.ctx.db as unknown as MapperDatabase, offer('old'));
});

describe('offer loads', () => {
  it('the list drops offers the server no longer lists; a single load never drops', async () => {
    // The single load comes first: `old` must survive next to `p2`. The list answer then names
    // just `p1`, so both earlier offers have to go.
    f.http.on('GET', /promotions\/p2$/, { body: [offer('p2')] });
    await expect(api.getPromotion('p2').promise).resolves.toBe(true);
    expect(puids()).toEqual(['old', 'p2']);
    // The pattern ends right after the random number, so it matches only while no zone parameter
    // follows.
    f.http.on('GET', /promotions\?inclRecentlyExpired=true&rnd=0\.\d+$/, { body: { data: [offer('p1')] } });
    await expect(api.getPromotionList().promise).resolves.toBe(true);
    expect(puids()).toEqual(['p1']);
  });

  // Both replies have to fail before the write step; reaching it with no ids would delete `old` as
  // well.
  it.each([
    ['a failure status', { status: 500 }],
    ['an answer without list', { body: { message: 'wartung' } }],
  ])('%s keeps the stored offers', async (_n, reply) => {
    f.http.on('GET', /promotions\?/, reply);
    await expect(api.getPromotionList().promise).resolves.toHaveProperty('error');
    expect(puids()).toEqual(['old']);
    expect(f.logLines).toContain('API.getPromotionList -- CATCH ERROR #1 ...');
  });
});

describe('offer answers of another shape', () => {
  // A list answer carries its offers under `data`, while a single load gets a bare array, hence
  // the different wrappers in the two tables.
  it.each([
    ...malformedAnswers((data) => ({ data }), offer('x', { puid: { id: 1 } })),
    ['data that is no list', { body: { data: 'x' } }] as const,
  ])('getPromotionList: %s keeps every offer', async (_n, reply) => {
    f.http.on('GET', /promotions\?/, reply);
    await expect(api.getPromotionList().promise).resolves.toHaveProperty('error');
    expect(puids()).toEqual(['old']);
  });

  it.each(malformedAnswers((l) => l, offer('x', { puid: { id: 1 } })))(
    'getPromotion: %s is a failure',
    async (_n, reply) => {
      f.http.on('GET', /promotions\/p2$/, reply);
      await expect(api.getPromotion('p2').promise).resolves.toHaveProperty('error');
      expect(puids()).toEqual(['old']);
    },
  );

  it('one bad offer among good ones is left out; the list still replaces the stored offers', async () => {
    // The number 5 and the empty object have no usable puid. The kept ids are therefore just `p1`,
    // and `old` is deleted as no longer listed.
    f.http.on('GET', /promotions\?/, { body: { data: [5, offer('p1'), {}] } });
    await expect(api.getPromotionList().promise).resolves.toBe(true);
    expect(puids()).toEqual(['p1']);
  });
});

describe('updatePromotion', () => {
  it('an activation reloads the offer and the profile, logs the event and asks for push messages', async () => {
    f.http.on('POST', /promotions\/p1$/, { body: { result: true } });
    f.http.on('GET', /promotions\/p1$/, { body: [offer('p1', { active: true })] });
    await expect(
      api.updatePromotion({ puid: 'p1', active: true, name: 'Milch' }).promise,
    ).resolves.toMatchObject({ result: true });
    await settle();
    // The POST reply carries no offer, so `active: true` can come only from the GET that reloads
    // it.
    expect(f.db.objectForPrimaryKey<any>('Promotion', 'p1').active).toBe(true);
    expect(analytics).toEqual([['promotion_activated', { id: 'p1', name: 'Milch' }]]);
    expect(pushAsks).toEqual([
      [
        'GLOBAL.NOTIFICATIONS_PRE_DIALOG_TITLE',
        'GLOBAL.NOTIFICATIONS_PRE_DIALOG_MESSAGE',
        'GLOBAL.NOTIFICATIONS_PRE_DIALOG_BUTTON_CANCEL',
        'GLOBAL.NOTIFICATIONS_PRE_DIALOG_BUTTON_ACTIVATE',
      ],
    ]);
    expect(profileLoads).toBe(1);
  });

  it('a deactivation logs its event and asks for nothing', async () => {
    f.http.on('DELETE', /promotions\/p1$/, { body: { result: true } });
    await api.updatePromotion({ puid: 'p1', active: false, name: 'Milch' }).promise;
    // Reading the first event's name also fails the test if no event was logged.
    expect([analytics[0][0], pushAsks.length]).toEqual(['promotion_deactivated', 0]);
  });

  // 204 is a success status in HTTP, yet only 200 counts as a change here. The single expected
  // request is the POST itself; a reload would add a GET to the same path.
  it.each([204, 409])('status %i is a refusal with its status, and nothing is reloaded', async (status) => {
    f.http.on('POST', /promotions\/p1$/, { status });
    await expect(api.updatePromotion({ puid: 'p1', active: true }).promise).resolves.toEqual({
      result: false,
      status,
    });
    await settle();
    expect([f.http.requestsTo('promotions/p1').length, profileLoads, analytics.length]).toEqual([1, 0, 0]);
  });

  it('no connection resolves the failure after the error handling', async () => {
    f.http.offline = true;
    await expect(api.updatePromotion({ puid: 'p1', active: true }).promise).resolves.toHaveProperty('error');
    // The log label is the plural `updatePromotions`, which differs from the method's name.
    expect(f.logLines).toContain('API.updatePromotions -- CATCH ERROR #1 ...');
  });
});

describe('updateOffersBadge', () => {
  it('sends the available offers of the user row, and nothing without one', () => {
    // With no user row this call must emit nothing, so the one expected event, with 4, belongs to
    // the second call.
    api.updateOffersBadge();
    f.db.write(() => f.db.create('User', userValues({ statsAvailablePromotions: 4 }), 'modified'));
    api.updateOffersBadge();
    expect(f.events.filter(([e]) => e === 'updateBadgeFor_tab_offers')).toEqual([
      ['updateBadgeFor_tab_offers', 4],
    ]);
  });
});
