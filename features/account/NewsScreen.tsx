/*
 * Shows up to four stored news items in a carousel and, on closing, marks those items read and
 * goes back. Mounting opens a sorted query with a listener; a reported change leads to a redraw
 * once interactions are over. Drawing, stepping and closing all take their rows from
 * `getDatasource`, which keeps the cards, the dots and the marked items in agreement. The carousel
 * holds the current position, while the state's page number follows it for the dots.
 */
import { Component, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { translate } from '../../core/texts';
import type { News } from '../../models/schemas/support';
import type { Results } from '../../platform/database';
import type { CollectionChangeSet } from '../../platform/database/types';
import { Text, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { PagingCarousel } from '../../ui/components/PagingCarousel';
import { NewsPicture } from './NewsPicture';
import { startServices } from './startServices';
import { startTexts } from './startTexts';

type NewsRow = News;

/**
 * Also bounds what one closing marks read, since `closeView` uses the same slice: of six unread
 * items, two stay unread.
 */
const SHOWN = 4;

/**
 * The keys must match the names listed in the last pattern of `plainText`; a name found there but
 * missing here would put "undefined" into the text.
 */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  apos: "'",
  nbsp: ' ',
};

/** News bodies arrive with HTML paragraphs; the card shows their text. */
export function plainText(html: string): string {
  // The order matters. Breaks and paragraph borders become newlines before the remaining tags are
  // dropped, so `<p>Eins</p><p>Zwei</p>` gives two lines with an empty one between. Entities come
  // last: `&lt;b&gt;` ends as the visible text `<b>` and is not removed as a tag. They are
  // replaced in one pass, so `&amp;lt;` gives `&lt;`. Null or undefined gives an empty text.
  return String(html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>\s*<p[^>]*>/gi, '\n\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_m, e: string) => ENTITIES[e])
    .trim();
}

/**
 * Keeps its content invisible for 800 ms and then blends it in over 200 ms, so it is fully there
 * one second after mounting.
 */
function FadeIn({ children }: { children: ReactNode }) {
  // The ref keeps one animated value across redraws; a new value each time would start the fade
  // again.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      delay: 800,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [opacity]);
  return <Animated.View style={{ flex: 1, opacity }}>{children}</Animated.View>;
}

function NewsCard({ item, width }: { item: NewsRow; width: number }) {
  // The card takes 90% of the page, so this caps the square picture at the card's own width: 351
  // for a page of 390.
  const side = 0.9 * width;
  // One of the two texts is enough: a headline of "-€" with an empty second text still draws the
  // circle.
  const badge = item.circleHeadline !== '' || item.circleText !== '';
  return (
    <View style={{ width: '90%', alignSelf: 'center', flex: 1 }} testID={`news-card-${item.id}`}>
      <View style={styles.imageBlock}>
        {item.image ? (
          <View
            style={{
              width: '100%',
              aspectRatio: 1,
              maxHeight: side,
              overflow: 'hidden',
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
            }}
          >
            <NewsPicture uri={item.image} />
            <View style={styles.subtitleBand}>
              <Text primaryFontBold fontSize={20} color={Theme.colorOrange} center>
                {item.subtitle}
              </Text>
            </View>
          </View>
        ) : null}
        <View style={{ height: 1, marginHorizontal: 20, backgroundColor: Theme.colorGreenLight }} />
      </View>
      <View style={{ width: '80%', alignSelf: 'center', marginTop: 12 }}>
        <Text primaryFontBold fontSize={30} center>
          {item.title}
        </Text>
        <Text secondaryFont fontSize={22} color={Theme.colorTextLong} center>
          {plainText(item.content)}
        </Text>
      </View>
      {badge ? (
        <View style={[styles.badge, { top: 0.1 * width }]} testID="news-badge">
          <Text
            primaryFontSemiBold
            fontSize={67}
            color={Theme.colorWhite}
            center
            style={{ width: '90%' }}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {item.circleHeadline}
          </Text>
          <Text
            secondaryFontBold
            fontSize={18}
            color={Theme.colorWhite}
            center
            style={{ width: '90%', marginTop: -10 }}
          >
            {item.circleText}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The unread news as cards, one at a time; "weiter" on the last marks them read and closes.
 * With `all` the newest news are shown whether read or not.
 */
export class NewsScreen extends Component<
  Record<string, unknown>,
  { isMounted: boolean; carouselActivePage: number }
> {
  /**
   * `isMounted` starts as false, so the first drawing has no cards; the rows appear with the state
   * change in `componentDidMount`.
   */
  override state = { isMounted: false, carouselActivePage: 0 };
  private query: Results<NewsRow> | null = null;
  private carousel: PagingCarousel | null = null;
  /**
   * Read once per screen. The carousel's pages and the cards are laid out from this one figure and
   * have to agree on it.
   */
  private readonly width = startServices().windowSize().width;
  /**
   * Lets callbacks that were put off until after interactions see that the screen has gone; they
   * would otherwise redraw an unmounted component.
   */
  private alive = false;

  override componentDidMount(): void {
    this.alive = true;
    const s = startServices();
    const db = s.db();
    // Without a database the query stays null, the screen shows no cards, and "weiter" simply
    // closes it.
    if (db) {
      this.query = db
        .objects('News')
        // From the start page's entry, once all are read, the newest ones again.
        .filtered((n) => this.props.all === true || n.unreaded === true)
        .sorted('validFrom', true);
      this.query.addListener(this.onChange);
    }
    s.runAfterInteractions(() => this.alive && this.forceUpdate());
    this.setState({ isMounted: true });
  }

  override componentWillUnmount(): void {
    this.alive = false;
    // `onChange` is an arrow field, so this is the same function that was registered; a fresh
    // closure would not match it.
    this.query?.removeListener(this.onChange);
    this.query = null;
  }

  /**
   * A report with no deletions, insertions or modifications is ignored. The rows passed in are not
   * used, because the redraw reads the query again.
   */
  private onChange = (_rows: unknown, changes: CollectionChangeSet) => {
    if (
      changes.deletions.length + changes.insertions.length + changes.modifications.length === 0 ||
      !this.alive
    )
      return;
    startServices().runAfterInteractions(() => this.alive && this.forceUpdate());
  };

  /** The four newest unread items while mounted, else none. */
  getDatasource(): NewsRow[] {
    if (!this.state.isMounted || !this.query) return [];
    // The cut comes before the validity check, so a row that has become invalid leaves fewer cards
    // instead of letting a fifth item move up.
    return Array.from(this.query.slice(0, SHOWN)).filter((n) => n.isValid?.() !== false);
  }

  nextStep = () => {
    const items = this.getDatasource();
    // The card on screen, as the carousel has it: a swipe may have moved it since the last drawing.
    const index = this.carousel?.currentPage() ?? this.state.carouselActivePage;
    // With four items, index 3 closes the view and index 2 moves on. An empty list has -1 as its
    // last index, so index 0 closes there too.
    if (index >= items.length - 1) {
      this.closeView();
      return;
    }
    this.carousel?.scrollToPage(index + 1);
  };

  /**
   * Marks the items of the current slice read in one write, including any the user has swiped
   * past, and then leaves the screen.
   */
  closeView = () => {
    const s = startServices();
    const items = this.getDatasource();
    const db = s.db();
    if (items.length > 0 && db) {
      // The ids are collected before the write, because clearing `unreaded` changes which rows the
      // unread query matches. Each row is then looked up again, and one that no longer exists is
      // skipped.
      const ids = items.map((n) => n.id);
      db.write(() => {
        for (const id of ids) {
          const row = db.objectForPrimaryKey('News', id);
          if (row) row.unreaded = false;
        }
      });
    }
    // Stands outside the condition, so the screen also closes when there was nothing to mark.
    s.runAfterInteractions(() => s.helper.pop());
  };

  private onPageChange = (carouselActivePage: number) => this.setState({ carouselActivePage });

  /**
   * Reads the rows anew for each card, as the list may have shrunk since the count was given to
   * the carousel; an index past the end draws nothing. Only the first card fades in.
   */
  private renderCard = (index: number) => {
    const item = this.getDatasource()[index];
    if (!item) return null;
    const card = <NewsCard item={item} width={this.width} />;
    return index === 0 ? <FadeIn>{card}</FadeIn> : card;
  };

  override render() {
    const items = this.getDatasource();
    const active = this.state.carouselActivePage;
    return (
      <View style={styles.screen} testID="news-screen">
        <View style={styles.upperHalf} />
        <PagingCarousel
          ref={(c) => void (this.carousel = c)}
          pageWidth={this.width}
          count={items.length}
          renderPage={this.renderCard}
          onPageChange={this.onPageChange}
          accessibilityLabel={startTexts.newsPages}
          style={{ flex: 1, marginTop: 20 }}
          contentContainerStyle={{ paddingVertical: 10 }}
          testID="news-cards"
        />
        <View style={{ marginTop: -26, alignItems: 'center' }}>
          <Button
            primary
            fullrounded
            tutorial
            shadow
            color={Theme.colorWhite}
            title={translate('NEWS.NEXT_BUTTON')}
            onPress={this.nextStep}
            testID="news-next"
          />
        </View>
        {items.length > 1 ? (
          <View style={styles.dots} testID="news-dots">
            {items.map((item, i) => (
              <View
                key={item.id}
                testID={i === active ? 'news-dot-active' : undefined}
                style={[
                  styles.dot,
                  { backgroundColor: i === active ? Theme.colorPrimary : Theme.colorGreyDark },
                ]}
              />
            ))}
          </View>
        ) : (
          <View style={{ height: 60 }} />
        )}
      </View>
    );
  }
}

/**
 * The badge is a circle, its radius being half of 160, and hangs 30 over the card's left edge. A
 * dot's margin works out at 3 on each side, which leaves 6 between neighbouring dots.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colorGreenLight },
  upperHalf: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    backgroundColor: Theme.colorWhite,
  },
  imageBlock: {
    backgroundColor: Theme.colorWhite,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  subtitleBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.85)',
    paddingVertical: 6,
  },
  badge: {
    position: 'absolute',
    left: -30,
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: Theme.colorOrange,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-15deg' }],
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  dots: { height: 60, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: -3 + 6 },
});
