/*
 * Shows a six-page carousel with a row of dots, a button for the next step and one to skip. The
 * carousel owns the scroll position and reports page changes, which go into state and colour the
 * dots. Skipping, or pressing next on the last page, leads to the same closing question. Either
 * answer is stored under the key StartSequence reads at the next start, then the screen is popped
 * and the backend service is asked for the shopping area.
 */
import { Component } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { translate } from '../../core/texts';
import { Header, StyledIcon, Text, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { PagingCarousel } from '../../ui/components/PagingCarousel';
import { HIDE_TUTORIAL_KEY } from './StartSequence';
import { startServices } from './startServices';
import { startTexts } from './startTexts';

/**
 * The id counts from 1 and picks the text entries (id 3 reads TUTORIAL.STEP3_HEADLINE), while the
 * carousel counts pages from 0. Title and text hold the finished wording, not keys.
 */
export interface TutorialPage {
  id: number;
  key: string;
  icon: string;
  title: string;
  text: string;
  color: string;
  colorBackground: string;
}

/** The six steps; texts are looked up once, when this module is loaded. */
export const TUTORIAL_PAGES: TutorialPage[] = [
  [1, 'page_one', 'location-on', Theme.colorGreen, Theme.colorGreenLight],
  [2, 'page_two', 'search', Theme.colorGreen, Theme.colorGreenLight],
  [3, 'page_three', 'favorite-border', Theme.colorPurple, Theme.colorPurpleLighter],
  [4, 'page_four', 'shopping-basket', Theme.colorYellow, Theme.colorYellowLight],
  [5, 'page_five', 'local-offer', Theme.colorOrange, Theme.colorOrangeLight],
  [6, 'page_six', 'receipt', Theme.colorGreen, Theme.colorGreenLight],
].map(([id, key, icon, color, colorBackground]) => ({
  id: id as number,
  key: key as string,
  icon: icon as string,
  title: translate(`TUTORIAL.STEP${id}_HEADLINE` as never),
  text: translate(`TUTORIAL.STEP${id}_TEXT` as never),
  color: color as string,
  colorBackground: colorBackground as string,
}));

export { HIDE_TUTORIAL_KEY };

/**
 * Takes the width from outside so that a page fills one carousel step exactly. The badge shows
 * index + 1, so index 2 is step 3.
 */
function Page({ page, index, width }: { page: TutorialPage; index: number; width: number }) {
  return (
    <View style={{ width, flex: 1, paddingHorizontal: 20 }} testID={`tutorial-page-${index}`}>
      <View style={[styles.panel, { backgroundColor: page.colorBackground }]}>
        <StyledIcon iconSet="material" name={page.icon} size={80} color={page.color} />
        <View style={[styles.badge, { backgroundColor: page.color }]}>
          <Text color={Theme.colorWhite} fontSize={16} center>
            {`${translate('TUTORIAL.STEP')} ${index + 1}`}
          </Text>
        </View>
      </View>
      <View style={{ height: 32 }} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        <Header primaryFont center>
          {page.title}
        </Header>
        <View style={{ height: 8 }} />
        <Text
          big
          center
          color={Theme.colorTextLong}
          numberOfLines={5}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={{ width: 260 }}
        >
          {page.text}
        </Text>
      </View>
    </View>
  );
}

/** Six introduction pages; the closing question decides whether it shows again at start. */
export class Tutorial extends Component<
  Record<string, unknown>,
  { carouselActivePage: number; items: TutorialPage[] }
> {
  override state = { carouselActivePage: 0, items: TUTORIAL_PAGES };
  /**
   * Read once when the component is created and used for both the pages and the carousel's
   * pageWidth; the two must stay equal for the scroll offsets to match the pages.
   */
  private readonly width = startServices().windowSize().width;
  private carousel: PagingCarousel | null = null;
  /**
   * Opacity of the first page only.
   */
  private readonly fade = new Animated.Value(0);

  /**
   * The first page stays invisible for 800 ms and is fully shown after 1000 ms.
   */
  override componentDidMount(): void {
    Animated.timing(this.fade, {
      toValue: 1,
      delay: 800,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  /**
   * Does not touch state itself: the dots follow once the carousel reports the new page. With six
   * items, index 4 scrolls to 5, and index 5 asks the closing question. The state value serves
   * only while there is no carousel ref; a current page of 0 is kept, since ?? replaces just null
   * and undefined.
   */
  nextTutorialStep = () => {
    // The page on screen, as the carousel has it: a swipe may have moved it since the last drawing.
    const index = this.carousel?.currentPage() ?? this.state.carouselActivePage;
    if (index >= this.state.items.length - 1) {
      this.askToHide();
      return;
    }
    this.carousel?.scrollToPage(index + 1);
  };

  /**
   * Stores nothing and closes nothing until one of the two buttons is pressed.
   */
  askToHide = () => {
    const s = startServices();
    // Builds the handler for a button, so both answers share the same storing and closing.
    const answer = (hide: boolean) => () => {
      // Not awaited, and a failed write is dropped, so the screen closes in either case. At start
      // only "true" keeps the tutorial away; "false" has the same effect there as no stored
      // answer.
      void s.settings.setItem(HIDE_TUTORIAL_KEY, hide ? 'true' : 'false').catch(() => undefined);
      this.closeTutorial();
    };
    s.dialogs.alert(translate('TUTORIAL.HIDE_TUTORIAL_TITLE'), translate('TUTORIAL.HIDE_TUTORIAL_MESSAGE'), [
      { text: translate('TUTORIAL.HIDE_TUTORIAL_SHOW_BUTTON'), onPress: answer(false) },
      { text: translate('TUTORIAL.HIDE_TUTORIAL_HIDE_BUTTON'), onPress: answer(true) },
    ]);
  };

  /**
   * Leaving the tutorial scene is also what StartSequence waits for before its own area step. The
   * pop comes first, so the screen closes even when there is no api.
   */
  closeTutorial = () => {
    const s = startServices();
    s.helper.pop();
    const api = s.api();
    if (!api) return;
    // Cleared before the lookup, so that getCatchmentzone already runs with the flag at false.
    api.silenceActions.need_location = false;
    // Promise.resolve accepts a plain value as well as a promise; a rejection is ignored because
    // nothing here depends on the result.
    void Promise.resolve(api.getCatchmentzone()).catch(() => undefined);
  };

  private onPageChange = (carouselActivePage: number) => this.setState({ carouselActivePage });

  /**
   * Wraps only page 0 in the fading view. The other pages are drawn at full opacity, so a quick
   * swipe during the delay does not land on an invisible page.
   */
  private renderPage = (i: number) => {
    const { items } = this.state;
    const page = <Page page={items[i]} index={i} width={this.width} />;
    return i === 0 ? <Animated.View style={{ flex: 1, opacity: this.fade }}>{page}</Animated.View> : page;
  };

  override render() {
    const { items, carouselActivePage } = this.state;
    return (
      <View style={styles.screen} testID="tutorial">
        <PagingCarousel
          ref={(c) => void (this.carousel = c)}
          pageWidth={this.width}
          count={items.length}
          renderPage={this.renderPage}
          onPageChange={this.onPageChange}
          accessibilityLabel={startTexts.tutorialPages}
          style={{ flex: 1 }}
          testID="tutorial-pages"
        />
        <View style={styles.dots} testID="tutorial-dots">
          {items.map((page, i) => (
            <View
              key={page.key}
              testID={i === carouselActivePage ? 'tutorial-dot-active' : undefined}
              style={[
                styles.dot,
                { backgroundColor: i === carouselActivePage ? Theme.colorPrimary : Theme.colorTextLight },
              ]}
            />
          ))}
        </View>
        <View style={{ alignItems: 'center' }}>
          <Button
            primary
            fullrounded
            shadow
            color={Theme.colorWhite}
            title={translate('TUTORIAL.NEXT_STEP_BUTTON')}
            onPress={this.nextTutorialStep}
            testID="tutorial-next"
          />
          <View style={{ height: 8 }} />
          <Button
            fontSize={14}
            title={translate('TUTORIAL.SKIP_TUTORIAL_BUTTON')}
            onPress={this.askToHide}
            testID="tutorial-skip"
          />
          <View style={{ height: 20 }} />
        </View>
      </View>
    );
  }
}

/**
 * The badge hangs 15 px, half its height, below the panel's lower edge; the 32 px spacer in Page
 * keeps the headline clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colorWhite, paddingTop: 20 },
  panel: { flex: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  badge: {
    position: 'absolute',
    bottom: -15,
    width: 90,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
});
