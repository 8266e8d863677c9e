import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORM_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS, sendRequest } from './request';
import { createTestApi } from './testing/testContext';

afterEach(() => void vi.useRealTimers());

describe('request time limit', () => {
  it('a request nobody answers fails as no answer once its time is up, without an alert', async () => {
    vi.useFakeTimers();
    const { api, fakes } = await createTestApi();
    fakes.http.on('POST', /user\/catchment$/, () => new Promise(() => undefined));
    const outcome = sendRequest(api.ctx, { method: 'POST', path: 'user/catchment', body: {} }).then(
      () => 'answered',
      (error: { kind?: string; message?: string }) => {
        api.handleError({ error });
        return error.kind;
      },
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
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
    await vi.waitFor(() => expect(fakes.http.requestsTo('bon')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1000);
    expect((await answer).json()).toEqual({ buid: 'b1' });
    expect(FORM_REQUEST_TIMEOUT_MS).toBeGreaterThan(REQUEST_TIMEOUT_MS);
  });
});
