import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { Page, PageComponent as PageBlock } from '../../models/schemas/pages';
import { Text, Theme } from '../../ui';
import { CarouselComponent } from './CarouselComponent';
import { GalleryComponent } from './GalleryComponent';
import { ListComponent } from './ListComponent';
import { liveFields } from './pageCells';
import { startServices } from './startServices';
import { startTexts } from './startTexts';

function Frame({ block, children }: { block: PageBlock; children: React.ReactNode }) {
  const more = block.morePageId;
  return (
    <View style={styles.frame} testID={`page-block-${block.id}`}>
      <View style={styles.heading}>
        <Text primaryFont fontSize={22} style={{ flex: 1 }}>
          {block.name}
        </Text>
        {more ? (
          <Pressable
            accessibilityRole="button"
            testID={`page-more-${block.id}`}
            onPress={() => startServices().helper.pushThrottled('page', { pageId: more })}
          >
            <Text style={styles.more}>{startTexts.more}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

function Block({ block }: { block: PageBlock }) {
  if (liveFields(block).length === 0) {
    return (
      <Frame block={block}>
        <View style={{ paddingVertical: 16 }}>
          <Text center>{startTexts.emptyBlock1}</Text>
          <Text center>{startTexts.emptyBlock2}</Text>
        </View>
      </Frame>
    );
  }
  switch (block.componentType) {
    case 'CAROUSEL':
      return (
        <Frame block={block}>
          <CarouselComponent component={block} />
        </Frame>
      );
    case 'LIST':
      return (
        <Frame block={block}>
          <ListComponent component={block} />
        </Frame>
      );
    case 'GALLERY':
      return (
        <Frame block={block}>
          <GalleryComponent component={block} />
        </Frame>
      );
    default:
      return null;
  }
}

/**
 * A stored server page: its blocks one under the other, each framed with its heading; the
 * screen's own parts may stand above and below them in the same scroll.
 */
export function PageComponent({
  page,
  header,
  footer,
}: {
  page: Page;
  header?: React.ReactElement | null;
  footer?: React.ReactElement | null;
}) {
  const blocks = Array.from(page.components ?? []).filter((b) => b && b.isValid?.() !== false);
  return (
    <View style={styles.canvas} testID={`page-${page.id}`}>
      <FlatList
        data={blocks}
        keyExtractor={(b) => b.id}
        renderItem={({ item }) => <Block block={item} />}
        // The first screen's blocks at once; the rest in small batches after it, each a short task.
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        ListHeaderComponent={header ?? undefined}
        ListFooterComponent={footer ?? undefined}
        contentContainerStyle={{ paddingBottom: 90 }}
      />
    </View>
  );
}

export default PageComponent;

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorContainerBackground },
  frame: {
    backgroundColor: Theme.colorWhite,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Theme.colorGreenLight,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    marginHorizontal: 10,
    marginTop: 10,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  more: { fontFamily: Theme.fontPrimary.Medium, fontSize: 20, color: '#00A29E' },
});
