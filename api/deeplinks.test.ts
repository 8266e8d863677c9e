/*
 * Follows deep links, sharing, the form mail and click reports from the call to what the user or
 * the server gets to see. The link and share calls return before their work is done, so those
 * tests use fake timers and run them all before reading the recorded navigation, alerts, events
 * and requests. Expected titles such as `SHARE.ERROR_TITLE` are text keys, since the test
 * translation gives back the key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShareService } from '../platform/share';
import type { Api } from './Api';
import { DeeplinkOperations, parseDeepLink } from './deeplinks';
import { createTestApi, productValues, type Fakes } from './testing/testContext';

const BASE = 'https://www.korvalin.example/app/dpl/';

describe('parseDeepLink', () => {
  // The third row loses its query, and the fourth stops at the second marker, which leaves
  // "product/p1/" and so the id "p1". The bare base has no path, "news" is no known kind, and the
  // example.de link has no marker. The last four fail on the id, and percent signs are refused
  // without being decoded.
  it.each([
    [BASE + 'product/p-123', { kind: 'product', id: 'p-123' }],
    [BASE + 'promotion/pr_9.1', { kind: 'promotion', id: 'pr_9.1' }],
    [BASE + 'basket/sh-grill-mia-7k2p?utm=x', { kind: 'basket', id: 'sh-grill-mia-7k2p' }],
    [BASE + 'product/p1' + '/app/dpl/promotion/x', { kind: 'product', id: 'p1' }],
    [BASE, undefined],
    [BASE + 'news/n1', undefined],
    ['https://example.de/product/p1', undefined],
    // Crafted ids that would change the request path or the look-up.
    [BASE + 'product/..', undefined],
    [BASE + 'product/%2e%2e%2fuser', undefined],
    [BASE + 'basket/a%2F..%2Fb', undefined],
    [BASE + 'promotion/', undefined],
  ])('%s', (url, expected) => {
    expect(parseDeepLink(url)).toEqual(expected);
  });
});

describe('deeplinkParser', () => {
  let api: Api;
  let f: Fakes;
  beforeEach(async () => {
    // Faked before the Api is built, so that no real timer is started by the code under test.
    vi.useFakeTimers();
    ({ api, fakes: f } = await createTestApi());
  });
  afterEach(() => vi.useRealTimers());

  it('a product already shown refreshes the scene; a stored one elsewhere is pushed', async () => {
    // With the row stored, `openProduct` skips the load, which the empty request list at the end
    // confirms.
    f.db.write(() => f.db.create('Product', productValues('p1'), 'modified'));
    f.navigation.scene = 'product_detail';
    api.deeplinkParser(BASE + 'product/p1');
    f.navigation.scene = 'tab_start';
    api.deeplinkParser(BASE + 'product/p1');
    await vi.runAllTimersAsync();
    // `refresh` gets the properties as its first argument and `push` the scene key, hence the
    // mapping to "props" for anything that is not a string.
    expect(f.navigation.calls.map(([c, k]) => [c, typeof k === 'string' ? k : 'props'])).toEqual([
      ['refresh', 'props'],
      ['push', 'product_detail'],
    ]);
    expect(f.http.requests).toEqual([]);
  });

  it('an unknown product is loaded first; still missing, the user is told', async () => {
    // The failed load is not shown as such; the second look-up still finds no row, and that leads
    // to the alert.
    f.http.on('GET', /products\/p9/, { status: 404 });
    api.deeplinkParser(BASE + 'product/p9');
    await vi.runAllTimersAsync();
    expect(f.http.requestsTo('products/p9')).toHaveLength(1);
    expect(f.alerts.map((a) => a.title)).toEqual(['Produkt nicht verfügbar']);
  });

  // Three codes have texts of their own, and any other reason falls back to the general error.
  it.each([
    ['418', 'SHARE.OWN_LIST_TITLE'],
    ['404', 'SHARE.NOT_SHARED_TITLE'],
    ['empty', 'SHARE.EMPTY_LIST_TITLE'],
    ['other', 'ERROR.GENERIC_ERROR_TITLE'],
  ])('a shared list refused with "%s" ends the spinner and shows %s', async (code, title) => {
    const loads: unknown[] = [];
    // The comma expression records the options before it returns the rejection, whose `error`
    // field carries the code.
    api.ctx.ops.getBasket = (o) => (loads.push(o), Promise.reject({ error: code }));
    // A leftover of an earlier shared list: its term starts with "basket-", so it must be gone
    // before the new load.
    f.db.write(() =>
      f.db.create('Search', { sid: 's1', term: 'basket-old', product: null, position: 0, quantity: 1 }),
    );
    api.deeplinkParser(BASE + 'basket/sh-1');
    await vi.runAllTimersAsync();
    expect(loads).toEqual([{ type: 1, reask: false, which: 'sh-1', insertInSearch: true }]);
    expect(f.db.objects('Search').length).toBe(0);
    expect(f.events.filter(([n]) => n === 'spinnerLoading').map(([, p]) => (p as any).spinner.state)).toEqual(
      [true, false],
    );
    expect(f.alerts.map((a) => a.title)).toEqual([title]);
    // The tab change comes before the load, so it happens even for a refused list, while the
    // search scene is not pushed.
    expect(f.navigation.calls).toEqual([['tabStart']]);
  });

  it('a shared list that loads opens the search scene', async () => {
    api.ctx.ops.getBasket = () => Promise.resolve(true);
    api.deeplinkParser(BASE + 'basket/sh-1');
    await vi.runAllTimersAsync();
    // The order matters: the search scene is pushed on top of the start tab.
    expect(f.navigation.calls).toEqual([['tabStart'], ['push', 'search', { sharedBasket: 'sh-1' }]]);
  });
});

describe('shareDialog', () => {
  let f: Fakes;
  let ops: DeeplinkOperations;
  let share: FakeShareService;
  // Shared by the tests of this block, and therefore emptied before each one.
  const built: any[] = [];
  beforeEach(async () => {
    vi.useFakeTimers();
    const made = await createTestApi();
    f = made.fakes;
    share = new FakeShareService();
    built.length = 0;
    // Built directly instead of through the Api, so the link builder and the share service can be
    // replaced.
    ops = new DeeplinkOperations(made.api.ctx, {
      dynamicLinks: { buildShortLink: async (params) => (built.push(params), 'https://k.example/xyz') },
      share,
      platform: 'android',
    });
  });
  afterEach(() => vi.useRealTimers());

  // Exactly 200 characters stay whole; 201 are cut to 200 plus " ...", which makes 204.
  it.each([
    [200, 'x'.repeat(200)],
    [201, 'x'.repeat(200) + ' ...'],
  ])('an offer description of %i characters becomes %#', async (length, description) => {
    ops.shareDialog({
      type: 'promotion',
      promotion: { puid: 'pr1', name: 'Milch', description: 'x'.repeat(length), image: 'img' },
    });
    await vi.runAllTimersAsync();
    expect(built[0].social).toEqual({
      title: 'Milch',
      descriptionText: description,
      imageUrl: expect.stringMatching(/mongo-id=img&size=1$/),
    });
    expect(built[0].link).toBe(BASE + 'promotion/pr1');
    expect(built[0].domainUriPrefix).toMatch(/^https:\/\/[^/]/);
    expect(share.shared).toEqual([
      { title: 'SHARE.OFFER_TITLE', message: 'SHARE.PLACEHOLDER_MESSAGE', url: 'https://k.example/xyz' },
    ]);
  });

  // The first row needs no alert, as the share sheet itself was visible. An Error as the result
  // makes the fake reject, and then the alert has to contain the link.
  it.each([
    ['a share sheet', { action: 'sharedAction' } as const, []],
    [
      'the clipboard',
      { action: 'sharedAction', activityType: 'clipboard' } as const,
      [['SHARE.COPIED_TITLE']],
    ],
    [
      'neither',
      new Error('Clipboard not available'),
      [['SHARE.COPY_BY_HAND_TITLE', 'SHARE.COPY_BY_HAND_MESSAGE\n\nhttps://k.example/xyz']],
    ],
  ])('shared through %s: the user is told where the link is', async (_name, result, alerts) => {
    share.result = result;
    ops.shareDialog({ type: 'basket', id: 'sh-1' });
    await vi.runAllTimersAsync();
    expect(share.shared).toHaveLength(1);
    // Messages are compared only where they contain a link; the other rows check the title alone.
    expect(f.alerts.map((a) => (a.message?.includes('https') ? [a.title, a.message] : [a.title]))).toEqual(
      alerts,
    );
  });

  // Without an id there is nothing to link to, so the spinner ends and no short link is requested.
  it('a list without share id only shows and ends the spinner', async () => {
    ops.shareDialog({ type: 'basket' });
    await vi.runAllTimersAsync();
    expect(f.events.map(([, p]) => (p as any).spinner.state)).toEqual([true, false]);
    expect(built).toEqual([]);
  });

  it('a short link that cannot be made ends the spinner before the alert', async () => {
    // Reads the private context of `ops`, so the failing instance reports to the same fakes.
    const failing = new DeeplinkOperations(ops['ctx' as never], {
      dynamicLinks: { buildShortLink: async () => Promise.reject(new Error('offline')) },
      share,
      platform: 'ios',
    });
    failing.shareDialog({ type: 'basket', id: 'sh-1' });
    await vi.runAllTimersAsync();
    expect(f.events.map(([, p]) => (p as any).spinner.state)).toEqual([true, false]);
    expect(f.alerts.map((a) => a.title)).toEqual(['SHARE.ERROR_TITLE']);
    expect(share.shared).toEqual([]);
  });
});

describe('sendMail and trackClick', () => {
  it('the mail body leaves absent values out; a refusal rejects with result false', async () => {
    const { api, fakes: f } = await createTestApi();
    f.http.on('POST', /user\/request-delivery$/, { body: { result: true } });
    await expect(
      api.sendMail({
        type: 'request-delivery',
        content: '<p>1 x Milch</p>',
        values: { name: 'Mia', mobil: '0151', note: 'Hof' },
      }).promise,
    ).resolves.toEqual({ result: true });
    // `mobil` arrives as `phone` and `note` as `comment`; fields without a value, such as the
    // city, do not appear in the JSON.
    expect(JSON.parse(f.http.requests[0].body as string)).toEqual({
      body: '<p>1 x Milch</p>',
      name: 'Mia',
      phone: '0151',
      comment: 'Hof',
    });
    // The new answer for the same route takes over from the first one.
    f.http.on('POST', /user\/request-delivery$/, { status: 400 });
    await expect(api.sendMail({ type: 'request-delivery', content: '' }).promise).rejects.toEqual({
      result: false,
    });
    // The type becomes part of the path, so this one is refused before sending and the request
    // count stays at two.
    await expect(api.sendMail({ type: '../logout', content: '' }).promise).rejects.toHaveProperty('error');
    expect(f.http.requests).toHaveLength(2);
  });

  it('a click report carries the event and the platform, and always resolves null', async () => {
    const { api, fakes: f } = await createTestApi();
    f.http.on('POST', /app-activity\/$/, { status: 500 });
    // `other` is not among the reported fields and must be missing from the body below.
    await expect(api.trackClick({ targetType: 'product', targetId: 'p1', other: 'x' })).resolves.toBeNull();
    expect(JSON.parse(f.http.requests[0].body as string)).toEqual({
      targetType: 'product',
      targetId: 'p1',
      platform: expect.stringMatching(/^(android|ios)$/),
    });
    expect(f.logLines).toContain('/app-activity returned status 500');
    // The caller sees only null; the failure surfaces through the common error handling.
    expect(f.events.map(([n]) => n)).toEqual(['showAlert']);
  });
});
