/*
 * Draws one pressable check-box row for any entry that has a name. It keeps no state: the caller
 * says whether the entry is ticked and decides what a press changes, which lets lists of different
 * entry types share it.
 */
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { StyledIcon, Theme } from '../../ui';
import { isLiveRow } from './receiptServices';

export interface SelectionRowProps<T extends { name: string }> {
  item?: T | null;
  /**
   * Called during rendering, so it should be a plain lookup that changes no state.
   */
  isItemSelected(item: T): boolean;
  onPress(item: T): void;
  /** Entries that are no database rows skip the validity check. */
  checkValidity?: boolean;
  testID?: string;
}

/** A row with a check box and a name; nothing for a missing or deleted entry. */
export function SelectionRow<T extends { name: string }>({
  item,
  isItemSelected,
  onPress,
  checkValidity = true,
  testID,
}: SelectionRowProps<T>) {
  // This test has to come first: neither the callback nor the name is used until the entry is
  // known to exist and, where checked, to be live.
  if (!item || (checkValidity && !isLiveRow(item))) return null;
  // Asked once and used twice, so the visible tick and the state told to screen readers cannot
  // differ.
  const selected = isItemSelected(item);
  return (
    <TouchableHighlight
      underlayColor={Theme.colorHighlight}
      onPress={() => onPress(item)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={item.name}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.box}>
          {selected ? (
            <StyledIcon name="md-checkmark" iconSet="ion" size={24} color={Theme.colorGreen} />
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.5}>
          {item.name}
        </Text>
      </View>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colorGreyLighter2,
    backgroundColor: Theme.colorWhite,
  },
  box: {
    width: 25,
    height: 25,
    borderWidth: 1,
    borderColor: Theme.colorGreyDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  name: { flex: 1, fontFamily: Theme.fontPrimary.Bold, fontSize: 18, color: Theme.colorTextDark },
});
