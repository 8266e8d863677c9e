import type { PageComponent as PageBlock, PageField } from '../../models/schemas/pages';
import { ProductCell } from '../products';
import { FieldListElement } from './FieldListElement';
import { isPageLink, openCell, type BlockKind } from './pageCells';

export interface PageCellProps {
  kind: BlockKind;
  block: PageBlock;
  field: PageField;
  card: boolean;
  cellWidth?: number;
  lastElement?: boolean;
}

/** One cell of a block: a page link or a product, both opening their scene on tap and long press. */
export function PageCell({ kind, block, field, card, cellWidth, lastElement }: PageCellProps) {
  const open = () => openCell(kind, block, field);
  if (isPageLink(field)) {
    return (
      <FieldListElement
        type={card ? 'card' : undefined}
        data={{ item: field }}
        onPress={open}
        onLongPress={open}
        cellWidth={cellWidth}
        lastElement={lastElement}
      />
    );
  }
  // A cell without product has nothing to show and nothing to open.
  const product = field.product;
  if (!product || product.isValid?.() === false) return null;
  return (
    <ProductCell
      type={card ? 'card' : undefined}
      data={{ item: product }}
      onPress={open}
      onLongPress={open}
      lastElement={lastElement}
    />
  );
}
