/*
 * Keeps a centre, a radius and a description in the component state and mirrors them to a map that
 * is loaded on demand. Mounting reads the stored zone into the state, then announces the radius
 * and the pin over the bus. Map callbacks and bus events change the centre or radius, which leads
 * to a new zoom, a new count or a load through getPOS. Saving has a fixed order: setLocation loads
 * the stores around the centre if needed, counts those in the circle, and only then lets saveZone
 * send it. Timers and answers arriving after unmount are held back by the alive flag.
 */
import { Component, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocationRow } from '../../core/events';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import { Debouncer, Theme } from '../../ui';
import {
  EditLocationHeader,
  EditLocationSearch,
  TooManyStores,
  type SearchInputHandle,
} from './EditLocationBars';
import type { EditLocationMapProps } from './EditLocationMap';
import { EditLocationMapArea } from './EditLocationMapArea';
import {
  CLOSE_ZOOM_LNG_SPAN,
  lngSpan,
  seenPosition,
  startRegion,
  zoomRegion,
  type MapHandle,
  type MapRegion,
} from './editLocationRegion';
import { initialEditLocationState, type EditLocationState } from './editLocationState';
import {
  DEFAULT,
  HOME,
  LOAD_RADIUS,
  ensureZone,
  leaveEditor,
  loadCovers,
  okAlert,
  sendZone,
  storesInZone,
} from './editLocationZone';
import { geoDistance } from './geoDistance';
import { LocationList } from './LocationList';
import { startServices } from './startServices';

/**
 * Compared with a strict "more than": 20 stores in the zone show no notice, 21 do.
 */
const TOO_MANY_POS = 20;

interface Props {
  /**
   * When set, the header offers no cancel button, so the editor's own way out is a successful
   * save.
   */
  mustChooseNewLocation?: boolean;
}

export type { EditLocationState };

/**
 * The field holding a request also tells which one is current: handlers compare it with their own
 * request to recognise an answer that has been overtaken.
 */
type Request<T> = { promise: Promise<T>; cancel(): void };

/** The shopping-area editor: centre and radius on a map, the stores inside, saved to the server at once. */
export class EditLocation extends Component<Props, EditLocationState> {
  /**
   * The last position handled, in the form seenPosition gives. Region changes and long presses
   * both compare with it and write it; null matches no position, so the first one is always
   * handled.
   */
  oldLatitude: number | null = null;
  oldLongitude: number | null = null;
  mapRef: MapHandle | null = null;
  mapRefRegion: MapRegion | null = null;
  posPromise: Request<unknown> | null = null;
  locationSearchPromise: Request<unknown> | null = null;
  /**
   * Set when getPOS turns a load down because the map is zoomed out. The next region change that
   * passes its checks then loads at once instead of waiting for the throttled handler.
   */
  nextPOSInstantLoad = false;
  /**
   * Gate for unforced loads: while false, getPOS returns early unless force is set.
   * showOrHideMarkers keeps it in step with the zoom, and a first long press opens it directly.
   */
  closeZoom = false;
  /**
   * False for the first two seconds after mounting, so that the map's own opening moves do not
   * count as user action and hide the long-press hint.
   */
  initialTimeIsOver = false;
  private readonly z: number;
  /**
   * The firstPOSGet value of the last render, not of the latest setState. onRegionChangeComplete
   * relies on that difference.
   */
  private renderedFirstPOSGet = true;
  /**
   * Part of the map's key: raising it makes React discard the old map and mount a fresh one.
   */
  private mapGeneration = 0;
  private alive = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribers: (() => void)[] = [];
  private readonly Map: ComponentType<EditLocationMapProps>;
  private searchInput: SearchInputHandle | null = null;
  /** Where the stores now flagged local were loaded around (the last load that succeeded). */
  private loadedAround: { latitude: number; longitude: number } | null = null;
  /**
   * Held from the start of setLocation until the save has ended or was given up, so a second press
   * cannot send the zone twice. Each way out has to release it.
   */
  private saving = false;

  readonly editLocationSearchThorttleHandler = new Debouncer<[]>(500, () => this.editLocationSearchToggle());
  /**
   * The arrow looks getPOS up when it is called. Field initialisers run from top to bottom and
   * getPOS is assigned further down, so passing this.getPOS directly would hand over undefined.
   */
  readonly getPOSThrottledHandler = new Debouncer<[number?, number?, boolean?, boolean?, boolean?]>(
    2500,
    (...args) => this.getPOS(...args),
  );

  constructor(props: Props) {
    super(props);
    const s = startServices();
    const { width, height } = s.windowSize();
    this.z = lngSpan(width, height);
    this.state = initialEditLocationState(s.config.defaultCoordinates);
    // Created once per editor. Calling lazy while drawing would give a new component type each
    // time, and React would remount the map on every redraw.
    this.Map = lazy(() => s.loadEditLocationMap());
    this.unsubscribers.push(
      s.bus.on('newEditLocationRadius', ({ radius }) => this.onRadius(radius)),
      s.bus.on('newLocation', (row) => this.onLocation(row)),
    );
    // Forced, because closeZoom is still false here and an unforced call would only note the wish
    // to load.
    this.later(() => this.getPOS(undefined, undefined, undefined, true), 100);
  }

  /**
   * Looked up anew on each use and possibly absent, so callers test it before they start a
   * request.
   */
  private get api() {
    return startServices().api();
  }

  /**
   * Runs fn after ms unless the screen has gone. Pending timers stay in the set so that unmounting
   * can clear them; each one removes itself when it fires.
   */
  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) fn();
    }, ms);
    this.timers.add(t);
  }

  /** After a 1 ms timer and running interactions; dropped once the screen is gone. */
  private deferred(fn: () => void, delay = 0): void {
    const s = startServices();
    // No handle is kept for these callbacks, so unmounting cannot cancel them; the check at run
    // time is what stops a late setState.
    const run = () => {
      if (this.alive) fn();
    };
    if (delay > 0) s.runAfterDelay(run, delay);
    else s.runAfterInteractions(run);
  }

  override componentDidMount(): void {
    const s = startServices();
    const db = s.db();
    const d = s.config.defaultCoordinates;
    const zone = ensureZone(db);
    const latitude = zone ? Number(zone.latitude) : d.lat;
    const longitude = zone ? Number(zone.longitude) : d.lng;
    // A missing zone, or a radius of null or 0, falls back to 2500. Other values are rounded, so
    // 1234.6 becomes 1235.
    const radius = zone && zone.radius ? Math.round(zone.radius) : 2500;
    this.setState(
      {
        currentLatitude: latitude,
        currentLongitude: longitude,
        currentRadius: radius,
        currentDescription: zone?.description ?? DEFAULT,
        isMounted: true,
      },
      () =>
        this.deferred(() => {
          // This component listens to the first of these events too: its own onRadius stores the
          // value, recounts the stores and zooms the map.
          s.bus.emit('newEditLocationRadius', { radius });
          s.bus.emit('initEditLocationRadius', { radius });
          this.movePin(latitude, longitude);
          this.later(() => this.getPOS(undefined, undefined, undefined, true), 500);
        }),
    );
    this.later(() => (this.initialTimeIsOver = true), 2000);
  }

  override componentWillUnmount(): void {
    // Comes first, so that whatever fires during or after the cleanup already finds the screen
    // gone.
    this.alive = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.editLocationSearchThorttleHandler.cancel();
    this.getPOSThrottledHandler.cancel();
    // splice(0) empties the list while handing out its entries, so no unsubscriber can run twice.
    for (const off of this.unsubscribers.splice(0)) off();
    const api = this.api;
    if (api) {
      api.silenceActions.need_location = false;
      void Promise.resolve(api.getCatchmentzone()).catch(() => undefined);
    }
  }

  override shouldComponentUpdate(nextProps: Props, nextState: EditLocationState): boolean {
    // Nothing is redrawn until componentDidMount has put the zone into the state. The change to
    // mounted is then always drawn, and after that shouldRedraw decides.
    if (!nextState.isMounted) return false;
    return !this.state.isMounted || shouldRedraw(this.props, nextProps, this.state, nextState, 8);
  }

  // ------------------------------------------------------------ map region

  updateZoom = (): void => {
    // Without a map there is nothing to move. The request is not lost: onMapReady calls this again
    // with the state of that moment.
    if (!this.mapRef) return;
    const { currentLatitude, currentLongitude, currentRadius, currentDescription } = this.state;
    this.mapRef.animateToRegion(
      zoomRegion(
        { latitude: currentLatitude, longitude: currentLongitude },
        currentRadius,
        currentDescription === DEFAULT,
        this.z,
      ),
      500,
    );
  };

  private onMapReady = (handle: MapHandle) => {
    this.mapRef = handle;
    this.updateZoom();
  };

  private onRegionChange = (region: MapRegion) => {
    this.mapRefRegion = region;
  };

  /**
   * Applies the zoom rule: a longitude span below CLOSE_ZOOM_LNG_SPAN shows the markers and
   * permits loads, a wider one hides them and blocks unforced loads. showMarkers overrides the
   * span, which getPOS uses after an address was chosen.
   */
  private showOrHideMarkers(region: MapRegion, showMarkers = false): void {
    const bus = startServices().bus;
    if (showMarkers || region.longitudeDelta < CLOSE_ZOOM_LNG_SPAN) {
      bus.emit('markersShow', undefined);
      this.closeZoom = true;
      this.setState({ firstPOSGet: false });
    } else {
      bus.emit('markersHide', undefined);
      this.closeZoom = false;
    }
  }

  onRegionChangeComplete = (region: MapRegion) => {
    this.mapRefRegion = region;
    if (this.initialTimeIsOver) this.setState({ hasLongPressed: true });
    // Read before showOrHideMarkers, whose setState can lead to a render that overwrites the
    // field. Until a render has seen firstPOSGet as false, map moves adjust the markers but load
    // nothing.
    const firstPOSGet = this.renderedFirstPOSGet;
    this.showOrHideMarkers(region);
    if (firstPOSGet) return;
    const [la, lo] = seenPosition(region.latitude, region.longitude);
    // The same seen position again, as after a pure zoom, needs no new load.
    if (la === this.oldLatitude && lo === this.oldLongitude) return;
    this.oldLatitude = la;
    this.oldLongitude = lo;
    if (this.nextPOSInstantLoad) this.getPOS(region.latitude, region.longitude);
    else this.getPOSThrottledHandler.call(region.latitude, region.longitude);
  };

  // ------------------------------------------------------------ stores

  getPOS = (
    latitude?: number,
    longitude?: number,
    setCoordinates?: boolean,
    force?: boolean,
    showMarkers = false,
  ): void => {
    if (!this.alive) return;
    // The refusal leaves nextPOSInstantLoad behind, so zooming in and moving on brings the stores
    // without the delay.
    if (!this.closeZoom && !force) {
      this.nextPOSInstantLoad = true;
      return;
    }
    this.nextPOSInstantLoad = false;
    const { currentLatitude, currentLongitude, currentRadius } = this.state;
    const given = latitude != null && longitude != null;
    // A point still well inside the zone is not worth a load: with a radius of 2500, anything
    // nearer than about 1667 to the centre is skipped. Without coordinates the centre itself is
    // used and this test does not apply.
    if (
      given &&
      !force &&
      geoDistance(currentLatitude, currentLongitude, latitude, longitude) < currentRadius / 1.5
    )
      return;
    const api = this.api;
    if (!api) return;
    // A newer load replaces the one under way; posPromise then names the new request.
    this.posPromise?.cancel();
    const s = startServices();
    s.bus.emit('newEditLocationLoading', { show: true });
    this.setState({ loading: true });
    const point = {
      latitude: given ? latitude : currentLatitude,
      longitude: given ? longitude : currentLongitude,
    };
    const request: Request<unknown> = api.getLocalPOS({ ...point, radius: LOAD_RADIUS });
    this.posPromise = request;
    const failed = () => {
      if (this.alive) this.setState({ loading: false });
    };
    request.promise.then((result) => {
      // The service answers a failed load with an error record instead of rejecting.
      if (result !== true) return failed();
      // Only the current request may say where the stores are from; an overtaken answer would make
      // loadZoneStores trust the wrong place.
      if (this.posPromise === request) this.loadedAround = point;
      this.deferred(() => {
        s.bus.emit('newEditLocationLoading', { show: false });
        this.setState({ loading: false, firstPOSGet: false });
        // Null until the map has reported a region; before that there is no span to judge the
        // markers by.
        if (this.mapRefRegion) {
          this.showOrHideMarkers(this.mapRefRegion, showMarkers);
          this.howManyPOSInZone();
        }
      });
    }, failed);
    // The centre moves at once, without waiting for the stores, and the zoom follows when the
    // state is applied.
    if (setCoordinates)
      this.setState({ currentLatitude: point.latitude, currentLongitude: point.longitude }, this.updateZoom);
  };

  /** Counts the loaded stores strictly inside the circle, from the state as it is now. */
  howManyPOSInZone = (): number => {
    const { currentLatitude: latitude, currentLongitude: longitude, currentRadius } = this.state;
    const count = storesInZone({ latitude, longitude }, currentRadius);
    this.setState({ posInZone: count });
    return count;
  };

  // ------------------------------------------------------------ choosing a centre

  private onMapPress = () => this.setState({ hasLongPressed: true });

  /** Where the centre marker and the circle are, as a seen position. */
  private pinAt = '';

  private movePin(latitude: number, longitude: number): void {
    // Noted together with the event, so pressEvent can tell whether the pin really stands at a
    // place or the map has merely shown it.
    this.pinAt = seenPosition(latitude, longitude).join(',');
    startServices().bus.emit('newEditLocation', { latitude, longitude });
  }

  onLongPress = (latitude: number, longitude: number) => {
    this.setState({ hasLongPressed: true });
    // Forced, so that it loads at any zoom and however near the old centre the press was.
    this.getPOS(latitude, longitude, true, true);
    if (this.state.currentDescription === DEFAULT) {
      this.closeZoom = true;
      // The placeholder description also changes the zoom that updateZoom asks for, so pressEvent
      // waits until the new description is in the state.
      this.setState({ currentDescription: HOME }, () => this.pressEvent(latitude, longitude));
    } else {
      this.pressEvent(latitude, longitude);
    }
  };

  pressEvent = (latitude: number, longitude: number) => {
    const [la, lo] = seenPosition(latitude, longitude);
    // A zoom without animation reports its centre (the pressed point) before this runs: that
    // the map has seen the place does not mean that the pin and the circle are there.
    if (la === this.oldLatitude && lo === this.oldLongitude && this.pinAt === `${la},${lo}`) return;
    this.oldLatitude = la;
    this.oldLongitude = lo;
    this.movePin(latitude, longitude);
    this.getPOSThrottledHandler.call(latitude, longitude, true);
    // Sets the pressed point as centre again after a second and zooms to it, once the pin has been
    // moved.
    this.deferred(
      () => this.setState({ currentLatitude: latitude, currentLongitude: longitude }, this.updateZoom),
      1000,
    );
  };

  private onRadius(radius: number): void {
    // Mounting sends the radius through this handler as well. The default of 2500 must not count
    // as user action, or the hint would vanish before anyone saw it.
    if (radius !== 2500) this.setState({ hasLongPressed: true });
    this.setState({ currentRadius: Math.round(radius) }, () => {
      this.howManyPOSInZone();
      this.updateZoom();
    });
  }

  private onLocation(row: LocationRow): void {
    startServices().dismissKeyboard();
    // Returning to view mode replaces the result list with the map. Pin and stores follow a second
    // later, with the markers shown whatever the zoom.
    this.setState(
      {
        hasLongPressed: true,
        currentLatitude: Number(row.latitude),
        currentLongitude: Number(row.longitude),
        currentDescription: row.text,
        mode: 'view',
      },
      () =>
        this.deferred(() => {
          this.movePin(Number(row.latitude), Number(row.longitude));
          this.getPOS(undefined, undefined, undefined, true, true);
        }, 1000),
    );
  }

  // ------------------------------------------------------------ address search

  editLocationSearchToggle = () => {
    const api = this.api;
    if (!api) return;
    // Only the latest search may publish results. The comparison in the handler drops an older
    // answer that still arrives after a newer search has started.
    this.locationSearchPromise?.cancel();
    const bus = startServices().bus;
    bus.emit('newLocationSearchResultsLoading', { loading: true });
    const request: Request<unknown> = api.locationSuggest(this.state.locationSearch);
    this.locationSearchPromise = request;
    request.promise.then(
      (answer) => {
        if (this.locationSearchPromise !== request) return;
        this.locationSearchPromise = null;
        bus.emit('newLocationSearchResults', { locationSearchResults: answer });
      },
      () => undefined,
    );
  };

  onEditing = (text: string) => {
    // The delayed search reads the text from the state when it runs, so it uses what was typed
    // last, not what started the delay.
    this.setState({ locationSearch: text });
    this.editLocationSearchThorttleHandler.call();
  };

  onSubmitEditing = (event: { nativeEvent: { text: string } }) => this.onEditing(event.nativeEvent.text);

  onFocus = () => {
    // Searches straight away for the text already in the field, after the state has changed, so
    // the list does not open on an old answer.
    this.setState({ hasLongPressed: true, mode: 'search' }, () => this.editLocationSearchToggle());
  };

  onBlur = () => undefined;

  private cancelSearch = () => {
    startServices().dismissKeyboard();
    this.searchInput?.blur();
    // Raised before setState because it is a plain field: the render that setState causes has to
    // see the new key.
    this.mapGeneration += 1;
    this.setState({ mode: 'view' });
  };

  // ------------------------------------------------------------ save and cancel

  private onSave = () => {
    this.setState({ hasLongPressed: true });
    // While stores load, the count that guards the save is not settled, so the press does nothing
    // more than hide the hint.
    if (this.state.loading) return;
    this.setLocation();
  };

  private onCancel = () => {
    if (this.state.loading) return;
    leaveEditor(false);
  };

  /**
   * Loads the stores around the chosen centre unless the last load already covers the zone, so
   * that the guard counts the zone that is saved, not the one looked at last. A failed load
   * leaves the stores as they are.
   */
  private loadZoneStores(): Promise<void> {
    const api = this.api;
    const { currentLatitude: latitude, currentLongitude: longitude, currentRadius } = this.state;
    // Resolving at once lets setLocation follow the same path whether or not a load was needed.
    if (!api || loadCovers(this.loadedAround, { latitude, longitude }, currentRadius))
      return Promise.resolve();
    const s = startServices();
    const point = { latitude, longitude };
    this.posPromise?.cancel();
    s.bus.emit('newEditLocationLoading', { show: true });
    this.setState({ loading: true });
    const request: Request<unknown> = api.getLocalPOS({ ...point, radius: LOAD_RADIUS });
    this.posPromise = request;
    // Runs for success, error record and rejection alike, so the returned promise resolves in each
    // case and setLocation goes on to count the stores it has.
    const done = (result: unknown) => {
      if (result === true && this.posPromise === request) this.loadedAround = point;
      if (this.posPromise === request) this.posPromise = null;
      s.bus.emit('newEditLocationLoading', { show: false });
      if (this.alive) this.setState({ loading: false });
    };
    return request.promise.then(done, () => done(undefined));
  }

  /** The description sent with the zone: the chosen place's; a placeholder area never stays one. */
  private chosenDescription(): string {
    // An empty description counts as none: both it and DEFAULT are sent as HOME.
    const d = this.state.currentDescription;
    return d && d !== DEFAULT ? d : HOME;
  }

  setLocation = (): void => {
    if (this.saving) return;
    this.saving = true;
    void this.loadZoneStores().then(() => {
      if (!this.alive) {
        this.saving = false;
        return;
      }
      // Counted after the load and from the current state. A zone without stores is not sent; the
      // user is told and stays in the editor.
      if (this.howManyPOSInZone() === 0) {
        this.saving = false;
        okAlert(
          translate('EDIT_LOCATION.NO_POS_IN_ZONE_TITLE'),
          translate('EDIT_LOCATION.NO_POS_IN_ZONE_MESSAGE'),
        );
        return;
      }
      this.saveZone();
    });
  };

  private saveZone(): void {
    const { currentLatitude: latitude, currentLongitude: longitude, currentRadius: radius } = this.state;
    // The flag is released whatever the outcome, so a failed save can be tried again; the editor
    // is left only after a successful one.
    sendZone({ description: this.chosenDescription(), latitude, longitude, radius }, (saved) => {
      this.saving = false;
      if (saved && this.alive) leaveEditor(true);
    });
  }

  // ------------------------------------------------------------ drawing

  private renderHeader() {
    return (
      <EditLocationHeader
        disabled={this.state.loading}
        showCancel={!this.props.mustChooseNewLocation && this.state.mode !== 'search'}
        onCancel={this.onCancel}
        onSave={this.onSave}
      />
    );
  }

  private renderSearch() {
    return (
      <EditLocationSearch
        search={this.state.mode === 'search'}
        editable={!this.state.loading}
        value={this.state.locationSearch}
        inputRef={(input) => void (this.searchInput = input)}
        onFocusPress={() => this.searchInput?.focus()}
        onEditing={this.onEditing}
        onSubmitEditing={this.onSubmitEditing}
        onFocus={this.onFocus}
        onBlur={this.onBlur}
        onCancel={this.cancelSearch}
      />
    );
  }

  /**
   * The region follows the state, but MapContainer uses its bounds only when it is created. Later
   * moves of a living map therefore go through updateZoom and the map handle.
   */
  private renderMap() {
    const { currentLatitude, currentLongitude, currentRadius, loading, hasLongPressed } = this.state;
    return (
      <EditLocationMapArea
        Map={this.Map}
        generation={this.mapGeneration}
        hasLongPressed={hasLongPressed}
        region={startRegion({ latitude: currentLatitude, longitude: currentLongitude }, this.z)}
        radius={currentRadius}
        loading={loading}
        tileURL={startServices().config.mapTileURL}
        onReady={this.onMapReady}
        onRegionChange={this.onRegionChange}
        onRegionChangeComplete={this.onRegionChangeComplete}
        onPress={this.onMapPress}
        onLongPress={this.onLongPress}
      />
    );
  }

  override render() {
    // Records what this render shows, for the next region change to read.
    this.renderedFirstPOSGet = this.state.firstPOSGet;
    return (
      <View style={styles.screen} testID="edit-location">
        {this.renderHeader()}
        {this.renderSearch()}
        {this.state.mode === 'view' ? this.renderMap() : <LocationList />}
        {this.state.posInZone > TOO_MANY_POS && this.state.mode === 'view' ? <TooManyStores /> : null}
        <View style={{ height: this.state.additionalKeyboardSpace }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colorWhite },
});
