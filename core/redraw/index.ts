export { deepEqual } from './deepEqual';
export { shouldRedraw } from './shouldRedraw';
