/*
 * Renders icons grouped by set, each with its name below, so a glyph that is missing or wrong
 * stands out. The grid is driven by the sets table; below it come single cases: an icon without a
 * set, one with an unknown set, an icon button and the close button.
 */
import { View } from 'react-native';
import { Text } from '../blocks/blocks';
import { CloseButton } from '../blocks/CloseButton';
import { korvalinGlyphMap, materialOutlinedGlyphMap } from '../icons/glyphMaps';
import { IconButton } from '../icons/IconButton';
import { StyledIcon } from '../icons/StyledIcon';
import { Row, Section } from './sections';

/**
 * The first two lists come from the glyph maps and grow with them. The ion and material lists are
 * picked by hand, so an icon used elsewhere from those sets has to be added here to be seen. Names
 * serve as React keys and must be unique within a set.
 */
const sets: { set: string; names: string[] }[] = [
  { set: 'materialOutlined', names: Object.keys(materialOutlinedGlyphMap) },
  { set: 'korvalin', names: Object.keys(korvalinGlyphMap) },
  {
    set: 'ion',
    names: [
      'md-arrow-round-back',
      'ios-contact',
      'md-checkmark',
      'ios-arrow-forward',
      'md-arrow-dropdown',
      'md-share',
      'ios-search',
      'md-close',
    ],
  },
  {
    set: 'material',
    names: ['photo-camera', 'share', 'zoom-in', 'home', 'favorite', 'shopping-basket', 'close', 'add'],
  },
];

/**
 * Test ids combine set and name, for example "icon-ion-md-share", so the same name in two sets,
 * such as "favorite", can still be told apart.
 */
export function IconsSection() {
  return (
    <Section title="Icons" testID="gallery-icons">
      {sets.map(({ set, names }) => (
        <View key={set} style={{ marginBottom: 6 }}>
          <Text secondaryFontBold>{set}</Text>
          <Row gap={2}>
            {names.map((name) => (
              <View key={name} style={{ width: 44, alignItems: 'center' }}>
                <StyledIcon
                  name={name}
                  iconSet={set}
                  size={28}
                  color="primary"
                  testID={`icon-${set}-${name}`}
                />
                <Text fontSize={7} numberOfLines={1}>
                  {name}
                </Text>
              </View>
            ))}
          </Row>
        </View>
      ))}
      <Row>
        <Text>Ohne Set (Material):</Text>
        <StyledIcon name="star" size={24} testID="icon-fallback-star" />
        <Text>unbekanntes Set:</Text>
        <StyledIcon name="star" iconSet="unknown" size={24} color="peach" />
        <IconButton
          name="md-close"
          iconSet="ion"
          accessibilityLabel="Schließen"
          color="secondary"
          onPress={() => {}}
        />
      </Row>
      <View style={{ height: 44, position: 'relative', overflow: 'hidden' }}>
        <CloseButton style={{ top: 0, right: -40 }} />
      </View>
    </Section>
  );
}
