/*
 * Draws a quality seal as a rounded frame with a caption, using a fixed table of captions and
 * colours. The same key check is exported, so callers can find out beforehand whether a seal would
 * be drawn.
 */
import { View } from 'react-native';
import { Text } from '../../ui';

// The quality seals the app has a picture for, by label key: caption and colour of the drawing.
const LABELS: Record<string, [string, string]> = {
  asc: ['ASC', '#2a8fbd'],
  bioland: ['Bioland', '#3b7d23'],
  bioSiegel: ['Bio', '#5a9e2f'],
  blauerEngel: ['Blauer Engel', '#1f5fa8'],
  demeter: ['Demeter', '#e06b1f'],
  dlgBronze: ['DLG Bronze', '#a5682a'],
  dlgGold: ['DLG Gold', '#c9a227'],
  dlgSilber: ['DLG Silber', '#8d9499'],
  euEcolabel: ['EU Ecolabel', '#2d7a4b'],
  fairtrade: ['Fairtrade', '#1b1b1b'],
  fsc100: ['FSC 100%', '#2e6e3f'],
  fscMix: ['FSC Mix', '#2e6e3f'],
  glutenfrei: ['glutenfrei', '#b8860b'],
  laktosefrei: ['laktosefrei', '#4a90c2'],
  msc: ['MSC', '#1a5aa6'],
  oeko: ['Öko', '#4e8a2c'],
  ohneGenTechnik: ['ohne Gentechnik', '#6aa842'],
  proPlanet: ['Pro Planet', '#2f8f57'],
  safe: ['SAFE', '#7a7a7a'],
  TierschutzEinstieg: ['Tierschutz Einstieg', '#b5651d'],
  TierschutzPremium: ['Tierschutz Premium', '#8b4513'],
  utz: ['UTZ', '#6d8b3a'],
  vegan: ['vegan', '#3f9b3f'],
  vegetarisch: ['vegetarisch', '#6fae3a'],
  wwf: ['WWF', '#222222'],
};

/**
 * Keys must match exactly, including case. Testing own properties keeps inherited names such as
 * 'toString' from passing as labels.
 */
export function hasLabelImage(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(LABELS, key);
}

/** The picture of a quality seal, 46 points high; keys without a picture draw nothing. */
export function QualityLabel({ label, height = 46 }: { label: string; height?: number }) {
  // Must precede the lookup: an unknown key gives undefined, and destructuring that would throw.
  if (!hasLabelImage(label)) return null;
  const [caption, color] = LABELS[label];
  // The minimum width equals the height, so a short caption gives a circle: at 46 points the
  // radius is 23. Longer captions stretch it into a pill, up to 102 points wide at that height: 80
  // for the text, 16 for padding and 6 for the border.
  return (
    <View
      testID={`label-${label}`}
      accessibilityRole="image"
      accessibilityLabel={caption}
      style={{
        height,
        minWidth: height,
        borderRadius: height / 2,
        borderWidth: 3,
        borderColor: color,
        backgroundColor: 'white',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 8,
      }}
    >
      <Text primaryFontBold fontSize={11} color={color} center numberOfLines={2} style={{ maxWidth: 80 }}>
        {caption}
      </Text>
    </View>
  );
}
