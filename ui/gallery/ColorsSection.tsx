/*
 * Draws one labelled swatch for each colour the theme defines, so a new colour entry appears
 * without a change here.
 */
import { View } from 'react-native';
import { Text } from '../blocks/blocks';
import theme from '../theme/theme';
import { Row, Section } from './sections';

/**
 * Theme entries whose name starts with "color" but whose value is no string are left out, since
 * the value goes straight into backgroundColor. The label drops the prefix: "colorPrimary" reads
 * "Primary".
 */
const roles = Object.entries(theme).filter(([k, v]) => k.startsWith('color') && typeof v === 'string') as [
  string,
  string,
][];

export function ColorsSection() {
  return (
    <Section title="Farben" testID="gallery-colors">
      <Row gap={4}>
        {roles.map(([name, value]) => (
          <View key={name} style={{ width: 86, marginBottom: 4 }}>
            <View
              style={{
                height: 22,
                backgroundColor: value,
                borderWidth: 1,
                borderColor: '#ccc',
                borderRadius: 3,
              }}
            />
            <Text fontSize={9} numberOfLines={1}>
              {name.replace(/^color/, '')}
            </Text>
          </View>
        ))}
      </Row>
    </Section>
  );
}
