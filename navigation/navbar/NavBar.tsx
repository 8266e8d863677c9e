/*
 * Draws the top bar in three parts, each of which can be hidden by props, and keeps it current
 * from several sources. Bus events and a listener on the POS table feed the zipcode and offline
 * state, the settings give the endpoint and developer mode once after mounting, and the profile
 * picture is read from the database at each render. Tapping the logo counts towards a hidden code
 * dialog; a right code is stored before the app is asked to close. Everything subscribed or timed
 * is undone on unmounting.
 */
import { Component, lazy } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import logoGrayscale from '../../assets/images/logo_grayscale.svg';
import { appConfig } from '../../core/appConfig';
import { devmodeOn } from '../../core/devmodeOn';
import { translate } from '../../core/texts';
import { platformFlavour } from '../../platform/device';
import { StyledIcon, Theme } from '../../ui';
import { LazyPart } from '../../ui/guards/PartGuard';
import type { NavBarProps } from '../shellParts';
import { shellServices } from '../shellServices';
import { shellTexts } from '../shellTexts';
import { ChangesWaitingMark } from './ChangesWaitingMark';
import { getCatchmentZipcode } from './getCatchmentZipcode';
import { NoConnectionNote } from './NoConnectionNote';

export type { NavBarProps };

/**
 * pressesForDeveloperMode is both the tap count and the dialog's open flag: from seven on the
 * dialog shows, and setting it to 0 closes it.
 */
interface NavBarState {
  selectedEndpoint: string;
  devmode: boolean;
  noConnection: boolean;
  pressesForDeveloperMode: number;
  developerPass: string;
  catchmentZipcode: string | undefined;
  toolTipConnectionVisible: boolean;
}

interface MeRow {
  me?: boolean;
  image?: string;
}

const DEV_TAPS = 7;
/**
 * Counted from the first tap of a series; later taps do not extend it.
 */
const DEV_WINDOW_MS = 5000;
// The bar's two pop-ups are opened by a tap; their code (with the modal layer's) comes then.
const DeveloperCodeDialog = lazy(() =>
  import('./DeveloperCodeDialog').then((m) => ({ default: m.DeveloperCodeDialog })),
);
const NoConnectionTooltip = lazy(() =>
  import('./NoConnectionTooltip').then((m) => ({ default: m.NoConnectionTooltip })),
);

const isIos = platformFlavour === 'ios';
// A browser page has no system status bar; this stand-in gives the bar's row its full height.
const STATUS_BAR_HEIGHT = 10;
const TOP_OFFSET = appConfig.ui.navbar.topOffset;
/**
 * How far a negative offset pulls the bar up: -10 gives 10, while 0 or a positive offset gives 0.
 * BAR_HEIGHT adds it back so that the bar's lower edge stays where it was.
 */
const BELOW_ZERO = TOP_OFFSET < 0 ? -TOP_OFFSET : 0;

/**
 * Finds the signed-in user's row by its me flag. A missing or closed database, or a failing query,
 * counts as no user, so rendering goes on with the contact icon.
 */
function meRow(): MeRow | undefined {
  const db = shellServices().db();
  if (!db || db.isClosed) return undefined;
  try {
    return [...(db.objects('User') as unknown as Iterable<MeRow>)].find((u) => u.me);
  } catch {
    return undefined;
  }
}

/**
 * The bar at the top of a scene: logo (with the hidden developer entry) or back
 * arrow, the no-connection mark, and the shopping-area zipcode, profile picture
 * and the staging and developer marks.
 */
export class NavBar extends Component<NavBarProps, NavBarState> {
  /**
   * Runs from the first tap of a series until the window ends; null once it has fired.
   */
  private devTimer: ReturnType<typeof setTimeout> | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Undo functions for the bus and database subscriptions, collected as they are made and run on
   * unmounting.
   */
  private readonly unsubscribe: (() => void)[] = [];
  private mounted = false;

  constructor(props: NavBarProps) {
    super(props);
    // Neutral values until componentDidMount has read the settings; the zipcode is read right here
    // so that the first render already shows it.
    this.state = {
      selectedEndpoint: 'prod',
      devmode: false,
      noConnection: false,
      pressesForDeveloperMode: 0,
      developerPass: '',
      catchmentZipcode: getCatchmentZipcode(shellServices().db()),
      toolTipConnectionVisible: false,
    };
    const { bus, log } = shellServices();
    // Subscribing in the constructor also catches events sent before the mount; safeSetState copes
    // with both phases.
    this.unsubscribe.push(
      bus.on('refreshNavBar', () => {
        this.safeSetState({ catchmentZipcode: getCatchmentZipcode(shellServices().db()) });
        // The user's picture is not in the state but read by meRow while rendering, so a render is
        // what brings in a new one.
        if (this.mounted) this.forceUpdate();
      }),
      bus.on('noConnection', (value) => {
        log.log('noConnection: ' + value);
        this.safeSetState({ noConnection: Boolean(value) });
      }),
    );
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The stores of the shopping area arrive after the profile; the zipcode follows them.
    const db = shellServices().db();
    if (db && !db.isClosed) {
      try {
        const stores = db.objects('POS');
        // Runs on changes to any store, so it compares first and renders only when the resulting
        // zipcode differs.
        const onChange = () => {
          const zip = getCatchmentZipcode(db);
          if (zip !== this.state.catchmentZipcode) this.safeSetState({ catchmentZipcode: zip });
        };
        stores.addListener(onChange);
        // removeListener needs the same function that was added, which is why onChange is kept in
        // a constant.
        this.unsubscribe.push(() => stores.removeListener(onChange));
      } catch {
        // Without the table the bar keeps to refreshNavBar.
      }
    }
    const { settings } = shellServices();
    // The reads are not awaited by the mount, so the bar first appears without its marks. A failed
    // read counts as null and leaves the endpoint at prod.
    void (async () => {
      const endpoint = await settings.getItem('endpoint').catch(() => null);
      const devmode = await settings.getItem('devmode').catch(() => null);
      this.safeSetState({ selectedEndpoint: endpoint || 'prod', devmode: devmodeOn(devmode) });
    })();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // splice(0) empties the list while handing it over, so no undo function can run twice.
    for (const u of this.unsubscribe.splice(0)) u();
    if (this.devTimer) clearTimeout(this.devTimer);
    if (this.restartTimer) clearTimeout(this.restartTimer);
  }

  /**
   * React ignores setState before the mount, so until then the patch is written straight into the
   * state object, where the first render finds it. After unmounting the same path makes late
   * answers harmless, as nothing is rendered.
   */
  private safeSetState(patch: Partial<NavBarState>): void {
    if (this.mounted) this.setState(patch as NavBarState);
    else Object.assign(this.state, patch);
  }

  /**
   * Works the zipcode out from the database at the time of the call, not from the state.
   */
  getCatchmentZipcode(): string | undefined {
    return getCatchmentZipcode(shellServices().db());
  }

  // ---------------------------------------------------------------- developer entry

  onLogoPress = (): void => {
    // In developer mode the tap goes straight to the developer screen and is not counted.
    if (this.state.devmode) {
      const user = meRow();
      shellServices().helper.pushThrottled('profile_debug', { user });
      return;
    }
    // A build without a developer code has no hidden entry.
    if (!appConfig.devmodeCode) return;
    if (this.state.pressesForDeveloperMode === 0) {
      // A timer from an earlier series can still be running, for instance when the dialog was
      // confirmed within the five seconds. Left alone, it would cut the new series short.
      if (this.devTimer) clearTimeout(this.devTimer);
      this.devTimer = setTimeout(() => {
        this.devTimer = null;
        // Below seven the series has failed and starts over. From seven on the dialog is open, and
        // returning null keeps it so.
        this.setState((s) => (s.pressesForDeveloperMode < DEV_TAPS ? { pressesForDeveloperMode: 0 } : null));
      }, DEV_WINDOW_MS);
    }
    // The updater form counts from the latest state, so quick taps batched into one render are all
    // counted.
    this.setState((s) => ({ pressesForDeveloperMode: s.pressesForDeveloperMode + 1 }));
  };

  onLogoLongPress = (): void => {
    // Outside developer mode a long press does nothing.
    if (this.state.devmode) shellServices().bus.emit('openDevconsole');
  };

  onDeveloperOk = (): void => {
    const { settings, api } = shellServices();
    // The first test keeps an empty text from matching an empty code.
    const matches = !!appConfig.devmodeCode && this.state.developerPass === appConfig.devmodeCode;
    // Closes the dialog, as the count falls below seven, and clears the field for the next time,
    // whether or not the code was right.
    this.setState({ pressesForDeveloperMode: 0, developerPass: '' });
    if (matches) {
      // The restart is set only once the value is stored. This bar's own devmode stays false,
      // since it is read from the settings only after mounting.
      void settings.setItem('devmode', '1').then(() => {
        this.restartTimer = setTimeout(() => api()?.forceCloseTheApp?.(), 50);
      });
    } else {
      // A wrong code also overwrites a stored "1".
      void settings.setItem('devmode', '0');
    }
  };

  // ---------------------------------------------------------------- right part

  onZipcodePress = (): void => {
    const { api, bus, helper } = shellServices();
    // Asks the api at the moment of the press; the noConnection state only follows the bus events
    // and serves the drawing.
    if (api()?.noConnection) {
      bus.emit('showAlert', {
        showDialog: true,
        title: translate('EDIT_LOCATION.CONNECTION_NEEDED_TITLE'),
        message: translate('EDIT_LOCATION.CONNECTION_NEEDED_MESSAGE'),
        btn1: { visible: true, title: translate('EDIT_LOCATION.CONNECTION_NEEDED_OK_BUTTON') },
        btn2: { visible: false },
        btn3: { visible: false },
      });
      return;
    }
    helper.pushThrottled('edit_location');
  };

  private renderLeft() {
    const { leftHidden, hidden, back, navBarButtonColor } = this.props;
    // Hidden wins over back, and back over the logo. The empty view keeps its width so that the
    // row's space-between layout still has a left part.
    if (leftHidden || hidden) return <View style={styles.emptyLeft} />;
    if (back) {
      return (
        <Pressable
          style={styles.back}
          onPress={() => shellServices().helper.pop()}
          accessibilityRole="button"
          accessibilityLabel={shellTexts.back}
          testID="navbar-back"
        >
          <View style={styles.spacerLarge} />
          <StyledIcon
            name="md-arrow-round-back"
            iconSet="ion"
            size={32}
            color={navBarButtonColor ?? 'black'}
          />
        </Pressable>
      );
    }
    return (
      <Pressable
        style={styles.logo}
        onPress={this.onLogoPress}
        onLongPress={this.onLogoLongPress}
        accessibilityRole="button"
        accessibilityLabel={shellTexts.logo}
        testID="navbar-logo"
      >
        <View style={styles.spacerLarge} />
        <Image
          source={{ uri: logoGrayscale }}
          style={styles.logoPicture}
          testID="navbar-logo-picture"
          {...({ 'aria-hidden': true } as object)}
        />
        <View style={styles.spacerMedium} />
        <View style={styles.wordmarkBox}>
          <StyledIcon
            name="korvalin"
            iconSet="korvalin"
            size={LOGO_SIZE}
            color="#fff"
            style={styles.wordmark}
          />
        </View>
      </Pressable>
    );
  }

  private closeTooltip = () => this.setState({ toolTipConnectionVisible: false });

  private renderMiddle() {
    const { middleHidden, hidden, onMiddle, onPressMiddle, title, icon } = this.props;
    if (middleHidden || hidden) return <View style={styles.emptyMiddle} />;
    // Content supplied by the scene takes the place of the whole middle, including the offline
    // mark and the waiting count.
    if (onMiddle) {
      return (
        <Pressable
          style={styles.middlePress}
          onPress={onPressMiddle}
          accessibilityRole="button"
          accessibilityLabel={title || shellTexts.titleFallback}
        >
          <View style={styles.middleRow}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {icon ? <StyledIcon name={icon} iconSet="ion" size={title ? 20 : 32} color="#fff" /> : null}
          </View>
        </Pressable>
      );
    }
    // The tooltip needs both flags, so it disappears with the offline mark when the connection
    // returns. If its code cannot be loaded, which is likely while offline, NoConnectionNote
    // stands in with the same close handler.
    return (
      <View style={styles.middle}>
        {this.state.noConnection ? (
          <Pressable
            style={styles.pulsePress}
            onPress={() => this.setState({ toolTipConnectionVisible: !this.state.toolTipConnectionVisible })}
            accessibilityRole="button"
            accessibilityLabel={shellTexts.offline}
            testID="navbar-no-connection"
          >
            <StyledIcon
              name="md-pulse"
              iconSet="ion"
              size={30}
              color={Theme.colorPeach}
              style={styles.pulse}
            />
          </Pressable>
        ) : null}
        <ChangesWaitingMark besideOffline={this.state.noConnection} />
        {this.state.noConnection && this.state.toolTipConnectionVisible ? (
          <LazyPart name="NoConnectionTooltip" failed={<NoConnectionNote onClose={this.closeTooltip} />}>
            <NoConnectionTooltip onClose={this.closeTooltip} />
          </LazyPart>
        ) : null}
      </View>
    );
  }

  private renderRight() {
    const { rightHidden, hidden, routerKey } = this.props;
    if (rightHidden || hidden) return <View style={styles.emptyRight} />;
    // Checked before any data is read: on the login gate there is neither a zipcode nor a user to
    // show.
    if (routerKey === 'login_gate')
      return <Pressable style={styles.emptyRight} testID="navbar-right-inert" />;
    const zip = this.state.catchmentZipcode;
    const user = meRow();
    // The api's base must already carry a query, because the size is appended with an ampersand: a
    // base ending in ?id= and the image img1 give ?id=img1&size=1.
    const imageUrl = user?.image
      ? (shellServices().api()?.imageURL?.('profile') ?? '') + user.image + '&size=1'
      : null;
    return (
      <View style={styles.right}>
        <Pressable
          style={zip ? styles.zipPress : styles.zipPressNarrow}
          onPress={this.onZipcodePress}
          accessibilityRole="button"
          // With a zipcode the button is named by what it shows.
          accessibilityLabel={zip ? undefined : shellTexts.locationSet}
          testID="navbar-zipcode"
        >
          {zip ? (
            <View style={styles.zipTexts}>
              <Text style={styles.zipLabel}>{translate('NAVBAR.SHOPPING_LOCATION')}</Text>
              <Text style={styles.zipLabel} testID="navbar-zipcode-text">
                {zip}
              </Text>
            </View>
          ) : null}
          <StyledIcon name="edit-location" iconSet="material" size={38} color={Theme.colorPrimaryLight} />
        </Pressable>
        <Pressable
          style={styles.profilePress}
          onPress={() => shellServices().helper.drawerOpenThrottled()}
          accessibilityRole="button"
          accessibilityLabel={shellTexts.menuOpen}
          testID="navbar-profile"
        >
          {imageUrl ? (
            <Image source={{ uri: imageUrl }} style={styles.profileImage} testID="navbar-profile-image" />
          ) : (
            <StyledIcon name="ios-contact" iconSet="ion" size={40} color="#fff" />
          )}
        </Pressable>
        <View style={styles.marks} pointerEvents="none">
          {this.state.selectedEndpoint === 'stag' ? (
            <StyledIcon
              name="md-git-branch"
              iconSet="ion"
              size={20}
              color={Theme.colorPrimaryLight}
              testID="navbar-mark-stag"
            />
          ) : null}
          {this.state.devmode ? (
            <StyledIcon
              name="md-code-working"
              iconSet="ion"
              size={20}
              color={Theme.colorPrimaryLight}
              testID="navbar-mark-devmode"
            />
          ) : null}
        </View>
      </View>
    );
  }

  private renderDeveloperDialog() {
    // An eighth tap leaves it open, hence at least seven and not exactly seven. The devmode check
    // covers a setting that arrives after the taps were made.
    const open = this.state.pressesForDeveloperMode >= DEV_TAPS && !this.state.devmode;
    if (!open) return null;
    return (
      <LazyPart name="DeveloperCodeDialog">
        <DeveloperCodeDialog
          value={this.state.developerPass}
          onChange={(developerPass) => this.setState({ developerPass })}
          onOk={this.onDeveloperOk}
        />
      </LazyPart>
    );
  }

  override render() {
    // Later styles win: allHidden replaces the bar's height and top margin, and barStyle from the
    // scene can override both.
    const { statusBarColor, allHidden, barStyle } = this.props;
    return (
      <View testID="navbar" style={styles.wrap}>
        <View style={[styles.safeArea, { backgroundColor: statusBarColor ?? 'transparent' }]} />
        <View style={[styles.bar, allHidden ? styles.barAllHidden : null, barStyle]}>
          <View style={styles.row}>
            {this.renderLeft()}
            {this.renderMiddle()}
            {this.renderRight()}
          </View>
        </View>
        {this.renderDeveloperDialog()}
      </View>
    );
  }
}

const ROW_HEIGHT = isIos ? 44 : 54;
/**
 * Used by renderLeft further up, which works because methods run only after the module has been
 * evaluated. It sets the icon size as well as the wordmark's box and line height, which have to
 * agree.
 */
const LOGO_SIZE = 70;
/**
 * Off iOS this is 44 + 10 = 54, just the row's height; on iOS 56 leaves 12 above the row of 44.
 * With an offset of -10 off iOS the height becomes 64 and the margin -10, so the lower edge is
 * still at 54.
 */
const BAR_HEIGHT = (isIos ? 56 : 44 + STATUS_BAR_HEIGHT) + BELOW_ZERO;

/**
 * The row sits at the bar's bottom through flex-end, so extra height appears above it.
 * ChangesWaitingMark places itself by the middle part's paddings and the size of the offline icon;
 * a change to those has to be carried over to its offset.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%' },
  safeArea: { flexGrow: 0, paddingTop: 0 },
  bar: {
    justifyContent: 'flex-end',
    backgroundColor: 'transparent',
    marginTop: TOP_OFFSET - (isIos ? 10 : 0),
    marginBottom: isIos ? 4 : 0,
    height: BAR_HEIGHT,
  },
  barAllHidden: { height: isIos ? 110 : 130, marginTop: 0 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  emptyLeft: { width: 60 },
  emptyMiddle: { width: 60, height: 30, backgroundColor: 'transparent' },
  emptyRight: { width: 60 },
  back: { width: 160, height: ROW_HEIGHT, zIndex: 2, flexDirection: 'row', paddingTop: 8 },
  logo: { width: 130, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  logoPicture: { width: 24, height: 24 },
  wordmarkBox: { minHeight: LOGO_SIZE, justifyContent: 'center' },
  wordmark: { lineHeight: LOGO_SIZE },
  spacerLarge: { width: Theme.spacingLargeRaw - 10 },
  spacerMedium: { width: Theme.spacingSmallerRaw },
  middle: { width: 60, paddingTop: 4, paddingRight: 4, paddingLeft: 10, alignItems: 'flex-start' },
  middlePress: { height: ROW_HEIGHT, justifyContent: 'center' },
  middleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 26, fontWeight: '500', letterSpacing: 0.9, color: '#fff' },
  pulsePress: { paddingLeft: 2, paddingRight: 8 },
  pulse: { marginTop: isIos ? 5 : 11 },
  right: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: isIos ? 0 : 4 },
  zipPress: {
    width: 120,
    height: 40,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  zipPressNarrow: {
    width: 110,
    height: 40,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  zipTexts: { alignItems: 'flex-end', marginRight: 2 },
  zipLabel: {
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 14,
    // Set by the coloured header it sits on: dark on the yellow, else white.
    color: 'var(--bar-text, #fff)',
    textAlign: 'right',
    lineHeight: 16,
  },
  profilePress: { width: 60, height: 40, marginTop: 4, alignItems: 'center', justifyContent: 'center' },
  profileImage: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, borderColor: '#fff' },
  marks: { width: 20, marginRight: -4, marginTop: 4, flexDirection: 'column' },
});
