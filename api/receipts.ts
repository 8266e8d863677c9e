import { appConfig } from '../core/appConfig';
import type { TextKey } from '../core/texts';
import { REVISION_REFUSED_MESSAGE, REVISION_REFUSED_TITLE } from '../core/texts/changeTexts';
import type { Bon, BonRevisionResponse } from '../models';
import { bonPromotionId } from '../models/keys';
import { parseInteger, parseNumber } from '../models/values';
import { bonReviewed, validRow } from './bonReviewed';
import { cancellable, type CancelableRequest } from './CancelableRequest';
import type { ApiContext } from './context';
import { classifyFailure, handleError, httpError, isNetworkFailure, refusedError, statusOf } from './errors';
import {
  addBonIfNeeded,
  addBonitemIfNeeded,
  addPOSIfNeeded,
  sentList,
  sentObject,
  writeField,
  type Json,
  type MapperDatabase,
} from './mappers';
import { backgroundFailure, outageNotice, reportFailure, type QueuedLoad } from './outageNotice';
import { isPathId, pathId } from './pathId';
import { logFailure, requestOk, sendRequest, type ApiResponse } from './request';
import { cleanUpFiles } from './sync/cleanUpFiles';
import { checkbons } from './sync/timers';

export type BonResult = true | { error: unknown };

export interface UploadRecord {
  file: string;
  additional1: string;
  additional2: string;
}

/** Answers to a state request that mean the backend no longer has the receipt. */
export const BON_GONE_STATUSES: readonly number[] = [204, 404, 410];

const ADDRESS_FIELDS = ['street', 'zipcode', 'city'];

function mdb(ctx: ApiContext): MapperDatabase {
  return ctx.db as unknown as MapperDatabase;
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as receipt dates arrive from the backend. */
export function serverDateText(time: number): string {
  return new Date(time).toISOString().slice(0, 19).replace('T', ' ');
}

/** The multipart form of an upload: the picture and the details the user chose. */
export function uploadForm(picture: Blob, additional1: string, additional2: string): FormData {
  const form = new FormData();
  form.append('image', new Blob([picture], { type: 'image/jpg' }), 'bon.jpg');
  if (additional1) {
    const details = JSON.parse(additional1) ?? {};
    for (const key of ['autoPosID', 'userPosID', 'userTraderID']) {
      const v = details[key];
      if (v !== undefined && v !== null && v !== '') form.append(key, String(v));
    }
    const ids = details.promotionIdList;
    if (Array.isArray(ids) && ids.length) form.append('promotionIdList', ids.join(','));
  }
  if (additional2) form.append('ocr', additional2);
  return form;
}

function sameResponses(
  stored: ArrayLike<BonRevisionResponse>,
  sent: { campaignName: string; responseText: string | null }[],
): boolean {
  if (!stored || stored.length !== sent.length) return false;
  for (let i = 0; i < sent.length; i++) {
    if (
      stored[i].campaignName !== sent[i].campaignName ||
      (stored[i].responseText ?? null) !== sent[i].responseText
    )
      return false;
  }
  return true;
}

/** Receipts: upload, state polling, the list, the lines and revision requests. */
export class ReceiptOperations {
  /**
   * The queued uploads whose failure the user has heard of: the queue sends an upload again
   * until it gets through, and its message is told once, not on every try.
   */
  private readonly uploadsTold = new Set<string>();

  constructor(private readonly ctx: ApiContext) {}

  /** The upload's trouble is over: it went through, or it ended for good. */
  private uploadEnded(file: string): void {
    this.uploadsTold.delete(file);
    outageNotice(this.ctx).answered(`uploadBon:${file}`);
  }

  /**
   * A failed upload the queue sends again. No answer at all shows the no-connection mark; a
   * refused token the login gate; anything else the upload's own message, once per upload
   * (it counts as the outage's alert, so no generic one follows).
   */
  private uploadWillRetry(file: string, error: unknown): void {
    if (isNetworkFailure(error) || classifyFailure(error) === 'auth') {
      handleError(this.ctx, { error });
      return;
    }
    const notice = outageNotice(this.ctx);
    notice.failed(`uploadBon:${file}`, this.ctx.clock.now());
    if (this.uploadsTold.has(file)) return;
    this.uploadsTold.add(file);
    notice.told = true;
    this.alert('BON.UPLOAD_FAILED_TITLE', 'BON.UPLOAD_FAILED_MESSAGE');
  }

  private alert(titleKey: TextKey, messageKey: TextKey): void {
    this.ctx.dialogs.alert(this.ctx.translate(titleKey), this.ctx.translate(messageKey));
  }

  /**
   * Sends a queued receipt picture. Resolves true when the backend took it, `{error}` otherwise
   * (a 204 duplicate and a refused size included); rejects only when cancelled.
   */
  uploadBon({ file, additional1, additional2 }: UploadRecord): CancelableRequest<BonResult> {
    const ctx = this.ctx;
    return cancellable(async () => {
      let size: number;
      try {
        size = await ctx.files.size(file);
      } catch (error) {
        logFailure(ctx, 'uploadBon', 1, error);
        handleError(ctx, { error });
        return { error };
      }
      if (size > appConfig.maxFileSizeBon) {
        this.uploadEnded(file);
        this.alert('BON.UPLOAD_TOO_LARGE_TITLE', 'BON.UPLOAD_TOO_LARGE_MESSAGE');
        return { error: refusedError('file_to_big') };
      }
      let form: FormData;
      try {
        form = uploadForm(await ctx.files.readBlob(file), additional1, additional2);
      } catch (error) {
        logFailure(ctx, 'uploadBon', 2, error);
        handleError(ctx, { error });
        return { error };
      }
      let answer: Json;
      try {
        const res = await sendRequest(ctx, { method: 'POST', path: 'bon', form });
        if (res.status === 204) {
          this.uploadEnded(file);
          // The backend has this receipt already: the upload is over, with this one message.
          ctx.navigation.tabStart();
          this.alert('BON.ALREADY_UPLOADED_TITLE', 'BON.ALREADY_UPLOADED_MESSAGE');
          void cleanUpFiles(ctx, false);
          return { error: httpError(204, res.text) };
        }
        if (!res.ok) throw httpError(res.status, res.text);
        const body = res.json();
        const sent = body ? sentObject(body) : null;
        if (!sent || !isPathId(sent.buid)) throw new Error('upload answer without a receipt id');
        answer = sent;
      } catch (error) {
        logFailure(ctx, 'uploadBon', 3, error);
        if (classifyFailure(error) === 'final') {
          // Refused for good: the queue lets it go.
          this.uploadEnded(file);
          this.alert('BON.UPLOAD_FAILED_TITLE', 'BON.UPLOAD_FAILED_MESSAGE');
          handleError(ctx, { error });
        } else {
          this.uploadWillRetry(file, error);
        }
        void cleanUpFiles(ctx, false);
        return { error };
      }
      this.uploadEnded(file);
      addBonIfNeeded(mdb(ctx), {
        ...answer,
        bondate: serverDateText(ctx.clock.now()),
        state: 0,
        fileId: '',
        price: 'n/a',
        priceMatchedItems: 'n/a',
        matched: 0,
        unmatched: 0,
        foundPromotions: 0,
        reviewed: false,
        inRevision: false,
      });
      ctx.bus.emit('menuDrawerUpdateData');
      ctx.bus.emit('bonUploaded');
      ctx.analytics.logEvent?.('bon_uploaded');
      checkbons(ctx);
      ctx.navigation.tabStart();
      void cleanUpFiles(ctx, false);
      return true;
    });
  }

  /**
   * Asks the backend how far a receipt is. 206 (still working) changes nothing; only an
   * answer that the receipt is gone removes it; any other failure keeps it for the next poll.
   */
  getBonState(bon: unknown): CancelableRequest<BonResult> | undefined {
    const ctx = this.ctx;
    if (!validRow(bon) || !bon.buid) return undefined;
    // A receipt row's key is its text id.
    const buid = bon.buid as string;
    const source = `getBonState:${buid}`;
    return cancellable(async () => {
      let res: ApiResponse | undefined;
      let answer: unknown;
      try {
        res = await sendRequest(ctx, { path: `bon/${pathId(buid, 'receipt id')}` });
        if (res.ok) outageNotice(ctx).answered(source);
        if (res.status === 206) return true;
        if (!res.ok || res.status === 204) throw httpError(res.status, res.text);
        answer = res.json();
      } catch (error) {
        logFailure(ctx, 'getBonState', 1, error);
        if (res && BON_GONE_STATUSES.includes(res.status)) {
          outageNotice(ctx).answered(source);
          this.alert('BON.UPLOAD_UPLOADED_FILE_MISSING_TITLE', 'BON.UPLOAD_UPLOADED_FILE_MISSING_MESSAGE');
          const row = ctx.db.objectForPrimaryKey('Bon', buid);
          if (validRow(row)) ctx.db.write(() => ctx.db.delete(row));
        } else {
          // Every receipt in review fails alike during an outage: one alert, not one per receipt and tick.
          backgroundFailure(ctx, source, error);
        }
        return { error };
      }
      try {
        this.writeState(buid, answer);
      } catch (error) {
        logFailure(ctx, 'getBonState', 2, error);
        handleError(ctx, { error });
        return { error };
      }
      return true;
    });
  }

  private writeState(buid: string, answer: unknown): void {
    const ctx = this.ctx;
    const row = ctx.db.objectForPrimaryKey('Bon', buid);
    if (!validRow(row)) return;
    const sent = sentObject(answer);
    const meta = sentObject(sent?.meta) ?? {};
    ctx.db.write(() => {
      row.state = parseInteger(meta.state, row.state);
      row.matched = parseInteger(meta.matched, 0);
      row.unmatched = parseInteger(meta.unmatched, 0);
      row.foundPromotions = parseInteger(meta.foundPromotions, 0);
      row.price = parseNumber(meta.price, 0);
      row.priceMatchedItems = parseNumber(meta.priceMatchedItems, 0);
      row.fileId = meta.fileId === undefined || meta.fileId === null ? '' : String(meta.fileId);
      writeField(row, 'responseText', meta.responseText ?? null);
      const responses = (sentList(meta.campaignResponseTexts) ?? []).map((r) => ({
        campaignName: String(r?.campaignName ?? ''),
        // Checked by the database as it writes the row.
        responseText: (r?.responseText ?? null) as string | null,
      }));
      if (!sameResponses(row.campaignResponseTexts, responses))
        writeField(row, 'campaignResponseTexts', responses);
      row.inRevision = meta.inRevision === true;
    });
    ctx.db.write(() => {
      ctx.db.delete(
        ctx.db
          .objects('BonPromotion')
          .filtered((p) => p.bon?.buid === buid)
          .snapshot(),
      );
      for (const p of sentList(sent?.acceptedPromotions) ?? []) {
        if (!p?.puid) continue;
        ctx.db.create(
          'BonPromotion',
          {
            pk: bonPromotionId(String(p.puid), buid),
            puid: String(p.puid),
            bon: row,
            name: String(p.name ?? ''),
          },
          'modified',
        );
      }
    });
    const data = sentObject(sent?.data);
    if (data?.posuid) {
      const pos = addPOSIfNeeded(
        mdb(ctx),
        {
          posUId: data.posuid,
          name: data.name,
          shortName: data.shortName,
          ainame: '',
          latitude: data.latitude,
          longitude: data.longitude,
        },
        undefined,
        undefined,
        { ignoreFields: ADDRESS_FIELDS },
      );
      if (pos && validRow(row)) ctx.db.write(() => (row.pos = pos));
    }
    this.storeLines(row, data);
  }

  private storeLines(row: Bon, data: unknown): void {
    const lines = sentList(sentObject(data)?.data) ?? [];
    for (const line of lines) if (validRow(row)) addBonitemIfNeeded(mdb(this.ctx), line, row);
  }

  /** One page of the receipt list; local receipts missing from it stay. */
  getBonList({ offset, noErrorAlert }: { offset?: number } & QueuedLoad = {}): CancelableRequest<BonResult> {
    const ctx = this.ctx;
    return cancellable(async () => {
      try {
        const res = await requestOk(ctx, {
          path: 'bon',
          query: { limit: appConfig.bonlistResultsPerPage, offset: offset ? offset : undefined },
        });
        const data = sentList(sentObject(res.json())?.data);
        if (!data || data.length === 0) {
          ctx.bus.emit('bonlistResultsNothingNew');
          return true;
        }
        for (const element of data) {
          const sentPos = element?.pos ? sentObject(element.pos) : undefined;
          const pos = sentPos
            ? addPOSIfNeeded(mdb(ctx), sentPos, undefined, undefined, { ignoreFields: ADDRESS_FIELDS })
            : undefined;
          addBonIfNeeded(mdb(ctx), element, pos ?? null);
        }
        ctx.bus.emit('menuDrawerUpdateData');
        ctx.bus.emit('bonlistResults');
        return true;
      } catch (error) {
        ctx.bus.emit('bonlistResultsError');
        logFailure(ctx, 'getBonList', 1, error);
        reportFailure(ctx, 'getBonList', error, { noErrorAlert });
        return { error };
      }
    });
  }

  /** The lines of a receipt, read from the same answer as its state. */
  getBonitems({ bon }: { bon: unknown }): CancelableRequest<BonResult> {
    const ctx = this.ctx;
    return cancellable(async () => {
      if (!validRow(bon) || !bon.buid) return { error: new Error('no receipt') };
      try {
        const res = await requestOk(ctx, { path: `bon/${pathId(bon.buid, 'receipt id')}` });
        if (res.status === 206) return true;
        // Screens hand in the receipt's row.
        this.storeLines(bon as Bon, sentObject(res.json())?.data);
        return true;
      } catch (error) {
        logFailure(ctx, 'getBonitems', 1, error);
        handleError(ctx, { error });
        return { error };
      }
    });
  }

  /** Offers a receipt may still claim; `[]` on any failure. */
  async getBonRevisionCampaigns(buid: string): Promise<{ campaignId: string; campaignName: string }[]> {
    const ctx = this.ctx;
    try {
      const res = await requestOk(ctx, { path: `bon/revision/${pathId(buid, 'receipt id')}/campaigns` });
      const answer = res.json();
      return Array.isArray(answer) ? answer : [];
    } catch (error) {
      logFailure(ctx, 'getBonRevisionCampaigns', 1, error);
      handleError(ctx, { error });
      return [];
    }
  }

  /** Asks for a second review of a receipt for these offers; true only when the backend took it. */
  async requestBonRevision(buid: string, campaignIds: string[]): Promise<boolean> {
    const ctx = this.ctx;
    try {
      await requestOk(ctx, {
        method: 'POST',
        path: `bon/revision/${pathId(buid, 'receipt id')}`,
        body: { campaignIds },
      });
      return true;
    } catch (error) {
      logFailure(ctx, 'requestBonRevision', 1, error);
      // The backend refused it for this receipt (a revision was asked for already): no retry or
      // connection can help, so say that rather than the generic failure.
      if (statusOf(error) === 409) ctx.dialogs.alert(REVISION_REFUSED_TITLE, REVISION_REFUSED_MESSAGE);
      else handleError(ctx, { error });
      return false;
    }
  }

  /** Marks a finished receipt as seen; false for a receipt that is gone. */
  bonReviewed(bon: unknown): boolean {
    return bonReviewed(this.ctx, bon);
  }
}
