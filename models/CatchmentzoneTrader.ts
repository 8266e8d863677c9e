import type { Results } from '../platform/database/Results';
import { RowObject } from '../platform/database/RowObject';
import type { Catchmentzone } from './Catchmentzone';
import { CatchmentzoneTraderSchema } from './schemas/stores';

/** A trader within one shopping area, with its distance from the area's centre. */
export class CatchmentzoneTrader extends RowObject {
  static override schema = CatchmentzoneTraderSchema;

  declare id: string;
  declare tid: string;
  declare internalname: string;
  declare name: string;
  declare storeDistance: number;
  /** The zones whose `traders` list this row (at most one in practice). */
  declare readonly catchmentZone: Results<Catchmentzone>;

  /**
   * The first zone that lists this row, read from the live back-link every time: a remembered
   * owner would outlive a replaced trader list.
   */
  get loadedCatchmentZone(): Catchmentzone | null {
    return this.linkingObjects<Catchmentzone>('Catchmentzone', 'traders')[0] ?? null;
  }

  get orphaned(): boolean {
    const zone = this.loadedCatchmentZone;
    return !zone || !zone.isValid() || !zone.cuid;
  }
}
