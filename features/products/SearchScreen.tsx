/*
 * Shows the stored rows of a product search or of a shared list, with filter tags, paging and an
 * offline message. Requests go out through the app api, but the products are not read from the
 * answers: they arrive as database rows, whose listeners start a quiet timer that ends the loading
 * and redraws. The event bus brings resets, totals, the end of the list, requests for the next
 * page and connection changes. The run number and the page offset live outside the state and tie a
 * page answer to the search it was asked for.
 */
import { Component, startTransition } from 'react';
import { View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { eventBus } from '../../core/eventBus';
import { shouldRedraw } from '../../core/redraw';
import { t } from '../../core/texts';
import { NO_CONNECTION_MESSAGE, NO_CONNECTION_TITLE } from '../../core/texts/outageTexts';
import type { Product, Search, SearchFilterGroup } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import type { Results } from '../../platform/database';
import { deviceLog } from '../../platform/deviceLog';
import { FlexContainer, LoadingAnimation, runAfterDelay, runAfterInteractions, Text, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { FilterTag, FilterToggleButton } from './FilterToggleButton';
import { ProductList, type ProductSection } from './ProductList';
import { appApi, appDatabase, openProductDetail } from './productServices';
import { productTexts } from './productTexts';
import { filterExpression, toggleFilter, type FilterEntry } from './searchFilters';
import { sharedCopyQuantity } from './sharedListCopy';

export interface SearchScreenProps {
  search?: string;
  /**
   * A truthy value shows the stored rows without a search text and adds the copy button. If
   * `search` is set as well, mounting treats the screen as a search and waits for its answer.
   */
  sharedBasket?: string | false;
  sceneKey?: string;
}

/**
 * The flags are read together: `loading` with `isEmpty` is a first search, `loading` without it a
 * further page, and `loadingSecondary` a filtered search. `isEmpty` means that no answer has been
 * shown yet; it is also false after a search that found nothing.
 */
interface State {
  isMounted: boolean;
  loading: boolean;
  loadingSecondary: boolean;
  isEmpty: boolean;
  activeFilters: FilterEntry[];
  showFilter: boolean;
  /** The last further page failed; the next scroll or the retry button asks again. */
  pageFailed: boolean;
  /** The backend is out of reach: a search waiting for its answer says so instead of loading. */
  offline: boolean;
}

/**
 * A plain copy of a stored filter group, built anew by `filterGroups` for each render.
 */
interface FilterGroupEntry {
  sid: string;
  title: string;
  filters: FilterEntry[];
}

/**
 * The pause after the last database change before the result is drawn. Each change restarts it, so
 * a page written in several steps is drawn once: changes at 0, 200 and 400 ms give one redraw at
 * about 900 ms.
 */
const QUIET_MS = 500;

/** The products a search found, with the server's filter tags and paging, or a shared list to copy. */
export class SearchScreen extends Component<SearchScreenProps, State> {
  /**
   * `loading` and `isEmpty` start as true so that the first render already shows the loading text.
   * `offline` is asked from the service because the event tells only of changes after the
   * subscription.
   */
  override state: State = {
    isMounted: false,
    loading: true,
    loadingSecondary: false,
    isEmpty: true,
    activeFilters: [],
    showFilter: false,
    pageFailed: false,
    offline: appApi()?.noConnection === true,
  };
  /**
   * The offset of the last page that was answered, not of the one being asked for; 0 stands for
   * the first page.
   */
  searchPageOffset = 0;
  /** Bumped by every new or filtered search: a page answer of an older one moves nothing. */
  private searchRun = 0;
  searchEndOfList = false;
  /**
   * Kept outside the state: a new total draws nothing by itself and shows with the next redraw.
   */
  searchTotal = 0;
  private results: Results<Search> | null = null;
  private groups: Results<SearchFilterGroup> | null = null;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The numbers of result rows and filter groups, for example "25:2". Comparing them reveals
   * writes that a change report leaves out.
   */
  private lastSignature = '0:0';
  /**
   * The unsubscribe functions of the bus events. A new subscription belongs in here too, or its
   * handler outlives the screen.
   */
  private readonly offs: (() => void)[] = [];

  constructor(props: SearchScreenProps) {
    super(props);
    this.offs.push(
      eventBus.on('searchResultsReset', () => {
        this.searchRun += 1;
        this.searchPageOffset = 0;
        this.searchEndOfList = false;
        // The filters are emptied as well, because the following page requests would otherwise
        // still carry the old filter expression.
        this.setState({ loading: true, isEmpty: true, activeFilters: [], pageFailed: false });
      }),
      eventBus.on('searchTotal', (total) => {
        // A missing or non-numeric total becomes 0, which the headline shows as "-".
        this.searchTotal = Number(total) || 0;
      }),
      eventBus.on('searchResultsNothingNew', () => {
        // This event also has to end the loading: a search without hits may write no rows, and
        // then no database change would do it.
        this.searchEndOfList = true;
        this.setState({ isEmpty: false, loading: false, loadingSecondary: false });
      }),
      eventBus.on('searchResultsNextPage', () => this.nextPage()),
      eventBus.on('noConnection', (offline) => this.connectionChanged(offline === true)),
    );
  }

  override componentDidMount(): void {
    // A shared list has no search answer to wait for, so its rows may show from the start.
    if (this.props.sharedBasket && !this.props.search) this.setState({ isEmpty: false, loading: false });
    const db = appDatabase();
    if (db) {
      this.results = db.objects('Search').sorted('position');
      this.groups = db.objects('SearchFilterGroup');
      this.results.addListener(this.onDatabaseChange);
      this.groups.addListener(this.onDatabaseChange);
      // Taken from the counts at the moment of subscribing. Rows that are already there do not
      // count as a change, while a write before the first delivery alters the counts and is
      // noticed.
      this.lastSignature = `${this.results.length}:${this.groups.length}`;
    }
    runAfterDelay(() => eventBus.emit('spinnerLoading', { spinner: { state: false } }), 500);
    // The answer may have come while this screen's code was loading: take it from the service.
    const last = this.props.search ? appApi()?.lastSearch : undefined;
    if (last?.settled) {
      this.searchTotal = last.total;
      this.searchEndOfList = last.endOfList;
      // A settled answer ends the loading only when the end is known or rows are stored. With
      // neither, the rows are still to come, and the database listener ends the loading instead.
      if (last.endOfList || (this.results?.length ?? 0) > 0) {
        this.setState({ isMounted: true, loading: false, isEmpty: false });
        return;
      }
    }
    this.setState({ isMounted: true });
  }

  override componentWillUnmount(): void {
    this.results?.removeListener(this.onDatabaseChange);
    this.groups?.removeListener(this.onDatabaseChange);
    for (const off of this.offs) off();
    clearTimeout(this.quietTimer);
    // Set directly because setState has no effect after unmounting. Callbacks that come late, such
    // as a page answer or the quiet timer's work, read this flag and stop.
    this.state.isMounted = false;
  }

  /**
   * Database rows and the fields of this class are in neither props nor state, so a change in them
   * alone is not seen here. That is why `onDatabaseChange` forces its update.
   */
  override shouldComponentUpdate(next: SearchScreenProps, nextState: State): boolean {
    return shouldRedraw(this.props, next, this.state, nextState);
  }

  private readonly onDatabaseChange = (
    _rows: unknown,
    changes: {
      insertions: number[];
      deletions: number[];
      modifications?: number[];
      newModifications?: number[];
    },
  ) => {
    // Reports may name the modified rows in either of two fields; the second counts only if the
    // first is absent.
    const changed =
      changes.insertions.length +
      changes.deletions.length +
      (changes.modifications?.length ?? changes.newModifications?.length ?? 0);
    // The first delivery after subscribing reports no changes, even for writes made meanwhile.
    const signature = `${this.results?.length ?? 0}:${this.groups?.length ?? 0}`;
    const moved = signature !== this.lastSignature;
    this.lastSignature = signature;
    if ((!changed && !moved) || !this.state.isMounted) return;
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      runAfterInteractions(() => {
        // Asked a second time, since the screen may have been left while the timer and the running
        // interactions held this back.
        if (!this.state.isMounted) return;
        // A page that comes in redraws the list's rows in the window: as a transition it is drawn
        // in slices, and the scroll that asked for it goes on meanwhile.
        startTransition(() => {
          // When rows are merely updated, these flags may already have the same values and
          // setState alone might redraw nothing. The forced update makes render read the rows
          // again.
          this.setState({ loading: false, isEmpty: false, loadingSecondary: false });
          this.forceUpdate();
        });
      });
    }, QUIET_MS);
  };

  private qualifies(): boolean {
    return typeof this.props.search === 'string' && this.props.search !== '';
  }

  private dataSource(): ProductSection[] {
    if (!this.results || (!this.qualifies() && !this.props.sharedBasket)) return [];
    // Rows whose product is gone or no longer valid are left out. `total` is the count reported
    // for the search and not the length of `data`: 25 loaded rows may well stand under a total of
    // 42.
    const data = this.results
      .filter((r) => !!r.product && r.product.isValid())
      .map((r) => r.product as Product);
    return [{ catuid: 'searchresults', data, total: this.searchTotal }];
  }

  private filterGroups(): FilterGroupEntry[] {
    if (!this.groups || !this.qualifies()) return [];
    // Chosen filters stay in the state across searches, so plain copies are handed on rather than
    // database rows that a later search may replace.
    return this.groups.map((g) => ({
      sid: g.sid,
      title: g.title,
      filters: g.filters.map((f) => ({ sid: f.sid, field: f.field, value: f.value, count: f.count })),
    }));
  }

  /** Resolves true once the page is stored; anything else is a failure. */
  private search(offset: number, mode?: string): Promise<unknown> {
    // The filters come from the state, so a caller that changes them must wait until the change is
    // applied. The search text is not part of this request.
    const rsql = filterExpression(this.state.activeFilters);
    try {
      const request = appApi()?.searchProducts({
        offset,
        ...(mode ? { mode } : {}),
        ...(rsql ? { rsql } : {}),
      });
      return request ? request.promise : Promise.resolve(undefined);
    } catch (error) {
      // A throw from the api becomes a rejection, so callers have one way to handle failures. If
      // there is no api, the promise resolves to undefined, which `nextPage` counts as failed too.
      return Promise.reject(error);
    }
  }

  /**
   * The next page. The offset moves on only with the page's answer: after a failure the
   * loading row goes and the same page is asked for again by the next scroll or the retry.
   */
  nextPage(): void {
    const { loading, loadingSecondary } = this.state;
    // One page at a time: `loading` is set below, and further scroll events end here until it is
    // cleared. The same check holds paging back during a first or a filtered search.
    if (this.searchEndOfList || loading || loadingSecondary) return;
    this.setState({ loading: true, pageFailed: false });
    // With 25 rows a page, the first call asks for offset 25. If it fails, the stored offset stays
    // 0 and the next call asks for 25 again; after a success it asks for 50.
    const offset = this.searchPageOffset + appConfig.searchResultsPerPage;
    const run = this.searchRun;
    const settled = (answer: unknown) => {
      if (run !== this.searchRun || !this.state.isMounted) return;
      // Success moves the offset but leaves `loading` on. The stored rows clear it after the quiet
      // time, or the "nothing new" event does; clearing it here would let a scroll ask for another
      // page before this one is drawn.
      if (answer === true) this.searchPageOffset = offset;
      else this.setState({ loading: false, pageFailed: true });
    };
    this.search(offset).then(settled, (error) => {
      deviceLog.error('SearchScreen.nextPage -- CATCH ERROR', error);
      settled(undefined);
    });
  }

  /** Back on line: a search that waited for its first answer is asked again. */
  private connectionChanged(offline: boolean): void {
    // A repeated report of the same state ends here, so only a real change from offline to online
    // sends a request.
    if (!this.state.isMounted || offline === this.state.offline) return;
    this.setState({ offline });
    if (offline) return;
    // A filtered search is repeated with the filters still in the state, a first search with its
    // text. A further page or a finished list asks for nothing here.
    const { loading, isEmpty, loadingSecondary } = this.state;
    if (loadingSecondary) this.search(0, 'filter').catch(() => undefined);
    else if (loading && isEmpty && this.qualifies()) {
      try {
        appApi()
          ?.searchProducts({ text: this.props.search, offset: 0 })
          .promise.catch(() => undefined);
      } catch (error) {
        deviceLog.error('SearchScreen.connectionChanged -- CATCH ERROR', error);
      }
    }
  }

  private renderOffline() {
    return (
      <View
        style={{ alignItems: 'center', paddingVertical: 40, paddingHorizontal: 30 }}
        testID="search-offline"
      >
        <Text primaryFontBold color={Theme.colorPrimary}>
          {NO_CONNECTION_TITLE}
        </Text>
        <Text color={Theme.colorTextDark} style={{ marginTop: 6, textAlign: 'center' }}>
          {NO_CONNECTION_MESSAGE}
        </Text>
      </View>
    );
  }

  private startFilteredSearch(activeFilters: FilterEntry[]): void {
    // Raised before the request goes out, so that the answer to a page of the previous result can
    // no longer move the offset.
    this.searchRun += 1;
    // The request waits for the setState callback because `search` reads the filters from the
    // state; sent earlier, it would carry the previous ones. An empty list of filters asks for the
    // unfiltered result again.
    this.setState({ activeFilters, isEmpty: true, loadingSecondary: true, pageFailed: false }, () => {
      this.searchPageOffset = 0;
      this.searchEndOfList = false;
      this.search(0, 'filter');
    });
  }

  private readonly onToggleFilter = () => {
    runAfterDelay(() => {
      // Hiding the tags also drops the chosen filters and searches without them. Opening the tags
      // only shows them.
      if (this.state.showFilter) this.startFilteredSearch([]);
      this.setState((s) => ({ showFilter: !s.showFilter }));
    }, 0);
  };

  private readonly onOpen = (_rowMap: unknown, product: Product) => openProductDetail(product, 'search');

  /**
   * Adds the shared products to the user's own list and changes to the list tab only when every
   * addition is confirmed. The requests are not awaited one by one, so several can be out
   * together.
   */
  private copySharedList(products: Product[]): void {
    const db = appDatabase();
    const api = appApi();
    const spinner = (text?: string) => eventBus.emit('spinnerLoading', { spinner: { state: true, text } });
    const down = () => eventBus.emit('spinnerLoading', { spinner: { state: false } });
    const total = products.length;
    if (!db || !api || total === 0) {
      // Nothing to copy: the overlay must never stay up.
      down();
      return;
    }
    spinner(t('SHARE.ADDING_PRODUCTS_TO_CART'));
    let added = 0;
    // Set by the first failure. It limits the alerts to one and keeps later confirmations from
    // completing the copy.
    let canceled = false;
    const failed = (error: unknown) => {
      // Comes before the check for an earlier failure, so each failure takes the overlay down.
      down();
      deviceLog.error('SearchScreen.copySharedList -- CATCH ERROR', error);
      if (canceled) return;
      canceled = true;
      runAfterDelay(
        () =>
          eventBus.emit('showAlert', {
            showDialog: true,
            title: productTexts.sharedCopyErrorTitle,
            message: productTexts.sharedCopyErrorMessage,
            btn1: { visible: true, title: 'OK', onPress: undefined },
            btn2: { visible: false },
            btn3: { visible: false },
          }),
        100,
      );
    };
    // Promise callbacks run only after this loop has finished. A rejected addition therefore
    // cannot hold back the remaining requests; an exception thrown by the call itself can, through
    // the `break` below.
    for (const product of products) {
      if (canceled) break;
      const quantity = sharedCopyQuantity(db, product);
      spinner(`${t('SHARE.ADDING_PRODUCTS_TO_CART')} (${added + 1}/${total})`);
      try {
        api.addToBasket({ puid: product.puid, quantity, silent: true }).promise.then((answer) => {
          // A refused addition is a failure, not a completed copy.
          if (!answer || (answer as { result?: boolean }).result !== true) return failed(answer);
          added += 1;
          // Confirmations may come in any order, so they are counted. With 2 products the second
          // confirmation completes the copy; a single refusal keeps `added` at 1 at most, and the
          // tab does not change.
          if (added === total && !canceled) {
            down();
            eventBus.emit('reloadCart', undefined);
            NavigationHelper.tab_cart();
          }
        }, failed);
      } catch (error) {
        failed(error);
        break;
      }
    }
  }

  private renderHeader(section: ProductSection | undefined, groups: FilterGroupEntry[]) {
    // During a filtered search the tags are away too, so a second filter cannot be chosen before
    // the first is answered.
    if (groups.length === 0 || this.state.loadingSecondary) return <FlexContainer medium />;
    const total = Number(section?.total) || 0;
    const { showFilter, activeFilters } = this.state;
    return (
      <View style={{ paddingHorizontal: 20, paddingTop: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Text primaryFontBold fontSize={20} testID="search-headline">
            {`${t('SEARCH.HEADLINE')} (${total > 0 ? total : '-'})`}
          </Text>
          <FilterToggleButton shown={showFilter} onPress={this.onToggleFilter} />
        </View>
        {showFilter ? (
          <View testID="search-filter-tags" style={{ paddingTop: 10 }}>
            {groups.map((g) => (
              <View key={g.sid}>
                <Text primaryFontBold style={{ marginBottom: 6 }}>
                  {g.title}
                </Text>
                <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
                  {g.filters.map((f) => (
                    <FilterTag
                      key={f.sid}
                      testID={`filter-tag-${f.sid}`}
                      label={`${f.value} (${f.count})`}
                      chosen={activeFilters.some((a) => a.sid === f.sid)}
                      color={Theme.colorPrimary}
                      onPress={() => this.startFilteredSearch(toggleFilter(this.state.activeFilters, f))}
                    />
                  ))}
                </View>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  private renderLoading(text: string, spaced: boolean) {
    return (
      <View style={{ alignItems: 'center', paddingVertical: spaced ? 40 : 10 }} testID="search-loading">
        <LoadingAnimation width={110} height={20} />
        <Text color={Theme.colorPrimary} style={{ marginTop: 6 }}>
          {text}
        </Text>
      </View>
    );
  }

  /**
   * The offline message replaces the loading text only for a first or filtered search. A further
   * page that is loading while offline keeps its loading text, since rows are already on screen.
   */
  override render() {
    if (!appDatabase()) return <View style={{ flex: 1, backgroundColor: Theme.colorPrimaryLight }} />;
    const { loading, isEmpty, loadingSecondary } = this.state;
    const sections = this.dataSource();
    const groups = this.filterGroups();
    // During a first or filtered search the list gets null, so the rows of the previous result do
    // not stand above the loading text. A further page leaves `isEmpty` false and the rows in
    // place.
    const hidden = isEmpty || loadingSecondary;
    return (
      <View style={{ flex: 1, backgroundColor: 'white' }} testID="search-screen">
        <ProductList
          products={hidden ? null : sections}
          onItemPress={this.onOpen}
          onItemLongPress={this.onOpen}
          ListHeaderComponent={this.renderHeader(sections[0], groups)}
          ListFooterComponent={<FlexContainer xlarge />}
          SectionHeaderComponent={SectionSpacer}
          sharedBasket={this.props.sharedBasket || false}
          source="search"
        />
        {this.props.sharedBasket ? (
          <View style={{ padding: 10, alignItems: 'center' }}>
            <Button
              tag
              inverse
              testID="shared-copy"
              title={t('SHARE.ADD_TO_MY_CART_BUTTON')}
              onPress={() => this.copySharedList(sections[0]?.data ?? [])}
            />
          </View>
        ) : null}
        {this.state.offline && (loadingSecondary || (loading && isEmpty)) ? (
          this.renderOffline()
        ) : loadingSecondary ? (
          <>
            <FlexContainer medium />
            {this.renderLoading(t('SEARCH.LOADING_FILTER'), false)}
          </>
        ) : null}
        {this.state.pageFailed && !loading ? (
          <View style={{ alignItems: 'center', paddingVertical: 10 }} testID="search-page-failed">
            <Text color={Theme.colorTextDark} style={{ marginBottom: 6 }}>
              {t('SEARCH.LOADING_MORE_FAILED')}
            </Text>
            <Button
              tag
              inverse
              testID="search-page-retry"
              title={t('SEARCH.LOADING_MORE_RETRY')}
              onPress={() => this.nextPage()}
            />
          </View>
        ) : null}
        {loading && !(this.state.offline && isEmpty)
          ? this.renderLoading(
              isEmpty ? t('SEARCH.LOADING_PROGRESS_NEW') : t('SEARCH.LOADING_PROGRESS_MORE'),
              isEmpty,
            )
          : null}
      </View>
    );
  }
}

/**
 * Declared outside the class so that the list receives the same component at each render; a
 * function created inside render would be a new component type to React every time.
 */
function SectionSpacer() {
  return <FlexContainer medium />;
}
