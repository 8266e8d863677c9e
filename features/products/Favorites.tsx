/*
 * Keeps a live, title-sorted query of the favourite products and draws it as one section of a
 * `ProductList`. Each render reads the query anew and passes it with the active filter through
 * `favoriteSections`, which yields the tags and the products to show. Database changes do not go
 * through state: the listener waits for a quiet moment and forces a redraw. Other updates pass
 * `shouldComponentUpdate`, which lets them draw only while the favourites scene is current.
 */
import { Component } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { deepEqual, shouldRedraw } from '../../core/redraw';
import { t } from '../../core/texts';
import type { Product } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import type { Results } from '../../platform/database';
import { FlexContainer, runAfterDelay, runAfterInteractions, Text, Theme } from '../../ui';
import { favoriteSections } from './favoriteCategories';
import { FilterTag, FilterToggleButton } from './FilterToggleButton';
import { ProductList } from './ProductList';
import { appDatabase, openProductDetail } from './productServices';
import type { FilterEntry } from './searchFilters';

interface State {
  isMounted: boolean;
  listType: number;
  activeFilter: FilterEntry | null;
  filters: FilterEntry[];
  showFilter: boolean;
  currentScene?: string;
}

/**
 * Each further change restarts this wait. Leaving the interaction delay aside, writes at 0, 300
 * and 600 ms lead to one redraw at 1100 ms.
 */
const QUIET_MS = 500;

/** Every favourite by title, narrowed to one category by a strip of tags. */
export class Favorites extends Component<{ sceneKey?: string }, State> {
  override state: State = {
    isMounted: false,
    listType: 0,
    activeFilter: null,
    filters: [],
    showFilter: false,
  };
  private favorites: Results<Product> | null = null;
  private strip: { scrollTo(o: { x: number; y: number; animated: boolean }): void } | null = null;
  /**
   * Horizontal position of the tag strip at the last drag end, put back by `keepStripInPlace`.
   */
  private stripOffset = 0;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private lastCount = 0;

  override componentDidMount(): void {
    const db = appDatabase();
    if (db) {
      // The index instead of a filter: the listener re-reads the query after every write, and a
      // filter would walk every stored product each time.
      this.favorites = db.objects('Product').where('isFavorite', true).sorted('title');
      // Read before the listener is added, so a call that brings no changes and the same count is
      // recognised as nothing new.
      this.lastCount = this.favorites.length;
      this.favorites.addListener(this.onDatabaseChange);
    }
    this.setState({ isMounted: true });
  }

  /**
   * `isMounted` is written directly because no further redraw is wanted. A callback already
   * waiting for interactions can still start a new timer after this, so the timer checks the flag
   * again.
   */
  override componentWillUnmount(): void {
    this.favorites?.removeListener(this.onDatabaseChange);
    clearTimeout(this.quietTimer);
    this.state.isMounted = false;
  }

  override shouldComponentUpdate(next: { sceneKey?: string }, nextState: State): boolean {
    if (!this.state.isMounted && !nextState.isMounted) return false;
    let differs = shouldRedraw(this.props, next, this.state, nextState);
    const scene = NavigationHelper.currentScene();
    if (scene !== this.state.currentScene) {
      // Stored without a redraw of its own: the next check after coming back finds it changed.
      nextState.currentScene = scene;
      differs = true;
    }
    // Runs on every check past the first guard, even if no redraw follows; the zero delay puts the
    // scroll after the current update.
    this.keepStripInPlace();
    return differs && scene === 'favorites';
  }

  private keepStripInPlace(): void {
    runAfterDelay(() => this.strip?.scrollTo({ x: this.stripOffset, y: 0, animated: false }), 0);
  }

  private readonly onDatabaseChange = (
    _rows: unknown,
    changes: { insertions: number[]; deletions: number[]; modifications: number[] },
  ) => {
    const count = this.favorites?.length ?? 0;
    // The count is compared as well, so a change in size is noticed even when the change sets are
    // empty.
    const changed =
      changes.insertions.length + changes.deletions.length + changes.modifications.length > 0 ||
      count !== this.lastCount;
    this.lastCount = count;
    if (!changed || !this.state.isMounted) return;
    runAfterInteractions(() => {
      clearTimeout(this.quietTimer);
      this.quietTimer = setTimeout(() => {
        // `forceUpdate` is needed because neither props nor state changed; it also bypasses
        // `shouldComponentUpdate`.
        if (this.state.isMounted) this.forceUpdate();
      }, QUIET_MS);
    });
  };

  /**
   * Hiding the strip drops the active filter too, otherwise the list would stay narrowed with no
   * tag in sight to undo it.
   */
  private readonly onToggleFilter = () => {
    runAfterDelay(() => {
      this.setState((s) => ({
        activeFilter: s.showFilter ? null : s.activeFilter,
        showFilter: !s.showFilter,
      }));
    }, 0);
  };

  private readonly onOpen = (_rowMap: unknown, product: Product) =>
    openProductDetail(product, 'favorites_list');

  private readonly onStripDragEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.stripOffset = e.nativeEvent.contentOffset.x;
  };

  /**
   * `count` is the number after filtering, `any` tells whether favourites exist at all. With a
   * filter that matches nothing, the headline shows 0 and the toggle stays reachable; the help
   * appears only when there are no favourites.
   */
  private renderHeader(count: number, any: boolean, filters: FilterEntry[]) {
    const { showFilter, activeFilter } = this.state;
    if (!any) {
      return (
        <View style={{ padding: 20 }}>
          <Text primaryFontBold fontSize={20}>
            {t('FAVORITES.HEADLINE_NO_FAVORITES')}
          </Text>
          <Text style={{ marginTop: 6 }}>{t('FAVORITES.NO_FAVORITES_HELP')}</Text>
        </View>
      );
    }
    return (
      <View style={{ paddingTop: 10 }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingHorizontal: 20,
          }}
        >
          <Text primaryFontBold fontSize={20} testID="favorites-headline">
            {`${t('FAVORITES.HEADLINE')} (${count})`}
          </Text>
          <FilterToggleButton shown={showFilter} onPress={this.onToggleFilter} color={Theme.colorPurple} />
        </View>
        <ScrollView
          ref={(r) => {
            this.strip = r as unknown as Favorites['strip'];
          }}
          horizontal
          showsHorizontalScrollIndicator={false}
          onScrollEndDrag={this.onStripDragEnd}
          style={{ height: showFilter ? 80 : 0, flexGrow: 0 }}
          contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 20 }}
          testID="favorites-strip"
        >
          {showFilter
            ? filters.map((f) => {
                // Compared by content, not by object, so a tag still matches after the filters
                // were built again. Tapping a chosen tag clears the filter.
                const chosen =
                  !!activeFilter && activeFilter.field === f.field && activeFilter.value === f.value;
                return (
                  <FilterTag
                    key={f.sid}
                    testID={`favorites-tag-${f.sid}`}
                    label={`${f.value} (${f.count})`}
                    chosen={chosen}
                    color={Theme.colorPurple}
                    borderColor={Theme.colorPurpleLight}
                    onPress={() => this.setState({ activeFilter: chosen ? null : f })}
                  />
                );
              })
            : null}
        </ScrollView>
      </View>
    );
  }

  override render() {
    if (!appDatabase()) return <View style={{ flex: 1, backgroundColor: Theme.colorPrimaryLight }} />;
    const all = this.favorites ? this.favorites.toArray() : [];
    const { filters, data } = favoriteSections(all, this.state.activeFilter);
    // Stored without `setState`, which would request another redraw from inside `render`. The
    // header gets the local `filters`, so this draw is already up to date.
    if (!deepEqual(filters, this.state.filters, { depth: 3 })) this.state.filters = filters;
    return (
      <View style={{ flex: 1, backgroundColor: 'white' }} testID="favorites-screen">
        <ProductList
          products={[{ catuid: 'favorites', data }]}
          onItemPress={this.onOpen}
          onItemLongPress={this.onOpen}
          ListHeaderComponent={this.renderHeader(data.length, all.length > 0, filters)}
          ListFooterComponent={<FlexContainer small />}
          SectionHeaderComponent={SectionSpacer}
          grid={this.state.listType !== 0}
          mode="favorites"
          source="favorites_list"
        />
      </View>
    );
  }
}

/**
 * Defined outside the class so that the list receives the same component on every redraw and need
 * not remount its spacers.
 */
function SectionSpacer() {
  return <FlexContainer medium />;
}
