/*
 * Draws the live fields of a page block as full rows of PageCell, each as wide as the LIST width
 * for the current window. The index is part of the key, so repeated field ids stay distinct, and
 * it marks the last row.
 */
import { View } from 'react-native';
import type { PageComponent as PageBlock } from '../../models/schemas/pages';
import { PageCell } from './PageCell';
import { cellWidths, liveFields } from './pageCells';
import { startServices } from './startServices';

/** A block's cells one under the other, as rows. */
export function ListComponent({ component }: { component: PageBlock }) {
  const fields = liveFields(component);
  const w = cellWidths(startServices().windowSize().width).LIST;
  return (
    <View testID={`list-${component.id}`}>
      {fields.map((field, index) => (
        <View key={`${field.id}${index}`} style={{ width: w }}>
          <PageCell
            kind="LIST"
            block={component}
            field={field}
            card={false}
            lastElement={index === fields.length - 1}
          />
        </View>
      ))}
    </View>
  );
}
