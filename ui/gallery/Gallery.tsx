/*
 * Puts the sections of the kit on one scrolling page below a fixed title bar. The sections take no
 * props and keep their own state, so they can be reordered or removed independently. The font
 * stylesheet is imported here for its side effect alone.
 */
import { ScrollView } from 'react-native';
import '../fonts/fonts.css';
import { StyledNavBar, Text } from '../blocks/blocks';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ButtonsSection } from './ButtonsSection';
import { ColorsSection } from './ColorsSection';
import { IconsSection } from './IconsSection';
import { InputsSection } from './InputsSection';
import { LayoutSection } from './LayoutSection';
import { ListsSection } from './ListsSection';
import { MotionSection } from './MotionSection';
import { ProductSection } from './ProductSection';
import { TextSection } from './TextSection';

/** Development page: the kit's blocks, buttons, inputs, icon sets and the loading animation. */
export function Gallery() {
  // ThemeProvider encloses the bar as well as the sections, so both draw with the same theme. The
  // bar sits outside the ScrollView and therefore stays in place while the sections scroll.
  return (
    <ThemeProvider>
      <StyledNavBar
        backgroundColor="primary"
        style={{ flexGrow: 0, flexBasis: 'auto', paddingVertical: 12, paddingHorizontal: 12 }}
      >
        <Text secondaryFontSemiBold fontSize={20} color="white">
          UI-Kit
        </Text>
      </StyledNavBar>
      <ScrollView testID="gallery" style={{ flex: 1, backgroundColor: '#fff' }}>
        <IconsSection />
        <ButtonsSection />
        <InputsSection />
        <MotionSection />
        <ProductSection />
        <ListsSection />
        <TextSection />
        <LayoutSection />
        <ColorsSection />
      </ScrollView>
    </ThemeProvider>
  );
}
