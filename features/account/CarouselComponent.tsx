/*
 * Lays the fields that liveFields returns for a block side by side in a horizontal scroll view.
 * The window width goes through cellWidths to one cell width, which sizes both the column and the
 * PageCell inside it.
 */
import { ScrollView, View } from 'react-native';
import type { PageComponent as PageBlock } from '../../models/schemas/pages';
import { Theme } from '../../ui';
import { PageCell } from './PageCell';
import { cellWidths, liveFields } from './pageCells';
import { startServices } from './startServices';
import { startTexts } from './startTexts';

/**
 * A function, so the window size is read at each render and not once when the module loads.
 */
const width = () => cellWidths(startServices().windowSize().width).CAROUSEL;

/** A block's cells in one row that scrolls sideways, as cards. */
export function CarouselComponent({ component }: { component: PageBlock }) {
  const fields = liveFields(component);
  const w = width();
  return (
    <ScrollView
      horizontal
      // Focusable and named, so the arrow keys scroll it.
      focusable
      role="region"
      accessibilityLabel={startTexts.carousel(component.name)}
      showsHorizontalScrollIndicator={false}
      testID={`carousel-${component.id}`}
    >
      {fields.map((field, index) => {
        // Three fields give two lines: indices 0 and 1 draw one, index 2 does not.
        const last = index === fields.length - 1;
        // A product in the basket turns its line transparent but keeps the element; a field
        // without a product counts as not in the basket.
        const inBasket = field.product?.isInBasket === true;
        return (
          <View key={`${field.id}${index}`} style={{ width: w }}>
            <View style={{ height: 8 }} />
            <PageCell kind="CAROUSEL" block={component} field={field} card cellWidth={w} />
            {last ? null : (
              <View
                testID="carousel-separator"
                style={{
                  position: 'absolute',
                  right: 0,
                  top: 10,
                  bottom: 10,
                  width: 1,
                  backgroundColor: inBasket ? 'transparent' : Theme.colorGreenLight,
                }}
              />
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}
