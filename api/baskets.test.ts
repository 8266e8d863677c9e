/*
 * Runs the shopping list operations through a test Api whose HTTP, database, events and log are
 * fakes, and checks both the requests sent and the rows left behind. Each test gets a fresh Api
 * and a user whose active list is list-1, then registers the replies it needs before calling an
 * operation. Failures take different ways out: changes and refreshes resolve an object holding the
 * error, while the share id requests reject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from './Api';
import { newListId } from './baskets';
import { isPathId } from './pathId';
import { malformedAnswers } from './testing/malformedAnswers';
import { createTestApi, userValues, type Fakes } from './testing/testContext';

let api: Api;
let f: Fakes;

beforeEach(async () => {
  ({ api, fakes: f } = await createTestApi());
  // addToBasket and getBasketTypes read the active list id from this row before they return a
  // request; without it they throw at once instead of giving a promise to await.
  f.db.write(() => f.db.create('User', userValues({ activeBasketId: 'list-1' }), 'modified'));
});

/**
 * Works only for requests that carried a body: for others String gives "undefined", which
 * JSON.parse refuses.
 */
const bodyOf = (i = 0) => JSON.parse(String(f.http.requests[i].body));
const cartIds = () => Array.from(f.db.objects<any>('Cart')).map((c) => c.basketId);

describe('addToBasket', () => {
  it.each([
    ['quantity 0 removes the product', { puid: 'p1', quantity: 0 }, 'DELETE', 0],
    ['no quantity adds one', { puid: 'p1' }, 'POST', 1],
  ])('%s', async (_n, args, method, quantity) => {
    // The list-1 in the pattern proves that the id came from the user row, as the caller passes
    // only the product.
    f.http.on('*', /products\/baskets\/list-1\/p1$/, { body: { result: true } });
    await expect(api.addToBasket(args).promise).resolves.toMatchObject({ result: true });
    // Leaving quantity out applies the default 1 and so picks POST; 0 picks DELETE and still
    // travels in the body.
    expect([f.http.requests[0].method, bodyOf().quantity]).toEqual([method, quantity]);
  });

  it('a crafted product id is refused before anything is sent', async () => {
    // pathId throws while the path is being built, inside the operation's try, so the promise
    // resolves with an error instead of rejecting.
    const answer = await api.addToBasket({ puid: '../favorites/p1' }).promise;
    expect(answer).toHaveProperty('error');
    expect(f.http.requests).toHaveLength(0);
  });
});

describe('lists', () => {
  it('createCart sends a new UUID and the trimmed name, and leaves active out unless given', async () => {
    f.http.on('POST', /products\/baskets$/, { body: {} });
    await expect(api.createCart({ name: '  Grillabend ' })).resolves.toBe(true);
    await api.createCart({ name: 'Party', active: true });
    const [first, second] = [bodyOf(0), bodyOf(1)];
    expect(first.name).toBe('Grillabend');
    expect('active' in first).toBe(false);
    expect(second.active).toBe(true);
    // The third group starts with a fixed 4. The fourth starts with 8 plus a random 0 to 3, so 8,
    // 9, a or b: a random value of 0.8 gives 8 + 3 = 11, written b.
    expect(first.basketId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first.basketId).not.toBe(second.basketId);
  });

  it('updateCart trims the name; a refusal resolves the failure after the error handling', async () => {
    f.http.on('PUT', /products\/baskets\/list-2$/, { status: 409 });
    const answer = await api.updateCart({ basketId: 'list-2', name: ' Neu ', active: true });
    expect(answer).toHaveProperty('error');
    expect(bodyOf()).toEqual({ basketId: 'list-2', name: 'Neu', active: true });
    // The log carries the label changeCart, not the method name updateCart.
    expect(f.logLines).toContain('API.changeCart -- CATCH ERROR #1 ...');
  });

  it('getCarts replaces the stored lists and always sends cartResults', async () => {
    f.db.write(() =>
      f.db.create('Cart', {
        basketId: 'gone',
        name: 'Alt',
        active: false,
        modifiedAt: new Date(0),
        itemCount: 0,
      }),
    );
    f.http.on('GET', /products\/baskets$/, {
      body: [
        {
          basketId: 'list-1',
          name: 'Woche',
          active: true,
          modifiedAt: '2026-12-01 10:00:00 UTC',
          itemCount: 3,
        },
      ],
    });
    await expect(api.getCarts()).resolves.toBe(true);
    expect(cartIds()).toEqual(['list-1']);
    f.http.reset();
    // An empty list is a valid answer: no id is collected, so the delete matches every stored row,
    // here list-1.
    f.http.on('GET', /products\/baskets$/, { body: [] });
    await api.getCarts();
    expect(cartIds()).toEqual([]);
    f.http.reset();
    f.http.on('GET', /products\/baskets$/, { status: 500 });
    await expect(api.getCarts()).resolves.toHaveProperty('error');
    // One event per call, the failed third one included, because it is emitted after listChange
    // has turned the error into a result.
    expect(f.events.filter(([e]) => e === 'cartResults')).toHaveLength(3);
  });

  it('getBasketTypes stores every view and keeps those the answer no longer has', async () => {
    f.db.write(() => f.db.create('BasketType', { btid: 7, name: 'Alt' }));
    f.http.on('GET', /list-1\/typesv2$/, {
      body: [
        { id: 0, type: 'Alle' },
        { id: 1, type: 'Mix' },
      ],
    });
    await expect(api.getBasketTypes().promise).resolves.toBe(true);
    // The view with id 0 must survive, so a plain truthiness check on ids would break this. Row 7
    // stays because getBasketTypes adds or updates and deletes nothing.
    expect(Array.from(f.db.objects<any>('BasketType')).map((t) => [t.btid, t.name])).toEqual([
      [7, 'Alt'],
      [0, 'Alle'],
      [1, 'Mix'],
    ]);
  });
});

describe('list answers of another shape', () => {
  const cart = (basketId: unknown) => ({
    basketId,
    name: 'Woche',
    active: true,
    modifiedAt: '2026-12-01 10:00:00 UTC',
    itemCount: 1,
  });
  beforeEach(() => {
    f.db.write(() => {
      f.db.create('Cart', {
        basketId: 'kept',
        name: 'Alt',
        active: false,
        modifiedAt: new Date(0),
        itemCount: 0,
      });
      f.db.create('BasketType', { btid: 7, name: 'Alt' });
    });
  });

  // This element is a complete list except that its basketId is an object, which leaves the id as
  // the reason to refuse it.
  it.each(malformedAnswers((l) => l, cart({ id: 1 })))('getCarts: %s keeps every list', async (_n, reply) => {
    f.http.on('GET', /products\/baskets$/, reply);
    await expect(api.getCarts()).resolves.toHaveProperty('error');
    expect(cartIds()).toEqual(['kept']);
    expect(f.events.filter(([e]) => e === 'cartResults')).toHaveLength(1);
  });

  it.each(malformedAnswers((l) => l, { id: 'x', type: 5 }))(
    'getBasketTypes: %s is a failure',
    async (_n, reply) => {
      f.http.on('GET', /typesv2$/, reply);
      await expect(api.getBasketTypes().promise).resolves.toHaveProperty('error');
      expect(f.db.objects('BasketType').length).toBe(1);
    },
  );

  it('one bad list among good ones is left out; the good ones replace the stored lists', async () => {
    // The 5 and the {} are dropped before the write. The remaining list-1 then counts as the whole
    // answer, so the stored "kept" row is deleted.
    f.http.on('GET', /products\/baskets$/, { body: [5, cart('list-1'), {}] });
    await expect(api.getCarts()).resolves.toBe(true);
    expect(cartIds()).toEqual(['list-1']);
  });
});

describe('share ids', () => {
  it('hasBasketShareId resolves the share id and rejects without a value when the list is not shared', async () => {
    f.http.on('GET', /list-1\/share$/, { body: { shareId: 'sh-1' } });
    await expect(api.hasBasketShareId('list-1').promise).resolves.toBe('sh-1');
    f.http.on('GET', /list-2\/share$/, { status: 404 });
    // A refusal status rejects with undefined and skips handleError, which is why no alert may
    // appear below.
    await expect(api.hasBasketShareId('list-2').promise).rejects.toBeUndefined();
    expect(f.events.some(([e]) => e === 'showAlert')).toBe(false);
  });

  it('createBasketShareId posts the list id; no connection rejects with the error', async () => {
    f.http.on('POST', /list-1\/share$/, { body: { shareId: 'sh-1' } });
    // Only GET reads the share id from the answer; POST and DELETE resolve without a value even
    // when the body holds one.
    await expect(api.createBasketShareId('list-1').promise).resolves.toBeUndefined();
    expect(bodyOf()).toEqual({ basketId: 'list-1' });
    f.http.offline = true;
    await expect(api.deleteBasketShareId('list-1').promise).rejects.toMatchObject({ kind: 'network' });
    expect(f.events).toContainEqual(['noConnection', true]);
  });
});

// List ids become path segments, so an id failing this check could be created but never renamed,
// deleted or shared.
it('new list ids are UUIDs that pass the path id check', () => {
  expect(isPathId(newListId())).toBe(true);
});
