/*
 * Checks that a call ends by itself when the backend stays silent, and with which result. Handlers
 * whose promise never settles stand for the silence, and a fake clock is moved up to the limits,
 * so no test waits in real time. The first group drives `sendRequest` directly; the second runs a
 * table of whole API calls, some of which get a first answer and then silence on the request that
 * follows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttpClient } from '../platform/http/fake';
import type { Api } from './Api';
import { FORM_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS, sendRequest } from './request';
import { createTestApi } from './testing/testContext';
import { PAYOUT_WAIT_MS } from './transactions';

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => void vi.useRealTimers());

describe('request time limit', () => {
  it('a request nobody answers fails as no answer once its time is up, without an alert', async () => {
    vi.useFakeTimers();
    const { api, fakes } = await createTestApi();
    fakes.http.on('POST', /user\/catchment$/, () => new Promise(() => undefined));
    const outcome = sendRequest(api.ctx, { method: 'POST', path: 'user/catchment', body: {} }).then(
      () => 'answered',
      (error: { kind?: string; message?: string }) => {
        // Handled inside the rejection callback, so once `outcome` has settled the effects checked
        // below are already in place.
        api.handleError({ error });
        return error.kind;
      },
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // `outcome` stands first in the race, so 'waiting' can win only while the request is still
    // pending, here at 24,999 ms.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('timeout');
    expect(api.noConnection).toBe(true);
    expect(fakes.events.filter(([n]) => n === 'showAlert')).toEqual([]);
  });

  it('an answer in time is read as usual; a picture gets the longer limit', async () => {
    vi.useFakeTimers();
    const { api, fakes } = await createTestApi();
    fakes.http.on('POST', /bon$/, async () => {
      await new Promise((r) => setTimeout(r, REQUEST_TIMEOUT_MS + 1000));
      return { status: 200, body: { buid: 'b1' } };
    });
    const form = new FormData();
    const answer = sendRequest(api.ctx, { method: 'POST', path: 'bon', form });
    // `sendRequest` reads the token before it sends, so the request is not out yet when the call
    // returns. Moving the clock earlier could miss the handler's own delay of 26,000 ms, which
    // lies past the JSON limit of 25,000 but within the 120,000 for forms.
    await vi.waitFor(() => expect(fakes.http.requestsTo('bon')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1000);
    expect((await answer).json()).toEqual({ buid: 'b1' });
    expect(FORM_REQUEST_TIMEOUT_MS).toBeGreaterThan(REQUEST_TIMEOUT_MS);
  });
});

describe('calls a user waits on, against a backend that never answers', () => {
  const SIGN_IN = { email: 'kim@example.de', password: 'geheim123' };
  // The token has 18 characters, above `MIN_TOKEN_LENGTH`, so `getAccessToken` accepts it once
  // stored.
  const TOKEN_ANSWER = { status: 200, body: { access_token: 'tok-0123456789-new' } };
  const PAYOUT = {
    iban: 'DE02120300000000202051',
    bic: 'BYLADEM1001',
    accountholderfirstname: 'Kim',
    accountholderlastname: 'Berg',
  };
  // [what, the call, the one path that is answered, the limit, how it ends]
  const CALLS: [
    string,
    (api: Api, http: FakeHttpClient) => { promise: Promise<unknown> },
    RegExp | null,
    number,
    unknown,
  ][] = [
    ['sign-in', (api) => api.login(SIGN_IN), null, REQUEST_TIMEOUT_MS, { error: 'Unknown error' }],
    [
      'sign-in answered, the profile after it not',
      (api) => api.login(SIGN_IN),
      /user\/login2$/,
      REQUEST_TIMEOUT_MS,
      { token: 'tok-0123456789-new' },
    ],
    [
      'registration answered, the profile after it not',
      (api) => api.register(SIGN_IN),
      /user\/register2$/,
      REQUEST_TIMEOUT_MS,
      { token: 'tok-0123456789-new' },
    ],
    [
      'password change',
      (api) => api.updateMyPassword({ oldpassword: 'alt12345', newpassword: 'neu12345' }),
      null,
      REQUEST_TIMEOUT_MS,
      'error',
    ],
    [
      'area save',
      (api) => api.saveCatchmentzone({ description: 'Home', latitude: 52.5, longitude: 13.4, radius: 2500 }),
      null,
      REQUEST_TIMEOUT_MS,
      'error',
    ],
    [
      'profile photo answered, the profile after it not',
      (api, http) => {
        // The picture is taken late in its time; the profile after it is not answered at all.
        http.on('POST', /user\/image$/, async () => {
          // Leaves 20,000 of the 120,000 ms. A profile request given its full 25,000 afterwards
          // would last until 125,000, after the outcome is checked.
          await new Promise((r) => setTimeout(r, 100_000));
          return { status: 200, body: {} };
        });
        const path = `${api.ctx.files.root}/profile/photo.jpg`;
        const written = api.ctx.files.writeFile(path, new Blob(['jpg']));
        return { promise: written.then(() => api.uploadProfileImage(path).promise) };
      },
      null,
      FORM_REQUEST_TIMEOUT_MS,
      true,
    ],
    // The bookings are read again after the lost answer, within the same wait.
    ['payout', (api) => api.payout(PAYOUT), null, PAYOUT_WAIT_MS, 'payout_unknown'],
  ];

  it.each(CALLS)('%s ends on its own path within its limit', async (_n, start, answered, limit, ending) => {
    vi.useFakeTimers();
    const { api, fakes } = await createTestApi();
    api.ctx.core.credit = { actual: 20, min: 10, claimable: 15 };
    for (const method of ['GET', 'POST', 'DELETE']) {
      // The silent catch-all goes in first; the answered path here and the photo row's handler,
      // added when `start` runs, rely on a later registration taking precedence.
      fakes.http.on(method, /./, () => new Promise(() => undefined));
      if (answered) fakes.http.on(method, answered, TOKEN_ANSWER);
    }
    let outcome: unknown = 'waiting';
    // Resolved values and rejections land in the same variable, a rejection as its message where
    // it has one. A call still pending leaves 'waiting', which matches no row.
    start(api, fakes.http).promise.then(
      (value) => (outcome = value),
      (error: { message?: string; error?: unknown }) => (outcome = error?.message ?? error),
    );
    // One step past the limit, so a timer due exactly at it has fired. The async variant also lets
    // promises run between timers, which follow-up requests need to set their own.
    await vi.advanceTimersByTimeAsync(limit + 1);
    // 'error' is a marker for rows that only require an `error` property, whatever it holds; other
    // endings are compared in full.
    if (ending === 'error') expect(outcome).toHaveProperty('error');
    else expect(outcome).toEqual(ending);
  });
});
