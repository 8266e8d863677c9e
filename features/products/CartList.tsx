/*
 * Draws the shopping list as one SectionList: a measured header, the stores with their headings
 * and rows, and a footer with the map. Each render sorts the given stores, flattens them with
 * cartEntries according to which are closed, and passes the result to the list, which asks
 * getItemLayout for positions. shouldComponentUpdate compares contents to decide on a redraw, and
 * CartRow does the same for a single row. A tap on a row passes through its swipe state, which may
 * swallow it, before the product page opens. Closed stores live in component state; markers, swipe
 * rows and layouts are plain fields, so changing them redraws nothing.
 */
import { Component, memo } from 'react';
import {
  Dimensions,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { numberFormat } from '../../core/format';
import { deepEqual } from '../../core/redraw';
import { t } from '../../core/texts';
import type { Basket } from '../../models';
import { throttleLeading } from '../../navigation/throttleLeading';
import { PRODUCT_ROW_HEIGHT, Theme } from '../../ui';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import {
  CATEGORY_HEADER_HEIGHT,
  COLLAPSED_SPACER_HEIGHT,
  STORE_HEADER_GAP,
  STORE_HEADER_HEIGHT,
  cartEntries,
  entryLayouts,
  rowSignature,
  type CartEntry,
  type CartEntrySection,
  type EntryLayout,
} from './cartEntries';
import type { ListViewId, ProductSection, VendorSection } from './cartGrouping';
import { CartListFooter } from './CartListFooter';
import { CartListHeader } from './CartListHeader';
import { CartListHiddenItem } from './CartListHiddenItem';
import { CartListItem, type CartRowData } from './CartListItem';
import type { CartMapMarker } from './CartMap';
import { CartSwipeRow, SwipeRowMap } from './CartSwipeRow';
import { CartTooltip } from './CartTooltip';
import { sortProductSections } from './cartTotals';
import { listServices } from './listServices';

export interface CartListProps {
  datasource: readonly VendorSection[];
  basketId: ListViewId;
  /**
   * Has an effect only while the list has no entries: a reload over a filled list leaves its rows
   * on screen.
   */
  showLoading: boolean;
  cartheadline: string;
  /** The first-use hint above the list's name. */
  showTooltip?: boolean;
}

interface State {
  /**
   * Keyed by a store's posuid. A store without an entry counts as open.
   */
  closedSections: Record<string, boolean>;
  /**
   * The direction of the last press on the collapse button, not a summary of closedSections:
   * tapping single stores leaves it unchanged.
   */
  collapsedAll: boolean;
}

// Entries are store headers and footers, category headings and single rows; the first 10 fill a
// phone's screen. A batch of rows drawn while scrolling stays well within a frame's work.
const LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 4, windowSize: 5 };

const entryKey = (entry: CartEntry) => entry.key;

/** A product row and the line under it. */
const CART_ROW_HEIGHT = PRODUCT_ROW_HEIGHT + 1;

/** Markers of the stores with a position, in section order. */
export function markersOf(sections: readonly VendorSection[]): CartMapMarker[] {
  // A zero in either coordinate counts as no position: a store at latitude 48.2 and longitude 0
  // gets no marker. An empty input gives an empty array.
  return sections
    .filter((s) => s.latitude !== 0 && s.longitude !== 0)
    .map((s) => ({
      coordinate: { latitude: s.latitude, longitude: s.longitude },
      title: s.shortname,
      subtitle: s.name,
    }));
}

type RowEntry = Extract<CartEntry, { kind: 'row' }>;

interface CartRowProps {
  list: CartList;
  entry: RowEntry;
  /**
   * Text computed from the row by the parent before memo compares. It reveals a change made inside
   * a row object whose reference stayed the same.
   */
  signature: string;
}

// One row, redrawn only when the row or its product changed: a quantity step redraws its own row,
// not every row of the list.
const CartRow = memo(
  function CartRow({ list, entry }: CartRowProps) {
    // Drawing is delegated to the list instance because the row needs its swipe map and press
    // handlers. Anything else renderRow comes to depend on must also enter the comparison below,
    // or rows will keep showing old content.
    return list.renderRow(entry);
  },
  (a, b) =>
    a.list === b.list &&
    a.signature === b.signature &&
    a.entry.row === b.entry.row &&
    a.entry.index === b.entry.index &&
    a.entry.section.catuid === b.entry.section.catuid,
);

/**
 * Takes plain strings and a number instead of the section object, so memo's shallow comparison
 * holds even when the sections are rebuilt on a render.
 */
const CategoryHeader = memo(function CategoryHeader({
  id,
  title,
  count,
}: {
  id: string;
  title: string;
  count: number;
}) {
  return (
    <View style={styles.categoryHeader} testID={`cart-category-${id}`}>
      <Text style={styles.categoryText} numberOfLines={1}>
        {`${title} (${count})`}
      </Text>
    </View>
  );
});

/** The scrolling body of the shopping list: header with totals, stores with their rows, footer with the map. */
export class CartList extends Component<CartListProps, State> {
  override state: State = { closedSections: {}, collapsedAll: false };
  /**
   * True only between mounting and unmounting; shouldComponentUpdate refuses every update outside
   * that span.
   */
  private mounted = false;
  /**
   * The array is replaced only when its contents differ, so the footer's map receives the same
   * reference across redraws that move no store.
   */
  private markers: CartMapMarker[] | undefined;
  private readonly rowMap = new SwipeRowMap();
  /**
   * One-shot pass for shouldComponentUpdate: set by a tap on a store header, cleared by the next
   * update that it lets through.
   */
  private forced = false;

  /**
   * The arrow function looks up onItemLongPress when called. That field is initialised further
   * down, so passing it directly here would hand over undefined.
   */
  readonly throttleOnItemPress = throttleLeading((row: Basket) => this.onItemLongPress(row), 1500);
  readonly throttleOpenCarts = throttleLeading(() => this.openCarts(), 1500);

  constructor(props: CartListProps) {
    super(props);
    // The first render needs the markers already, and shouldComponentUpdate, which refreshes them
    // later, does not run for it.
    this.markers = markersOf(props.datasource);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Checks run from cheap to costly: mounted, the one-shot flag, props, then state. Comparing by
   * content means a parent that passes a new but equal datasource causes no redraw.
   */
  override shouldComponentUpdate(nextProps: CartListProps, nextState: State): boolean {
    if (!this.mounted) return false;
    if (this.forced) {
      this.forced = false;
      return true;
    }
    if (!deepEqual(this.props, nextProps, { depth: 5 })) {
      // Props changed, but perhaps only quantities. The markers are rebuilt for comparison and
      // kept as they were if no store's position or names differ. This has to happen before
      // returning true, because the footer reads the field in the coming render.
      const next = markersOf(nextProps.datasource);
      if (!deepEqual(next, this.markers, { depth: 5 })) this.markers = next;
      return true;
    }
    return !deepEqual(this.state, nextState, { depth: 8 });
  }

  getDatasource(): VendorSection[] {
    return sortProductSections(this.props.datasource);
  }

  onPressSectionHeader = (section: VendorSection): void => {
    // Set before setState, so the flag is already up when React asks shouldComponentUpdate.
    this.forced = true;
    // The updater form reads the latest state, so two quick taps toggle twice instead of both
    // starting from the same value. A missing entry is negated to true: the first tap gives { a:
    // true } for store a, the second { a: false }.
    this.setState((s) => ({
      closedSections: { ...s.closedSections, [section.posuid]: !s.closedSections[section.posuid] },
    }));
  };

  onCollapseAll = (): void => {
    // Follows the last collective press, not the single stores. With collapsedAll false and one of
    // three stores closed by hand, the press closes all three, and the next one opens all three.
    const collapse = !this.state.collapsedAll;
    // A copy is filled, because changing the current object in place would leave
    // shouldComponentUpdate comparing it with itself and finding no difference.
    const closedSections: Record<string, boolean> = { ...this.state.closedSections };
    for (const s of this.props.datasource) closedSections[s.posuid] = collapse;
    this.setState({ closedSections, collapsedAll: collapse });
  };

  onItemLongPress = (row: Basket): void => {
    // Validity is tested before product is read. An invalid row, or one without a product, opens
    // nothing.
    if (!row.isValid() || !row.product) return;
    const product = row.product;
    listServices().helper.push('product_detail', {
      product,
      trackEvent: {
        targetType: 'product_detail',
        targetId: product.puid,
        targetName: product.title,
        sourceId: String(this.props.basketId),
        sourceName: this.props.cartheadline,
        sourceType: 'cart',
      },
    });
  };

  openCarts(): void {
    listServices().helper.pushThrottled('carts');
  }

  static closeRow(rowMap: SwipeRowMap, key: string): void {
    // The row is looked up twice: now, to schedule nothing for an unknown key, and again after the
    // running interactions, when it may have left the map.
    if (rowMap.has(key)) listServices().runAfterInteractions(() => rowMap.get(key)?.closeRow());
  }

  /**
   * Offers the map services in an action sheet and opens the chosen one at the marker's
   * coordinates. The option names are built from the same array that the callback indexes, so
   * their order cannot drift apart.
   */
  openInMaps = (marker: CartMapMarker): void => {
    const s = listServices();
    const { latitude, longitude } = marker.coordinate;
    const lat = Number(latitude);
    const lng = Number(longitude);
    const label = encodeURIComponent(marker.title);
    const apps = [
      {
        name: 'OpenStreetMap',
        url: `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`,
      },
      {
        name: 'Google Maps',
        url: `https://www.google.com/maps/search/?api=1&query=${lat},${lng}&query_place_id=${label}`,
      },
    ];
    s.dialogs.showActionSheet(
      {
        title: t('CART.MAP_POI_OPEN_TITLE'),
        message: t('CART.MAP_POI_OPEN_DIALOG'),
        options: [...apps.map((a) => a.name), t('CART.MAP_POI_OPEN_CANCEL_BUTTON')],
        cancelButtonIndex: apps.length,
      },
      (index) => {
        // With two apps, index 0 or 1 picks a service, while 2 is the cancel button and lies past
        // the end of the array. That index and undefined both end here without opening anything.
        const app = index === undefined ? undefined : apps[index];
        if (app) s.openURL(app.url).catch((e) => s.log.log('CartList.openInMaps -- CATCH ERROR', e));
      },
    );
  };

  /**
   * Stays 0 until the first layout event. As a plain field it triggers no redraw; the new height
   * counts from the next getItemLayout call.
   */
  private listHeaderHeight = 0;
  private layouts: { sections: readonly CartEntrySection[]; header: number; all: EntryLayout[] } | undefined;

  private readonly onListHeaderLayout = (e: LayoutChangeEvent) => {
    this.listHeaderHeight = e.nativeEvent.layout.height;
  };

  /** Entries lie where their fixed heights put them; computed once per drawn list and header height. */
  private readonly getItemLayout = (
    sections: readonly CartEntrySection[] | null | undefined,
    index: number,
  ): EntryLayout => {
    const list = sections ?? [];
    const header = this.listHeaderHeight;
    // Sections are compared by identity, so a new array from render recomputes all positions. The
    // header height belongs to the check because the entries start below the header and shift with
    // it.
    if (this.layouts?.sections !== list || this.layouts.header !== header)
      this.layouts = { sections: list, header, all: entryLayouts(list, header, CART_ROW_HEIGHT) };
    const all = this.layouts.all;
    const last = all[all.length - 1];
    // An index past the end gets a zero-length slot right after the last entry. With a header of
    // 120 and no entries at all, that is offset 120.
    return all[index] ?? { length: 0, offset: last ? last.offset + last.length : header, index };
  };

  /**
   * Kept as a field so its identity stays the same: the list uses it as a component type, and a
   * new function on each render would remount the header. The hint sits inside the measured view,
   * so showing or hiding it corrects the header height too.
   */
  renderListHeader = () => (
    <View onLayout={this.onListHeaderLayout}>
      {this.props.showTooltip ? <CartTooltip /> : null}
      <CartListHeader
        datasource={this.props.datasource}
        basketId={this.props.basketId}
        cartheadline={this.props.cartheadline}
        collapsedAll={this.state.collapsedAll}
        onCollapseAll={this.onCollapseAll}
        onOpenCarts={this.throttleOpenCarts}
      />
    </View>
  );

  renderVendorSectionHeader = ({ section: { vendor: section } }: { section: CartEntrySection }) => {
    // The strict comparison turns a missing entry into false, which draws the store as open.
    const closed = this.state.closedSections[section.posuid] === true;
    return (
      <Pressable
        onPress={() => this.onPressSectionHeader(section)}
        style={[styles.storeHeader, closed ? styles.storeClosed : styles.storeOpen]}
        accessibilityRole="button"
        testID={`cart-store-${section.posuid}`}
      >
        <View style={styles.storeArrow}>
          <StyledIcon
            name={closed ? 'ios-arrow-down' : 'ios-arrow-up'}
            iconSet="ion"
            size={14}
            color={Theme.colorGreyDark}
          />
        </View>
        <View style={styles.storeName}>
          <Text style={styles.storeShortname} numberOfLines={1}>
            {section.shortname}
          </Text>
          <Text style={styles.storeStreet} numberOfLines={1}>
            {section.street ?? ''}
          </Text>
        </View>
        <View style={styles.storeTotals}>
          <Text style={styles.storeBold} numberOfLines={1}>
            {t('CART.PRODUCTCOUNT_IN_POS', { count: section.total.products, total: section.total.products })}
          </Text>
          <Text style={styles.storeBold} numberOfLines={1}>
            {numberFormat({ number: section.total.amount })}
          </Text>
        </View>
      </Pressable>
    );
  };

  renderProductSectionHeader(section: ProductSection) {
    return (
      <CategoryHeader
        id={`${section.posuid}-${section.catuid}`}
        title={section.title}
        count={section.data.length}
      />
    );
  }

  /** One entry of a store: a category heading, one product row, or a collapsed store's spacer. */
  renderEntry = ({ item }: { item: CartEntry }) => {
    if (item.kind === 'category') return this.renderProductSectionHeader(item.section);
    if (item.kind === 'collapsed') return <View style={styles.collapsedSpacer} />;
    // The signature is computed on each call, even when the row itself is then skipped, since memo
    // needs it to decide.
    return <CartRow list={this} entry={item} signature={rowSignature(item.row)} />;
  };

  /** A tap on a row; the click that ends a swipe is none, and a tap on an open row only closes it. */
  private onItemPress(key: string, row: Basket): void {
    // The order matters: the click that ends a swipe must be consumed first, or the next check
    // would close the row that the swipe has just opened. A row without a registered swipe goes
    // straight to the product.
    const swipe = this.rowMap.get(key);
    if (swipe?.consumeClick()) return;
    if (swipe?.isOpen) return swipe.closeRow();
    this.throttleOnItemPress(row);
  }

  /**
   * Called by CartRow, not by the list itself. The key registers the swipe row in rowMap, and
   * onItemPress later finds it under that same key. A long press skips the swipe checks and the
   * throttle. The close callback tests isValid before reading bid, since the row may have become
   * invalid after drawing.
   */
  renderRow({ key, row, index, section }: RowEntry) {
    const data: CartRowData = { item: row, index, section };
    return (
      <View style={this.rowWidth()}>
        <CartSwipeRow
          rowKey={key}
          rowMap={this.rowMap}
          leftOpenValue={150}
          rightOpenValue={-75}
          stopLeftSwipe={250}
          stopRightSwipe={100}
          hidden={
            <CartListHiddenItem
              data={data}
              closeCell={() => row.isValid() && CartList.closeRow(this.rowMap, row.bid)}
            />
          }
        >
          <CartListItem
            data={data}
            onPress={() => this.onItemPress(key, row)}
            onLongPress={() => this.onItemLongPress(row)}
          />
        </CartSwipeRow>
      </View>
    );
  }

  // The swipe rows are as wide as the window.
  private widthStyle: { width: number } | undefined;
  /**
   * Rows drawn at the same window width share one style object; a new one is created only when a
   * row is drawn after the width has changed.
   */
  private rowWidth(): { width: number } {
    const width = Dimensions.get('window').width;
    if (this.widthStyle?.width !== width) this.widthStyle = StyleSheet.create({ row: { width } }).row;
    return this.widthStyle;
  }

  renderLoading() {
    return (
      <View style={styles.loading} pointerEvents="none" testID="cart-loading">
        <Text style={styles.loadingText}>{t('CART.LOADING_TEXT')}</Text>
      </View>
    );
  }

  /**
   * A stable field for the same reason as renderListHeader: a new function per render would
   * remount the footer and its map.
   */
  renderListFooter = () => <CartListFooter markers={this.markers} onCalloutPress={this.openInMaps} />;

  override render() {
    const sections = cartEntries(this.getDatasource(), this.state.closedSections);
    const empty = sections.length === 0;
    // While loading with nothing to show, the list turns transparent under the loading text but
    // stays mounted, so its header is still laid out and measured.
    const hideList = this.props.showLoading && empty;
    return (
      <View style={styles.fill}>
        <SectionList<CartEntry, CartEntrySection>
          style={[styles.fill, hideList && styles.transparent]}
          sections={sections}
          keyExtractor={entryKey}
          getItemLayout={this.getItemLayout as never}
          renderSectionHeader={this.renderVendorSectionHeader}
          renderItem={this.renderEntry}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={this.renderListHeader}
          ListFooterComponent={this.renderListFooter}
          extraData={this.state}
          // Only the screen and a margin of two screens either way are drawn (the default is ten).
          initialNumToRender={LIST_WINDOW.initialNumToRender}
          maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
          windowSize={LIST_WINDOW.windowSize}
          testID="cart-list"
        />
        {hideList ? this.renderLoading() : null}
      </View>
    );
  }
}

/**
 * Entry heights here must match what getItemLayout counts with, or the list scrolls to wrong
 * offsets and shows gaps. That is why a store header's margin is subtracted from its height:
 * STORE_HEADER_GAP above plus the rest adds up to exactly STORE_HEADER_HEIGHT.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { opacity: 0 },
  storeHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: STORE_HEADER_GAP,
    height: STORE_HEADER_HEIGHT - STORE_HEADER_GAP,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
  },
  storeOpen: { backgroundColor: Theme.colorPrimaryLight, borderColor: Theme.colorPrimaryLight },
  storeClosed: { backgroundColor: 'transparent', borderColor: Theme.colorPrimaryLight },
  storeArrow: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  storeName: { flex: 1 },
  storeShortname: {
    fontSize: 14,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
  },
  storeStreet: { fontSize: 13, color: Theme.colorTextDark, fontFamily: Theme.fontPrimary.Regular },
  storeTotals: { width: 140, alignItems: 'flex-end' },
  storeBold: {
    fontSize: 14,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
  },
  categoryHeader: {
    backgroundColor: 'white',
    marginHorizontal: 30,
    height: CATEGORY_HEADER_HEIGHT,
    paddingTop: 10,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorPrimaryLight,
  },
  categoryText: { fontSize: 13, color: Theme.colorGreyDark, fontFamily: Theme.fontPrimary.SemiBold },
  collapsedSpacer: { height: COLLAPSED_SPACER_HEIGHT },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: {
    fontSize: 18,
    textAlign: 'center',
    color: Theme.colorTextDark,
    fontFamily: Theme.fontPrimary.Regular,
  },
});
