/*
 * Drives `PositionOperations` against a fake database, HTTP layer, event bus and navigation, and
 * checks results mostly through the flags left on `POS` rows. `setup` rebuilds the shared `ctx`,
 * `fakes`, `ops` and `properties` before each test, so a test registers its replies and rows
 * afterwards. Overlapping loads are ordered with `deferred` replies, and the delayed location
 * question with `manualTimers`. Several groups feed failed or malformed answers and expect the
 * stored rows to stay as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../platform/http/fake';
import { FakePositionService, PositionError, type PositionService } from '../platform/position';
import { CatchmentOperations } from './catchment';
import type { ApiContext } from './context';
import { PositionOperations } from './position';
import { malformedAnswers } from './testing/malformedAnswers';
import { createTestApi, userValues, type Fakes } from './testing/testContext';

let ctx: ApiContext;
let fakes: Fakes;
let ops: PositionOperations;
let properties: [string, string][];

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the return, which is what the `!` promises to the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A store as the server sends it, with the id in `posUId`; the database row keeps it in `posuid`.
 * `extra` is spread last, so it can replace even the id.
 */
const store = (posUId: string, extra: Record<string, unknown> = {}) => ({
  posUId,
  name: `Markt ${posUId}`,
  shortName: posUId,
  latitude: 52.5,
  longitude: 13.4,
  ...extra,
});

/**
 * Serves both as a stored `Catchmentzone` row and as an element of the user/catchment answer. The
 * defaults make a usable area; tests override the one value they are about.
 */
function zone(values: Record<string, unknown>) {
  return {
    cuid: 'z1',
    latitude: 52.5,
    longitude: 13.4,
    radius: 2500,
    accuracy: 1,
    description: 'Home',
    ...values,
  };
}

/** Timers moved by hand, so the test decides when a delay has passed. */
function manualTimers() {
  let now = 0;
  const pending: { at: number; fn: () => void }[] = [];
  // The due timers are picked before any callback runs, so a timer set inside a callback waits for
  // the next `advance`, even if it is already due.
  const advance = (ms: number) => {
    now += ms;
    for (const t of pending.filter((p) => p.at <= now)) {
      pending.splice(pending.indexOf(t), 1);
      t.fn();
    }
  };
  const timers = {
    // `push` returns the new length, which stands in for the timer id. Clearing does nothing here,
    // so a cleared timer would still fire.
    setTimeout: (fn: () => void, ms: number) => pending.push({ at: now + ms, fn }),
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  return { timers, advance };
}

/**
 * A stored store row in which only the id and the two flags matter; the other columns are filler.
 */
function posRow(posuid: string, isLocal: boolean, isCatchmentzone: boolean) {
  return {
    posuid,
    name: posuid,
    shortname: posuid,
    ainame: posuid,
    latitude: 0,
    longitude: 0,
    isLocal,
    isCatchmentzone,
    order: 1,
    street: '',
    zipcode: '',
    city: '',
  };
}

/**
 * Returns [local, in the area], or null when there is no such row, so a test can tell a store that
 * was never written from one that lost its flags.
 */
function flags(posuid: string): [boolean, boolean] | null {
  const row = fakes.db.objectForPrimaryKey<any>('POS', posuid);
  return row ? [row.isLocal, row.isCatchmentzone] : null;
}

async function setup(position?: PositionService) {
  const made = await createTestApi();
  fakes = made.fakes;
  properties = [];
  // The spread is shallow: `ctx.ops` and `ctx.core` stay the objects of the created api, while
  // analytics is replaced to record what `getGeoLocation` reports.
  ctx = {
    ...made.api.ctx,
    analytics: { setUserId: () => undefined, setUserProperty: (n, v) => void properties.push([n, v]) },
  };
  ops = new PositionOperations(ctx, { position });
  // The real list loader is wired in, so the reload inside `getCatchmentzone` goes through the
  // fake HTTP layer and writes real rows.
  ctx.ops.getCatchmentzoneList = () => new CatchmentOperations(ctx).getCatchmentzoneList();
  // A signed-in user is needed: for an anonymous one `getCatchmentzone` returns before it reloads
  // or asks.
  fakes.db.write(() => fakes.db.create('User', userValues({ uuid: 'u-1', anonymous: false }), 'modified'));
}

beforeEach(async () => {
  await setup();
});

describe('getCatchmentzone', () => {
  // The first row is answered from the database at once. The other two do not count as an area, so
  // the reload runs, brings the same row again and the result stays undefined. "u-1" is the uuid
  // given to the user in `setup`.
  it.each([
    ['a real area', zone({}), 'z1'],
    ['the placeholder "Default"', zone({ description: 'Default' }), undefined],
    ['an area keyed by the user id', zone({ cuid: 'u-1' }), undefined],
  ])('%s', async (_n, stored, expected) => {
    fakes.db.write(() => fakes.db.create('Catchmentzone', stored));
    fakes.http.on('GET', /user\/catchment$/, { body: [stored] });
    expect(await ops.getCatchmentzone()).toBe(expected);
  });

  // The first call sets `need_location` before it reloads, so the second call returns early: one
  // request and one question for two calls.
  it('reloads once and prompts one second later, once per run, opening the editor that must be used', async () => {
    const timers = manualTimers();
    ops = new PositionOperations({ ...ctx, timers: timers.timers });
    fakes.http.on('GET', /user\/catchment$/, { status: 500, body: { error: 'no catchment zone' } });
    expect(await ops.getCatchmentzone()).toBeUndefined();
    expect(await ops.getCatchmentzone()).toBeUndefined();
    expect(fakes.http.requestsTo('user/catchment')).toHaveLength(1);
    const alerts = () => fakes.events.filter(([name]) => name === 'showAlert');
    // The delay is 1000 ms: at 999 nothing may show, and one more millisecond brings the alert.
    timers.advance(999);
    expect(alerts()).toHaveLength(0);
    timers.advance(1);
    expect(alerts()).toHaveLength(1);
    const payload = alerts()[0][1] as any;
    expect([payload.title, payload.btn1.title, payload.btn2.visible, payload.btn3.visible]).toEqual([
      'LOCATION.NOT_SET_TITLE',
      'LOCATION.NOT_SET_BUTTON',
      false,
      false,
    ]);
    // The button does not navigate directly but sets a 1 ms timer, so the push is seen only after
    // the next `advance`.
    payload.btn1.onPress();
    timers.advance(1);
    expect(fakes.navigation.calls).toContainEqual(['push', 'edit_location', { mustChooseNewLocation: true }]);
  });

  // When the timer fires during the tutorial, `promptForLocation` sets `need_location` back to
  // false. Without that reset the second call would return early and the question would not come
  // up again in this run.
  it('holds the question back while the tutorial is up, so that the next check asks again', async () => {
    const timers = manualTimers();
    ops = new PositionOperations({ ...ctx, timers: timers.timers });
    fakes.http.on('GET', /user\/catchment$/, { status: 500, body: { error: 'no catchment zone' } });
    fakes.navigation.scene = 'tutorial';
    expect(await ops.getCatchmentzone()).toBeUndefined();
    timers.advance(1000);
    expect(fakes.events.filter(([name]) => name === 'showAlert')).toHaveLength(0);
    fakes.navigation.scene = 'main';
    expect(await ops.getCatchmentzone()).toBeUndefined();
    timers.advance(1000);
    expect(fakes.events.filter(([name]) => name === 'showAlert')).toHaveLength(1);
  });

  // No area is stored at first, so "z9" can only come from the second lookup, after the reload has
  // written the answer.
  it('resolves the area the reload brought', async () => {
    fakes.http.on('GET', /user\/catchment$/, { body: [zone({ cuid: 'z9' })] });
    expect(await ops.getCatchmentzone()).toBe('z9');
  });

  // `need_location` must stay false here; if it were set, the question would remain silenced once
  // the user has signed in.
  it('asks nothing of an anonymous user', async () => {
    fakes.db.write(() => fakes.db.create('User', userValues({ anonymous: true }), 'modified'));
    expect(await ops.getCatchmentzone()).toBeUndefined();
    expect(fakes.http.requests).toHaveLength(0);
    expect(ctx.core.silenceActions.need_location).toBe(false);
  });
});

describe('getLocalPOS', () => {
  beforeEach(() => {
    fakes.db.write(() => {
      fakes.db.create('POS', posRow('old-local', true, false));
      fakes.db.create('POS', posRow('area', true, true));
    });
  });

  // "new" is created without the area flag because `getLocalPOS` passes undefined for it. "area"
  // is missing from the answer and loses only the local flag, since a map load says nothing about
  // the shopping area.
  it('flags exactly the answered stores local and keeps the area flag of the others', async () => {
    fakes.http.on('GET', /pos\/52\.5,13\.4\?size=10000&limit=1000$/, { body: { data: [store('new')] } });
    expect(await ops.getLocalPOS({ latitude: 52.5, longitude: 13.4, radius: 10000 }).promise).toBe(true);
    expect([flags('new'), flags('old-local'), flags('area')]).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  // Both requests are held open and answered in reverse order. The second call has already
  // cancelled the first, so the late answer with "near-1" must leave no row behind.
  it('a newer call cancels the one before; the older answer writes nothing, even when it arrives last', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    fakes.http.on('GET', /pos\/1,1\?/, () => first.promise);
    fakes.http.on('GET', /pos\/2,2\?/, () => second.promise);
    const older = ops.getLocalPOS({ latitude: 1, longitude: 1, radius: 500 });
    const newer = ops.getLocalPOS({ latitude: 2, longitude: 2, radius: 500 });
    second.resolve({ body: { data: [store('near-2')] } });
    expect(await newer.promise).toBe(true);
    first.resolve({ body: { data: [store('near-1')] } });
    await expect(older.promise).rejects.toEqual({ isCanceled: true });
    expect(flags('near-1')).toBeNull();
    expect(flags('near-2')).toEqual([true, false]);
  });

  // The old local flags are cleared in the same write that stores the new ones, after the answer
  // was read. A 503 ends the load before that, so "old-local" keeps its flag.
  it('a failed load writes nothing and resolves {error}', async () => {
    fakes.http.on('GET', /pos\//, { status: 503 });
    const result = (await ops.getLocalPOS({ latitude: 52.5, longitude: 13.4, radius: 10000 }).promise) as any;
    expect(result.error).toBeTruthy();
    expect(flags('old-local')).toEqual([true, false]);
    expect(fakes.logLines).toContain('API.const -- CATCH ERROR #1 ...');
  });

  // `Number('1/../../user')` is NaN, so `pathNumber` throws while the path is being built. The
  // error comes back as `{error}` and no request goes out.
  it('never puts anything but numbers into the request path', async () => {
    const result = (await ops.getLocalPOS({ latitude: '1/../../user' as any, longitude: 2, radius: 3 })
      .promise) as any;
    expect(result.error).toBeTruthy();
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('getCatchmentzonePOS and setCatchmentzone', () => {
  // The radius of 3000 comes back as `size=3000` in the request. The rows cover the flag
  // combinations a load can meet: both, local only and none.
  beforeEach(() => {
    fakes.db.write(() => {
      fakes.db.create('Catchmentzone', zone({ radius: 3000 }));
      fakes.db.create('POS', posRow('left-area', true, true));
      fakes.db.create('POS', posRow('map-only', true, false));
      fakes.db.create('POS', posRow('receipt', false, false));
    });
  });

  // Unlike a map load, an area load also clears stores flagged only local, so "map-only" ends with
  // neither flag. "receipt" had none and keeps its row.
  it('flags the area stores and takes both flags from every other flagged store', async () => {
    fakes.http.on('GET', /pos\/52\.5,13\.4\?size=3000$/, { body: { data: [store('in-area')] } });
    expect(await ops.getCatchmentzonePOS().promise).toBe(true);
    expect([flags('in-area'), flags('left-area'), flags('map-only'), flags('receipt')]).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  // The loads get sequence numbers 1 and 2. Once 2 is applied, the answer of 1 is skipped because
  // 1 < 2, yet its promise still resolves true: being overtaken is no error.
  it('an older load answering after a newer one was applied writes nothing', async () => {
    const first = deferred<FakeReply>();
    let calls = 0;
    fakes.http.on('GET', /pos\//, () =>
      ++calls === 1 ? first.promise : { body: { data: [store('fresh')] } },
    );
    const older = ops.getCatchmentzonePOS();
    // Gives the older load time to get through its awaits to the request, so that it takes the
    // held first reply.
    await new Promise((r) => setTimeout(r, 0));
    expect(await ops.getCatchmentzonePOS().promise).toBe(true);
    first.resolve({ body: { data: [store('stale')] } });
    expect(await older.promise).toBe(true);
    expect([flags('fresh'), flags('stale')]).toEqual([[true, true], null]);
  });

  it('without an area nothing is requested', async () => {
    fakes.db.write(() => fakes.db.delete(fakes.db.objects('Catchmentzone')));
    // Makes `getCatchmentzone` return undefined straight away instead of reloading, which leads to
    // the "No catchment zone set" branch.
    ctx.core.silenceActions.need_location = true;
    const result = (await ops.getCatchmentzonePOS().promise) as any;
    expect(result.error).toBeTruthy();
    expect(fakes.logLines).toContain('API.getCatchmentzonePOS -- CATCH ERROR #2 ...');
  });

  // A failed load resolves with `{error}` instead of rejecting, and the follow-up steps run either
  // way.
  it('setCatchmentzone reloads the profile, refreshes the nav bar and invalidates the list checksum, also after a failure', async () => {
    const loadMyProfile = vi.fn(() => Promise.resolve(true));
    ctx.ops.loadMyProfile = loadMyProfile;
    fakes.http.on('GET', /pos\//, { status: 500 });
    ops.setCatchmentzone();
    await ops.zoneLoadPromise!.promise;
    // The follow-up hangs on the load's promise and may run after the test's own await, so one
    // timer turn lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(loadMyProfile).toHaveBeenCalledOnce();
    expect(fakes.events.some(([name]) => name === 'refreshNavBar')).toBe(true);
    expect(fakes.db.objectForPrimaryKey<any>('API', 'basket').md5).toBe('invalid');
  });
});

describe('store and service answers of another shape', () => {
  // The broken store carries an object as its id, which does not pass as a usable one. `as const`
  // keeps the added row a tuple, like the generated ones.
  const BAD = [
    ...malformedAnswers((data) => ({ data }), store('x', { posUId: { id: 1 } })),
    ['data that is no list', { body: { data: 'x' } }] as const,
  ];
  beforeEach(() => {
    fakes.db.write(() => {
      fakes.db.create('Catchmentzone', zone({}));
      fakes.db.create('POS', posRow('area', true, true));
      fakes.db.create('POS', posRow('map', true, false));
    });
  });

  // The answer is refused while its stores are read, before `writeZoneStores` runs. Taken as an
  // empty list, it would strip the flags from both stores.
  it.each(BAD)('getCatchmentzonePOS: %s keeps every flag', async (_n, reply) => {
    fakes.http.on('GET', /pos\//, reply);
    expect(await ops.getCatchmentzonePOS().promise).toHaveProperty('error');
    expect([flags('area'), flags('map')]).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  it.each(BAD)('getLocalPOS: %s keeps every flag', async (_n, reply) => {
    fakes.http.on('GET', /pos\//, reply);
    expect(await ops.getLocalPOS({ latitude: 1, longitude: 2, radius: 3 }).promise).toHaveProperty('error');
    expect([flags('area'), flags('map')]).toEqual([
      [true, true],
      [true, false],
    ]);
  });

  // The 5 and the empty object are dropped and the rest counts as the full answer, so "map", which
  // is not in it, loses its local flag.
  it('one bad store among good ones is left out; the good ones are the area', async () => {
    fakes.http.on('GET', /pos\//, { body: { data: [5, store('area'), {}] } });
    expect(await ops.getCatchmentzonePOS().promise).toBe(true);
    expect([flags('area'), flags('map')]).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  // The last case is an object, but neither 'yes' nor 1 is a boolean, so no usable service remains
  // and the whole answer fails.
  it.each<[string, FakeReply]>([
    ['null', { body: 'null' }],
    ['an error object', { body: { error: 'maintenance' } }],
    ['a list', { body: [{ delivery: true }] }],
    ['an HTML page', { body: '<html><body>WLAN</body></html>' }],
    ['values that are no flags', { body: { delivery: 'yes', pickup: 1 } }],
  ])('availableServices: %s rejects and creates no service', async (_n, reply) => {
    fakes.http.on('GET', /services$/, reply);
    await expect(ops.availableServices().promise).rejects.toBeUndefined();
    expect(fakes.db.objects('Service').filtered((row: any) => row.service === 'error').length).toBe(0);
    // Holds whether the row is missing or exists but is inactive.
    expect(fakes.db.objectForPrimaryKey<any>('Service', 'delivery')?.active ?? null).not.toBe(true);
  });

  it('availableServices leaves out a name without true or false', async () => {
    fakes.http.on('GET', /services$/, { body: { delivery: true, error: 'maintenance' } });
    await ops.availableServices().promise;
    expect(fakes.db.objectForPrimaryKey<any>('Service', 'error')).toBeNull();
    expect(fakes.db.objectForPrimaryKey<any>('Service', 'delivery').active).toBe(true);
  });
});

describe('services, place suggestions and device position', () => {
  // Only answered names are written, so "pickup" keeps its earlier true. A name answered with
  // false still gets a row, an inactive one.
  it('availableServices creates new names and keeps names the answer leaves out', async () => {
    fakes.db.write(() => fakes.db.create('Service', { service: 'pickup', active: true }));
    fakes.http.on('GET', /services$/, { body: { delivery: true, payback: false } });
    expect(await ops.availableServices().promise).toEqual({ delivery: true, payback: false });
    const active = (name: string) => fakes.db.objectForPrimaryKey<any>('Service', name)?.active;
    expect([active('delivery'), active('payback'), active('pickup')]).toEqual([true, false, true]);
  });

  // The cause is logged and handled inside, then undefined is thrown, so callers learn only that
  // it failed.
  it('availableServices rejects without a value on failure', async () => {
    fakes.http.on('GET', /services$/, { status: 500 });
    await expect(ops.availableServices().promise).rejects.toBeUndefined();
  });

  // Sent raw, the "&" would end the value after "Kurt " and start a second parameter. The check on
  // the keys catches that, the check on the value a cut address.
  it('locationSuggest sends an address with an ampersand as one value', async () => {
    fakes.http.on('GET', /suggestLocation/, {
      body: { data: [{ text: 'A & B, Berlin', latitude: 1, longitude: 2 }] },
    });
    const result = (await ops.locationSuggest('Kurt & Schumacher Platz').promise) as any;
    expect(result.data[0].text).toBe('A & B, Berlin');
    const url = new URL(fakes.http.requests[0].url);
    expect(url.searchParams.get('address')).toBe('Kurt & Schumacher Platz');
    expect([...url.searchParams.keys()]).toEqual(['address']);
  });

  // Columns: permission beforehand, the answer to the request, the outcome and the recorded
  // property values. "denied" also goes through `requestPermission`, since anything but "granted"
  // does.
  it.each([
    ['granted', 'granted', true, 'resolves', ['allowed']],
    ['granted in the system dialog', 'prompt', true, 'resolves', ['allowed']],
    ['refused in the system dialog', 'prompt', false, 'not_granted', ['denied']],
    ['denied before', 'denied', false, 'not_granted', ['denied']],
  ] as const)('getGeoLocation, %s', async (_n, permission, grantOnRequest, outcome, recorded) => {
    const service = new FakePositionService();
    service.permission = permission;
    service.grantOnRequest = grantOnRequest;
    // Replaces what `beforeEach` built, because those operations have no position service and
    // `getGeoLocation` would throw at once.
    await setup(service);
    if (outcome === 'resolves') expect((await ops.getGeoLocation()).coords.latitude).toBe(52.52);
    else await expect(ops.getGeoLocation()).rejects.toBe('not_granted');
    expect(properties).toEqual(recorded.map((v) => ['location_access', v]));
  });

  it('getGeoLocation passes a position error on unchanged', async () => {
    const service = new FakePositionService();
    // Code 3 is not the 1 that counts as a refusal, so the same object must come out, not
    // "not_granted".
    const failure = new PositionError(3, 'timeout');
    service.position = failure;
    await setup(service);
    await expect(ops.getGeoLocation()).rejects.toBe(failure);
  });

  it('reaskForLocation shows one dialog at a time', () => {
    ops.reaskForLocation();
    ops.reaskForLocation();
    expect(fakes.alerts).toHaveLength(1);
    // The first button is cancel. Its handler clears the flag that blocked the second call, so the
    // third call may open a dialog again.
    fakes.alerts[0].buttons![0].onPress!();
    ops.reaskForLocation();
    expect(fakes.alerts).toHaveLength(2);
  });
});
