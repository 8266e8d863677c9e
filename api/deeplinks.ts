/*
 * Turns incoming deep links into navigation and turns products, offers and lists into short links
 * for the share sheet; it also posts form mails and click reports. An incoming link is first
 * reduced to a kind and an id. Products and offers are then looked up, loaded if absent and looked
 * up again, while a shared list is loaded through the basket operation. The link and share entry
 * points return nothing to wait for: their outcome reaches the user through navigation, spinner
 * events and alerts, whose timers keep the order.
 */
import { appConfig } from '../core/appConfig';
import {
  cancellable,
  isCanceled,
  promiseOf,
  type CancelableRequest,
  type Settling,
} from './CancelableRequest';
import type { ApiContext } from './context';
import { handleError, httpError } from './errors';
import { isPathId, pathId } from './pathId';
import { logFailure, sendRequest } from './request';

export const DEEP_LINK_MARKER = 'app/dpl/';
/**
 * Marks the `Search` rows that came from a shared list, so they can be told from ordinary searches
 * and removed.
 */
export const SHARED_LIST_TERM_PREFIX = 'basket-';
/**
 * Counts the description alone; the " ..." after a cut comes on top.
 */
export const OFFER_DESCRIPTION_LIMIT = 200;

export type LinkKind = 'product' | 'promotion' | 'basket';

/** A deep link's kind and id; none for links that name nothing we open, or an id that is no plain id. */
export function parseDeepLink(url: unknown): { kind: LinkKind; id: string } | undefined {
  if (typeof url !== 'string' || !url.includes('app/dpl')) return undefined;
  const start = url.indexOf(DEEP_LINK_MARKER);
  if (start < 0) return undefined;
  const rest = url.slice(start + DEEP_LINK_MARKER.length);
  // A second marker ends the first link: "product/p1/app/dpl/promotion/x" is read as
  // "product/p1/".
  const next = rest.indexOf(DEEP_LINK_MARKER);
  const path = (next < 0 ? rest : rest.slice(0, next)).replace(/[?#].*$/, '');
  if (!path) return undefined;
  // Segments after the second are ignored, so "product/p1/" gives "p1". Nothing is decoded here,
  // so an encoded slash stays part of the id and is judged with it.
  const [kind, id] = path.split('/');
  if (kind !== 'product' && kind !== 'promotion' && kind !== 'basket') return undefined;
  // Ids go into request paths and database look-ups: only plain ids pass.
  if (!isPathId(id)) return undefined;
  return { kind, id };
}

/**
 * A row counts only if it exists and its own `isValid()` agrees; anything without that method is
 * treated as not stored.
 */
function validRow(row: unknown): row is { isValid(): boolean } {
  return (
    !!row &&
    typeof (row as { isValid?: unknown }).isValid === 'function' &&
    (row as { isValid(): boolean }).isValid()
  );
}

/**
 * Waits for an operation that may not be registered or may return nothing; both count as finished.
 * A rejection passes on to the caller.
 */
async function settle(start: (() => Settling<unknown> | undefined) | undefined): Promise<void> {
  if (!start) return;
  const s = start();
  if (s) await promiseOf(s);
}

/** Shows a row in its detail scene: a fresh push, or new properties for the scene already open. */
function show(ctx: ApiContext, scene: string, props: Record<string, unknown>): void {
  // `refresh` is optional in the facade; a shell without it gets a second push of the same scene.
  if (ctx.navigation.currentScene() === scene && ctx.navigation.refresh) ctx.navigation.refresh(props);
  else ctx.navigation.push(scene, props);
}

/** Opens a product, loading it first when it is not stored; `missing` is the alert shown when it cannot be found. */
export async function openProduct(ctx: ApiContext, puid: string, missing: [string, string]): Promise<void> {
  let product = ctx.db.objectForPrimaryKey('Product', puid);
  if (!validRow(product)) {
    try {
      // The operation's answer is not used. What counts is whether the row is in the database
      // afterwards.
      await settle(ctx.ops.getProduct && (() => ctx.ops.getProduct!(puid)));
    } catch (error) {
      // A failed load is only logged, because the look-up below decides what the user sees.
      ctx.log.log('API.deeplinkParser -- CATCH ERROR #1 ...', error);
    }
    product = ctx.db.objectForPrimaryKey('Product', puid);
  }
  if (validRow(product)) show(ctx, 'product_detail', { product });
  else ctx.dialogs.alert(missing[0], missing[1]);
}

/**
 * Takes the same path as `openProduct`, look-up, load, look-up, but with a fixed alert text.
 */
async function openPromotion(ctx: ApiContext, puid: string): Promise<void> {
  let promotion = ctx.db.objectForPrimaryKey('Promotion', puid);
  if (!validRow(promotion)) {
    try {
      await settle(ctx.ops.getPromotion && (() => ctx.ops.getPromotion!(puid)));
    } catch (error) {
      ctx.log.log('API.deeplinkParser -- CATCH ERROR #2 ...', error);
    }
    promotion = ctx.db.objectForPrimaryKey('Promotion', puid);
  }
  if (validRow(promotion)) show(ctx, 'offer_detail', { promotion });
  else
    ctx.dialogs.alert(
      'Promotion nicht gefunden',
      'Das Angebot konnte nicht gefunden werden. Eventuell ist es nicht mehr gültig.',
    );
}

/**
 * Picks title and message for a list that could not be opened. The code is the reason's `error`
 * field, or the reason itself when it is no object. Converting to text makes 418 and "418" equal,
 * and both give the `OWN_LIST` texts.
 */
function sharedListRefusalText(ctx: ApiContext, reason: unknown): [string, string] {
  const code =
    typeof reason === 'object' && reason !== null
      ? String((reason as { error?: unknown }).error)
      : String(reason);
  const key =
    code === '404' ? 'NOT_SHARED' : code === '418' ? 'OWN_LIST' : code === 'empty' ? 'EMPTY_LIST' : undefined;
  // Unknown codes and cancelled requests get the general error text.
  if (!key || isCanceled(reason))
    return [ctx.translate('ERROR.GENERIC_ERROR_TITLE'), ctx.translate('ERROR.GENERIC_ERROR_MESSAGE')];
  return [ctx.translate(`SHARE.${key}_TITLE`), ctx.translate(`SHARE.${key}_MESSAGE`)];
}

/**
 * The services sharing needs beyond the context, passed in separately so that they can be
 * replaced.
 */
export interface ShareDeps {
  dynamicLinks: {
    buildShortLink(
      params: {
        link: string;
        domainUriPrefix: string;
        android?: { packageName: string };
        ios?: { bundleId: string; appStoreId?: string };
        social?: { title?: string; descriptionText?: string; imageUrl?: string };
        analytics?: { source?: string; medium?: string; campaign?: string };
      },
      kind?: 'UNGUESSABLE' | 'SHORT',
    ): Promise<string>;
  };
  /**
   * The result is unknown here; the code later looks only for an `activityType` of "clipboard" in
   * it.
   */
  share: { share(content: { title?: string; message?: string; url?: string }): Promise<unknown> };
  /** "android" or "ios". */
  platform: string;
}

/**
 * `type` decides which other field is read: `id` for "basket", `product` or `promotion` for the
 * kinds of those names.
 */
export interface ShareArgs {
  type?: string;
  id?: string;
  product?: { puid: string; title?: string; amount?: string; image?: string };
  promotion?: { puid: string; name?: string; description?: string; image?: string };
}

/** Deep links, sharing, the delivery mail and click reports. */
export class DeeplinkOperations {
  /** The shared list load a basket link started, while it runs. */
  deeplinkBasketRequest: CancelableRequest<unknown> | null = null;

  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: ShareDeps,
  ) {}

  /** Opens the product, offer or shared list a deep link names; other links do nothing. */
  deeplinkParser(url: unknown): void {
    const ctx = this.ctx;
    const link = parseDeepLink(url);
    if (!link) {
      // Only links that carry the app's path are logged when they cannot be used; foreign ones are
      // passed over silently.
      if (typeof url === 'string' && url.includes('app/dpl'))
        ctx.log.log('API.deeplinkParser -- link ignored');
      return;
    }
    if (link.kind === 'product') {
      void openProduct(ctx, link.id, ['Produkt nicht verfügbar', 'Das Produkt ist nicht mehr verfügbar.']);
    } else if (link.kind === 'promotion') {
      void openPromotion(ctx, link.id);
    } else {
      this.openSharedList(link.id);
    }
  }

  /**
   * Shows the spinner, goes to the start tab, removes the rows of earlier shared lists and then
   * loads the new one. Success opens the search scene with the share id, and every failure of the
   * load goes through `refused`.
   */
  private openSharedList(shareId: string): void {
    const ctx = this.ctx;
    ctx.bus.emit('spinnerLoading', { spinner: { state: true } });
    ctx.navigation.tabStart();
    try {
      ctx.db.write(() => {
        ctx.db.delete(
          ctx.db
            .objects('Search')
            .filtered((r: { term: string }) => r.term.startsWith(SHARED_LIST_TERM_PREFIX))
            .snapshot(),
        );
      });
    } catch (error) {
      // A failed clean-up does not stop the new list from being loaded.
      ctx.log.log('API.deeplinkParser -- CATCH ERROR #3 ...', error);
    }
    // The pause puts the load, and with it the push of the search scene, after the tab change.
    ctx.timers.setTimeout(() => {
      // The one way out for a missing operation, an exception thrown at once and a later
      // rejection. The spinner ends first, and the alert follows 20 ms later.
      const refused = (reason: unknown) => {
        this.deeplinkBasketRequest = null;
        ctx.bus.emit('spinnerLoading', { spinner: { state: false } });
        const [title, message] = sharedListRefusalText(ctx, reason);
        ctx.timers.setTimeout(() => ctx.dialogs.alert(title, message), 20);
      };
      const load = ctx.ops.getBasket;
      if (!load) return refused(undefined);
      let request: Settling<unknown>;
      // Catches only what `load` throws while starting; a rejected request arrives at the second
      // handler of `then` below.
      try {
        request = load({ type: 1, reask: false, which: shareId, insertInSearch: true });
      } catch (error) {
        return refused(error);
      }
      // A plain promise is wrapped so that the field has one shape. Its `cancel` does nothing, so
      // such a load runs to its end.
      this.deeplinkBasketRequest =
        request instanceof Promise ? { promise: request, cancel: () => undefined } : request;
      // With both handlers in one `then`, an exception from the push is not mistaken for a refused
      // list.
      promiseOf(request).then(() => {
        this.deeplinkBasketRequest = null;
        ctx.navigation.push('search', { sharedBasket: shareId });
      }, refused);
    }, 100);
  }

  /** Builds the share content of a list, product or offer and opens the share sheet. */
  shareDialog({ type, id, product, promotion }: ShareArgs): void {
    const ctx = this.ctx;
    const t = ctx.translate;
    ctx.bus.emit('spinnerLoading', { spinner: { state: true, text: t('SHARE.PREPARING') } });
    const base = appConfig.deeplinkConfiguration.link;
    let shareTitle = t('SHARE.PLACEHOLDER_TITLE');
    let shareMessage = t('SHARE.PLACEHOLDER_MESSAGE');
    let title = '';
    let description = '';
    let imageUrl: string | undefined;
    let link: string;
    const images = appConfig.imageURL[ctx.core.state.endpointName];
    if (type === 'basket' && id) {
      // Encoding keeps the id a single path segment, which is what `parseDeepLink` expects when it
      // splits at the slash.
      link = base + 'basket/' + encodeURIComponent(id);
      title = 'Meine Einkaufsliste';
      description = 'Beschreibung';
      shareTitle = 'EK List';
      shareMessage = 'Hi! Hier findest du meine Einkaufsliste';
    } else if (type === 'product' && product?.puid) {
      link = base + 'product/' + encodeURIComponent(product.puid);
      // Missing parts become empty text: "Milch" and "1 l" give "Milch 1 l", and a missing amount
      // leaves "Milch" with a trailing space.
      title = `${product.title ?? ''} ${product.amount ?? ''}`;
      description = t('SHARE.PRODUCT_TITLE');
      if (product.image) imageUrl = images.product + product.image + '?size=1';
      shareTitle = t('SHARE.PRODUCT_TITLE');
    } else if (type === 'promotion' && promotion?.puid) {
      link = base + 'promotion/' + encodeURIComponent(promotion.puid);
      title = promotion.name ?? '';
      const text = promotion.description ?? '';
      // 200 characters pass unchanged; 201 become the first 200 plus " ...".
      description =
        text.length > OFFER_DESCRIPTION_LIMIT ? text.slice(0, OFFER_DESCRIPTION_LIMIT) + ' ...' : text;
      // Joined with "&" because the address of an offer image already has a query, whereas a
      // product image starts its own with "?".
      if (promotion.image) imageUrl = images.promotion + promotion.image + '&size=1';
      shareTitle = t('SHARE.OFFER_TITLE');
    } else {
      // An unknown type or a missing id leaves nothing to link to, so the spinner shown above must
      // be taken back here.
      ctx.bus.emit('spinnerLoading', { spinner: { state: false } });
      return;
    }
    void this.shareDialog2(link, title, description, imageUrl, shareTitle, shareMessage);
  }

  /** Asks for a short link and opens the share sheet with it; a failure ends the spinner and tells the user. */
  async shareDialog2(
    link: string,
    title: string,
    description: string,
    imageUrl: string | undefined,
    shareTitle: string,
    shareMessage: string,
  ): Promise<void> {
    const ctx = this.ctx;
    const cfg = appConfig.deeplinkConfiguration;
    // The delays set the order: the spinner ends after 1 ms, the share sheet opens after 2 ms, and
    // the alert for a failed link comes after 200 ms.
    const stopSpinner = () =>
      ctx.timers.setTimeout(() => ctx.bus.emit('spinnerLoading', { spinner: { state: false } }), 1);
    let shortLink: string;
    try {
      shortLink = await this.deps.dynamicLinks.buildShortLink(
        {
          link,
          domainUriPrefix: 'https://' + cfg.dynamicLinkDomain.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''),
          android: { packageName: cfg.androidInfo.androidPackageName },
          ios: { bundleId: cfg.iosInfo.iosBundleId, appStoreId: cfg.iosInfo.iosAppStoreId },
          social: { title, descriptionText: description, ...(imageUrl ? { imageUrl } : {}) },
          analytics: { source: 'app', campaign: 'sharebutton', medium: 'referral' },
        },
        'UNGUESSABLE',
      );
    } catch (error) {
      ctx.log.log('API.shareDialog2 -- CATCH ERROR #1 ...', error);
      stopSpinner();
      ctx.timers.setTimeout(
        () => ctx.dialogs.alert(ctx.translate('SHARE.ERROR_TITLE'), ctx.translate('SHARE.ERROR_MESSAGE')),
        200,
      );
      // Without a short link there is nothing to share, and the code below relies on `shortLink`
      // being set.
      return;
    }
    stopSpinner();
    const t = ctx.translate;
    ctx.timers.setTimeout(() => {
      this.deps.share.share({ title: shareTitle, message: shareMessage, url: shortLink }).then(
        (result) => {
          ctx.log.log('API.shareDialog2 -- shared', result);
          // Without a share sheet the link went to the clipboard: the user must know where it is.
          if ((result as { activityType?: string } | undefined)?.activityType === 'clipboard')
            ctx.dialogs.alert(t('SHARE.COPIED_TITLE'), t('SHARE.COPIED_MESSAGE'));
        },
        (error) => {
          ctx.log.log('API.shareDialog2 -- CATCH ERROR #2 ...', error);
          // Neither share sheet nor clipboard: the link itself, to be copied by hand.
          ctx.dialogs.alert(
            t('SHARE.COPY_BY_HAND_TITLE'),
            `${t('SHARE.COPY_BY_HAND_MESSAGE')}\n\n${shortLink}`,
          );
        },
      );
    }, 2);
  }

  /** Lets the backend mail a form (the delivery order); absent values are left out. */
  sendMail({
    type,
    content,
    values = {},
  }: {
    /**
     * Becomes the path segment after `user/`, and so selects which form the backend handles.
     */
    type: string;
    content: string;
    values?: Record<string, unknown>;
  }): CancelableRequest<{ result: true }> {
    const ctx = this.ctx;
    return cancellable(async () => {
      // Translates the form's names into the backend's, for instance `mobil` to `phone` and `time`
      // to `timewindow`.
      const body = {
        body: content,
        name: values.name,
        city: values.city,
        phone: values.mobil,
        zipcode: values.zipcode,
        streetAndNumber: values.street,
        floor: values.floor,
        day: values.day,
        timewindow: values.time,
        comment: values.note,
        email: values.email,
      };
      let ok: boolean;
      try {
        // `pathId` is called inside the `try`, so a type it refuses is logged and rejected like a
        // failed request, without one being sent.
        ok = (await sendRequest(ctx, { method: 'POST', path: `user/${pathId(type, 'mail type')}`, body })).ok;
      } catch (error) {
        logFailure(ctx, 'sendMail', 1, error);
        handleError(ctx, { error });
        // Callers can tell two rejections apart: `{ error }` when no answer was obtained, and `{
        // result: false }` when the backend refused. The latter is thrown outside the `try` and so
        // skips the common error handling.
        throw { error };
      }
      if (!ok) throw { result: false };
      return { result: true } as const;
    });
  }

  /** Reports a tracked navigation; the caller does not wait, failures reach the common error handling. */
  async trackClick(event: Record<string, unknown> = {}): Promise<null> {
    const ctx = this.ctx;
    const fields = ['targetType', 'targetId', 'targetName', 'sourceType', 'sourceId', 'sourceName'];
    const body: Record<string, unknown> = { platform: this.deps.platform };
    // Only the listed fields are passed on; undefined ones are skipped, while null would be sent.
    for (const f of fields) if (event[f] !== undefined) body[f] = event[f];
    try {
      const res = await sendRequest(ctx, { method: 'POST', path: 'app-activity/', body });
      if (!res.ok) {
        ctx.log.log(`/app-activity returned status ${res.status}`);
        // Thrown into the `catch` right below, so a bad status and a failed request are reported
        // in the same way.
        throw httpError(res.status, res.text);
      }
    } catch (error) {
      logFailure(ctx, 'trackClick', 1, error);
      handleError(ctx, { error });
    }
    // Reached after success and failure alike, so a caller that does not wait leaves no rejection
    // behind from the request.
    return null;
  }
}
