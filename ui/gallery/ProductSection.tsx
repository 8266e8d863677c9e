/*
 * Shows product thumbnails with their badges in three sizes, followed by a pressable product row
 * and a generic list element. Thumb translates one size name into the matching props for frame,
 * image, badges and icons, so those parts change size together.
 */
import { View } from 'react-native';
import placeholderImage from '../../assets/images/product-placeholder.svg';
import { Image, ProductListElement, StyledThumbnail, StyledThumbnailBadge, Text } from '../blocks/blocks';
import { ListElement } from '../components/ListElement';
import { StyledIcon } from '../icons/StyledIcon';
import theme from '../theme/theme';
import { Row, Section } from './sections';

const PIXEL = placeholderImage;

/**
 * A further size needs its own branch in both badgeSize and iconSize; otherwise it falls through
 * to the smallest values.
 */
function Thumb({ size }: { size: 'listIcon' | 'listIconMedium' | 'listIconPlus' }) {
  // listIcon sets no flag here, which leaves the badge at its own default size.
  const badgeSize =
    size === 'listIconPlus' ? { plusSize: true } : size === 'listIconMedium' ? { mediumSize: true } : {};
  const iconSize = size === 'listIconPlus' ? 20 : size === 'listIconMedium' ? 16 : 14;
  // The order decides the position: index is passed starting at 1, so basket is 1 of 3 and alarm 3
  // of 3. The total of 3 is written out below and has to change with this array. Icon names double
  // as keys and must stay unique.
  const left = [
    { icon: 'basket', color: theme.colorYellow },
    { icon: 'favorite', color: theme.colorPurple },
    { icon: 'alarm', color: theme.colorSecondary },
  ];
  // The blocks take their size as a boolean prop, so the computed key turns the size "listIcon"
  // into listIcon={true} on both the frame and the image.
  return (
    <StyledThumbnail {...{ [size]: true }}>
      <Image {...{ [size]: true }} source={{ uri: PIXEL }} />
      {left.map((b, i) => (
        <StyledThumbnailBadge key={b.icon} side="left" total={3} index={i + 1} {...badgeSize}>
          <StyledIcon name={b.icon} iconSet="materialOutlined" size={iconSize} color={b.color} noPaddings />
        </StyledThumbnailBadge>
      ))}
      <StyledThumbnailBadge
        side="right"
        total={1}
        index={1}
        backgroundColor={theme.colorSecondary}
        {...badgeSize}
      >
        <StyledIcon name="cashback" iconSet="korvalin" size={iconSize} color="white" noPaddings />
      </StyledThumbnailBadge>
    </StyledThumbnail>
  );
}

/**
 * The product row states its height of 70 twice, on the pressable element and on the view inside
 * it; change both together so that the content still fills the row.
 */
export function ProductSection() {
  return (
    <Section title="Produktliste" testID="gallery-products">
      <Row gap={24}>
        <Thumb size="listIcon" />
        <Thumb size="listIconMedium" />
      </Row>
      <View style={{ height: 12 }} />
      <Thumb size="listIconPlus" />
      <View style={{ height: 12 }} />
      <ProductListElement underlayColor={theme.colorPrimaryLight} onPress={() => {}} height={70}>
        <View style={{ flexDirection: 'row', alignItems: 'center', height: 70, paddingHorizontal: 8 }}>
          <Image source={{ uri: PIXEL }} size={50} />
          <View style={{ marginLeft: 10 }}>
            <Text primaryFontBold big>
              Bio-Vollmilch 1 l
            </Text>
            <Text price color={theme.colorTextTrendDown}>
              1,19 €
            </Text>
          </View>
        </View>
      </ProductListElement>
      <ListElement item={{ id: 1, name: 'ListElement', description: 'Zeile mit Name und Beschreibung' }} />
    </Section>
  );
}
