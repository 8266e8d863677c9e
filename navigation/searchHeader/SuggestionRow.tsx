/*
 * Draws one completion as two touch targets side by side, both handing the whole `item` back to
 * the parent. The visible text comes from `formattedRuns`, which cuts the marked-up string into
 * plain and bold pieces, while the screen-reader labels use the unmarked text.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StyledIcon, Theme } from '../../ui';
import { shellTexts } from '../shellTexts';
import { formattedRuns } from './formattedText';

/** A completion as the backend sends it: the text, and the same text with the matching part marked. */
export interface Completion {
  plain: string;
  formatted: string;
}

interface Props {
  item: Completion;
  iconColor: string;
  /**
   * Receives the item rather than closing over it, so a parent can share one stable function among
   * its rows; a new function on each render would defeat `memo`.
   */
  onPress(item: Completion): void;
  onTake(item: Completion): void;
}

/** One completion: a tap searches it, the button beside it only takes it into the field. */
export const SuggestionRow = memo(function SuggestionRow({ item, iconColor, onPress, onTake }: Props) {
  // For "Bio<b>milch</b>" this gives "Bio" plain and "milch" bold. The fallback covers only a null
  // or undefined `formatted`; an empty string yields no runs and a blank text.
  const runs = useMemo(() => formattedRuns(item.formatted ?? item.plain), [item.formatted, item.plain]);
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={shellTexts.suggestionSearch(item.plain)}
        testID="suggestion-row"
      >
        <StyledIcon name="search" iconSet="material" size={22} color={iconColor} />
        <View style={styles.textBox}>
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" testID="suggestion-text">
            {runs.map((r, i) =>
              r.bold ? (
                <Text key={i} style={styles.bold}>
                  {r.text}
                </Text>
              ) : (
                r.text
              ),
            )}
          </Text>
        </View>
      </Pressable>
      <Pressable
        style={styles.take}
        onPress={() => onTake(item)}
        accessibilityRole="button"
        accessibilityLabel={shellTexts.suggestionTake(item.plain)}
        testID="suggestion-take"
      >
        <StyledIcon name="md-apps" iconSet="ion" size={22} color={iconColor} />
      </Pressable>
    </View>
  );
});

/**
 * The top border is left out so that stacked rows share a single line between them.
 */
const styles = StyleSheet.create({
  row: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Theme.colorGreenLight,
    backgroundColor: '#fff',
  },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  textBox: { flex: 1, maxWidth: 210 + 60, paddingHorizontal: 8 },
  text: { fontSize: 16, color: Theme.colorTextDark },
  bold: { fontFamily: Theme.fontPrimary.Bold, fontWeight: '700' },
  take: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
