/*
 * Shows the list blocks with constant sample data: a horizontal list, a list with section headers,
 * and the two rows that belong behind a swipeable product row. Those rows are drawn here on their
 * own, without a row in front, so that their buttons and colours can be seen.
 */
import { View } from 'react-native';
import placeholderImage from '../../assets/images/product-placeholder.svg';
import {
  List,
  ProductListHiddenElement,
  SectionListContainer,
  StyledFastImage,
  StyledProductList,
  Text,
} from '../blocks/blocks';
import { StyledIcon } from '../icons/StyledIcon';
import theme from '../theme/theme';
import { Section } from './sections';

/**
 * The position becomes the key, "0" for Äpfel up to "4" for Tomaten. That is stable only because
 * the array never changes order.
 */
const items = ['Äpfel', 'Brot', 'Käse', 'Milch', 'Tomaten'].map((name, i) => ({ key: String(i), name }));
/**
 * The rows are plain strings and keyExtractor returns the text itself, so a text must not occur
 * twice within a section.
 */
const sections = [
  { title: 'Markt Nord', data: ['Butter 250 g', 'Joghurt 500 g'] },
  { title: 'Markt Süd', data: ['Kaffee 500 g'] },
];

/**
 * Both lists stand in views of fixed height, 86 and 120. A list that scrolls vertically needs such
 * a bound inside a scrolling page; otherwise it grows to its full content and does not scroll by
 * itself. In the style arrays later entries win, so the inline flex 0 and height 56 override what
 * rowBack sets and keep that row from stretching. The two buttons combine a shared style, a
 * position style and a colour style in the same way.
 */
export function ListsSection() {
  return (
    <Section title="Listen" testID="gallery-lists">
      <View style={{ height: 86 }}>
        <List
          horizontal
          data={items}
          keyExtractor={(item: { key: string }) => item.key}
          renderItem={({ item }: { item: { name: string } }) => (
            <List.Container padding style={{ width: 86, alignItems: 'center' }}>
              <StyledFastImage size={40} source={{ uri: placeholderImage }} />
              <Text center>{item.name}</Text>
            </List.Container>
          )}
        />
      </View>
      <View style={{ height: 120 }}>
        <SectionListContainer
          backgroundColor={theme.colorContainerBackground}
          sections={sections}
          keyExtractor={(item: string) => item}
          renderSectionHeader={({ section }: { section: { title: string } }) => (
            <Text
              secondaryFontBold
              paddingLeft
              paddingLeftSmall
              style={{ backgroundColor: theme.colorContainerSeperator }}
            >
              {section.title}
            </Text>
          )}
          renderItem={({ item }: { item: string }) => (
            <Text paddingSmaller paddingLeft paddingLeftRegular>
              {item}
            </Text>
          )}
        />
      </View>
      <View style={[StyledProductList.rowBack, { flex: 0, flexBasis: 'auto', height: 56, marginTop: 8 }]}>
        <Text style={StyledProductList.backTextWhite}>Zeile hinter der Wischzeile</Text>
        <View
          style={[
            StyledProductList.backBtn,
            StyledProductList.backRightBtnB,
            StyledProductList.backBtnFavorite,
          ]}
        >
          <StyledIcon name="favorite" iconSet="materialOutlined" color="white" size={24} />
        </View>
        <View
          style={[
            StyledProductList.backBtn,
            StyledProductList.backRightBtnA,
            StyledProductList.backBtnBasket,
          ]}
        >
          <StyledIcon name="basket" iconSet="materialOutlined" color="white" size={24} />
        </View>
      </View>
      <ProductListHiddenElement
        underlayColor={theme.colorPrimaryLight}
        onPress={() => {}}
        style={{ flexGrow: 0, flexBasis: 'auto', height: 40, marginTop: 8 }}
      >
        <Text padding paddingSmall>
          ProductListHiddenElement
        </Text>
      </ProductListHiddenElement>
    </Section>
  );
}
