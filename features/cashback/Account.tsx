/*
 * Shows the user's credit account as two tabs whose bookings are loaded page by page. A page
 * request goes to the backend, and after it succeeds the screen reads its rows from the local
 * database into an instance field, so what is drawn comes from the database and not from the
 * answer itself. That field is not React state, which is why a finished load forces a redraw. Tab
 * and page changes set the state first and send the request once the new state is in place. The
 * payout button leads on to the bank form when the minimum is reached and the profile is complete.
 */
import dayjs from 'dayjs';
import { Component } from 'react';
import { Dimensions, Pressable, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { numberFormat } from '../../core/format';
import { translate } from '../../core/texts';
import type { Transaction, User } from '../../models';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { dialogs } from '../../platform/dialogs';
import { LoadingAnimation, StyledIcon, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { creditAllowsPayout, showCreditTooLow } from './AccountPayout';
import { convertTransactions, profileCompleteForPayout } from './accountTransactions';
import { cashbackTexts } from './cashbackTexts';
import { currentCredit, offerApi, offerDatabase } from './offerServices';

/**
 * The same value is the key into the slices, the filter on the type of a stored row and the type
 * parameter of the page request, so all three depend on its spelling.
 */
type TabType = 'credit' | 'paid';

export interface AccountProps {
  user?: User;
}

interface AccountState {
  type: TabType;
  loading: boolean;
  /**
   * Index of the first booking on the page, not a page number: with a limit of 10 the third page
   * has offset 20.
   */
  offset: number;
  /**
   * The page size; it is set in the constructor and stays the same afterwards.
   */
  limit: number;
  /**
   * True when the last read found more rows than fit on one page.
   */
  hasNextPage: boolean;
  hasPrevPage: boolean;
  isMounted: boolean;
}

/** The credit account: credit figures, payout button, and the bookings of both kinds page by page. */
export class Account extends Component<AccountProps, AccountState> {
  /** The page slices of both tabs as last read; none before the first read. */
  private slices: Record<TabType, Transaction[] | null> = { credit: null, paid: null };
  /**
   * Decides how setIfMounted stores a change, and keeps a late answer from redrawing or popping a
   * screen that is gone.
   */
  private mounted = false;
  /** Only the latest page request ends the loading state. */
  private requestSeq = 0;

  constructor(props: AccountProps) {
    super(props);
    // Loading starts as true, so the first render already shows the animation instead of an empty
    // list.
    this.state = {
      type: 'credit',
      loading: true,
      offset: 0,
      limit: 10,
      hasNextPage: false,
      hasPrevPage: false,
      isMounted: false,
    };
    const db = offerDatabase();
    try {
      // Every page is fetched again, so the local slice at an offset is the server's page.
      db?.write(() => db.delete(db.objects('Transaction')));
    } catch {
      // Old bookings stay; the pages fetched now are stored over them.
    }
    // Deferred until the constructor has returned. Storage is read first, which replaces the null
    // slices, and then the first page is requested for the tab in the state.
    setTimeout(() => {
      this.getDataFromStorage();
      this.loadTransactions(this.state.type);
    }, 1);
  }

  override componentDidMount() {
    this.mounted = true;
    this.setState({ isMounted: true });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * setState has no effect on a component that is not mounted yet, so until then the patch is
   * merged straight into the state, where the first render picks it up. Once mounted, a change has
   * to go through setState or nothing is redrawn.
   */
  private setIfMounted(patch: Partial<AccountState>) {
    if (this.mounted) this.setState(patch as AccountState);
    else this.state = { ...this.state, ...patch };
  }

  /**
   * Reads one row more than a page holds, so the caller can tell whether another page follows
   * without counting the whole table. With offset 10 and limit 10 it takes slice(10, 21), which is
   * up to 11 rows. Without a database the result is an empty list, not null, so the tab counts as
   * read.
   */
  private readSlice(type: TabType, offset: number, limit: number): Transaction[] {
    const db = offerDatabase();
    if (!db) return [];
    return db
      .objects('Transaction')
      .filtered((row) => row.type === type)
      .sorted('date', true)
      .slice(offset, offset + limit + 1);
  }

  /**
   * Refills the slices of both tabs at the current offset and derives the paging flags from the
   * selected tab only. It changes no loading state, and replacing the slices does not redraw by
   * itself.
   */
  getDataFromStorage(): void {
    const { type, offset, limit } = this.state;
    this.slices = {
      credit: this.readSlice('credit', offset, limit),
      paid: this.readSlice('paid', offset, limit),
    };
    // With a limit of 10, 11 rows mean that there is a next page, while exactly 10 mean that this
    // is the last one.
    const hasNextPage = (this.slices[type]?.length ?? 0) > limit;
    const hasPrevPage = offset > 0;
    // Only flags that really changed go into the patch, so a read that changes nothing causes no
    // extra render.
    const patch: Partial<AccountState> = {};
    if (hasNextPage !== this.state.hasNextPage) patch.hasNextPage = hasNextPage;
    if (hasPrevPage !== this.state.hasPrevPage) patch.hasPrevPage = hasPrevPage;
    if (Object.keys(patch).length) this.setIfMounted(patch);
  }

  /**
   * Requests the page at the offset in the state, so a caller that moves the offset must wait
   * until the state has been updated. The rows are not taken from the resolved value: success only
   * triggers a new read of the database.
   */
  loadTransactions(type: TabType): void {
    const seq = ++this.requestSeq;
    this.setIfMounted({ loading: true });
    let promise: Promise<unknown>;
    // A missing backend service and an exception thrown while the request is being built both
    // become a rejected promise, so they end in the same handler as a failed request.
    try {
      const api = offerApi();
      promise = api
        ? api.getTransactionList({ type, offset: this.state.offset }).promise
        : Promise.reject(new Error('no backend service'));
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      () => {
        // Switching tabs during a running request raises the counter, for example from 1 to 2. The
        // answer to request 1 is then dropped here, and the animation stays until request 2 has
        // succeeded.
        if (seq !== this.requestSeq) return;
        this.setIfMounted({ loading: false });
        this.getDataFromStorage();
        // The slices lie outside the state, and getDataFromStorage may have found no flag to
        // change, so the redraw is asked for explicitly.
        if (this.mounted) this.forceUpdate();
      },
      () => {
        dialogs.alert(
          translate('ACCOUNT.ERROR_GETTING_TRANSACTIONS_TITLE'),
          translate('ACCOUNT.ERROR_GETTING_TRANSACTIONS_MESSAGE'),
        );
        // A screen the user has already left must not pop another one.
        if (this.mounted) NavigationHelper.popThrottled();
      },
    );
  }

  /**
   * Going back to offset 0 matters because both tabs share one offset: page 3 of one tab may not
   * exist in the other. The request waits for the setState callback, since loadTransactions reads
   * the offset from the state and would otherwise still see the old one.
   */
  private selectTab(type: TabType) {
    this.setState({ type, offset: 0 }, () => this.loadTransactions(type));
  }

  /**
   * Keeps the tab and moves only the offset; the request again waits for the callback so that it
   * is sent with the new value.
   */
  private changePage(offset: number) {
    this.setState({ offset }, () => this.loadTransactions(this.state.type));
  }

  /**
   * An arrow property, so that this stays bound when the method is handed to the button as its
   * handler. It checks in order: credit, stored user, profile; the first check that fails decides
   * what the user sees.
   */
  onPayout = () => {
    const credit = currentCredit();
    // The credit is read again at the press, because it may have changed since the button was
    // drawn.
    if (!creditAllowsPayout(credit)) {
      showCreditTooLow(credit.min);
      return;
    }
    const db = offerDatabase();
    // The user comes from the database row whose me flag is true. A missing database gives null,
    // and both that and an empty result leave user undefined below.
    const me = db ? db.objects('User').filtered((u) => (u as unknown as { me?: boolean }).me === true) : null;
    const user = me?.at(0);
    // Without a stored user there is nobody to hand to the form, so two screens are popped and
    // tab_start is called instead.
    if (!user) {
      NavigationHelper.pop();
      NavigationHelper.pop();
      NavigationHelper.tab_start();
      return;
    }
    if (profileCompleteForPayout(user as unknown as Record<string, unknown>)) {
      NavigationHelper.pushThrottled('account_payout', { user });
      return;
    }
    // An incomplete profile does not open the payout form. The dialog offers the way to the
    // profile editor with the same user, or cancelling, which leaves the user on this screen.
    dialogs.alert(translate('ACCOUNT.ACTION_REQUIRED_TITLE'), translate('ACCOUNT.ACTION_REQUIRED_MESSAGE'), [
      {
        text: translate('ACCOUNT.ACTION_REQUIRED_TO_PROFIL_BUTTON'),
        onPress: () => NavigationHelper.pushThrottled('profile_edit', { user }),
      },
      { text: translate('ACCOUNT.ACTION_REQUIRED_CANCEL_BUTTON'), style: 'cancel' },
    ]);
  };

  /**
   * Drawn as the header of the credit list, so the figures and the button scroll with the
   * bookings. A minimum of null or 0 is shown as a dash in the info line instead of as an amount.
   */
  private renderListHeader() {
    const credit = currentCredit();
    // The same rule that onPayout applies, so the button is visible only when a press would get
    // past the credit check with the same figures.
    const allowed = creditAllowsPayout(credit);
    return (
      <View>
        <View style={styles.creditBox}>
          <View style={[styles.creditRow, { height: 54 }]}>
            <Text style={styles.creditHeadline}>{translate('ACCOUNT.CREDIT_HEADLINE')}</Text>
            <View style={styles.creditPill}>
              <Text style={styles.creditActual} testID="credit-actual">
                {numberFormat({ number: credit.actual })}
              </Text>
            </View>
          </View>
          <View style={[styles.creditRow, { height: 44 }]}>
            <Text style={styles.claimableHeadline}>{translate('ACCOUNT.CLAIMABLE_HEADLINE')}</Text>
            <Text style={styles.claimable} testID="credit-claimable">
              {numberFormat({ number: credit.claimable })}
            </Text>
          </View>
        </View>
        {/* Below the minimum the button keeps its place but is gone for pointer, keyboard and
            screen reader alike: an invisible control that can be reached explains nothing. */}
        {allowed ? (
          <View style={styles.payoutButton} testID="payout-button">
            <Button
              primary
              title={translate('ACCOUNT.PAYOUT_BUTTON')}
              color={Theme.colorWhite}
              style={styles.payoutButtonInner}
              onPress={this.onPayout}
            />
          </View>
        ) : (
          <View style={[styles.payoutButton, styles.payoutButtonInner]} testID="payout-button-space" />
        )}
        <View style={styles.infoRow}>
          <StyledIcon
            name="md-information-circle-outline"
            iconSet="ion"
            size={22}
            color={Theme.colorGreyLighter}
          />
          <Text style={styles.infoText}>
            {translate('ACCOUNT.CREDIT_MINIMUM_MESSAGE', {
              credit: credit.min !== null && credit.min !== 0 ? numberFormat({ number: credit.min }) : '-',
            })}
          </Text>
        </View>
        <View style={{ height: 16 }} />
      </View>
    );
  }

  private renderTransaction = ({ item }: { item: Transaction }) => {
    // Zero counts as positive: it gets the plus sign and the positive color. An amount of -12.5
    // gets the negative color and a minus in front of the formatted 12.5.
    const positive = item.amount >= 0;
    const color = positive ? Theme.colorTextPositiveAmount : Theme.colorTextNegativeAmount;
    return (
      <View style={styles.booking} testID={`booking-${item.tuid}`}>
        <View style={styles.bookingDisc}>
          <StyledIcon
            name="md-checkmark-circle"
            iconSet="ion"
            size={22}
            color={Theme.colorTextPositiveAmount}
          />
        </View>
        <View style={styles.bookingTexts}>
          <Text style={[styles.bookingTitle, { color }]}>{item.title}</Text>
          <Text style={styles.bookingDescription}>{item.description}</Text>
        </View>
        <View style={[styles.amountPill, { backgroundColor: color }]}>
          {/* The sign stands in front once: the amount itself is written without its own. */}
          <Text style={styles.amountText}>
            {(positive ? '+' : '-') + numberFormat({ number: Math.abs(item.amount) })}
          </Text>
        </View>
      </View>
    );
  };

  /**
   * Chooses between a bare spacer, the empty message and the list. It is called only while no
   * request is loading.
   */
  private renderTransactions() {
    const { type, limit } = this.state;
    const slice = this.slices[type];
    // Null means that nothing has been read yet, which differs from an empty list, where the read
    // found no bookings.
    if (!slice) return <View style={{ height: 4 }} />;
    // Only the paid tab has an empty message. An empty credit tab still goes through the list
    // below, because the credit figures and the payout button are its header.
    if (type === 'paid' && slice.length === 0) {
      return (
        <View style={styles.emptyBox}>
          <View style={{ height: 8 }} />
          <Text style={styles.emptyText}>{cashbackTexts.transactionsEmpty}</Text>
        </View>
      );
    }
    // Scrolling is switched off because the surrounding ScrollView already scrolls. The limit goes
    // to convertTransactions because the slice may hold one row more than a page. With a limit of
    // 10, 40 cells are rendered at the start, which covers a page even if every booking had a
    // section of its own. The section title takes its date from the first booking, so a section
    // must not be empty: dayjs(undefined) yields the current time.
    return (
      <SectionList
        sections={convertTransactions(slice, limit)}
        keyExtractor={(row) => row.tuid}
        stickySectionHeadersEnabled={false}
        scrollEnabled={false}
        initialNumToRender={4 * limit}
        ListHeaderComponent={type === 'credit' ? this.renderListHeader() : <View style={{ height: 8 }} />}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionHeaderText}>
              {dayjs(section.data[0]?.date).format(appConfig.dateFormat)}
            </Text>
          </View>
        )}
        renderItem={this.renderTransaction}
      />
    );
  }

  /**
   * The two halves stay in place at either end of the list; a direction that is not available is
   * greyed out and disabled rather than removed.
   */
  private renderPagination() {
    const { hasPrevPage, hasNextPage, offset, limit } = this.state;
    const page = (title: string, enabled: boolean, onPress: () => void) => (
      <Pressable
        style={styles.pageHalf}
        disabled={!enabled}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
      >
        <Text style={[styles.pageText, { color: enabled ? Theme.colorGreen : Theme.colorGreyLighter }]}>
          {title}
        </Text>
      </Pressable>
    );
    // Going back is clamped at 0, so the offset cannot become negative. Going forward needs no
    // upper limit here, because the button is enabled only when the extra row was found.
    return (
      <View style={styles.pagination}>
        {page(translate('ACCOUNT.PREV_PAGE'), hasPrevPage, () =>
          this.changePage(Math.max(0, offset - limit)),
        )}
        {page(translate('ACCOUNT.NEXT_PAGE'), hasNextPage, () => this.changePage(offset + limit))}
      </View>
    );
  }

  /**
   * The tabs and the paging row stay visible during loading; only the list between them gives way
   * to the animation.
   */
  override render() {
    const { type, loading } = this.state;
    // Measured at each render, so the two tabs share the window width as it is at that moment.
    const half = Dimensions.get('window').width / 2;
    const tab = (key: TabType, title: string) => (
      <Pressable
        style={[styles.tab, { width: half }]}
        onPress={() => this.selectTab(key)}
        accessibilityRole="button"
      >
        <Text
          style={[styles.tabText, { color: type === key ? Theme.colorGreen : Theme.colorGreyLighterText }]}
        >
          {title}
        </Text>
      </Pressable>
    );
    return (
      <View style={styles.canvas}>
        <View style={styles.tabBar}>
          {tab('credit', translate('ACCOUNT.SUBMENU_CREDIT'))}
          {tab('paid', translate('ACCOUNT.SUBMENU_PAID'))}
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={{ height: 16 }} />
          {loading ? (
            <View style={styles.loading}>
              <LoadingAnimation width={110} height={20} autoPlay loop />
              <Text style={styles.loadingText}>{cashbackTexts.transactionsLoading}</Text>
            </View>
          ) : (
            this.renderTransactions()
          )}
          {this.renderPagination()}
          <View style={{ height: 16 }} />
        </ScrollView>
      </View>
    );
  }
}

/**
 * The payout button is pulled up into the credit box. The two rows take 54 + 44 = 98 of its 140
 * height; with a bottom margin of 24 and a top margin of -64 the button starts at 140 + 24 - 64 =
 * 100 and, being 40 high, ends at the lower edge of the box. Changing one of these numbers means
 * adjusting the others. In a booking, the right padding of 90 keeps the texts clear of the amount
 * pill, which is positioned absolutely.
 */
const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorWhite },
  tabBar: {
    height: 45,
    flexDirection: 'row',
    backgroundColor: Theme.colorWhite,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 3,
    zIndex: 1,
  },
  tab: { height: 45, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: Theme.fontPrimary.Medium, fontSize: 18 },
  content: { paddingHorizontal: 0 },
  loading: { alignItems: 'center', paddingVertical: 16 },
  loadingText: {
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 16,
    color: Theme.colorTextDark,
    paddingTop: 8,
  },
  creditBox: {
    backgroundColor: Theme.colorGrey,
    height: 140,
    borderRadius: 6,
    marginHorizontal: 16,
    marginBottom: 24,
    overflow: 'hidden',
  },
  creditRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorWhite,
    paddingLeft: 12,
  },
  creditHeadline: { flex: 1, fontFamily: Theme.fontPrimary.Medium, fontSize: 26, color: Theme.colorTextDark },
  creditPill: {
    height: 44,
    justifyContent: 'center',
    backgroundColor: Theme.colorWhite,
    borderTopLeftRadius: 22,
    borderBottomLeftRadius: 22,
    paddingHorizontal: 14,
  },
  creditActual: { fontFamily: Theme.fontPrimary.Bold, fontSize: 26, color: Theme.colorTextPositiveAmount },
  claimableHeadline: {
    width: '70%',
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 16,
    color: Theme.colorTextDark,
  },
  claimable: {
    width: '30%',
    paddingRight: 12,
    textAlign: 'right',
    fontFamily: Theme.fontPrimary.Bold,
    fontSize: 16,
    color: Theme.colorTextDark,
  },
  payoutButton: { width: '80%', alignSelf: 'center', marginTop: -64 },
  payoutButtonInner: { height: 40, borderRadius: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  infoText: {
    width: 270,
    paddingLeft: 8,
    fontFamily: Theme.fontPrimary.Regular,
    fontSize: 14,
    color: Theme.colorGreyLighterText,
  },
  sectionHeader: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Theme.colorGreenLight,
  },
  sectionHeaderText: { fontFamily: Theme.fontPrimary.Medium, fontSize: 16, color: Theme.colorTextDark },
  booking: {
    flexDirection: 'row',
    paddingVertical: 16,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorGreenLight,
  },
  bookingDisc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Theme.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  bookingTexts: { flex: 1, paddingLeft: 10, paddingRight: 90 },
  bookingTitle: { fontFamily: Theme.fontPrimary.Bold, fontSize: 16 },
  bookingDescription: { fontFamily: Theme.fontPrimary.Regular, fontSize: 14, color: Theme.colorTextDark },
  amountPill: {
    position: 'absolute',
    top: 16,
    right: 12,
    height: 30,
    minWidth: 50,
    borderRadius: 15,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  amountText: {
    fontFamily: Theme.fontPrimary.Bold,
    fontSize: 18,
    color: Theme.colorWhite,
    textAlign: 'center',
  },
  emptyBox: { height: 100, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Theme.colorGreyLighterText, fontFamily: Theme.fontPrimary.Regular, fontSize: 16 },
  pagination: { height: 45, flexDirection: 'row', width: '100%' },
  pageHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageText: { fontFamily: Theme.fontPrimary.Medium, fontSize: 16 },
});
