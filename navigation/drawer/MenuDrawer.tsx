/*
 * Draws the account page of the drawer and reloads it from the local database on demand. The first
 * render shows placeholders; componentDidMount then sets isMounted, and loadData follows as the
 * callback of that update. From there on, a menuDrawerUpdateData event on the bus runs loadData
 * again, which puts the user flagged me and the newest receipts into state. The profile parts are
 * drawn by components from ProfileMenu, which get their data as props. Presses leave through the
 * shell services, which must be installed before the component is constructed because the
 * constructor already uses them.
 */
import dayjs from 'dayjs';
import { Component, startTransition } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { shouldRedraw } from '../../core/redraw';
import { translate } from '../../core/texts';
import { StyledIcon, Theme, runAfterInteractions } from '../../ui';
import { bonStatusLine, getBonStateSettings } from '../../ui/bonStateSettings';
import { Button } from '../../ui/components/Button';
import { NavBar } from '../navbar/NavBar';
import { shellServices } from '../shellServices';
import { shellTexts } from '../shellTexts';
import { ProfileMenuHeader, ProfileMenuItem, ProfileMenuStats, type ProfileUser } from './ProfileMenu';

/**
 * A row of the User collection as this page reads it. loadData picks the row whose me is true, and
 * render counts a missing statistic as 0.
 */
interface UserRow extends ProfileUser {
  me?: boolean;
  statsProcessedBons?: number;
  statsBusyBons?: number;
  statsFinishedPromotions?: number;
  statsCredit?: number;
  statsPaid?: number;
}

/**
 * A row of the Bon collection. buid is both the React key of a card and the parameter of the
 * review scene, so it has to be unique. The three boolean flags are not read in this component;
 * they travel with the whole row into bonStatusLine.
 */
interface BonRow {
  buid: string;
  bondate: Date;
  state: number;
  fileId?: string | null;
  processing?: boolean;
  inRevision?: boolean;
  hasBeenRevised?: boolean;
}

/**
 * isMounted gates every ordinary redraw in shouldComponentUpdate. currentUser stays null until
 * loadData finds a user, and appVersion is fixed in the constructor.
 */
interface DrawerState {
  isMounted: boolean;
  currentUser: UserRow | null;
  appVersion: string;
  bonData: BonRow[];
}

/**
 * Two fifths of the window width, measured once when the module loads, so a later change of window
 * size does not alter it. A 400 wide window gives cards of 160, and pictures and labelled pills of
 * 140.
 */
const CARD_WIDTH = (Dimensions.get('window').width * 2) / 5;

/**
 * render takes the titles by position but writes the link names out again, so a change of order
 * here must be repeated there. The const assertion keeps each link a literal type, which lets open
 * index appConfig.links with it.
 */
const FOOTER_LINKS = [
  { key: 'MENU.FOOTER_1_BUTTON', link: 'toc1' },
  { key: 'MENU.FOOTER_2_BUTTON', link: 'toc2' },
  { key: 'MENU.FOOTER_3_BUTTON', link: 'help' },
  { key: 'MENU.FOOTER_4_BUTTON', link: 'contact' },
] as const;

/** The user's account page in the drawer: profile, statistics, menu, recent receipts, logout and links. */
export class MenuDrawer extends Component<Record<string, unknown>, DrawerState> {
  /**
   * Held from the constructor until componentWillUnmount, which calls it to end the bus
   * subscription.
   */
  private unsubscribe: (() => void) | null = null;

  constructor(props: Record<string, unknown>) {
    super(props);
    let appVersion = '-';
    try {
      appVersion = shellServices().device.getReadableVersion().split('.').slice(0, 3).join('.') || '-';
    } catch {
      // The version stays "-" when the device does not tell it.
    }
    this.state = { isMounted: false, currentUser: null, appVersion, bonData: [] };
    // The arrow function keeps this bound and looks loadData up at the time of the event.
    this.unsubscribe = shellServices().bus.on('menuDrawerUpdateData', () => this.loadData());
  }

  // The drawer is mostly drawn ahead, hidden, in idle time: its redraws after the mount and
  // after a data change are transitions, which yield to taps, not renders inside the commit.
  override componentDidMount(): void {
    // loadData runs as the callback of setState, so isMounted is already true when it sets the
    // user and receipts. Otherwise shouldComponentUpdate would turn those updates down.
    startTransition(() => this.setState({ isMounted: true }, () => this.loadData()));
  }

  override componentWillUnmount(): void {
    // Without this the bus would go on calling loadData on a drawer that is gone.
    this.unsubscribe?.();
  }

  /**
   * Holds back each redraw until isMounted is set, including those a parent causes. After that
   * shouldRedraw decides, and a new bonData array is enough by itself to draw again. forceUpdate,
   * as used in loadData, goes past this check.
   */
  override shouldComponentUpdate(nextProps: Record<string, unknown>, nextState: DrawerState): boolean {
    if (!nextState.isMounted) return false;
    return (
      shouldRedraw(this.props, nextProps, this.state, nextState) || nextState.bonData !== this.state.bonData
    );
  }

  /**
   * Reads the user and the newest receipts and puts both into state. It can be called repeatedly,
   * on mount and on each bus event. With no database, or a closed one, it returns and the page
   * keeps what it shows.
   */
  loadData(): void {
    const db = shellServices().db();
    if (!db || db.isClosed) return;
    // The collection is spread into an array to search it with find. When no row has me set, the
    // result is null and the currentUser already in state is left alone.
    const me = [...(db.objects('User') as unknown as Iterable<UserRow>)].find((u) => u.me) ?? null;
    // Sorted by bondate in descending order, then cut to six. Five become receipt cards; a sixth
    // row just proves that there are more, and render turns it into the "show more" card.
    const bons = (
      db.objects('Bon').sorted('bondate', true) as unknown as { slice(a: number, b: number): BonRow[] }
    ).slice(0, 6);
    // Runs after the state is applied. A forced update also draws values that changed inside a row
    // object when the state comparison finds no difference.
    const redraw = () => startTransition(() => this.forceUpdate());
    startTransition(() => {
      if (me) this.setState({ currentUser: me }, redraw);
      this.setState({ bonData: bons }, redraw);
    });
  }

  /**
   * Leaves the drawer at once under a busy overlay, and sends the logout request a second later.
   * The overlay goes down one second after the request settles, so it stays for at least about two
   * seconds. An arrow property keeps this usable as a bare onPress handler.
   */
  private onLogout = (): void => {
    const { bus, helper, api } = shellServices();
    bus.emit('spinnerLoading', { spinner: { state: true, text: translate('LOADING_TEXT') } });
    helper.pop();
    helper.tab_start();
    const spinnerDown = () =>
      setTimeout(() => bus.emit('spinnerLoading', { spinner: { state: false } }), 1000);
    setTimeout(() => {
      runAfterInteractions(() => {
        const a = api();
        // call(a) keeps the api object as this for logout. The result may be a promise, an object
        // carrying one in its promise field, or undefined when there is no api or no logout.
        const request = a?.logout?.call(a) as { promise?: Promise<unknown> } | Promise<unknown> | undefined;
        const promise =
          request && 'promise' in request && request.promise
            ? request.promise
            : (request as Promise<unknown> | undefined);
        // Promise.resolve also accepts undefined, so a missing logout takes the success path and
        // leads to the login gate. After a rejection the gate is not opened.
        Promise.resolve(promise).then(
          () => {
            spinnerDown();
            // Avoids opening the login gate a second time when it is already the current scene.
            if (helper.currentScene() !== 'login_gate') helper.login_gate();
          },
          // The overlay comes down also when the logout failed.
          () => spinnerDown(),
        );
      });
    }, 1000);
  };

  /**
   * Opens the review of one receipt, or the receipt list for null. Presses during a transition are
   * dropped, not queued. The push waits for running interactions and then another 10 ms.
   */
  private openCard(bon: BonRow | null): void {
    const { helper, inTransition } = shellServices();
    if (inTransition()) return;
    runAfterInteractions(() =>
      setTimeout(
        () =>
          bon ? helper.pushThrottled('bon_review', { buid: bon.buid }) : helper.pushThrottled('bon_list'),
        10,
      ),
    );
  }

  /**
   * Draws one entry of the horizontal list: null stands for the "show more" card, a row for a
   * receipt. index goes into the testID alone; the key is the buid, so a card keeps its identity
   * when a newer receipt shifts it.
   */
  private renderCard(bon: BonRow | null, index: number) {
    const api = shellServices().api();
    if (!bon) {
      return (
        <Pressable
          key="more"
          style={styles.card}
          onPress={() => this.openCard(null)}
          accessibilityRole="button"
          testID="drawer-bon-more"
        >
          <View style={[styles.cardPicture, { backgroundColor: Theme.colorPrimary }]}>
            <Text style={styles.moreText}>{translate('BON.SHOW_MORE')}</Text>
          </View>
          <Text style={styles.cardDate}> </Text>
          <View style={[styles.cardLine, { backgroundColor: '#fff' }]} />
        </Pressable>
      );
    }
    const look = getBonStateSettings(bon.state);
    // The file id and "&size=1" are appended directly, so the base from imageURL has to end where
    // the id belongs, for example in "?id=". Without a fileId the grey picture area stays empty.
    const picture = bon.fileId ? (api?.imageURL?.('scans') ?? '') + bon.fileId + '&size=1' : null;
    return (
      <Pressable
        key={bon.buid}
        style={styles.card}
        onPress={() => this.openCard(bon)}
        // Named by what it shows: status, date and "Kassenbon ansehen".
        accessibilityRole="button"
        testID={`drawer-bon-${index}`}
      >
        <View style={styles.cardPicture}>
          {picture ? <Image source={{ uri: picture }} style={styles.cardImage} resizeMode="contain" /> : null}
        </View>
        <View style={[styles.pill, { width: look.text ? CARD_WIDTH - 20 : 30 }]}>
          <StyledIcon name={look.icon} iconSet={look.iconSet} size={22} color={look.color} />
          <Text style={styles.pillText}>{look.text}</Text>
        </View>
        <Text style={styles.cardDate}>{dayjs(bon.bondate).format(appConfig.dateFormat)}</Text>
        <Text style={styles.cardStatus}>{bonStatusLine(bon)}</Text>
        <View style={styles.cardLine} />
        <Text style={styles.cardView}>{translate('BON.PREVIEW_VIEW')}</Text>
      </Pressable>
    );
  }

  override render() {
    const { currentUser: u, bonData, appVersion } = this.state;
    // The services are fetched on each render, and the handlers made below use that render's
    // copies.
    const { helper, openURL, inTransition } = shellServices();
    // Menu entries ignore presses while the router is still moving.
    const push = (key: string) => () => void (inTransition() || helper.pushThrottled(key, { user: u }));
    // With a user, 3 processed and 1 busy receipt show as 4, and a credit of 1.5 with 2 paid out
    // shows as 3.5. Without one, "-" tells "not loaded yet" apart from a real zero.
    const stats = u
      ? {
          bons: (u.statsProcessedBons ?? 0) + (u.statsBusyBons ?? 0),
          offers: String(u.statsFinishedPromotions ?? 0),
          cashback: (u.statsCredit ?? 0) + (u.statsPaid ?? 0),
        }
      : { bons: '-', offers: '-', cashback: '-' };
    // Index 5 exists only when loadData got six rows. With 5 receipts there are five cards and no
    // "show more"; with 6 or 7 there are five cards and "show more".
    const cards = bonData.map((b, i) => (i === 5 ? null : b));
    // A link that cannot be opened is ignored; the empty catch prevents an unhandled rejection.
    const open = (link: (typeof FOOTER_LINKS)[number]['link']) =>
      void openURL(appConfig.links[link]).catch(() => undefined);
    return (
      <View style={styles.canvas} testID="menu-drawer">
        <View style={styles.top}>
          <View style={styles.circle} pointerEvents="none" />
          <NavBar
            back
            rightHidden
            title={shellTexts.menuTitle}
            icon="ios-options"
            navBarButtonColor={Theme.colorPrimary}
            barStyle={{ minWidth: '100%' }}
            routerKey="drawer"
          />
        </View>
        <ScrollView keyboardShouldPersistTaps="always" style={styles.scroll}>
          <View style={styles.container}>
            <ProfileMenuHeader user={u} />
            <ProfileMenuStats stats={stats} />
            <ProfileMenuItem itemKey="profile.edit" onPress={push('profile_edit')} />
            <ProfileMenuItem itemKey="profile.password" onPress={push('profile_password')} />
            <ProfileMenuItem itemKey="profile.account" onPress={push('account')} />
            <ProfileMenuItem itemKey="profile.tutorial" onPress={push('tutorial')} />
            {bonData.length > 0 ? (
              <View testID="drawer-recent-scans">
                <View style={styles.spacerLarge} />
                <Text style={styles.heading}>{shellTexts.recentScans}</Text>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.cards}
                >
                  {cards.map((b, i) => this.renderCard(b, i))}
                </ScrollView>
              </View>
            ) : null}
            <View style={styles.spacerLarge} />
            <Button
              primary
              title={shellTexts.menuLogout}
              icon="perm-identity"
              iconColor="#fff"
              onPress={this.onLogout}
              style={styles.logout}
              textStyle={{ color: '#fff' }}
              testID="drawer-logout"
            />
            <View style={styles.links}>
              <LinkButton title={translate(FOOTER_LINKS[0].key)} onPress={() => open('toc1')} />
            </View>
            <View style={styles.links}>
              <LinkButton title={translate(FOOTER_LINKS[1].key)} onPress={() => open('toc2')} />
              <LinkButton title={translate(FOOTER_LINKS[2].key)} onPress={() => open('help')} />
              <LinkButton title={translate(FOOTER_LINKS[3].key)} onPress={() => open('contact')} />
            </View>
            <Text style={styles.appInfo} testID="drawer-app-info">
              {shellTexts.appVersion(appVersion, appConfig.commitVersion.slice(0, 8))}
            </Text>
            <View style={styles.spacerLarge} />
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * A text link for the footer. The role makes screen readers announce it as a link, not as a
 * button.
 */
function LinkButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={styles.linkButton}
    >
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The status pill is 30 high and sits at -15, so it straddles the card's top edge; that needs
 * overflow visible on the card and the vertical padding of the list. The automatic top margin of
 * cardLine pushes the line and the text below it to the bottom of the fixed 400 high card. In
 * contrast, top hides its overflow to clip the circle that reaches past its corner.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: '#fff' },
  top: { backgroundColor: '#fff', overflow: 'hidden' },
  circle: {
    position: 'absolute',
    width: 140,
    height: 140,
    borderRadius: 70,
    right: -50,
    top: -40,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  scroll: { flex: 1 },
  container: { minHeight: 200 },
  spacerLarge: { height: Theme.spacingLargeRaw },
  heading: {
    fontSize: 32,
    fontFamily: Theme.fontPrimary.SemiBold,
    color: Theme.colorTextDark,
    paddingHorizontal: 20,
    marginBottom: Theme.spacingSmallRaw,
  },
  cards: { paddingVertical: 20, paddingHorizontal: 15 },
  card: {
    width: CARD_WIDTH,
    height: 400,
    borderWidth: 1,
    borderColor: Theme.colorGreyLighter,
    borderRadius: 4,
    marginTop: 15,
    marginRight: 12,
    overflow: 'visible',
  },
  cardPicture: {
    height: 250,
    width: '100%',
    backgroundColor: Theme.colorContainerBackground,
    alignItems: 'center',
  },
  cardImage: { position: 'absolute', top: 30, left: 10, width: CARD_WIDTH - 20, height: 210 },
  moreText: {
    color: '#fff',
    fontSize: 20,
    textAlign: 'center',
    marginTop: 70,
    fontFamily: Theme.fontPrimary.SemiBold,
  },
  pill: {
    position: 'absolute',
    top: -15,
    left: 10,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: Theme.colorGreyLighter,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pillText: { fontSize: 12, marginLeft: 4, color: Theme.colorTextDark },
  cardDate: {
    fontSize: 18,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: '700',
    paddingHorizontal: 10,
    marginTop: 10,
    color: Theme.colorTextDark,
  },
  cardStatus: {
    fontSize: 14,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: '700',
    color: Theme.colorGreyDark,
    paddingHorizontal: 10,
    marginTop: 4,
  },
  cardLine: {
    height: 2,
    backgroundColor: Theme.colorGreyLighter,
    marginTop: 'auto' as never,
    marginHorizontal: 10,
  },
  cardView: { color: Theme.colorPrimary, fontSize: 14, padding: 10 },
  logout: { alignSelf: 'center', paddingHorizontal: 30 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  linkButton: { paddingHorizontal: 10, paddingVertical: 6 },
  linkText: { color: Theme.colorPrimary, fontSize: 15 },
  appInfo: { fontSize: 14, textAlign: 'center', marginTop: 45, marginBottom: 15, color: Theme.colorTextLong },
});
