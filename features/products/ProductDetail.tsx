/*
 * Draws the detail screen of one product and keeps it current while it is open. Opening a product
 * starts three live queries and a backend refresh; a change in a query leads through onChange to a
 * redraw, and render reads the queries anew. The tab, the loading flag and the unfolded store list
 * are component state, while the plain fields beside them cause no redraw of their own. State
 * changes are drawn only while this scene is the current one, whereas forceUpdate goes past that
 * check.
 */
import { Component, createRef, memo } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { shouldRedraw } from '../../core/redraw';
import { t } from '../../core/texts';
import type { Posprice, Product, Substitution } from '../../models';
import { NavigationHelper, type TrackEvent } from '../../navigation/NavigationHelper';
import type { Results } from '../../platform/database';
import {
  AfterFirstPaint,
  LoadingAnimation,
  runAfterDelay,
  runAfterInteractions,
  StyledIcon,
  Text,
  Theme,
} from '../../ui';
import { PriceIndicator } from './PriceIndicator';
import { PriceScale } from './PriceScale';
import { DetailButtons, DetailHeader } from './ProductDetailParts';
import { ProductList } from './ProductList';
import { ProductRatings } from './ProductRatings';
import { appApi, appDatabase, isLive } from './productServices';
import { areaStamp, productSignature } from './productSignature';

export interface ProductDetailProps {
  product: Product;
  trackEvent?: TrackEvent;
  sceneKey?: string;
}

interface State {
  /**
   * True until the refresh of the current product has settled. The store prices wait for it too,
   * not only the alternatives.
   */
  substitutionProductsLoading: boolean;
  allPosprices: boolean;
  /**
   * An index into the list that tabs() returns, not a tab id.
   */
  tab: number;
}

type TabId = 'prices' | 'substitutions' | 'ratings';

/**
 * The assertion on overflow keeps 'hidden' as a literal type; widened to string it would not fit a
 * style.
 */
export const detailBox = {
  backgroundColor: 'white',
  borderRadius: 6,
  borderWidth: 1,
  borderColor: Theme.colorGreenLight,
  shadowColor: '#999',
  shadowOpacity: 0.3,
  shadowRadius: 2,
  shadowOffset: { width: 1, height: 1 },
  marginHorizontal: 10,
  marginTop: 10,
  overflow: 'hidden' as const,
};

/** One product: picture, price line, flags, and the tabs with store prices, alternatives and ratings. */
export class ProductDetail extends Component<ProductDetailProps, State> {
  override state: State = { substitutionProductsLoading: true, allPosprices: false, tab: 0 };
  /**
   * True between mount and unmount. Delayed callbacks and query reports check it, because they can
   * arrive when the screen is gone.
   */
  private mounted = false;
  /**
   * This and the next two fields are set together in open and cleared together in close. They stay
   * null without a database or a product.
   */
  private substitutions: Results<Substitution> | null = null;
  private posprices: Results<Posprice> | null = null;
  private productQuery: Results<Product> | null = null;
  /**
   * Narrowed to the one method used here; the ref callback in render fills it.
   */
  private scroll: { scrollTo(o: { y: number; animated: boolean }): void } | null = null;
  private readonly ratings = createRef<ProductRatings>();
  /** The ratings section is drawn from the first press of its tab on (the opening stays light), then kept. */
  private ratingsDrawn = false;

  constructor(props: ProductDetailProps) {
    super(props);
    // Field initialisers have run once super returns, so onChange exists when open registers it.
    // Opening here lets the first render read rows that are already stored.
    this.open(props.product);
  }

  /** Opens the live queries of a product and starts its refresh from the backend. */
  private open(product: Product | undefined): void {
    const db = appDatabase();
    if (db && product) {
      this.substitutions = db.objects('Substitution').where('parent', product).sorted('order');
      // renderPosprices takes the first three rows as they come, so this order decides which
      // stores are seen before "more". A price of 0 sorts ahead of the real prices.
      this.posprices = db.objects('Posprice').where('product', product).sorted(['price', 'name', 'street']);
      // Asked for by puid although the record was passed in, so that changes to it reach onChange
      // as well.
      this.productQuery = db.objects('Product').where('puid', product.puid);
      // onChange is one function per instance, which is what allows close to remove the very same
      // listener.
      for (const q of this.queries()) q.addListener(this.onChange);
    }
    // Undefined without a product or an API; settled then runs directly, so the loading state ends
    // in that case too.
    const request = product ? appApi()?.getProduct(product.puid) : undefined;
    const settled = () =>
      runAfterDelay(() => {
        // A refresh of a product shown before does not end the loading of the current one.
        if (this.mounted && this.props.product === product)
          this.setState({ substitutionProductsLoading: false });
      }, 50);
    // The same handler serves success and failure: a failed refresh also ends the loading state,
    // and the stored rows are shown.
    if (request) request.promise.then(settled, settled);
    else settled();
  }

  private close(): void {
    // The listeners go before the fields are cleared, because queries() finds nothing afterwards.
    // A second call therefore does nothing.
    for (const q of this.queries()) q.removeListener(this.onChange);
    this.substitutions = this.posprices = this.productQuery = null;
  }

  override componentDidUpdate(previous: ProductDetailProps): void {
    // A deep link or push refreshes an open detail scene with another product: follow it.
    if (previous.product !== this.props.product) {
      // The old queries must be closed first. open overwrites the fields, after which their
      // listeners could no longer be reached.
      this.close();
      this.open(this.props.product);
      // Back to the initial state for the new product. Being inside the comparison, this cannot
      // set off an endless chain of updates.
      this.setState({ substitutionProductsLoading: true, allPosprices: false, tab: 0 });
    }
  }

  private queries(): (Results<Product> | Results<Substitution> | Results<Posprice>)[] {
    // The type guard tells the compiler that the nulls are gone, which filter(Boolean) would not
    // do in every compiler setup.
    return [this.substitutions, this.posprices, this.productQuery].filter(
      (q): q is NonNullable<typeof q> => !!q,
    );
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The refresh may have settled before the mount.
    if (!this.state.substitutionProductsLoading) this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.close();
  }

  /**
   * A redraw by props or state needs both a difference that shouldRedraw accepts and this scene
   * being the current one. React does not ask this method on forceUpdate, so the callers that use
   * it draw regardless.
   */
  override shouldComponentUpdate(next: ProductDetailProps, nextState: State): boolean {
    if (!this.mounted) return false;
    return (
      shouldRedraw(this.props, next, this.state, nextState) &&
      NavigationHelper.currentScene() === 'product_detail'
    );
  }

  private readonly onChange = (
    _rows: unknown,
    changes: { insertions: number[]; deletions: number[]; modifications: number[] },
  ) => {
    // Reports without a change, and those that come while the screen is not mounted, are dropped.
    if (
      changes.insertions.length + changes.deletions.length + changes.modifications.length === 0 ||
      !this.mounted
    )
      return;
    // Mounted is checked again because the screen can close between the report and the end of the
    // interactions.
    runAfterInteractions(() => this.mounted && this.forceUpdate());
  };

  /**
   * Has to run in render before renderPosprices and renderAlternatives, since it may end the
   * loading state that both of them test.
   */
  private alternatives(): Product[] {
    // A substitution can point to no product or to one that has been deleted; both are left out
    // before their fields are read.
    const list = this.substitutions
      ? this.substitutions.map((s) => s.child).filter((c): c is Product => !!c && c.isValid())
      : [];
    if (list.length > 0 && this.state.substitutionProductsLoading) {
      // Alternatives are known: the loading state ends with them.
      (this.state as State).substitutionProductsLoading = false;
    }
    return list;
  }

  /**
   * The work is put off by 1 ms, so the press handler returns first. The product can be deleted in
   * that time, which is why isLive is asked inside the timer and not before it.
   */
  onInBasketAction = (product: Product): void => {
    if (!appDatabase()) return;
    setTimeout(() => {
      if (!isLive(product)) return;
      // The flag is read when the timer fires and sent as a number: a product on the list sends 0,
      // one that is not sends 1.
      appApi()?.updateField('Product', product.puid, 'isInBasket', product.isInBasket ? 0 : 1);
      NavigationHelper.refresh({});
      // A change inside the record alters neither props nor state, so the redraw has to be asked
      // for.
      this.forceUpdate();
    }, 1);
  };

  /**
   * Takes the same course as onInBasketAction, with the field isFavorite.
   */
  onIsFavoriteAction = (product: Product): void => {
    if (!appDatabase()) return;
    setTimeout(() => {
      if (!isLive(product)) return;
      appApi()?.updateField('Product', product.puid, 'isFavorite', product.isFavorite ? 0 : 1);
      NavigationHelper.refresh({});
      this.forceUpdate();
    }, 1);
  };

  /**
   * Serves both the tap and the long press on an alternative, and ignores the first argument. In
   * the tracking data the alternative is the target and the product of this screen the source.
   */
  onSubstitutionItemLongPress = (_rowMap: unknown, alternative: Product): void => {
    const shown = this.props.product;
    NavigationHelper.pushThrottled('product_detail', {
      product: alternative,
      trackEvent: {
        targetType: 'product_detail',
        targetId: alternative.puid,
        targetName: alternative.title,
        sourceId: shown.puid,
        sourceName: shown.title,
        sourceType: 'substitutions',
      },
    });
  };

  /**
   * The order gives state.tab its meaning. Without alternatives the list is prices, ratings and
   * index 1 means ratings; with them it is prices, substitutions, ratings and index 1 means
   * substitutions.
   */
  private tabs(hasAlternatives: boolean): { id: TabId; label: string; icon: string }[] {
    return [
      { id: 'prices', label: t('PRODUCTDETAILS.TAB_PRICES'), icon: 'euro-symbol' },
      ...(hasAlternatives
        ? [{ id: 'substitutions' as const, label: t('PRODUCTDETAILS.TAB_SUBSTITUTIONS'), icon: 'group-work' }]
        : []),
      { id: 'ratings', label: t('PRODUCTDETAILS.TAB_RATINGS'), icon: 'star' },
    ];
  }

  private renderTabBar(tabs: ReturnType<ProductDetail['tabs']>) {
    return (
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const selected = i === this.state.tab;
          return (
            <Pressable
              key={tab.id}
              testID={`detail-tab-${tab.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => {
                this.setState({ tab: i });
                // On the first press the ref is still null, because the ratings section is drawn
                // only from then on and loads by loadOnMount. Later presses reach the section and
                // load through this call.
                if (tab.id === 'ratings') this.ratings.current?.load();
                // Draws the chosen tab even where shouldComponentUpdate would hold the state
                // change back.
                this.forceUpdate();
              }}
              style={({ pressed }) => [
                styles.tab,
                selected && styles.tabSelected,
                pressed && styles.tabPressed,
              ]}
            >
              <StyledIcon
                name={tab.icon}
                iconSet="material"
                size={18}
                color={Theme.colorPrimary}
                noPaddings
              />
              <Text
                fontSize={14}
                color={Theme.colorPrimaryText}
                allowFontScaling={false}
                style={styles.tabLabel}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  private renderLoading(text: string) {
    return (
      <View style={styles.loading} testID="detail-loading">
        <LoadingAnimation width={110} height={20} />
        <Text color={Theme.colorPrimary}>{text}</Text>
      </View>
    );
  }

  /** How many store-price rows "more" draws at once: the three and those that come into view. */
  private morePospricesInView = Infinity;

  private readonly onMorePosprices = (e: GestureResponderEvent) => {
    // The new rows start where the button is (a tap's point lies on it); a press without a point
    // (a key) draws them all.
    const y = e?.nativeEvent?.pageY;
    // Without a point y is undefined and this becomes NaN, which the type test in the next
    // statement keeps from being used.
    const below = Dimensions.get('window').height - y;
    // A tap at 500 in a window of 800 leaves 300, and 300 / 50 = 6, so 3 + 6 + 1 = 10 rows are
    // drawn at once. A point below the window counts as no space and gives 4.
    this.morePospricesInView =
      typeof y === 'number' && y > 0 ? 3 + Math.ceil(Math.max(0, below) / POSPRICE_ROW_HEIGHT) + 1 : Infinity;
    // Comes after the field is set: the redraw started here reads morePospricesInView, and a
    // change of that field alone would draw nothing.
    this.setState({ allPosprices: true });
  };

  private renderPosprices() {
    // The loading state goes first, even when stored rows are already there.
    if (this.state.substitutionProductsLoading)
      return this.renderLoading(t('PRODUCTDETAILS.POSPRICES_LOADING'));
    const all = this.posprices ? this.posprices.toArray() : [];
    // Without stores the whole box is left out and the price overview follows the tab bar.
    if (all.length === 0) return null;
    const shown = this.state.allPosprices ? all : all.slice(0, 3);
    const row = (pp: Posprice) => (
      <View key={pp.tid} testID="detail-posprice" style={styles.posprice}>
        <View style={styles.fill}>
          <Text primaryFontBold fontSize={16} numberOfLines={1}>
            {pp.name}
          </Text>
          <Text fontSize={14} numberOfLines={1}>
            {pp.street}
          </Text>
        </View>
        <View style={styles.pospricePrice}>
          <PriceIndicator price={pp.price} trend={pp.trend} testID={`posprice-${pp.tid}`} />
        </View>
      </View>
    );
    // "More" draws the rows that come into view at once, the ones below the screen after the paint.
    const first = shown.slice(0, this.state.allPosprices ? this.morePospricesInView : 3);
    // Begins where the first group ends, so no row is lost or drawn twice. With 12 stores and 6 in
    // view both groups hold 6; with the list still folded, or with Infinity, this one is empty.
    const rest = shown.slice(first.length);
    // The first group keeps its place in the tree when "more" is pressed, so it stays mounted and
    // takes its added rows without a new wait. The second group is mounted at that moment and
    // holds its space, 6 rows as 300, until the paint is over.
    return (
      <View style={styles.box} testID="detail-posprices">
        <View style={styles.boxHeadline}>
          <Text fontSize={24} center>
            {t('PRODUCTDETAILS.DETAIL_BOX_TRADER_PRICES_HEADLINE')}
          </Text>
        </View>
        {/* The rows follow the first paint, in their fixed height, so that opening answers sooner. */}
        <AfterFirstPaint placeholder={<View style={{ height: first.length * POSPRICE_ROW_HEIGHT }} />}>
          {first.map(row)}
        </AfterFirstPaint>
        {rest.length > 0 ? (
          <AfterFirstPaint placeholder={<View style={{ height: rest.length * POSPRICE_ROW_HEIGHT }} />}>
            {rest.map(row)}
          </AfterFirstPaint>
        ) : null}
        {!this.state.allPosprices && all.length > 3 ? (
          <TouchableOpacity
            testID="detail-more-posprices"
            accessibilityRole="button"
            onPress={this.onMorePosprices}
            style={styles.more}
          >
            <Text color={Theme.colorPrimary}>{t('PRODUCTDETAILS.DETAIL_BOX_MORE_TRADER_PRICES_BUTTON')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  private renderAlternatives(list: Product[]) {
    if (this.state.substitutionProductsLoading)
      return this.renderLoading(t('PRODUCTDETAILS.SUBSTITUTIONS_LOADING'));
    return (
      <View testID="detail-alternatives">
        <ProductList
          products={[{ catuid: 'substitutions', data: list }]}
          showPriceStandardized
          source="substitutions"
          onItemPress={this.onSubstitutionItemLongPress}
          onItemLongPress={this.onSubstitutionItemLongPress}
        />
      </View>
    );
  }

  override render() {
    // The queried record comes first; the one from the props serves when there is no query or no
    // match.
    const shown = this.productQuery?.[0] ?? this.props.product;
    // A deleted record must not be read further, so an empty screen takes its place.
    if (!shown || !isLive(shown)) return <View style={styles.screen} />;
    const alternatives = this.alternatives();
    const tabs = this.tabs(alternatives.length > 0);
    // The number of tabs can fall while the screen is open. When the last alternative goes, index
    // 2 is cut to 1 and still means ratings.
    const current = tabs[Math.min(this.state.tab, tabs.length - 1)]?.id ?? 'prices';
    // Nothing sets this back, so after a change of tab the ratings section is hidden by its style
    // and stays mounted.
    if (current === 'ratings') this.ratingsDrawn = true;
    // What the header, the buttons and the overview draw from: they redraw when it changes.
    const stamp = `${areaStamp()}|${productSignature(shown)}`;
    // The record can change while its reference stays the same, so p alone would not show a
    // memoised part that it has to draw again; the stamp passed beside it does. The dataSet cast
    // is needed because the View type does not list that property.
    return (
      <View style={styles.screen} testID="product-detail" {...({ dataSet: { puid: shown.puid } } as object)}>
        <ScrollView
          ref={(r) => {
            this.scroll = r as unknown as ProductDetail['scroll'];
          }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <DetailHeader p={shown} stamp={stamp} />
          {this.renderTabBar(tabs)}
          {current === 'prices' ? (
            <>
              {this.renderPosprices()}
              <PriceOverview p={shown} stamp={stamp} />
            </>
          ) : null}
          {current === 'substitutions' ? this.renderAlternatives(alternatives) : null}
          <View style={current === 'ratings' ? null : styles.hidden}>
            {this.ratingsDrawn || current === 'ratings' ? (
              <ProductRatings
                ref={this.ratings}
                product={shown}
                shown={current === 'ratings'}
                loadOnMount
                scrollTo={(y) => this.scroll?.scrollTo({ y, animated: true })}
              />
            ) : null}
          </View>
        </ScrollView>
        <DetailButtons
          p={shown}
          stamp={stamp}
          onBasket={this.onInBasketAction}
          onFavorite={this.onIsFavoriteAction}
        />
      </View>
    );
  }
}

/** The price overview box: its fixed height is there at once, the scale follows the first paint. */
const PriceOverview = memo(function PriceOverview({ p }: { p: Product; stamp: string }) {
  // The stamp is among the props but not read here. Its one use is to make memo's comparison fail
  // when the product's data has changed.
  return (
    <View style={[styles.box, styles.overview]} testID="detail-price-overview">
      <View style={styles.boxHeadline}>
        <Text fontSize={24} center>
          {t('PRODUCTDETAILS.DETAIL_BOX_PRICEOVERVIEW_HEADLINE')}
        </Text>
      </View>
      <AfterFirstPaint>
        <PriceScale product={p} />
      </AfterFirstPaint>
    </View>
  );
});

/**
 * The placeholders, the row style and the count in onMorePosprices all rely on this number, so it
 * must be the height a row is drawn in. It has to stand above styles, which reads it when the
 * module loads.
 */
const POSPRICE_ROW_HEIGHT = 50;

/**
 * The selected tab takes the colour of the page, and the tabs have no bottom border, so it runs
 * into the content below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colorContainerBackground },
  content: { paddingBottom: 40 },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', height: 50, marginTop: 10 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: Theme.colorContainerBackground,
  },
  tabSelected: { backgroundColor: Theme.colorContainerBackground },
  tabPressed: { opacity: 0.4 },
  tabLabel: { marginLeft: 4 },
  loading: { alignItems: 'center', paddingVertical: 20 },
  box: detailBox,
  boxHeadline: { height: 100, justifyContent: 'center' },
  overview: { height: 210, paddingHorizontal: 10 },
  posprice: {
    height: POSPRICE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: Theme.colorGreenLight,
    paddingHorizontal: 10,
  },
  pospricePrice: { width: 100, alignItems: 'flex-end' },
  more: {
    margin: 10,
    borderWidth: 2,
    borderColor: Theme.colorGrey,
    borderRadius: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
});
