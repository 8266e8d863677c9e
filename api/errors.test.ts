/*
 * Pins down what the user and the app see after a failed request, and how failures are sorted into
 * classes. Each handleError test builds its own Api with fakes, passes in an error and reads the
 * recorded bus events, alerts, navigation calls and settings. classifyFailure is checked directly,
 * as it needs nothing but the error.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyFailure,
  handleError,
  httpError,
  networkError,
  noAccessTokenError,
  timeoutError,
} from './errors';
import { createTestApi } from './testing/testContext';

describe('handleError', () => {
  // Plain objects carrying a status are mixed with errors from httpError, because both forms have
  // to lead to the same handling.
  it.each([
    [{ status: 500 }, 'ERROR.GENERIC_ERROR_TITLE'],
    [httpError(404), 'ERROR.GENERIC_ERROR_TITLE'],
    [new Error('boom'), 'ERROR.GENERIC_ERROR_TITLE'],
    [{ status: 502 }, 'ERROR.SERVER_UPDATE_ERROR_TITLE'],
    [httpError(412), 'DOI.NOT_ACCEPTED_TITLE'],
  ])('%o shows %s', async (error, title) => {
    const { api, fakes } = await createTestApi();
    api.handleError({ error });
    const alerts = fakes.events
      .filter(([n]) => n === 'showAlert')
      .map(([, p]) => (p as { title: string }).title);
    // Comparing the whole list also fails the test if one error raises a second alert.
    expect(alerts).toEqual([title]);
  });

  it('412 also returns to the start tab and goes back one scene', async () => {
    const { api, fakes } = await createTestApi();
    api.handleError({ error: { status: 412 } });
    // The order counts: first the switch to the start tab, then one step back.
    expect(fakes.navigation.calls).toEqual([['tabStart'], ['pop']]);
  });

  it('a network failure sets the no-connection state and tells the bus every time', async () => {
    const { api, fakes } = await createTestApi();
    api.handleError({ error: networkError() });
    // The raw TypeError has to be recognised like a networkError, and the second event is expected
    // although the state is already set.
    api.handleError({ error: new TypeError('Network request failed') });
    expect(api.noConnection).toBe(true);
    expect(fakes.events.filter(([n]) => n === 'noConnection')).toEqual([
      ['noConnection', true],
      ['noConnection', true],
    ]);
  });

  it('401 clears, empties the token, says why and opens the sign-in form unless the gate is showing', async () => {
    const cleared: unknown[] = [];
    const { api, fakes } = await createTestApi({ ops: { clear: (o) => void cleared.push(o) } });
    api.handleError({ error: httpError(401) });
    // With the gate as the current scene, the second 401 still clears but must not open the form
    // again: two clears, one navigation call and one alert.
    fakes.navigation.scene = 'login_gate';
    api.handleError({ error: { status: 401 } });
    // Gives work queued as a promise callback a turn before the results are read.
    await Promise.resolve();
    expect(cleared).toHaveLength(2);
    expect(fakes.settings.data.get('access_token')).toBe('');
    expect(fakes.navigation.calls).toEqual([['showLoginGate', { status: 'login' }]]);
    expect(fakes.alerts.map((a) => a.title)).toEqual(['Abgemeldet']);
    expect(fakes.alerts[0].message).toMatch(/^Du wurdest abgemeldet/);
  });

  it('requests refused together tell the sign-out once', async () => {
    const { api, fakes } = await createTestApi({ ops: { clear: () => undefined } });
    for (let i = 0; i < 3; i++) {
      // Setting the scene back before each call rules out the gate exception as the reason for the
      // single alert; the repeated refusals themselves must be merged.
      fakes.navigation.scene = 'main';
      api.handleError({ error: httpError(401) });
    }
    expect(fakes.alerts).toHaveLength(1);
  });

  it('developer mode appends the error to the message; no error or a missing token shows nothing', async () => {
    const { api, fakes } = await createTestApi({
      settings: { access_token: 'token-0123456789', devmode: '1' },
    });
    api.handleError({});
    api.handleError({ error: noAccessTokenError() });
    api.handleError({ error: httpError(500) });
    const messages = fakes.events
      .filter(([n]) => n === 'showAlert')
      .map(([, p]) => (p as { message: string }).message);
    // Three calls, one message: the empty call and the missing token add nothing. The JSON is
    // compared as text, so the order of the error's fields matters as well.
    expect(messages).toEqual([
      'ERROR.GENERIC_ERROR_MESSAGE\n\n{"name":"ApiError","message":"HTTP status 500","kind":"http","status":500}',
    ]);
  });
});

describe('classifyFailure', () => {
  // Neighbouring statuses fall into different classes: 500 is a fault, while 503 and 429 count as
  // server. A timeout is treated like a lost connection, a missing token like a 401, and even 204
  // is final when it arrives as an error. An Error without a status is local.
  it.each([
    [networkError(), 'network'],
    [timeoutError('x', 1), 'network'],
    [httpError(500), 'fault'],
    [httpError(503), 'server'],
    [httpError(429), 'server'],
    [httpError(401), 'auth'],
    [noAccessTokenError(), 'auth'],
    [httpError(400), 'final'],
    [httpError(404), 'final'],
    [httpError(204), 'final'],
    [new Error('No Active basket'), 'local'],
  ])('%o is %s', (error, cls) => {
    expect(classifyFailure(error)).toBe(cls);
  });
});

it('handleError is callable without an Api instance', async () => {
  const { api } = await createTestApi();
  // The Api is built here just to obtain a context; the second argument is undefined, so the
  // function must cope without any options object.
  expect(() => handleError(api.ctx, undefined)).not.toThrow();
});
