/*
 * Draws a gallery section of type samples: a line for each primary font weight, one for each
 * matching secondary weight, then fixed examples of Header and Text variants. A font line prints
 * its family name in that family, so a font that did not load shows up as a line in a fallback
 * face.
 */
import { Header, Text } from '../blocks/blocks';
import theme from '../theme/theme';
import { Section } from './sections';

/**
 * The primary font's keys drive both lists, so fontSecondary has to offer the same keys; a weight
 * found only there gets no sample.
 */
const weights = Object.keys(theme.fontPrimary) as (keyof typeof theme.fontPrimary)[];

export function TextSection() {
  return (
    <Section title="Schriften und Texte" testID="gallery-text">
      {weights.map((w) => (
        <Text
          key={`p-${w}`}
          fontSize={15}
          style={{ fontFamily: theme.fontPrimary[w] }}
          testID={`font-${theme.fontPrimary[w]}`}
        >
          {theme.fontPrimary[w]}: Günstig einkaufen – 1,99 €
        </Text>
      ))}
      {weights.map((w) => (
        <Text
          key={`s-${w}`}
          fontSize={15}
          style={{ fontFamily: theme.fontSecondary[w] }}
          testID={`font-${theme.fontSecondary[w]}`}
        >
          {theme.fontSecondary[w]}: Günstig einkaufen – 1,99 €
        </Text>
      ))}
      <Header>Überschrift</Header>
      <Header primaryFont>Header primaryFont</Header>
      <Header productlist>Header productlist</Header>
      <Text big color="primary">
        Text big primary
      </Text>
      <Text strikeThrough price>
        2,49 €
      </Text>
      <Text small color="greyLighter">
        Text small greyLighter
      </Text>
      <Text disabled color="primary">
        Text disabled
      </Text>
    </Section>
  );
}
