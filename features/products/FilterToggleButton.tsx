/*
 * Draws the two controls of a product filter: a round toggle button with its label, and
 * pill-shaped tags for the single values. Neither keeps state. The parent passes in what is shown
 * or chosen, and a press only calls `onPress`, so nothing changes on screen until the parent
 * renders again with new props.
 */
import { TouchableOpacity, View } from 'react-native';
import { StyledIcon, Text, Theme } from '../../ui';
import { productTexts } from './productTexts';

/** The round filter button beside a result headline: "Filtern", or "Filter entfernen" while the tags show. */
export function FilterToggleButton({
  shown,
  onPress,
  color = Theme.colorPrimary,
}: {
  shown: boolean;
  onPress: () => void;
  color?: string;
}) {
  // One string serves as both the visible text and the accessibility label, so a screen reader
  // announces the same action that is written on the button.
  const label = shown ? productTexts.filterRemove : productTexts.filter;
  return (
    <TouchableOpacity
      testID="filter-toggle"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <Text fontSize={13} color={color} style={{ marginRight: 6 }}>
        {label}
      </Text>
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StyledIcon name="filter" iconSet="korvalin" size={20} color="white" noPaddings />
      </View>
    </TouchableOpacity>
  );
}

export interface FilterTagProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  color: string;
  /**
   * Falls back to `color`: the border then merges with the fill of a chosen tag and outlines the
   * white one.
   */
  borderColor?: string;
  testID?: string;
}

/** A filter value as a pill: white text on the colour when chosen, coloured text on white otherwise. */
export function FilterTag({ label, chosen, onPress, color, borderColor = color, testID }: FilterTagProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      aria-pressed={chosen}
      onPress={onPress}
      style={{
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 16,
        borderWidth: 1,
        borderColor,
        backgroundColor: chosen ? color : 'white',
        marginRight: 8,
        marginBottom: 8,
      }}
    >
      <Text fontSize={13} color={chosen ? 'white' : color}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}
