/*
 * Tests the editor of the shopping area with a fake API, database and map. A test fills the stores
 * array, which acts as the server's stock; getLocalPOS flags those within the asked radius as
 * isLocal in the database. Most tests store a zone, open the screen, wait for both opening loads,
 * act through the map, the bus or the buttons, and then compare API calls, emitted events and the
 * stored zone. The variables map, stores and f are shared by the helpers and renewed before each
 * test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { posValues } from '../../models/testDatabase';
import { EditLocation } from './EditLocation';
import type { EditLocationMapProps } from './EditLocationMap';
import type { MapRegion } from './editLocationRegion';
import { geoDistance } from './geoDistance';
import { setStartServices } from './startServices';
import { installStartFakes } from './startTestServices';

/**
 * A real pause inside act, so that updates falling into it are rendered before the test goes on.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
// The screen works on real timers; what it must do is awaited, not timed, so a busy machine can't fail it.
const until = (check: () => void) => waitFor(check, { timeout: 4000 });

// The map stands in as a recorder: the screen drives it through its handle and callbacks.
let map: { props: EditLocationMapProps; moves: MapRegion[] } | null = null;
/**
 * The first render starts the record and reports the map as ready; later renders only exchange the
 * props.
 */
function FakeMap(props: EditLocationMapProps) {
  if (!map) {
    map = { props, moves: [] };
    const record = map;
    // Deferred to a microtask so that the screen's callback does not run in the middle of a
    // render. The local record keeps late moves out of the next test's map.
    queueMicrotask(() => props.onReady({ animateToRegion: (r) => void record.moves.push(r) }));
  }
  // Tests call the callbacks through map.props, so these have to be the ones of the latest render.
  map.props = props;
  return <div data-testid="fake-map" />;
}

let f: ReturnType<typeof installStartFakes>;
let undoMap: () => void;
let stores: Record<string, unknown>[];

function api() {
  return {
    // Like the server: the stores within the asked radius of the asked point.
    getLocalPOS: vi.fn((at: { latitude: number; longitude: number; radius: number }) => {
      // Each call replaces the flags of the one before: all stores lose isLocal, then those in
      // reach get it. A load elsewhere thus takes the flag from the zone's own stores.
      f.db.write(() => {
        for (const p of Array.from(f.db.objects<any>('POS'))) p.isLocal = false;
        for (const s of stores) {
          const d = geoDistance(at.latitude, at.longitude, s.latitude as number, s.longitude as number);
          // The update mode lets a later load write a store that is already in the database, as
          // happens with the two loads of the opening.
          if (d <= at.radius) f.db.create('POS', { ...s, isLocal: true }, 'modified');
        }
      });
      // The flags are written before the promise is handed out, so they are in place when the load
      // ends.
      return { promise: Promise.resolve(true), cancel: vi.fn() };
    }),
    locationSuggest: vi.fn(() => ({
      promise: Promise.resolve({ data: [{ text: 'Kassel', latitude: 51.31, longitude: 9.48 }] }),
      cancel: vi.fn(),
    })),
    saveCatchmentzone: vi.fn(() => ({ promise: Promise.resolve({ result: true }), cancel: vi.fn() })),
    getCatchmentzoneList: vi.fn(() => ({ promise: Promise.resolve(true), cancel: vi.fn() })),
    setCatchmentzone: vi.fn(),
    addAPIIfNeeded: vi.fn(),
    getCatchmentzone: vi.fn(async () => undefined),
  };
}

beforeEach(() => {
  // Null makes the next FakeMap render start a new record and report ready again.
  map = null;
  stores = [];
  f = installStartFakes(api());
  // Added on top of the fakes just installed, so afterEach undoes the two in reverse order.
  undoMap = setStartServices({ loadEditLocationMap: async () => ({ default: FakeMap }) });
});
afterEach(() => {
  // The screen still calls the API while it unmounts, so this has to run before the fakes are
  // undone.
  cleanup();
  undoMap();
  f.undo();
});

/** Stores around a centre, each about `metres` north of it. */
function storesAround(lat: number, lng: number, metres: number[]) {
  // One degree of latitude is about 111,195 m, so 200 m becomes roughly 0.0018 degrees. The stores
  // reach the database only with the next getLocalPOS call.
  stores = metres.map((m, i) => posValues(`s${i}`, { latitude: lat + m / 111_195, longitude: lng }));
}

/**
 * Called before open, it gives the screen the area z1 to edit instead of the placeholder; the
 * given values override the defaults.
 */
function setZone(values: Record<string, unknown>) {
  f.db.write(() =>
    f.db.create('Catchmentzone', { cuid: 'z1', accuracy: 1, description: 'Zuhause', traders: [], ...values }),
  );
}

/**
 * The payloads of one event in the order they were recorded, so at(-1) is the latest.
 */
const emitted = (name: string) => f.events.filter(([n]) => n === name).map(([, p]) => p);

/**
 * Lets a test call getPOS directly; React sets it back to null when the screen unmounts.
 */
let editor: EditLocation | null = null;
async function open(props: Record<string, unknown> = {}) {
  const view = render(<EditLocation ref={(r) => void (editor = r)} {...props} />);
  await wait(20);
  // The map is loaded asynchronously. Waiting for a recorded move means that tests may use map and
  // its callbacks afterwards.
  await until(() => expect(map?.moves.length).toBeGreaterThan(0));
  return view;
}

/**
 * Until at least `calls` loads of stores were asked for and the last one has ended. The opening
 * loads twice, and a tap on "Speichern" during a load is ignored, so a save waits for both.
 */
async function loaded(calls = 1) {
  await until(() => {
    const loads = emitted('newEditLocationLoading');
    // Counts from the start of the test, so a later loaded() with the default of 1 really waits
    // for the last event to be an end and for the button to be enabled.
    expect(loads.filter((e: any) => e.show).length).toBeGreaterThanOrEqual(calls);
    expect(loads.at(-1)).toEqual({ show: false });
    expect(screen.getByTestId('edit-location-save').getAttribute('aria-disabled')).not.toBe('true');
  });
  // The buttons learn that they are enabled again in an effect; let it run before a tap.
  await wait(0);
}

/**
 * Reads the first row, which is the area under test as long as the table holds just one.
 */
const zoneRow = () => {
  const z = f.db.objects<any>('Catchmentzone')[0];
  return { description: z.description, radius: z.radius, latitude: z.latitude };
};

describe('EditLocation', () => {
  it('on a first opening creates the placeholder area, shows the wide map and the hint, and loads the stores around it', async () => {
    await open();
    const zone = f.db.objectForPrimaryKey<any>('Catchmentzone', 'new')!;
    expect({
      description: zone.description,
      latitude: zone.latitude,
      longitude: zone.longitude,
      radius: zone.radius,
      accuracy: zone.accuracy,
    }).toEqual({
      description: 'Default',
      latitude: 51.163361,
      longitude: 10.447683,
      radius: 2500,
      accuracy: 1,
    });
    expect(screen.getByTestId('edit-location-hint')).toBeTruthy();
    // About 2 degrees of latitude are some 225 km from top to bottom, far more than the circle of
    // 2500 m needs.
    expect(map!.moves[0].latitudeDelta).toBeCloseTo(2.0284, 4);
    // The stores are asked for within 10000 m although the area's own radius is 2500, so the load
    // covers more than the circle.
    await until(() =>
      expect(f.api.getLocalPOS).toHaveBeenCalledWith({
        latitude: 51.163361,
        longitude: 10.447683,
        radius: 10000,
      }),
    );
    expect(emitted('initEditLocationRadius')).toEqual([{ radius: 2500 }]);
  });

  it('refuses to save an area without a store inside the circle and sends nothing', async () => {
    setZone({ latitude: 52.5, longitude: 13.4, radius: 1000 });
    storesAround(52.5, 13.4, [1000, 1500]); // on and beyond the edge: not inside
    await open();
    await loaded(2);
    fireEvent.click(screen.getByText('Speichern'));
    await until(() =>
      expect(emitted('showAlert')).toEqual([
        expect.objectContaining({ title: 'Kein Markt in der gewählten Zone' }),
      ]),
    );
    expect(f.api.saveCatchmentzone).not.toHaveBeenCalled();
  });

  it('saves a known area: centre and radius change, its description is sent, then list, stores, checksum, cart and back', async () => {
    setZone({ latitude: 52.5, longitude: 13.4, radius: 3000 });
    // With the radius cut to 2000 below, the store at 200 m stays inside and the one at 2900 m
    // drops out, which leaves one store and lets the save pass.
    storesAround(52.5, 13.4, [200, 2900]);
    await open();
    await loaded(2);
    act(() => f.bus.emit('newEditLocationRadius', { radius: 2000 }));
    fireEvent.click(screen.getByText('Speichern'));
    // Going back ends the save, so the expectations after this need no waiting of their own.
    await until(() => expect(f.helper.popThrottled).toHaveBeenCalledTimes(1));
    expect(f.db.objectForPrimaryKey<any>('Catchmentzone', 'z1')!.radius).toBe(2000);
    expect(f.api.saveCatchmentzone).toHaveBeenCalledWith({
      description: 'Zuhause',
      latitude: 52.5,
      longitude: 13.4,
      radius: 2000,
    });
    expect(f.api.getCatchmentzoneList).toHaveBeenCalledTimes(1);
    expect(f.api.setCatchmentzone).toHaveBeenCalledTimes(1);
    expect(f.api.addAPIIfNeeded).toHaveBeenCalledWith({ request: 'basket', md5: 'invalid' });
    // Compares the whole list, so a second overlay or a missing end would fail as well.
    expect(emitted('spinnerLoading')).toEqual([
      { spinner: { state: true, text: 'Standort wird gespeichert.' } },
      { spinner: { state: false } },
    ]);
    expect(emitted('reloadCart')).toHaveLength(1);
    expect(f.helper.popThrottled).toHaveBeenCalledTimes(1);
    expect(f.api.silenceActions.need_location).toBe(false);
  });

  it('ends the overlay of a save that settles after the screen was closed', async () => {
    setZone({ latitude: 52.5, longitude: 13.4, radius: 3000 });
    storesAround(52.5, 13.4, [100]);
    // Receives the resolver of the pending save, so the test decides when the server answers.
    let answer: (value: unknown) => void = () => undefined;
    f.api.saveCatchmentzone.mockImplementation(() => ({
      promise: new Promise((resolve) => (answer = resolve)),
      cancel: vi.fn(),
    }));
    const view = await open();
    await loaded(2);
    fireEvent.click(screen.getByText('Speichern'));
    await until(() => expect(f.api.saveCatchmentzone).toHaveBeenCalled());
    // Closes the screen while the save is still open; the answer follows only afterwards.
    view.unmount();
    answer({ result: true });
    await until(() => expect(emitted('spinnerLoading').at(-1)).toEqual({ spinner: { state: false } }));
    // The user has already left, so the late answer must not navigate back once more.
    expect(f.helper.popThrottled).not.toHaveBeenCalled();
  });

  it('ends the overlay and stays open when the server refuses the area', async () => {
    setZone({ latitude: 52.5, longitude: 13.4, radius: 3000 });
    storesAround(52.5, 13.4, [100]);
    f.api.saveCatchmentzone.mockImplementation(() => ({
      promise: Promise.reject({ result: false, status: 400 }),
      cancel: vi.fn(),
    }));
    await open();
    await loaded(2);
    fireEvent.click(screen.getByText('Speichern'));
    await until(() => expect(emitted('spinnerLoading').at(-1)).toEqual({ spinner: { state: false } }));
    expect(f.helper.popThrottled).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-location')).toBeTruthy();
  });

  it('keeps the hint for a radius of 2500, hides it for others, and warns above 20 stores', async () => {
    setZone({ latitude: 50, longitude: 8, radius: 2500 });
    // The 21 stores lie 600 to 800 m out. A radius of 2500 holds them all, one above the limit of
    // 20; a radius of 500 holds none, so the warning has to go.
    storesAround(
      50,
      8,
      Array.from({ length: 21 }, (_, i) => 600 + i * 10),
    );
    await open();
    await loaded(2);
    // Repeats the radius already set: the hint has to follow the value, not the mere arrival of an
    // event.
    act(() => f.bus.emit('newEditLocationRadius', { radius: 2500 }));
    await wait(5);
    expect(screen.getByTestId('edit-location-hint')).toBeTruthy();
    expect(screen.getByTestId('edit-location-too-many')).toBeTruthy();
    act(() => f.bus.emit('newEditLocationRadius', { radius: 500 }));
    await wait(5);
    expect(screen.queryByTestId('edit-location-hint')).toBeNull();
    expect(screen.queryByTestId('edit-location-too-many')).toBeNull();
  });

  it('a long press in the placeholder area makes it "Home", loads around the point and moves the circle', async () => {
    await open();
    await loaded(2);
    // Forgets the loads of the opening, so that the expectation below can only be met by the long
    // press.
    f.api.getLocalPOS.mockClear();
    // Replaces the stock with a store at the new point; with none inside the circle the save would
    // be refused.
    storesAround(48.137, 11.575, [100]);
    act(() => map!.props.onLongPress(48.137, 11.575));
    expect(f.api.getLocalPOS).toHaveBeenCalledWith({ latitude: 48.137, longitude: 11.575, radius: 10000 });
    expect(emitted('newEditLocation').at(-1)).toEqual({ latitude: 48.137, longitude: 11.575 });
    await loaded();
    fireEvent.click(screen.getByText('Speichern'));
    await until(() =>
      expect(f.api.saveCatchmentzone).toHaveBeenCalledWith(
        expect.objectContaining({ description: 'Home', latitude: 48.137, longitude: 11.575 }),
      ),
    );
  });

  it('a long press moves pin and circle also when the map reports the new centre at once', async () => {
    await open();
    await loaded(2);
    // Like a zoom too large to animate: the map stands at the new region before the call returns.
    const m = map!;
    // Hands the screen a second map handle that reports the new region from inside
    // animateToRegion, so the callback runs while the long press is still being handled.
    act(() => m.props.onReady({ animateToRegion: (r) => m.props.onRegionChangeComplete(r) }));
    storesAround(48.137, 11.575, [100]);
    act(() => m.props.onLongPress(48.137, 11.575));
    expect(emitted('newEditLocation').at(-1)).toEqual({ latitude: 48.137, longitude: 11.575 });
  });

  // The two pauses of 2600 ms alone take 5.2 seconds, more than Vitest's default limit of 5
  // seconds.
  it(
    'loads nothing while zoomed out, and at once after zooming in far enough from the centre',
    { timeout: 15_000 },
    async () => {
      setZone({ latitude: 50, longitude: 8, radius: 2500 });
      await open();
      await loaded(2); // the two loads of the opening
      f.api.getLocalPOS.mockClear();
      // Only the centre and longitudeDelta vary: 0.5 counts as zoomed out, 0.1 as close enough to
      // load.
      const region = (latitude: number, longitude: number, longitudeDelta: number) => ({
        latitude,
        longitude,
        latitudeDelta: 0.05,
        longitudeDelta,
      });
      // The point lies 0.2 degrees or about 22 km north of the centre, so the distance alone would
      // call for a load and only the zoom holds it back.
      act(() => map!.props.onRegionChangeComplete(region(50.2, 8, 0.5)));
      expect(emitted('markersHide').length).toBeGreaterThan(0);
      await wait(2600); // the delayed load is skipped while zoomed out
      expect(f.api.getLocalPOS).not.toHaveBeenCalled();
      act(() => map!.props.onRegionChangeComplete(region(50.21, 8, 0.1)));
      await wait(5);
      expect(f.api.getLocalPOS).toHaveBeenCalledTimes(1);
      expect(f.api.getLocalPOS).toHaveBeenCalledWith({ latitude: 50.21, longitude: 8, radius: 10000 });
      // Within two thirds of the radius of the centre nothing loads, however far the map moved.
      f.api.getLocalPOS.mockClear();
      // About 130 m from the area's centre, although the map has just come from a point some 23 km
      // away.
      act(() => map!.props.onRegionChangeComplete(region(50.001, 8.001, 0.1)));
      await wait(2600);
      expect(f.api.getLocalPOS).not.toHaveBeenCalled();
    },
  );

  it('saves a first area under the chosen place, not as the placeholder', async () => {
    storesAround(51.31, 9.48, [300]);
    await open({ mustChooseNewLocation: true });
    await loaded(2);
    fireEvent.focus(screen.getByTestId('edit-location-search'));
    fireEvent.click(await screen.findByText('Kassel'));
    await until(() =>
      expect(f.api.getLocalPOS).toHaveBeenCalledWith({ latitude: 51.31, longitude: 9.48, radius: 10000 }),
    );
    await loaded();
    fireEvent.click(screen.getByText('Speichern'));
    // Description and centre come from the suggestion, while the radius is still the 2500 of the
    // placeholder.
    await until(() =>
      expect(f.api.saveCatchmentzone).toHaveBeenCalledWith({
        description: 'Kassel',
        latitude: 51.31,
        longitude: 9.48,
        radius: 2500,
      }),
    );
    expect(zoneRow()).toEqual({ description: 'Kassel', radius: 2500, latitude: 51.31 });
  });

  // The two reasons differ in shape, one with a result and a status, the other with an error, yet
  // both must end in the same alert.
  it.each([
    ['refuses', { result: false, status: 500 }],
    ['cannot be reached', { error: new TypeError('Failed to fetch') }],
  ])('when the server %s, keeps the stored area, shows the failure and stays open', async (_, reason) => {
    setZone({ latitude: 52.5, longitude: 13.4, radius: 5000 });
    storesAround(52.5, 13.4, [100]);
    f.api.saveCatchmentzone.mockImplementation(() => ({ promise: Promise.reject(reason), cancel: vi.fn() }));
    await open();
    await loaded(2);
    // An unsaved change from 5000 to 6000 shows whether a failed save leaves anything behind in
    // the database.
    act(() => f.bus.emit('newEditLocationRadius', { radius: 6000 }));
    fireEvent.click(screen.getByText('Speichern'));
    await until(() =>
      expect(emitted('showAlert')).toEqual([
        expect.objectContaining({ title: 'Leider ist ein Fehler aufgetreten' }),
      ]),
    );
    expect(zoneRow()).toEqual({ description: 'Zuhause', radius: 5000, latitude: 52.5 });
    expect(emitted('spinnerLoading').at(-1)).toEqual({ spinner: { state: false } });
    expect(f.helper.popThrottled).not.toHaveBeenCalled();
    // Cancelling after the failure must not store the 6000 either.
    fireEvent.click(screen.getByTestId('edit-location-cancel'));
    expect(zoneRow().radius).toBe(5000);
  });

  it('counts the stores of the zone to be saved after the map loaded elsewhere', async () => {
    setZone({ latitude: 52.5, longitude: 13.4, radius: 2000 });
    storesAround(52.5, 13.4, [300]);
    await open();
    await loaded(2); // both loads of the opening, so that none flags the stores again
    // The map looked 100 km north: only the stores there are flagged now.
    act(() => editor!.getPOS(53.4, 13.4, undefined, true));
    await loaded();
    // The fake server looked within 10000 m of a point 100 km away, so the store near the area has
    // lost its flag.
    expect(f.db.objects<any>('POS').filtered((p: any) => p.isLocal).length).toBe(0);
    f.api.getLocalPOS.mockClear();
    fireEvent.click(screen.getByText('Speichern'));
    await until(() => expect(f.api.saveCatchmentzone).toHaveBeenCalledTimes(1));
    // The save has to load around the area again before it counts; going by the flags left from
    // the north it would find no store and refuse.
    expect(f.api.getLocalPOS).toHaveBeenCalledWith({ latitude: 52.5, longitude: 13.4, radius: 10000 });
    expect(emitted('showAlert')).toEqual([]);
  });

  it('shows one "Abbrechen" at a time: the search\'s while searching', async () => {
    await open();
    expect(screen.getAllByText('Abbrechen')).toHaveLength(1);
    fireEvent.focus(screen.getByTestId('edit-location-search'));
    await wait(10);
    expect(screen.getAllByText('Abbrechen')).toHaveLength(1);
    expect(screen.getByTestId('edit-location-search-cancel')).toBeTruthy();
  });

  it('without a choice to make offers Cancel, which invalidates the checksum and closes; with one it has none', async () => {
    await open({ mustChooseNewLocation: true });
    expect(screen.queryByTestId('edit-location-cancel')).toBeNull();
    // Removes the first screen, so that the Cancel button found below belongs to the second.
    cleanup();
    await open();
    fireEvent.click(screen.getByTestId('edit-location-cancel'));
    expect(f.api.addAPIIfNeeded).toHaveBeenCalledWith({ request: 'basket', md5: 'invalid' });
    expect(f.helper.popThrottled).toHaveBeenCalledTimes(1);
    expect(f.api.saveCatchmentzone).not.toHaveBeenCalled();
  });

  it('searches at once on focus, and a chosen place becomes the centre with its stores loaded', async () => {
    await open();
    fireEvent.focus(screen.getByTestId('edit-location-search'));
    await wait(10);
    expect(f.api.locationSuggest).toHaveBeenCalledWith('');
    expect(await screen.findByText('Kassel')).toBeTruthy();
    f.api.getLocalPOS.mockClear();
    fireEvent.click(screen.getByText('Kassel'));
    await wait(10);
    expect(screen.getByTestId('fake-map')).toBeTruthy();
    await until(() =>
      expect(f.api.getLocalPOS).toHaveBeenCalledWith({ latitude: 51.31, longitude: 9.48, radius: 10000 }),
    );
  });

  it('at unmount lets the service ask for an area again', async () => {
    await open();
    // Set to true first, so that the false below can only come from the unmount.
    f.api.silenceActions.need_location = true;
    cleanup();
    expect(f.api.silenceActions.need_location).toBe(false);
    expect(f.api.getCatchmentzone).toHaveBeenCalledTimes(1);
  });
});
