// How the root router paints its bars: which scenes' headers are shadowed or orange, and direct
// updates of drawn views that need no redraw of the scene tree.
import { Theme } from '../ui';

export const SHADOW_KINDS = new Set(['offer_detail', 'offers_active', 'product_detail', 'carts', 'page']);
export const ORANGE_KINDS = new Set(['offer_detail', 'offers_active']);
export const SCAN_FLOW_KINDS = new Set([
  'scan_background',
  'scan_review',
  'trader_selection',
  'promotion_selection',
]);

export type Paintable = { style?: CSSStyleDeclaration } | null;

export function paint(node: Paintable, property: 'backgroundColor' | 'display', value: string): void {
  // A direct update of the drawn view: no redraw of the scene tree.
  if (node?.style) node.style[property] = value;
}

/** The small texts on a coloured header (the shopping area) read as white, or dark on the yellow. */
export function paintBarText(node: Paintable, background: string): void {
  const dark = background.toLowerCase() === Theme.colorYellow.toLowerCase();
  node?.style?.setProperty?.('--bar-text', dark ? Theme.colorTextDark : Theme.colorWhite);
}
