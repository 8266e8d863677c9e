import { DEFAULT_REDRAW_DEPTH, deepEqual, type RowIdentityOf } from './deepEqual';

/**
 * Whether a component must redraw: its new properties or state differ from the
 * current ones in a deep comparison (8 levels unless given).
 */
export function shouldRedraw(
  props: unknown,
  nextProps: unknown,
  state: unknown,
  nextState: unknown,
  depth = DEFAULT_REDRAW_DEPTH,
  rowIdentity?: RowIdentityOf,
): boolean {
  return (
    !deepEqual(props, nextProps, { depth, rowIdentity }) ||
    !deepEqual(state, nextState, { depth, rowIdentity })
  );
}

/** Comparison for `React.memo`: true (skip the redraw) when the properties are deeply equal. */
export function propsAreEqual<P>(
  depth = DEFAULT_REDRAW_DEPTH,
): (previous: Readonly<P>, next: Readonly<P>) => boolean {
  return (previous, next) => deepEqual(previous, next, { depth });
}
