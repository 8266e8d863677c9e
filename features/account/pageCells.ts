import type { PageComponent as PageBlock, PageField } from '../../models/schemas/pages';
import { startServices } from './startServices';

export type BlockKind = 'CAROUSEL' | 'LIST' | 'GALLERY';

export interface TrackEvent {
  targetType: string;
  targetId: string;
  targetName: string;
  sourceType: string;
  sourceId: string;
  sourceName: string;
}

const SOURCE_TYPE: Record<BlockKind, string> = {
  CAROUSEL: 'startpage_carousel',
  LIST: 'startpage_list',
  GALLERY: 'startpage_gallery',
};

const CATEGORY: Record<BlockKind, string> = {
  CAROUSEL: 'StartPage.Carousel',
  LIST: 'StartPage.List',
  GALLERY: 'StartPage.Gallery',
};

/** A cell with a non-empty page reference links to that page, whatever else it holds. */
export function isPageLink(field: Pick<PageField, 'refPageId'>): boolean {
  return typeof field.refPageId === 'string' && field.refPageId.length > 0;
}

/** The click record a tap on a cell reports. */
export function clickRecord(
  kind: BlockKind,
  block: Pick<PageBlock, 'id' | 'name'>,
  field: PageField,
): TrackEvent {
  const sourceId = (block.id ?? '').slice(0, 36);
  const sourceType = SOURCE_TYPE[kind];
  if (isPageLink(field)) {
    return {
      targetType: 'startpage',
      targetId: field.refPageId as string,
      targetName: '',
      sourceType,
      sourceId,
      sourceName: field.name ?? '',
    };
  }
  const product = field.product;
  return {
    targetType: 'product_detail',
    targetId: product?.puid ?? '',
    targetName: product?.title ?? '',
    sourceType,
    sourceId,
    sourceName: block.name ?? '',
  };
}

/** Tap and long press on a cell: a breadcrumb, then the page or the product opens (throttled). */
export function openCell(kind: BlockKind, block: Pick<PageBlock, 'id' | 'name'>, field: PageField): void {
  const s = startServices();
  const trackEvent = clickRecord(kind, block, field);
  if (isPageLink(field)) {
    s.crash.addBreadcrumb({
      category: CATEGORY[kind],
      message: 'Field clicked',
      level: 'info',
      data: { fieldName: field.name },
    });
    s.helper.pushThrottled('page', { pageId: field.refPageId, trackEvent });
  } else {
    const product = field.product;
    s.crash.addBreadcrumb({
      category: CATEGORY[kind],
      message: 'Product clicked',
      level: 'info',
      data: { productId: product?.puid, productName: product?.title },
    });
    s.helper.pushThrottled('product_detail', { product, trackEvent });
  }
}

/** Cell widths of the three block kinds for a window width. */
export function cellWidths(windowWidth: number): Record<BlockKind, number> {
  const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
  return {
    CAROUSEL: clamp(windowWidth / 2.7, 120, 220),
    LIST: windowWidth - 40,
    GALLERY: clamp((windowWidth - 40) / 2, 130, 260),
  };
}

/** The fields of a block that are still live rows, in stored order. */
export function liveFields(block: PageBlock): PageField[] {
  const fields = block.fields;
  if (!fields) return [];
  return Array.from(fields).filter((f) => f && f.isValid?.() !== false);
}
