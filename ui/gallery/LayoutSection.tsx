/*
 * Shows the container and divider blocks: layout containers with a theme background or shadow,
 * spacers, and separators and lines in both directions. Nothing here holds state or reacts to
 * input; colours come from the theme, so a theme change shows up directly.
 */
import { View } from 'react-native';
import { CanvasContainer, FlexContainer, LayoutContainer, Line, Separator, Text } from '../blocks/blocks';
import theme from '../theme/theme';
import { Caption, Section } from './sections';

/**
 * The canvas and the vertical separator sit in rows of fixed height, 40 and 30, which gives them a
 * definite space to fill. The canvas is also set to position relative, which keeps it in the flow
 * of its row.
 */
export function LayoutSection() {
  return (
    <Section title="Container" testID="gallery-layout">
      <LayoutContainer row noFlex primary paddingSmall contentBetween itemsCenter>
        <Text color="white">LayoutContainer row primary</Text>
        <FlexContainer large debug />
      </LayoutContainer>
      <FlexContainer medium />
      <LayoutContainer noFlex shadowlight white paddingSmall>
        <Text>LayoutContainer shadowlight white</Text>
      </LayoutContainer>
      <Separator color={theme.colorGrey} />
      <View style={{ height: 40, flexDirection: 'row' }}>
        <CanvasContainer
          backgroundColor={theme.colorContainerBackground}
          style={{ position: 'relative', justifyContent: 'center' }}
        >
          <Text center>CanvasContainer mit Line</Text>
          <Line color={theme.colorSecondary} size={2} />
          <Line left color={theme.colorPurple} size={3} />
        </CanvasContainer>
      </View>
      <View style={{ height: 30, flexDirection: 'row', alignItems: 'center' }}>
        <Text>links</Text>
        <Separator vertical color={theme.colorGreyLighter} />
        <Text>rechts</Text>
      </View>
      <Caption>FlexContainer, Separator (vertikal), Line (unten, links)</Caption>
    </Section>
  );
}
