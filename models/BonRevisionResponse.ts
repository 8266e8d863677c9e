import { RowObject } from '../platform/database/RowObject';
import { BonRevisionResponseSchema } from './schemas/receipts';

/** The answer for one offer to a receipt's revision request. */
export class BonRevisionResponse extends RowObject {
  static override schema = BonRevisionResponseSchema;

  declare campaignName: string;
  declare responseText: string | null;
}
