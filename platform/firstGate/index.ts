/*
 * Shares one gate, bound to the page's document if present.
 */
import { FirstGate } from './FirstGate';

export type { CarriedInput } from './FirstGate';
export const firstGate = new FirstGate();
