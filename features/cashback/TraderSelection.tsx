/*
 * Lets the user pick the trader of a receipt from two tabs, or go on without one. Both lists are
 * read from the database while rendering, and the tab number picks one of them. The choice is a
 * single id in the state, kept when the tab changes, so it can belong to a trader the visible list
 * does not show. Next passes the id and the tab on to the promotion step.
 */
import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/texts';
import { Theme } from '../../ui';
import { ButttonBar } from './ButttonBar';
import { CancelButton } from './CancelButton';
import { receiptServices } from './receiptServices';
import { OTHER_TRADER_ID, scanProps, type ScanProps } from './scanProps';
import { SelectionRow } from './SelectionRow';

/**
 * Database rows and the made-up other-trader entry share this shape; the latter brings its own
 * isValid so that it can be listed like a row.
 */
export interface TraderEntry {
  tid: string;
  name: string;
  isValid(): boolean;
}

interface TraderSelectionState {
  /**
   * Index into the pair returned by traderLists, either 0 or 1.
   */
  tab: number;
  /**
   * The tid of the ticked trader, or an empty string for none, which also turns the Next button
   * into Skip.
   */
  selectedTraderId: string;
}

/**
 * Compares by character code, not by language rules: capitals sort before small letters, and a
 * name starting with Ö comes after one starting with Z.
 */
const byName = (a: TraderEntry, b: TraderEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The traders of the shopping area (tab 0), or all traders and the other-trader entry (tab 1). */
export function traderLists(): [TraderEntry[], TraderEntry[]] {
  const db = receiptServices().db();
  // Without a database both tabs are empty, and even the other-trader entry is missing.
  if (!db) return [[], []];
  // Only the first zone is used; without one, tab 0 stays empty.
  const zone = db.objects('Catchmentzone')[0];
  // Sorting works in place, so the traders are copied first to leave the zone's own list in its
  // order.
  const inZone: TraderEntry[] = zone ? [...(zone.traders ?? [])].sort(byName) : [];
  const all: TraderEntry[] = [...db.objects('Trader')].sort(byName);
  // Added after the sorting, so it stays last whatever its translated name is.
  all.push({ tid: OTHER_TRADER_ID, name: translate('SCAN.TRADER_OTHER'), isValid: () => true });
  return [inZone, all];
}

/** Scan flow: the trader of the receipt, one at most, or none (skip). */
export class TraderSelection extends Component<ScanProps, TraderSelectionState> {
  private back: { remove(): void } | null = null;

  constructor(props: ScanProps) {
    super(props);
    // Any tab value but the number 1 falls back to 0, so the lookup in render finds a list.
    this.state = {
      tab: props.tab === 1 ? 1 : 0,
      selectedTraderId: typeof props.traderId === 'string' ? props.traderId : '',
    };
  }

  override componentDidMount(): void {
    this.back = receiptServices().backButton.addEventListener('hardwareBackPress', () => {
      this.onBack();
      return true;
    });
  }

  override componentWillUnmount(): void {
    // Without this the handler would outlive the scene and keep answering back presses for it.
    this.back?.remove();
    this.back = null;
  }

  // Back hands on what this scene received, not its own choice.
  onBack = (): void => {
    receiptServices().helper.replaceThrottled('scan_review', scanProps(this.props));
  };

  onNext = (): void => {
    // The choice and the tab follow the spread, so they win over the values received. After a skip
    // the traderId is an empty string, which also clears an earlier one.
    receiptServices().helper.replaceThrottled('promotion_selection', {
      ...scanProps(this.props),
      traderId: this.state.selectedTraderId || '',
      tab: this.state.tab,
    });
  };

  private toggle = (item: TraderEntry): void => {
    // Uses the updater form so that each press builds on the latest state: pressing t1 twice gives
    // 't1' and then none, while pressing t2 after t1 simply replaces it.
    this.setState((s) => ({ selectedTraderId: s.selectedTraderId === item.tid ? '' : item.tid }));
  };

  override render() {
    const { tab, selectedTraderId } = this.state;
    // Both lists are read and sorted again on each redraw, so a tick or a change of tab also picks
    // up changed data.
    const list = traderLists()[tab];
    // The order must match the pair from traderLists, since the position of a label becomes the
    // tab number. The labels also serve as keys, so the two texts have to differ.
    const tabs = [translate('SCAN.TRADER_TAB_CATCHMENT_ZONE'), translate('SCAN.TRADER_TAB_ALL')];
    return (
      <View style={styles.canvas} testID="trader-selection">
        <ButttonBar
          backButton={{ title: translate('SCAN.BUTTON_BACK'), onPress: this.onBack }}
          nextButton={{
            title: translate(selectedTraderId ? 'SCAN.BUTTON_NEXT' : 'SCAN.BUTTON_SKIP'),
            onPress: this.onNext,
          }}
        />
        <View style={styles.titleBand}>
          <Text style={styles.title}>{translate('SCAN.TRADER_TITLE')}</Text>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((label, index) => (
            <Pressable
              key={label}
              onPress={() => this.setState({ tab: index })}
              style={({ pressed }) => [
                styles.tab,
                index === tab && styles.tabActive,
                pressed && styles.pressed,
              ]}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === tab }}
              testID={`trader-tab-${index}`}
            >
              <Text style={styles.tabLabel} allowFontScaling={false}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.area}>
          <View style={styles.card}>
            <FlatList
              data={list}
              keyExtractor={(t) => t.tid}
              extraData={selectedTraderId}
              initialNumToRender={30}
              renderItem={({ item }) => (
                <SelectionRow
                  item={item}
                  isItemSelected={(t) => t.tid === selectedTraderId}
                  onPress={this.toggle}
                  testID={`trader-${item.tid}`}
                />
              )}
            />
          </View>
        </View>
        <CancelButton />
      </View>
    );
  }
}

/**
 * The active tab has the same background as the area below, which makes the two look joined.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  titleBand: { height: 80, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: {
    fontSize: 18,
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.Regular,
    color: Theme.colorTextDark,
  },
  tabs: { height: 50, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.colorWhite },
  tabActive: { backgroundColor: Theme.colorContainerBackground },
  pressed: { opacity: 0.4 },
  tabLabel: { color: Theme.colorPrimary, fontSize: 14, fontFamily: Theme.fontPrimary.SemiBold },
  area: { flex: 1, backgroundColor: Theme.colorContainerBackground, padding: 12 },
  card: { flex: 1, backgroundColor: Theme.colorWhite, borderRadius: 8, overflow: 'hidden' },
});
