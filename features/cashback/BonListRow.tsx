/*
 * Draws one stored receipt as a row of the receipt list. BonList wraps each receipt in an entry,
 * and the row reads its state, date and status line afresh on each draw. It keeps no state, so a
 * changed receipt shows as soon as the list draws again.
 */
import dayjs from 'dayjs';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import type { Bon } from '../../models';
import { StyledIcon, Theme } from '../../ui';
import { bonStatusLine, getBonStateSettings } from '../../ui/bonStateSettings';
import { isLiveRow, receiptServices } from './receiptServices';

export interface BonListEntry {
  item: Bon;
  index?: number;
}

/**
 * One receipt of the list: state icon, date and status line, arrow; a tap opens its review.
 * Not memoised: the entry holds the same row object after the row changed.
 */
export function BonListRow({ item }: { item?: BonListEntry | null }) {
  const bon = item?.item;
  // This check has to come before any field is read: a receipt can be deleted between two draws of
  // the list. An entry that is null or has no receipt draws nothing as well.
  if (!bon || !isLiveRow(bon)) return null;
  // Icon and colour depend on the state alone. The status line takes the whole receipt, because a
  // revision changes its wording within the same state.
  const look = getBonStateSettings(bon.state);
  const date = dayjs(bon.bondate).format(appConfig.dateTimeFormat);
  // The tap passes the buid and not the row object, so the review is opened by key.
  return (
    <TouchableHighlight
      underlayColor={Theme.colorHighlight}
      onPress={() => receiptServices().helper.pushThrottled('bon_review', { buid: bon.buid })}
      accessibilityRole="button"
      testID={`bonlist-row-${bon.buid}`}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          <StyledIcon name={look.icon} iconSet={look.iconSet} size={28} color={look.color} />
        </View>
        <View style={styles.body}>
          <Text style={styles.date}>{date}</Text>
          <Text style={styles.status}>{bonStatusLine(bon)}</Text>
        </View>
        <View style={styles.side}>
          <StyledIcon name="ios-arrow-forward" iconSet="ion" size={20} color={Theme.colorPrimary} />
        </View>
      </View>
    </TouchableHighlight>
  );
}

/**
 * Both side columns are 64 wide, which keeps the text column between them in the middle; it gets
 * the rest, for example 360 − 2 × 64 = 232.
 */
const styles = StyleSheet.create({
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorGreyLighter2,
    backgroundColor: Theme.colorWhite,
  },
  side: { width: 64, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, justifyContent: 'center' },
  date: { fontFamily: Theme.fontPrimary.Bold, fontSize: 18, color: Theme.colorTextDark },
  status: { fontFamily: Theme.fontPrimary.Bold, fontSize: 14, color: Theme.colorGreyDark },
});
