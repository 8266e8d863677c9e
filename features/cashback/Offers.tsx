/*
 * Shows the visible stored offers under a headline and keeps them in step with the database. A
 * query opened in the constructor feeds each render, and its listener answers changes with a
 * redraw and an updateOffersView event for the list below. A tap or long press on a card comes
 * back here and opens the detail screen. Unmounting detaches the query listener and the event bus
 * handlers.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { eventBus } from '../../core/eventBus';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import type { Promotion } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import type { Results } from '../../platform/database';
import type { CollectionChangeSet } from '../../platform/database/types';
import { Theme, runAfterInteractions } from '../../ui';
import { OfferList } from './OfferList';
import { offerRow, type OfferRow } from './offerRows';
import { offerApi, offerDatabase } from './offerServices';

/** The offers tab: every visible stored offer; it follows the database, it fetches nothing itself. */
export class Offers extends Component<Record<string, unknown>> {
  private query: Results<Promotion> | null = null;
  private isMounted = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(props: Record<string, unknown>) {
    super(props);
    // Field initialisers run right after super(), so dataListener already exists when openQuery
    // registers it.
    this.openQuery();
    const redraw = () => this.forceUpdate();
    this.unsubscribers.push(
      eventBus.on('validFCMToken', redraw),
      eventBus.on('invalidOrNoAccessFCMToken', redraw),
    );
  }

  override componentDidMount() {
    try {
      offerApi()?.updateFCMToken();
    } catch {
      // The push token is refreshed again at the next start.
    }
    // Database changes are ignored until this is set. The catch above matters for that: an error
    // from the token refresh would otherwise skip this line.
    this.isMounted = true;
  }

  override componentWillUnmount() {
    this.isMounted = false;
    this.query?.removeListener(this.dataListener);
    this.query = null;
    // splice(0) empties the array while handing over its content, so no handler can be removed
    // twice.
    for (const off of this.unsubscribers.splice(0)) off();
  }

  override shouldComponentUpdate(nextProps: Record<string, unknown>, nextState: unknown) {
    if (!this.isMounted) return false;
    // This holds back redraws from the parent while another scene is shown. forceUpdate does not
    // ask this method, so database and token events still redraw.
    return (
      shouldRedraw(this.props, nextProps, this.state, nextState, 8) &&
      NavigationHelper.currentScene() === 'offers'
    );
  }

  private openQuery(): Results<Promotion> | null {
    // One query is kept and reused, so the listener is added once. While the database is not open
    // nothing is stored, and the next render tries again.
    if (this.query) return this.query;
    const db = offerDatabase();
    if (!db) return null;
    this.query = db.objects('Promotion').filtered((p) => p.visible === true);
    this.query.addListener(this.dataListener);
    return this.query;
  }

  private dataListener = (_rows: unknown, changes: CollectionChangeSet) => {
    const count = changes.deletions.length + changes.insertions.length + changes.modifications.length;
    if (count === 0 || !this.isMounted) return;
    // The screen may unmount before the deferred step runs, hence the second check. The redraw
    // comes first, so the list has its new rows when the event makes it draw again.
    runAfterInteractions(() => {
      if (!this.isMounted) return;
      this.forceUpdate();
      eventBus.emit('updateOffersView', {});
    });
  };

  getDatasource(): OfferRow[] {
    const query = this.openQuery();
    if (!query) return [];
    // Objects that report themselves as no longer valid are left out before their fields are read;
    // one without an isValid method gives undefined and stays.
    return query.filter((p) => p.isValid?.() !== false).map(offerRow);
  }

  private openDetail = (_event: unknown, row: OfferRow) => {
    NavigationHelper.pushThrottled('offer_detail', { promotion: row.promotion });
  };

  override render() {
    return (
      <View style={styles.canvas}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={{ height: 16 }} />
          <Text style={styles.headline}>{translate('OFFERS.HEADLINE')}</Text>
          <View style={{ height: 16 }} />
          <OfferList
            offers={this.getDatasource()}
            onItemPress={this.openDetail}
            onItemLongPress={this.openDetail}
          />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  content: { alignItems: 'center', justifyContent: 'flex-start' },
  headline: {
    fontFamily: Theme.fontPrimary.Medium,
    fontSize: 24,
    textAlign: 'center',
    color: Theme.colorTextDark,
  },
});
