export { deepEqual, databaseRowIdentity, DEFAULT_REDRAW_DEPTH } from './deepEqual';
export type { DeepEqualOptions, RowIdentity, RowIdentityOf } from './deepEqual';
export { shouldRedraw, propsAreEqual } from './shouldRedraw';
