/*
 * Draws one page field as a pressable ProductListElement, either as a card with the picture above
 * the name or as a row with a thumbnail beside it. Both layouts pass on the same handlers, add
 * button, test id and accessibility props and differ only in how the content is arranged. Nothing
 * is kept between renders; picture, name and line follow from the props alone.
 */
import { Image, View } from 'react-native';
import type { PageField } from '../../models/schemas/pages';
import { Line, ProductListElement, Text, Theme } from '../../ui';
import { productImageUrl, Thumbnail } from '../products';

export interface FieldListElementProps {
  type?: string;
  data: { item: PageField; [key: string]: unknown };
  onPress?: () => void;
  onLongPress?: () => void;
  lastElement?: boolean;
  cellWidth?: number;
  addButton?: unknown;
}

/** A cell that links to another server page: an image card, or a row with thumbnail and name. */
export function FieldListElement({
  type,
  data,
  onPress,
  onLongPress,
  lastElement,
  cellWidth = 0,
  addButton,
}: FieldListElementProps) {
  const field = data.item;
  // An absent name becomes an empty string, so truthiness decides below; the accessibility label
  // is then undefined rather than empty.
  const name = field.name ?? '';
  const imageId = field.imageId ?? '';
  // Just the exact value 'card' selects this layout; anything else, undefined included, falls
  // through to the row.
  if (type === 'card') {
    // The picture is a square 30 narrower than the cell: 180 gives 150. The default width of 0
    // would give -30, hence the floor at 0.
    const side = Math.max(0, cellWidth - 30);
    const uri = imageId ? productImageUrl(imageId, 1) : null;
    return (
      <ProductListElement
        type="card"
        underlayColor="white"
        onPress={onPress}
        onLongPress={onLongPress}
        addButton={addButton}
        testID={`page-link-${field.id}`}
        accessibilityRole="button"
        accessibilityLabel={name || undefined}
      >
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 }}>
          {imageId ? (
            <Image
              testID="page-link-image"
              source={{ uri: uri ?? undefined }}
              style={{ width: side, height: side }}
              resizeMode="contain"
            />
          ) : null}
          {name ? (
            <Text
              primaryFontBold
              fontSize={16}
              numberOfLines={1}
              center
              adjustsFontSizeToFit
              minimumFontScale={0.7}
              style={{ width: '100%' }}
            >
              {name}
            </Text>
          ) : null}
        </View>
      </ProductListElement>
    );
  }
  // Without a picture the row centres the name and pads it by 10. The line is left out on the last
  // element; the card layout does not read lastElement.
  return (
    <ProductListElement
      underlayColor="white"
      onPress={onPress}
      onLongPress={onLongPress}
      addButton={addButton}
      testID={`page-link-${field.id}`}
      accessibilityRole="button"
      accessibilityLabel={name || undefined}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
        {imageId ? <Thumbnail listIcon item={{ image: imageId }} /> : null}
        <Text
          primaryFontBold
          fontSize={16}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          center={!imageId}
          style={{ flex: 1, paddingHorizontal: imageId ? 0 : 10 }}
        >
          {name}
        </Text>
        {lastElement ? null : <Line color={Theme.colorTextLight} style={{ left: 30, right: 30 }} />}
      </View>
    </ProductListElement>
  );
}
