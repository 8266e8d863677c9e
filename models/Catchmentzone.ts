/*
 * Gives shopping area rows typed fields. The `traders` list also works backwards: a trader row
 * finds its area through the back-link on it, so replacing the list changes ownership.
 */
import type { List } from '../platform/database/List';
import { RowObject } from '../platform/database/RowObject';
import type { CatchmentzoneTrader } from './CatchmentzoneTrader';
import { CatchmentzoneSchema } from './schemas/stores';

/** A shopping area; the first row is the user's current one. */
export class Catchmentzone extends RowObject {
  static override schema = CatchmentzoneSchema;

  declare cuid: string;
  declare latitude: number;
  declare longitude: number;
  declare accuracy: number;
  declare radius: number;
  declare description: string;
  declare traders: List<CatchmentzoneTrader>;
}
