/*
 * Types the rows of the trader schema and adds no behaviour of its own.
 */
import { RowObject } from '../platform/database/RowObject';
import { TraderSchema } from './schemas/stores';

/** A retail chain. */
export class Trader extends RowObject {
  static override schema = TraderSchema;

  declare tid: string;
  declare internalname: string;
  declare name: string;
}
