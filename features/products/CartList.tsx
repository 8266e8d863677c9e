import { Component, lazy, memo, Suspense } from 'react';
import { Dimensions, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { deepEqual } from '../../app/redraw';
import { rowRevision } from '../../platform/database';
import { numberFormat } from '../../app/format';
import { t } from '../../app/texts';
import type { Basket, Catchmentzone } from '../../models';
import { throttleLeading } from '../../navigation/throttleLeading';
import { Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import type { CartMapMarker } from './CartMap';
import { CartListHiddenItem } from './CartListHiddenItem';
import { CartListItem, type CartRowData } from './CartListItem';
import { CartSwipeRow, SwipeRowMap } from './CartSwipeRow';
import type { ListViewId, ProductSection, VendorSection } from './cartGrouping';
import { listTotals, longitudeFactorFor, mapRegion, sortProductSections } from './cartTotals';
import { listServices } from './listServices';

const CartMap = lazy(() => import('./CartMap'));

export interface CartListProps {
  datasource: readonly VendorSection[];
  basketId: ListViewId;
  showLoading: boolean;
  cartheadline: string;
}

interface State {
  closedSections: Record<string, boolean>;
  collapsedAll: boolean;
}

// Entries count store headers and footers too; the first 10 fill a phone's screen.
const LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 6, windowSize: 5 };

const LONGITUDE_FACTOR = longitudeFactorFor(Dimensions.get('window').width);

/** Markers of the stores with a position, in section order. */
export function markersOf(sections: readonly VendorSection[]): CartMapMarker[] {
  return sections
    .filter((s) => s.latitude !== 0 && s.longitude !== 0)
    .map((s) => ({
      coordinate: { latitude: s.latitude, longitude: s.longitude },
      title: s.shortname,
      subtitle: s.name,
    }));
}

function rowKey(row: Basket): string {
  return row.isValid() ? row.bid : `gone-${Math.random().toString(36).slice(2)}`;
}

/** What a product section draws from: its rows and their products, each at its revision. */
function sectionSignature(section: ProductSection): string {
  let text = `${section.title}|`;
  for (const row of section.data) {
    if (!row.isValid()) return `gone-${Math.random()}`;
    const product = row.product;
    text += `${row.bid}:${rowRevision(row)}:${product ? rowRevision(product) : -1},`;
  }
  return text;
}

interface ProductGroupProps {
  list: CartList;
  section: ProductSection;
  closed: boolean;
  signature: string;
}

// One product section of a store, redrawn only when one of its rows or their products changed:
// a quantity step redraws its own section, not every row of the list.
const ProductGroup = memo(
  function ProductGroup({ list, section, closed }: ProductGroupProps) {
    return list.renderProductGroup(section, closed);
  },
  (a, b) => a.list === b.list && a.closed === b.closed && a.signature === b.signature,
);

/** The scrolling body of the shopping list: header with totals, stores with their rows, footer with the map. */
export class CartList extends Component<CartListProps, State> {
  override state: State = { closedSections: {}, collapsedAll: false };
  private mounted = false;
  private markers: CartMapMarker[] | undefined;
  private readonly rowMap = new SwipeRowMap();
  private forced = false;

  readonly throttleOnItemPress = throttleLeading((row: Basket) => this.onItemLongPress(row), 1500);
  readonly throttleOpenCarts = throttleLeading(() => this.openCarts(), 1500);

  constructor(props: CartListProps) {
    super(props);
    this.markers = markersOf(props.datasource);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override shouldComponentUpdate(nextProps: CartListProps, nextState: State): boolean {
    if (!this.mounted) return false;
    if (this.forced) {
      this.forced = false;
      return true;
    }
    if (!deepEqual(this.props, nextProps, { depth: 5 })) {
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
    this.forced = true;
    this.setState((s) => ({
      closedSections: { ...s.closedSections, [section.posuid]: !s.closedSections[section.posuid] },
    }));
  };

  onCollapseAll = (): void => {
    const collapse = !this.state.collapsedAll;
    const closedSections: Record<string, boolean> = { ...this.state.closedSections };
    for (const s of this.props.datasource) closedSections[s.posuid] = collapse;
    this.setState({ closedSections, collapsedAll: collapse });
  };

  onItemLongPress = (row: Basket): void => {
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
    if (rowMap.has(key)) listServices().runAfterInteractions(() => rowMap.get(key)?.closeRow());
  }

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
        const app = index === undefined ? undefined : apps[index];
        if (app) s.openURL(app.url).catch((e) => s.log.log('CartList.openInMaps -- CATCH ERROR', e));
      },
    );
  };

  renderListHeader = () => {
    const { products, amount, saving, percentText } = listTotals(this.props.datasource);
    return (
      <View style={styles.header} testID="cart-header">
        <Text
          style={styles.headline}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          testID="cart-headline"
        >
          {`${this.props.cartheadline} (${products})`}
        </Text>
        {this.props.basketId === 1 ? (
          <View style={styles.totals}>
            <View style={styles.totalColumn}>
              <Text style={styles.small}>{t('CART.CHEAPEST_TOTAL')}</Text>
              <Text style={styles.totalValue} testID="cart-total">
                {numberFormat({ number: amount })}
              </Text>
            </View>
            <View style={styles.totalColumn}>
              <Text style={styles.small}>{t('CART.CHEAPEST_SAVINGS')}</Text>
              <Text
                style={[styles.totalValue, { color: Theme.colorTextPositiveAmount }]}
                testID="cart-saving"
              >
                {numberFormat({ number: saving })}
                {percentText ? (
                  <Text style={styles.percent}>{`\u00a0\u00a0\u00a0(${percentText})`}</Text>
                ) : null}
              </Text>
            </View>
          </View>
        ) : (
          <Text style={styles.totalLine} testID="cart-total">
            {t('CART.TOTAL', { amount: numberFormat({ number: amount }) })}
          </Text>
        )}
        {this.renderCollapse()}
      </View>
    );
  };

  renderCollapse() {
    return (
      <View style={styles.collapseRow}>
        <Pressable
          style={styles.collapseButton}
          onPress={this.onCollapseAll}
          accessibilityRole="button"
          accessibilityLabel={t(
            this.state.collapsedAll ? 'CART.COLLAPSE_ALL_OPEN_LABEL' : 'CART.COLLAPSE_ALL_CLOSE_LABEL',
          )}
          testID="cart-collapse-all"
        >
          <StyledIcon
            name={this.state.collapsedAll ? 'expand-more' : 'expand-less'}
            size={24}
            color={Theme.colorTextDark}
          />
        </Pressable>
        <Pressable
          style={styles.editButton}
          onPress={this.throttleOpenCarts}
          accessibilityRole="button"
          accessibilityLabel={t('CART.MANAGE_LISTS_LABEL')}
          testID="cart-open-carts"
        >
          <StyledIcon name="edit" size={20} color="white" />
        </Pressable>
      </View>
    );
  }

  renderVendorSectionHeader = ({ section }: { section: VendorSection }) => {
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
          <Text style={styles.storeBold}>
            {t('CART.PRODUCTCOUNT_IN_POS', { count: section.total.products, total: section.total.products })}
          </Text>
          <Text style={styles.storeBold}>{numberFormat({ number: section.total.amount })}</Text>
        </View>
      </Pressable>
    );
  };

  renderProductSectionHeader(section: ProductSection) {
    return (
      <View style={styles.categoryHeader}>
        <Text style={styles.categoryText}>{`${section.title} (${section.data.length})`}</Text>
      </View>
    );
  }

  renderVendorSection = ({ item, section }: { item: ProductSection; section: VendorSection }) => (
    <ProductGroup
      list={this}
      section={item}
      closed={this.state.closedSections[section.posuid] === true}
      signature={sectionSignature(item)}
    />
  );

  renderProductGroup(item: ProductSection, closed: boolean) {
    if (closed) return <View style={styles.collapsedSpacer} />;
    return (
      <View style={{ width: Dimensions.get('window').width }}>
        {this.renderProductSectionHeader(item)}
        {item.data.map((row, index) => {
          const key = rowKey(row);
          const data: CartRowData = { item: row, index, section: item };
          return (
            <CartSwipeRow
              key={key}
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
                onPress={() => this.throttleOnItemPress(row)}
                onLongPress={() => this.onItemLongPress(row)}
              />
            </CartSwipeRow>
          );
        })}
      </View>
    );
  }

  renderLoading() {
    return (
      <View style={styles.loading} pointerEvents="none" testID="cart-loading">
        <Text style={styles.loadingText}>{t('CART.LOADING_TEXT')}</Text>
      </View>
    );
  }

  renderFooterButtons() {
    const helper = listServices().helper;
    return (
      <View>
        <View style={styles.box}>
          <Text style={styles.boxText}>{t('CART.DETAIL_BOX_POS_INFO')}</Text>
          <View style={styles.center}>
            <Button
              primary
              inverse
              smallSize
              longSize
              icon="edit-location"
              title={t('CART.DETAIL_TO_POS_CHOOSE_BUTTON')}
              onPress={() => helper.pushThrottled('edit_location')}
              testID="cart-choose-stores"
            />
          </View>
        </View>
        <View style={[styles.box, styles.finished]}>
          <View style={styles.badgeNotch}>
            <View style={styles.badge}>
              <StyledIcon name="check" size={28} color="white" />
            </View>
          </View>
          <Text style={styles.finishedHeadline}>{t('CART.DETAIL_BOX_FINISHED_HEADLINE')}</Text>
          <Text style={styles.finishedSubline}>{t('CART.DETAIL_BOX_FINISHED_SUBLINE')}</Text>
          <Text style={styles.boxText}>{t('CART.DETAIL_BOX_FINISHED_TEXT')}</Text>
          <View style={styles.finishedButtons}>
            <Button
              primary
              smallSize
              longSize
              color="white"
              iconColor="white"
              icon="photo-camera"
              title={t('CART.DETAIL_BOX_FINISHED_SCAN_BUTTON')}
              onPress={() => helper.pushThrottled('scan_background')}
              testID="cart-scan"
            />
            <Button
              primary
              inverse
              smallSize
              longSize
              icon="person"
              title={t('CART.DETAIL_BOX_FINISHED_TO_PROFIL_BUTTON')}
              onPress={() => helper.drawerOpenThrottled()}
              testID="cart-profile"
            />
          </View>
        </View>
      </View>
    );
  }

  renderMap() {
    if (!this.markers || this.markers.length === 0)
      return <View style={styles.emptyMap} testID="cart-map-empty" />;
    const zone = listServices().db()?.objects<Catchmentzone>('Catchmentzone')[0];
    if (!zone || !zone.isValid() || !zone.latitude || !zone.longitude) return null;
    const region = mapRegion(zone, LONGITUDE_FACTOR);
    return (
      <View style={styles.map} testID="cart-map">
        <Suspense fallback={<View style={styles.emptyMap} />}>
          <CartMap
            region={region}
            radius={zone.radius}
            markers={this.markers}
            tileURL={listServices().config.mapTileURL}
            onCalloutPress={this.openInMaps}
          />
        </Suspense>
      </View>
    );
  }

  renderListFooter = () => (
    <View style={styles.footer}>
      <View style={styles.spacer} />
      {this.renderFooterButtons()}
      <View style={styles.spacer} />
      {this.renderMap()}
      <View style={styles.spacer} />
    </View>
  );

  override render() {
    const sections = this.getDatasource();
    const empty = sections.length === 0;
    const hideList = this.props.showLoading && empty;
    return (
      <View style={styles.fill}>
        <SectionList<ProductSection, VendorSection>
          style={[styles.fill, hideList && styles.transparent]}
          sections={sections}
          keyExtractor={(item, index) => `${item.posuid}-${item.catuid}-${index}`}
          renderSectionHeader={this.renderVendorSectionHeader}
          renderItem={this.renderVendorSection}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { opacity: 0 },
  header: { paddingTop: 16, paddingHorizontal: 20, alignItems: 'center', backgroundColor: 'white' },
  headline: {
    fontSize: 26,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  totals: { flexDirection: 'row', maxWidth: 300, width: '100%', marginTop: 8 },
  totalColumn: { flex: 1, alignItems: 'center' },
  small: { fontSize: 14, color: Theme.colorTextDark, fontFamily: Theme.fontPrimary.Regular },
  totalValue: {
    fontSize: 20,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
  },
  percent: {
    fontSize: 14,
    color: Theme.colorGreyDark,
    fontFamily: Theme.fontPrimary.Regular,
    fontWeight: 'normal',
  },
  totalLine: {
    fontSize: 26,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    marginTop: 6,
  },
  collapseRow: {
    height: 45,
    marginTop: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  collapseButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: Theme.colorGreenLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: Theme.colorGreen,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  storeHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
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
    paddingTop: 10,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorPrimaryLight,
  },
  categoryText: { fontSize: 13, color: Theme.colorGreyDark, fontFamily: Theme.fontPrimary.SemiBold },
  collapsedSpacer: { height: 4 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: {
    fontSize: 18,
    textAlign: 'center',
    color: Theme.colorTextDark,
    fontFamily: Theme.fontPrimary.Regular,
  },
  footer: { height: 950 },
  spacer: { height: 20 },
  box: { backgroundColor: Theme.colorPrimaryLighter, marginHorizontal: 10, padding: 16, borderRadius: 6 },
  boxText: {
    fontSize: 15,
    color: Theme.colorTextDark,
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.Regular,
    marginBottom: 10,
  },
  center: { alignItems: 'center' },
  finished: { marginTop: 40, paddingTop: 40, alignItems: 'center' },
  badgeNotch: {
    position: 'absolute',
    top: -32,
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 4,
    borderColor: 'white',
    backgroundColor: Theme.colorTextPositiveAmount,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishedHeadline: {
    fontSize: 26,
    color: Theme.colorTextPositiveAmount,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 6,
  },
  finishedSubline: {
    fontSize: 16,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    textAlign: 'center',
    marginBottom: 6,
  },
  finishedButtons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  emptyMap: { height: 250, width: '100%', backgroundColor: 'white' },
  map: { height: 250, width: '100%' },
});
