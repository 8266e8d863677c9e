/*
 * Draws the profile parts of the drawer: the photo header, the row of account figures and the menu
 * rows. The components keep no state of their own; the user, the figures and the press handlers
 * come in as props from MenuDrawer. A menu row gets its icon and texts through menuItemLook, which
 * looks the key up in a fixed table. The shell services are used for the base of the photo's
 * address and for the alert of a row without a handler.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { numberFormat } from '../../core/format';
import { translate, type TextKey } from '../../core/texts';
import { StyledIcon, Theme } from '../../ui';
import { shellServices } from '../shellServices';
import { pickAndUploadProfilePhoto } from './profilePhoto';

/**
 * Every field is optional, so a partly filled row can be drawn. MenuDrawer extends this type with
 * the statistics.
 */
export interface ProfileUser {
  anonymous?: boolean;
  image?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
}

/** The user's photo (tap: pick a new one), e-mail and name. */
export function ProfileMenuHeader({ user }: { user?: ProfileUser | null }) {
  // Affects the background colour alone. A missing user counts as not signed in, while a user
  // without the anonymous field counts as signed in.
  const signedIn = Boolean(user && !user.anonymous);
  // Built like the receipt pictures in MenuDrawer: base, image id, then "&size=1". An empty or
  // missing image gives null, and the contact icon is drawn instead.
  const image = user?.image
    ? (shellServices().api()?.imageURL?.('profile') ?? '') + user.image + '&size=1'
    : null;
  // One of the two names is enough. The check before the template matters when both are empty: the
  // result is then an empty string and not the single space between them.
  const name =
    user && (user.firstname || user.lastname) ? `${user.firstname ?? ''} ${user.lastname ?? ''}` : '';
  // The photo can be pressed whether or not the user is anonymous, and the result of the upload
  // call is not awaited here. E-mail and name each stay on one line and shrink to at most half
  // their size before they are cut off.
  return (
    <View
      style={[
        styles.headerCard,
        { backgroundColor: signedIn ? Theme.colorContainerBackground : Theme.colorOrangeLight },
      ]}
      testID="profile-header"
    >
      <View style={styles.photoShadow} />
      <Pressable
        style={styles.photo}
        onPress={() => void pickAndUploadProfilePhoto()}
        accessibilityRole="button"
        accessibilityLabel={translate('PROFILE.PROFILEIMAGE_SELECT')}
        testID="profile-photo"
      >
        {image ? (
          <Image source={{ uri: image }} style={styles.photoImage} />
        ) : (
          <StyledIcon
            name="ios-contact"
            iconSet="ion"
            size={100}
            color={Theme.colorGreen}
            style={styles.photoIcon}
          />
        )}
      </Pressable>
      <Text
        style={styles.email}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        testID="profile-email"
      >
        {user?.email ?? ''}
      </Text>
      <View style={styles.whiteBar} />
      <Text
        style={styles.name}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        testID="profile-name"
      >
        {name}
      </Text>
    </View>
  );
}

/**
 * Strings are allowed beside numbers so that MenuDrawer can pass "-" as long as no user is loaded.
 */
export interface ProfileStats {
  bons: number | string;
  offers: number | string;
  cashback: number | string;
}

/**
 * Turns a count into text: 4 gives "4", 0 and an empty string give "0", and "-" passes through
 * unchanged. Undefined and null are caught too, although the type rules them out.
 */
const countText = (v: number | string) =>
  v === '' || v === 0 || v === undefined || v === null ? '0' : String(v);

/** Three account figures: receipts, cashbacks and the amount earned. */
export function ProfileMenuStats({ stats }: { stats: ProfileStats }) {
  // The two counts go through countText, the amount through numberFormat, which turns 3.5 into
  // "3,50 €" and the placeholder "-" into "--- €". The cast to never is there to get a string past
  // the parameter type. Each id serves as React key and as the end of the testID.
  const columns = [
    { label: translate('PROFILE.STATS_BONS'), value: countText(stats.bons), id: 'bons' },
    { label: translate('PROFILE.STATS_OFFERS'), value: countText(stats.offers), id: 'offers' },
    {
      label: translate('PROFILE.STATS_CASHBACK'),
      value: numberFormat({
        number: typeof stats.cashback === 'number' ? stats.cashback : (stats.cashback as never),
      }),
      id: 'cashback',
    },
  ];
  // The divider is a left border from the second column on, so three columns get two dividers and
  // none at the outer edge.
  return (
    <View style={styles.statsCard} testID="profile-stats">
      {columns.map((c, i) => (
        <View key={c.id} style={[styles.statsColumn, i > 0 && styles.statsDivider]}>
          <Text style={styles.statsLabel}>{c.label}</Text>
          <Text style={styles.statsValue} testID={`profile-stats-${c.id}`}>
            {c.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The keys must match the itemKey values that MenuDrawer passes. Icon names have to exist in the
 * "ion" set, because ProfileMenuItem draws them all from it. Titles and subtitles are text keys,
 * not finished texts; the TextKey type lets the compiler reject an unknown one.
 */
const ITEMS: Record<string, { icon: string; title: TextKey; subtitle: TextKey }> = {
  'profile.edit': {
    icon: 'md-contact',
    title: 'MENU.SUBMENU_PROFILE_EDIT',
    subtitle: 'MENU.SUBMENU_PROFILE_EDIT_SUBTITLE',
  },
  'profile.password': {
    icon: 'md-lock',
    title: 'MENU.SUBMENU_PASSWORD',
    subtitle: 'MENU.SUBMENU_PASSWORD_SUBTITLE',
  },
  'profile.account': {
    icon: 'logo-euro',
    title: 'MENU.SUBMENU_ACCOUNT',
    subtitle: 'MENU.SUBMENU_ACCOUNT_SUBTITLE',
  },
  'profile.tutorial': {
    icon: 'ios-information-circle-outline',
    title: 'MENU.TUTORIAL',
    subtitle: 'MENU.TUTORIAL_SUBTITLE',
  },
};

/**
 * Resolves a key to an icon and translated texts. The translation happens on each call and not
 * when the table is loaded. It is separate from the component, so it can be checked without
 * rendering.
 */
export function menuItemLook(itemKey: string): { icon: string; title: string; subtitle: string } {
  const item = ITEMS[itemKey];
  // The Record type claims an entry for every string, so this check is what handles unknown keys.
  // "profile.other" gets the help icon and the title "key: profile.other"; its empty subtitle
  // makes ProfileMenuItem leave the second line out.
  if (!item) return { icon: 'md-help-circle', title: 'key: ' + itemKey, subtitle: '' };
  return { icon: item.icon, title: translate(item.title), subtitle: translate(item.subtitle) };
}

/** One row of the drawer's menu, chosen by its key. */
export function ProfileMenuItem({ itemKey, onPress }: { itemKey: string; onPress?: () => void }) {
  const look = menuItemLook(itemKey);
  // A row without a handler still reacts: it shows an alert with its key, such as "TRIGGER -
  // profile.edit".
  const press = onPress ?? (() => void shellServices().dialogs.alert('TRIGGER - ' + itemKey));
  return (
    <Pressable
      style={styles.item}
      onPress={press}
      // Named by its title and subtitle, as they are read on the screen.
      accessibilityRole="button"
      testID={`menu-item-${itemKey}`}
    >
      <View style={styles.itemIconColumn}>
        <View style={styles.itemCircle}>
          <StyledIcon name={look.icon} iconSet="ion" size={32} color={Theme.colorTextLong} />
        </View>
      </View>
      <View style={styles.itemTexts}>
        <Text style={styles.itemTitle}>{look.title}</Text>
        {look.subtitle ? <Text style={styles.itemSubtitle}>{look.subtitle}</Text> : null}
      </View>
      <View style={styles.itemLine} />
    </Pressable>
  );
}

/**
 * Header and figures look like one card: the header rounds the top corners, the figures the bottom
 * ones, with a gap of 2 between them. The photo is placed 45 above the header, which its top
 * margin of 50 leaves room for. The line under a menu row is positioned absolutely and so takes
 * nothing from the row's height of 80.
 */
const styles = StyleSheet.create({
  headerCard: {
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    marginTop: 50,
    minHeight: 140,
    paddingTop: 30,
    paddingHorizontal: 20,
    paddingBottom: 12,
    alignItems: 'center',
    marginHorizontal: 15,
  },
  photoShadow: {
    position: 'absolute',
    top: -48,
    width: 83,
    height: 80,
    borderRadius: 42,
    backgroundColor: 'rgba(0,0,0,0.1)',
  },
  photo: {
    position: 'absolute',
    top: -45,
    width: 77,
    height: 75,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: '#fff',
    backgroundColor: '#fff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 77, height: 77 },
  photoIcon: { lineHeight: 100, marginTop: 8 },
  email: {
    fontSize: 20,
    fontFamily: Theme.fontPrimary.Regular,
    color: Theme.colorTextContainer,
    textAlign: 'center',
    marginTop: 10,
    alignSelf: 'stretch',
  },
  whiteBar: { width: 40, height: 3, backgroundColor: '#fff', marginVertical: 8 },
  name: {
    fontSize: 26,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: '700',
    color: Theme.colorTextContainer,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  statsCard: {
    flexDirection: 'row',
    backgroundColor: Theme.colorContainerBackground,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    minHeight: 90,
    marginHorizontal: 15,
    marginTop: 2,
  },
  statsColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  statsDivider: { borderLeftWidth: 2, borderColor: '#fff' },
  statsLabel: { fontSize: 16, color: Theme.colorTextLong, fontFamily: Theme.fontPrimary.Regular },
  statsValue: {
    fontSize: 22,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: '700',
    color: Theme.colorPrimaryText,
    marginTop: 4,
  },
  item: { height: 80, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  itemIconColumn: { width: 100, alignItems: 'center' },
  itemCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Theme.colorContainerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTexts: { flex: 1 },
  itemTitle: {
    fontSize: 18,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: '700',
    color: Theme.colorTextDark,
  },
  itemSubtitle: { fontSize: 16, fontFamily: Theme.fontPrimary.Medium, color: Theme.colorTextLong },
  itemLine: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
    height: 1,
    backgroundColor: Theme.colorGreenLight,
  },
});
