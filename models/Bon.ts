/*
 * Derives from a receipt's stored state, answers and revision flag how far it has come and whether
 * a revision can be requested. Nothing is cached: the getters read the row's current fields, and
 * the revision getters build on the state getters and the answer-list test.
 */
import type { List } from '../platform/database/List';
import { RowObject } from '../platform/database/RowObject';
import type { BonRevisionResponse } from './BonRevisionResponse';
import { BonSchema } from './schemas/receipts';
import type { POS } from './schemas/stores';
/**
 * A state outside these three, such as 0, makes all four state getters false.
 */
export const BON_STATE_ACCEPTED = 4;
export const BON_STATE_IN_REVIEW = 5;
export const BON_STATE_REJECTED = 100;

/** A scanned receipt with tests on its processing state. */
export class Bon extends RowObject {
  static override schema = BonSchema;

  declare buid: string;
  declare bondate: Date;
  declare state: number;
  declare price: number;
  declare priceMatchedItems: number;
  declare matched: number;
  declare unmatched: number;
  declare foundPromotions: number;
  declare pos: POS | null;
  declare fileId: string;
  declare reviewed: boolean;
  declare responseText: string | null;
  declare inRevision: boolean;
  declare campaignResponseTexts: List<BonRevisionResponse>;

  get isAccepted(): boolean {
    return this.state === BON_STATE_ACCEPTED;
  }

  get isRejected(): boolean {
    return this.state === BON_STATE_REJECTED;
  }

  get isProcessed(): boolean {
    return this.isAccepted || this.isRejected;
  }

  get processing(): boolean {
    return this.state === BON_STATE_IN_REVIEW;
  }

  get canRequestRevision(): boolean {
    return this.isProcessed && !this.responseText && !this._hasCampaignResponses() && !this.inRevision;
  }

  /**
   * Does not look at the state. While a revision runs, stored answers do not count, so this and
   * `canRequestRevision` are both false.
   */
  get hasBeenRevised(): boolean {
    return (!!this.responseText || this._hasCampaignResponses()) && !this.inRevision;
  }

  /**
   * Counts entries, not texts: one entry whose `responseText` is null is enough.
   */
  private _hasCampaignResponses(): boolean {
    const list = this.campaignResponseTexts;
    return !!list && list.length > 0;
  }
}
