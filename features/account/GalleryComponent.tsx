/*
 * Lays the live fields of a page block out as a grid of PageCell cards, two to a row, with thin
 * lines between them. The flat field list is cut into pairs first, and each cell then works out
 * its place in that list again to find the last one. Every cell gets the same width, taken from
 * the current window width.
 */
import { View } from 'react-native';
import type { PageComponent as PageBlock, PageField } from '../../models/schemas/pages';
import { Theme } from '../../ui';
import { PageCell } from './PageCell';
import { cellWidths, liveFields } from './pageCells';
import { startServices } from './startServices';

/** A block's cells in two columns, as cards. */
export function GalleryComponent({ component }: { component: PageBlock }) {
  const fields = liveFields(component);
  const w = cellWidths(startServices().windowSize().width).GALLERY;
  const rows: PageField[][] = [];
  // slice stops at the end of the list, so five fields give rows of 2, 2 and 1.
  for (let i = 0; i < fields.length; i += 2) rows.push(fields.slice(i, i + 2));
  return (
    <View testID={`gallery-${component.id}`}>
      {rows.map((row, r) => (
        <View key={`row-${r}`} style={{ flexDirection: 'row' }}>
          {row.map((field, c) => {
            // Position in the flat list: row 2, column 1 is field 5. It also keeps keys apart when
            // two fields share an id.
            const index = r * 2 + c;
            const last = index === fields.length - 1;
            // A field without a product keeps the green line; only an exact true hides it.
            const line = field.product?.isInBasket === true ? 'transparent' : Theme.colorGreenLight;
            return (
              <View key={`${field.id}${index}`} style={{ width: w }}>
                <PageCell
                  kind="GALLERY"
                  block={component}
                  field={field}
                  card
                  cellWidth={w}
                  lastElement={last}
                />
                {last ? null : (
                  <View
                    style={{
                      position: 'absolute',
                      left: 10,
                      right: 10,
                      bottom: 0,
                      height: 1,
                      backgroundColor: Theme.colorTextLight,
                    }}
                  />
                )}
                <View
                  style={{
                    position: 'absolute',
                    right: 0,
                    top: 10,
                    bottom: 10,
                    width: 1,
                    backgroundColor: line,
                  }}
                />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}
