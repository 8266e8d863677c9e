import {
  Component,
  isValidElement,
  memo,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Dimensions, FlatList, SectionList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppDelegate } from '../../core/AppDelegate';
import { eventBus } from '../../core/eventBus';
import { shouldRedraw } from '../../core/redraw';
import type { Product } from '../../models';
import { throttleLeading } from '../../navigation/throttleLeading';
import { isRowObject, rowRevision } from '../../platform/database';
import { md5Text } from '../../platform/hash/md5';
import { afterNextPaint } from '../../platform/idle';
import { PRODUCT_ROW_HEIGHT, runAfterDelay, runAfterInteractions, Theme } from '../../ui';
import { ProductCell } from './ProductCell';
import { reachesEndOfFirstSection, type ViewableChange } from './productListPaging';
import { isLive, openProductDetail, toggleInBasket } from './productServices';
import { areaStamp, productSignature } from './productSignature';
import { ProductSwipeActions } from './ProductSwipeActions';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

export interface ProductSection {
  data: Product[];
  catuid?: string;
  title?: string;
  [key: string]: unknown;
}

export type RowMap = Record<string, SwipeRowHandle>;
type ItemHandler = (rowMap: RowMap, product: Product) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- header and footer components of any props, as the list takes them
type Renderer = ComponentType<any> | ReactElement | undefined;

export interface ProductListProps {
  products?: ProductSection[] | null;
  ListHeaderComponent?: Renderer;
  ListFooterComponent?: Renderer;
  SectionHeaderComponent?: ComponentType<{ section: ProductSection }>;
  SectionFooterComponent?: ComponentType<{ section: ProductSection }>;
  grid?: boolean;
  mode?: string;
  sharedBasket?: boolean | string;
  showPriceStandardized?: boolean;
  source?: string;
  onItemPress?: ItemHandler;
  onItemLongPress?: ItemHandler;
}

// Read once when the module loads, as the list is always as wide as the window.
const WINDOW_WIDTH = Dimensions.get('window').width;

export function rowKeyOf(item: unknown): string {
  if (isRowObject(item) && typeof (item as { puid?: unknown }).puid === 'string' && (item as Product).puid)
    return (item as Product).puid;
  const catuid = (item as { catuid?: unknown } | null)?.catuid;
  if (catuid !== undefined && catuid !== null) return md5Text(String(catuid));
  return `rnd_${md5Text(String(Math.random()))}`;
}

function revisionsOf(products: ProductSection[] | null | undefined): string {
  if (!products) return '';
  return products
    .map((s) => s.data.map((p) => (isRowObject(p) && p.isValid() ? rowRevision(p) : -1)).join(','))
    .join('|');
}

interface State {
  isMounted: boolean;
}

function sectionKey(section: ProductSection, index: number): string {
  return section.catuid ?? `#${index}`;
}

interface ProductRowProps {
  list: ProductList;
  product: Product;
  preview: boolean;
  signature: string;
  mode: string;
  source: string;
  showPriceStandardized?: boolean;
  /** Read when the row comes in: its cell follows the next paint, in the row's fixed height. */
  deferred: boolean;
}

// One row, redrawn only when its product changed: a new page of results or one changed product
// does not redraw every row already drawn.
// A row that comes in while the list scrolls first takes its place empty and draws its cell in a
// task of its own after the paint: the rows of a batch then do not add up to one long task, and as
// they come in ahead of the screen, nobody sees them empty.
const ProductRow = memo(
  function ProductRow({
    list,
    product,
    preview,
    mode,
    source,
    showPriceStandardized,
    deferred,
  }: ProductRowProps) {
    const [drawn, setDrawn] = useState(!deferred);
    useEffect(() => {
      if (drawn) return;
      let live = true;
      afterNextPaint(() => live && setDrawn(true));
      return () => {
        live = false;
      };
    }, [drawn]);
    if (!drawn) return <View style={rowPlaceholder} />;
    return list.renderRow(product, preview, mode, source, showPriceStandardized);
  },
  (a, b) =>
    a.list === b.list &&
    a.product === b.product &&
    a.preview === b.preview &&
    a.signature === b.signature &&
    a.mode === b.mode &&
    a.source === b.source &&
    a.showPriceStandardized === b.showPriceStandardized,
);

/** Products in sections: a swipeable list of cells, or a two-column grid of cards. */
export class ProductList extends Component<ProductListProps, State> {
  static closeRow(rowMap: RowMap, key: string): void {
    const row = rowMap[key];
    if (row) runAfterInteractions(() => row.closeRow());
  }

  override state: State = { isMounted: false };
  private fling = false;
  private touching = false;
  private readonly rowMap: RowMap = {};
  private openKey: string | null = null;
  private previewTimerStarted = false;
  private lastRevisions = '';
  // Heights of what lies between the rows, measured when drawn; the rows themselves have a
  // fixed height, so the list places them without measuring every new row.
  private listHeaderHeight = 0;
  private readonly sectionHeaderHeights = new Map<string, number>();
  private readonly sectionFooterHeights = new Map<string, number>();
  private readonly throttledPress = throttleLeading(
    (product: Product) => this.onPress(this.rowMap, product),
    1500,
  );

  /** When the list last scrolled: rows that come in while it scrolls are deferred. */
  private lastScrollAt = -Infinity;

  override componentDidMount(): void {
    this.setState({ isMounted: true });
  }

  override shouldComponentUpdate(next: ProductListProps, nextState: State): boolean {
    if (!this.state.isMounted && !nextState.isMounted) return false;
    // Rows are live objects: the same row with new values counts as a change here.
    return (
      shouldRedraw(this.props, next, this.state, nextState) ||
      revisionsOf(next.products) !== this.lastRevisions
    );
  }

  private onPress(rowMap: RowMap, product: Product): void {
    if (this.props.onItemPress) return this.props.onItemPress(rowMap, product);
    if (isLive(product)) toggleInBasket(product);
  }

  private onLongPress(rowMap: RowMap, product: Product): void {
    if (this.props.onItemLongPress) return this.props.onItemLongPress(rowMap, product);
    openProductDetail(product, this.props.source ?? '');
  }

  private readonly onRowOpen = (key: string, row: SwipeRowHandle) => {
    if (this.openKey && this.openKey !== key) this.rowMap[this.openKey]?.closeRow();
    this.openKey = key;
    void row;
  };

  private readonly onRowClose = (key: string) => {
    if (this.openKey === key) this.openKey = null;
  };

  private readonly onRowMount = (key: string, row: SwipeRowHandle | null) => {
    if (row) this.rowMap[key] = row;
    else delete this.rowMap[key];
  };

  private readonly onViewableItemsChanged = ({ changed }: { changed: ViewableChange[] }) => {
    const first = this.props.products?.[0]?.data.length ?? 0;
    if (reachesEndOfFirstSection(changed, first, this.fling, !!this.props.sharedBasket)) {
      this.fling = false;
      eventBus.emit('searchResultsNextPage', {});
    }
  };

  // The web has no momentum events: a scroll that runs while no finger holds the list
  // (a wheel turn, a flick that goes on after the touch ended) counts as a fling.
  private readonly onScroll = () => {
    if (!this.touching) this.fling = true;
    this.lastScrollAt = Date.now();
  };

  /**
   * Rows that come in while the list scrolls (or a page arrives meanwhile) come in ahead of the
   * screen; rows of a list just drawn or changed (a new search, a filter) are drawn at once.
   */
  private scrolledRecently(): boolean {
    return Date.now() - this.lastScrollAt < SCROLL_QUIET_MS;
  }

  private readonly onListHeaderLayout = (e: LayoutChangeEvent) => {
    this.listHeaderHeight = e.nativeEvent.layout.height;
  };

  private measured(heights: Map<string, number>, section: ProductSection, index: number) {
    return (e: LayoutChangeEvent) => heights.set(sectionKey(section, index), e.nativeEvent.layout.height);
  }

  /** Where an entry lies: entries are, per section, its header, its rows and its footer. */
  private readonly getItemLayout = (
    sections: readonly ProductSection[] | null | undefined,
    index: number,
  ): { length: number; offset: number; index: number } => {
    let offset = this.listHeaderHeight;
    let rest = index;
    for (const [i, section] of (sections ?? []).entries()) {
      const key = sectionKey(section, i);
      const head = this.sectionHeaderHeights.get(key) ?? 0;
      if (rest === 0) return { length: head, offset, index };
      offset += head;
      rest -= 1;
      const rows = section.data.length;
      if (rest < rows)
        return { length: PRODUCT_ROW_HEIGHT, offset: offset + rest * PRODUCT_ROW_HEIGHT, index };
      offset += rows * PRODUCT_ROW_HEIGHT;
      rest -= rows;
      const foot = this.sectionFooterHeights.get(key) ?? 0;
      if (rest === 0) return { length: foot, offset, index };
      offset += foot;
      rest -= 1;
    }
    return { length: 0, offset, index };
  };

  private previewKey(): string | null {
    const delegate = AppDelegate.sharedInstance();
    if (!delegate?.showPreviewRow) return null;
    if (!this.previewTimerStarted) {
      this.previewTimerStarted = true;
      runAfterDelay(() => {
        delegate.showPreviewRow = false;
      }, 5000);
    }
    const first = this.props.products?.[0]?.data[0];
    return first && isLive(first) ? first.puid : null;
  }

  renderRow(
    product: Product,
    preview: boolean,
    mode: string,
    source: string,
    showPriceStandardized?: boolean,
  ) {
    const key = rowKeyOf(product);
    const data = { item: product };
    return (
      <SwipeRow
        rowKey={key}
        previewValue={preview ? 120 : undefined}
        onRowOpen={this.onRowOpen}
        onRowClose={this.onRowClose}
        onMount={this.onRowMount}
        onLongPress={() => this.onLongPress(this.rowMap, product)}
        hidden={
          <ProductSwipeActions
            data={data}
            mode={mode}
            source={source}
            closeCell={() => ProductList.closeRow(this.rowMap, product.puid)}
          />
        }
      >
        <ProductCell
          data={data}
          showPriceStandardized={showPriceStandardized}
          onPress={() => {
            const row = this.rowMap[key];
            // The click after a swipe or a long press is no tap; a tap on an open row only closes it.
            if (row?.consumeClick()) return;
            if (row?.isOpen) return row.closeRow();
            this.throttledPress(product);
          }}
        />
      </SwipeRow>
    );
  }

  private renderList(products: ProductSection[]) {
    const {
      mode = 'normal',
      source = '',
      showPriceStandardized,
      SectionHeaderComponent,
      SectionFooterComponent,
      ListHeaderComponent: Header,
    } = this.props;
    const preview = this.previewKey();
    const area = areaStamp();
    const indexOf = (section: unknown) => products.indexOf(section as ProductSection);
    return (
      <SectionList
        testID="product-list"
        style={{ width: WINDOW_WIDTH, flex: 1 }}
        sections={products}
        extraData={this.lastRevisions}
        keyExtractor={(item) => rowKeyOf(item)}
        getItemLayout={this.getItemLayout as never}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          Header ? (
            <View onLayout={this.onListHeaderLayout}>{isValidElement(Header) ? Header : <Header />}</View>
          ) : undefined
        }
        ListFooterComponent={this.props.ListFooterComponent}
        renderSectionHeader={
          SectionHeaderComponent
            ? ({ section }) => (
                <View onLayout={this.measured(this.sectionHeaderHeights, section, indexOf(section))}>
                  <SectionHeaderComponent section={section as ProductSection} />
                </View>
              )
            : undefined
        }
        renderSectionFooter={
          SectionFooterComponent
            ? ({ section }) => (
                <View onLayout={this.measured(this.sectionFooterHeights, section, indexOf(section))}>
                  <SectionFooterComponent section={section as ProductSection} />
                </View>
              )
            : undefined
        }
        onViewableItemsChanged={this.onViewableItemsChanged}
        onScroll={this.onScroll}
        scrollEventThrottle={100}
        onTouchStart={() => {
          this.touching = true;
        }}
        onTouchEnd={() => {
          this.touching = false;
        }}
        // Only the screen and a margin of two screens either way are drawn (the default is ten),
        // and rows come in while scrolling three at a time, so that no batch holds the page over 50 ms.
        windowSize={5}
        maxToRenderPerBatch={3}
        renderItem={({ item }) => {
          const product = item as Product;
          return (
            <ProductRow
              list={this}
              product={product}
              preview={rowKeyOf(product) === preview}
              signature={`${area}|${productSignature(product)}`}
              mode={mode}
              source={source}
              showPriceStandardized={showPriceStandardized}
              deferred={this.scrolledRecently()}
            />
          );
        }}
      />
    );
  }

  private renderGrid(products: ProductSection[]) {
    const { SectionHeaderComponent } = this.props;
    const half = WINDOW_WIDTH / 2;
    return (
      <FlatList
        testID="product-grid"
        style={{ width: WINDOW_WIDTH }}
        data={products}
        extraData={this.lastRevisions}
        keyExtractor={(section, i) => String(section.catuid ?? i)}
        ListHeaderComponent={this.props.ListHeaderComponent}
        ListFooterComponent={this.props.ListFooterComponent}
        renderItem={({ item: section }) => (
          <View>
            {SectionHeaderComponent ? <SectionHeaderComponent section={section} /> : null}
            <FlatList
              data={section.data}
              numColumns={2}
              extraData={this.lastRevisions}
              keyExtractor={(p) => p.puid}
              renderItem={({ item: product, index }) => (
                <View style={{ width: half }}>
                  <ProductCell
                    type="card"
                    data={{ item: product }}
                    onPress={() => this.onPress({}, product)}
                    onLongPress={() => this.onLongPress({}, product)}
                  />
                  {index % 2 === 0 ? (
                    <View
                      style={{
                        position: 'absolute',
                        right: 0,
                        top: 80,
                        bottom: 20,
                        width: 1,
                        backgroundColor: Theme.colorGreenLight,
                      }}
                    />
                  ) : null}
                </View>
              )}
            />
          </View>
        )}
      />
    );
  }

  override render() {
    const { products, grid } = this.props;
    this.lastRevisions = revisionsOf(products);
    if (!products) return <View testID="product-list-empty" />;
    return grid ? this.renderGrid(products) : this.renderList(products);
  }
}

const SCROLL_QUIET_MS = 1000;
const rowPlaceholder = StyleSheet.create({ row: { height: PRODUCT_ROW_HEIGHT } }).row;
