/*
 * Shows a fixed row for the current position and below it the results of an address search. The
 * search itself runs elsewhere: its results and loading state arrive as events on the services'
 * bus, and the chosen place goes back over the same bus as newLocation. Subscriptions last from
 * the constructor to the unmount, and a flag in the state holds back redraws until the component
 * is mounted.
 */
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LocationRow } from '../../core/events';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import { StyledIcon, Text, Theme } from '../../ui';
import { startServices } from './startServices';

interface State {
  locationSearchResults: LocationRow[];
  loading: boolean;
  isMounted: boolean;
}

const POSITION_ATTEMPTS = 4;
const RETRY_MS = 500;

/**
 * Coordinates 0/0 mark a row that only carries a message, such as a running search. Such rows are
 * centred, coloured differently and ignore taps.
 */
const isStatus = (row: LocationRow) => row.latitude === 0 && row.longitude === 0;

/** The rows of a search answer; an answer without a list (a failed request) counts as empty. */
export function suggestionRows(answer: unknown): LocationRow[] {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) return [];
  // Entries that are null or not objects are dropped. Text is forced to a string and coordinates
  // to numbers, so '52.5' becomes 52.5.
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      text: String(r.text ?? ''),
      latitude: Number(r.latitude),
      longitude: Number(r.longitude),
      icon: r.icon as string | undefined,
    }));
}

/** The current position row and the address suggestions; a tap sends the chosen place. */
export class LocationList extends Component<Record<string, never>, State> {
  /**
   * Loading starts as true, so the list opens with the search message until an event says
   * otherwise.
   */
  override state: State = { locationSearchResults: [], loading: true, isMounted: false };
  private readonly unsubscribers: (() => void)[] = [];
  /**
   * Lets answers that arrive after the unmount be recognised and dropped.
   */
  private alive = true;

  constructor(props: Record<string, never>) {
    super(props);
    const bus = startServices().bus;
    // Each call to on returns its own unsubscribe function, kept for the unmount. Results also end
    // the loading state, without needing a separate loading event.
    this.unsubscribers.push(
      bus.on('newLocationSearchResults', ({ locationSearchResults }) =>
        this.setState({ locationSearchResults: suggestionRows(locationSearchResults), loading: false }),
      ),
      bus.on('newLocationSearchResultsLoading', ({ loading }) => this.setState({ loading })),
    );
  }

  override componentDidMount(): void {
    this.setState({ isMounted: true });
  }

  override componentWillUnmount(): void {
    this.alive = false;
    // splice(0) empties the stored list and hands over its former content, so no function is
    // called twice.
    for (const off of this.unsubscribers.splice(0)) off();
  }

  override shouldComponentUpdate(nextProps: object, nextState: State): boolean {
    // Updates before mounting are not drawn. The one that sets isMounted always is, since the old
    // state still says false; after that shouldRedraw decides.
    if (!nextState.isMounted) return false;
    return !this.state.isMounted || shouldRedraw(this.props, nextProps, this.state, nextState, 8);
  }

  /** Asks for the phone's position up to four times, 500 ms apart; then gives up silently. */
  private useCurrentPosition(attempt = 1): void {
    const s = startServices();
    // Without an api object there is nothing to ask, and no retry is scheduled.
    const ask = s.api()?.getGeoLocation();
    if (!ask) return;
    ask.then(
      (position) => {
        if (!this.alive) return;
        s.bus.emit('newLocation', {
          text: translate('EDIT_LOCATION.ACTUAL_LOCATION'),
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          icon: 'my-location',
        });
      },
      () => {
        // Failures of attempts 1, 2 and 3 each schedule the next one, so at most three pauses of
        // 500 ms occur; the fourth failure ends it.
        if (!this.alive || attempt >= POSITION_ATTEMPTS) return;
        setTimeout(() => this.useCurrentPosition(attempt + 1), RETRY_MS);
      },
    );
  }

  private press(row: LocationRow, current: boolean): void {
    // The fixed row has no real coordinates, so it is told apart by the flag and asks for the
    // position instead of sending itself.
    if (current) this.useCurrentPosition();
    else if (!isStatus(row)) startServices().bus.emit('newLocation', row);
  }

  private renderRow(row: LocationRow, key: string, current = false) {
    const status = !current && isStatus(row);
    const color = status ? Theme.colorPrimary : Theme.colorGreyDark;
    return (
      <Pressable
        key={key}
        testID={key}
        style={styles.row}
        onPress={() => this.press(row, current)}
        accessibilityRole="button"
      >
        {row.icon ? (
          <StyledIcon iconSet="material" name={row.icon} size={20} color={color} style={{ marginRight: 8 }} />
        ) : null}
        <Text
          fontSize={16}
          color={color}
          numberOfLines={1}
          style={{ flex: 1, textAlign: status ? 'center' : 'left' }}
        >
          {row.text}
        </Text>
        <View style={styles.line} />
      </Pressable>
    );
  }

  override render() {
    const { loading, locationSearchResults } = this.state;
    // The -1 values are placeholders that are never sent; the position found later supplies the
    // real ones.
    const current: LocationRow = {
      text: translate('EDIT_LOCATION.ACTUAL_LOCATION'),
      latitude: -1,
      longitude: -1,
      icon: 'my-location',
    };
    // Loading takes precedence, so results of the previous search disappear while a new one runs.
    let rows: LocationRow[];
    if (loading) rows = [{ text: translate('EDIT_LOCATION.SEARCH_RUNNING'), latitude: 0, longitude: 0 }];
    else if (locationSearchResults.length === 0)
      rows = [{ text: translate('EDIT_LOCATION.SEARCH_NO_RESULTS'), latitude: 0, longitude: 0 }];
    else rows = locationSearchResults;
    return (
      <ScrollView
        style={{ flex: 1, backgroundColor: Theme.colorWhite }}
        keyboardShouldPersistTaps="always"
        testID="location-list"
      >
        {this.renderRow(current, 'location-current', true)}
        <View style={styles.header}>
          <Text fontSize={14}>{translate('EDIT_LOCATION.SEARCHRESULTS')}</Text>
        </View>
        {rows.map((row, i) => this.renderRow(row, `location-row-${i}`))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.colorGreyLighter,
  },
  header: {
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Theme.colorGreyLighter2,
  },
});
