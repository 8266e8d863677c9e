import { Component } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import { LoadingAnimation, Theme } from '../../ui';
import { BonListRow, type BonListEntry } from './BonListRow';
import { receiptServices } from './receiptServices';

interface BonListState {
  loading: boolean;
}

const PAGE = appConfig.bonlistResultsPerPage;
const SCENE = 'bon_list';

/** The row key; the last row shown carries "last", whose sighting asks for the next page. */
export function bonListKey(index: number, count: number): string {
  return `bonlist.item.${index}.${index === count - 1 ? 'last' : ''}`;
}

/**
 * All receipts, newest first, page by page. The list shows what the database
 * holds (the drawer refreshes the first page) and only asks for further pages
 * when its last row comes into view.
 */
export class BonList extends Component<Record<string, unknown>, BonListState> {
  bonlistPageOffset = 0;
  bonlistEndOfList = false;
  // Mirrors `loading` at once: a second sighting within the same turn must ask for nothing.
  private requesting = false;
  private unsubscribes: (() => void)[] = [];
  private inFront = false;

  override state: BonListState = { loading: false };

  override componentDidMount(): void {
    const { bus, currentScene, onSceneChange } = receiptServices();
    this.inFront = currentScene() === SCENE;
    this.unsubscribes = [
      bus.on('bonlistResultsError', this.onError),
      bus.on('bonlistResultsNothingNew', this.onNothingNew),
      bus.on('bonlistResults', this.onAnswer),
      bus.on('bonlistResultsNextPage', this.nextPage),
      onSceneChange(this.onSceneChange),
    ];
  }

  // Back from a receipt's review (a revision asked for, a state polled meanwhile): the rows show
  // the receipts as they now stand.
  private onSceneChange = (): void => {
    const inFront = receiptServices().currentScene() === SCENE;
    if (inFront && !this.inFront) this.forceUpdate();
    this.inFront = inFront;
  };

  override componentWillUnmount(): void {
    for (const off of this.unsubscribes) off();
    this.unsubscribes = [];
  }

  override shouldComponentUpdate(nextProps: Record<string, unknown>, nextState: BonListState): boolean {
    return shouldRedraw(this.props, nextProps, this.state, nextState);
  }

  // The answer events redraw past the comparison: rows may have arrived.
  private onAnswer = (): void => {
    this.requesting = false;
    this.setState({ loading: false }, () => this.forceUpdate());
  };

  // A failed page was never stored: the offset goes back, so the next sighting asks for it again.
  private onError = (): void => {
    if (this.requesting) this.bonlistPageOffset = Math.max(0, this.bonlistPageOffset - PAGE);
    this.onAnswer();
  };

  private onNothingNew = (): void => {
    this.bonlistEndOfList = true;
    this.onAnswer();
  };

  nextPage = (): void => {
    if (this.bonlistEndOfList || this.requesting || this.state.loading) return;
    this.requesting = true;
    this.setState({ loading: true }, () => this.forceUpdate());
    this.bonlistPageOffset += PAGE;
    receiptServices().api()?.getBonList({ offset: this.bonlistPageOffset });
  };

  onViewableItemsChanged = ({ viewableItems }: { viewableItems: { key?: string }[] }): void => {
    if (viewableItems.some((v) => typeof v.key === 'string' && v.key.includes('last'))) {
      receiptServices().bus.emit('bonlistResultsNextPage');
    }
  };

  rows(): BonListEntry[] {
    const db = receiptServices().db();
    if (!db) return [];
    const limit = this.state.loading ? this.bonlistPageOffset : this.bonlistPageOffset + PAGE;
    return db
      .objects('Bon')
      .sorted('bondate', true)
      .slice(0, limit)
      .map((item, index) => ({ item, index }));
  }

  override render() {
    const rows = this.rows();
    return (
      <View style={styles.canvas} testID="bon-list">
        <Text style={styles.headline}>{translate('BONLIST.HEADLINE')}</Text>
        <View style={styles.spacer} />
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(_, index) => bonListKey(index, rows.length)}
          renderItem={({ item }) => <BonListRow item={item} />}
          onViewableItemsChanged={this.onViewableItemsChanged}
          ListFooterComponent={
            <View>
              <View
                style={[styles.loading, { opacity: this.state.loading ? 1 : 0 }]}
                testID="bonlist-loading"
              >
                <LoadingAnimation width={110} height={20} />
              </View>
              <View style={styles.spacer} />
            </View>
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  headline: {
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.Medium,
    fontSize: 24,
    color: Theme.colorTextDark,
    marginTop: 8,
  },
  spacer: { height: 16 },
  list: { flex: 1 },
  loading: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
