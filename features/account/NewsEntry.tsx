import { Pressable, StyleSheet, View } from 'react-native';
import { StyledIcon, Text, Theme } from '../../ui';
import { startServices } from './startServices';
import { startTexts } from './startTexts';
import { useLiveRows } from './useLiveRows';

/**
 * The start page's way back to the news: shown once news are stored, with the number of unread
 * ones. It opens the unread news, or the newest ones again when all have been read.
 */
export function NewsEntry() {
  const rows = useLiveRows((db) => db.objects('News'));
  if (rows.length === 0) return null;
  const unread = rows.filter((n) => n.unreaded === true).length;
  return (
    <Pressable
      style={styles.row}
      onPress={() => startServices().helper.pushThrottled('news', unread > 0 ? {} : { all: true })}
      // Named by what it shows, the count read as "4 ungelesen".
      accessibilityRole="button"
      testID="start-news"
    >
      <StyledIcon iconSet="material" name="campaign" size={26} color={Theme.colorPrimary} />
      <Text primaryFontBold fontSize={18} style={styles.title}>
        {startTexts.news}
      </Text>
      {unread > 0 ? (
        <View style={styles.badge} testID="start-news-unread">
          <Text color={Theme.colorWhite} fontSize={14} center>
            {String(unread)}
          </Text>
        </View>
      ) : null}
      {unread > 0 ? <Text style={styles.readerOnly}>{startTexts.newsUnread}</Text> : null}
      <StyledIcon iconSet="ion" name="ios-arrow-forward" size={22} color={Theme.colorGreyDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colorWhite,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Theme.colorGreenLight,
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  title: { flex: 1, marginLeft: 10 },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  badge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    marginRight: 8,
    backgroundColor: Theme.colorOrange,
    justifyContent: 'center',
  },
});
