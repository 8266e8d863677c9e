import { startTransition, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Page, PageComponent as PageBlock } from '../../models/schemas/pages';
import { afterNextPaint } from '../../platform/idle';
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
 * Blocks drawn with the first screen (on a phone the first two fill it); the rest, and the
 * footer under them, follow after its paint, a few per task.
 */
const FIRST_BLOCKS = 2;
const BLOCK_BATCH = 2;

/** How many of `total` blocks to draw: the first ones at once, then a batch after each paint. */
function useBlocksDrawn(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_BLOCKS);
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    afterNextPaint(() => live && startTransition(() => setDrawn((n) => n + BLOCK_BATCH)));
    return () => {
      live = false;
    };
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/**
 * A stored server page: its blocks one under the other, each framed with its heading; the
 * screen's own parts may stand above and below them in the same scroll. A page has a handful of
 * blocks, so they are drawn into one scroll view rather than a virtualized list, which would
 * measure every block (a forced layout each) to place the next.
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
  const drawn = useBlocksDrawn(blocks.length);
  return (
    <View style={styles.canvas} testID={`page-${page.id}`}>
      <ScrollView contentContainerStyle={styles.content}>
        {header ?? null}
        {blocks.slice(0, drawn).map((block) => (
          <Block key={block.id} block={block} />
        ))}
        {/* Under the last block, once that is drawn: it does not move down as blocks come. */}
        {drawn >= blocks.length ? (footer ?? null) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { flex: 1, backgroundColor: Theme.colorContainerBackground },
  content: { paddingBottom: 90 },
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
