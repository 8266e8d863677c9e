/*
 * Handles the user's profile and what hangs on it: loading it into the user row, prompting for
 * missing data, saving fields, password and photo, and dealing with the push token and push
 * events. loadMyProfile is the hub: saving the fields and uploading a photo run it afterwards, and
 * it starts prompts, cart updates and the sending of the token. Two pieces of shared state link
 * the methods. The entries in `ctx.core.silenceActions` decide whether a prompt may appear, and
 * the settings `fcm_premessageaccepted` and `fcm_token` decide what happens with push.
 */
import { appConfig } from '../core/appConfig';
import type { User } from '../models';
import { USER_ID } from '../models/keys';
import { isStaleAnswer, writeAnswer } from './answerWrite';
import { cancellable, promiseOf, type CancelableRequest, type Settling } from './CancelableRequest';
import type { ApiContext } from './context';
import { openProduct } from './deeplinks';
import { handleError } from './errors';
import { UnreadableAnswerError, objectAnswer, sentList, usableId, type Json } from './mappers';
import { reportFailure } from './outageNotice';
import { isPathId } from './pathId';
import {
  apiPath,
  FORM_REQUEST_TIMEOUT_MS,
  logFailure,
  requestOk,
  sendRequest,
  type ApiResponse,
} from './request';
import { settledWithin } from './settledWithin';
import { setTrackingData } from './sync/accountRefresh';
import { requestCatchmentzoneListUpdate, requestUpdateCarts } from './sync/producers';
import { textOf, userValuesFromAnswer } from './userValuesFromAnswer';
import { currentZone } from './zone';

/** Silence of the profile prompt after it was considered. */
export const ACTION_SILENCE_MS = 1_440_000;
/**
 * The one value of the setting `fcm_premessageaccepted` that counts as consent; a missing or
 * different value counts as none.
 */
export const PUSH_ACCEPTED = 'accepted';
/**
 * The result of updateFCMToken when no token is stored. The method also emits an event of the same
 * name, written there as a literal, so a change has to cover both.
 */
export const NO_PUSH_TOKEN = 'invalidOrNoAccessFCMToken';
/**
 * The rest of the event is the product id: "price_alert_p1" yields "p1".
 */
export const PRICE_ALERT_PREFIX = 'price_alert_';

/** What the profile and push operations need of the platform and the rest of the Api. */
export interface ProfileDeps {
  push: {
    hasPermission(): Promise<boolean>;
    requestPermission(): Promise<boolean>;
    getToken(): Promise<string | null>;
  };
  device: { isEmulator(): Promise<boolean> };
  linking: { openURL(url: string): Promise<void>; openSettings(): Promise<void> };
  /**
   * Started in the background after a profile load; its result is not used here.
   */
  availableServices(): Settling<unknown>;
}

/**
 * Both fields are optional because entries come straight from the profile answer. One without an
 * action is ignored, and the reason matters only for "need_address".
 */
export interface NeededAction {
  action?: string;
  reason?: string;
}

/**
 * Gives null both for a missing row and for a row object that is no longer valid, so callers need
 * a single check.
 */
function user(ctx: ApiContext): User | null {
  const row = ctx.db.objectForPrimaryKey('User', USER_ID);
  return row && row.isValid() ? row : null;
}

/**
 * Starts a side task whose failure must not reach the caller. A throw from `start` and a later
 * rejection are both logged, and the returned promise then resolves. A result that is no object,
 * such as undefined from an optional operation that is not there, counts as finished at once. This
 * is why callers can drop the promise with `void` or await it without a catch.
 */
function background(ctx: ApiContext, label: string, start: () => unknown): Promise<unknown> {
  try {
    const s = start() as Settling<unknown> | undefined | void;
    if (s && typeof s === 'object')
      return promiseOf(s as Settling<unknown>).catch((e) => logFailure(ctx, label, 4, e));
  } catch (error) {
    logFailure(ctx, label, 4, error);
  }
  return Promise.resolve();
}

/** Writes the user row from a profile answer, only for the account that asked. */
function writeProfile(ctx: ApiContext, res: ApiResponse, answer: Json, overwriteNickname: boolean): void {
  // The response goes along so the write can be refused when the account has changed since the
  // request. That refusal arrives as an error which loadMyProfile recognises with `isStaleAnswer`.
  writeAnswer(ctx, res, () => {
    // Read at the moment of writing, so values the answer does not bring, such as statistics sent
    // as null, are kept from the current row.
    const stored = user(ctx);
    // The values are read through checks (`textOf`, `parseNumber`, ...); the database checks them again.
    ctx.db.create('User', userValuesFromAnswer(answer, stored, overwriteNickname), 'modified');
  });
}

/** Profile, the prompt to complete it, saving it, the photo, the push token and push events. */
export class ProfileOperations {
  constructor(
    private readonly ctx: ApiContext,
    private readonly deps: ProfileDeps,
  ) {}

  /** Loads the profile into the user row; resolves with the answer, or nothing on failure. */
  loadMyProfile(
    options: { overwriteNickname?: boolean } & Record<string, unknown> = {},
  ): CancelableRequest<Json | undefined> {
    const ctx = this.ctx;
    // Runs in three stages, each with its own catch. A failed request or unusable answer resolves
    // with undefined. A failed write skips the follow-up work, which relies on the row, but still
    // returns the answer unless it was stale. An error in the follow-up work changes neither the
    // stored row nor the result.
    return cancellable(async () => {
      let answer: Json;
      let res: ApiResponse;
      try {
        const zone = await currentZone(ctx);
        res = await requestOk(ctx, { path: 'user/me', query: { zone } });
        // Refuses answers that are not an object, such as null, a list or an HTML login page,
        // before the user id is looked at.
        answer = objectAnswer(res, 'user/me');
        // A profile without its user id (`{"error": ...}`, a changed format) would empty the row.
        if (typeof answer.uuid !== 'string' || usableId(answer.uuid) === null)
          throw new UnreadableAnswerError('user/me', 'the answer names no user');
      } catch (error) {
        logFailure(ctx, 'loadMyProfile', 1, error);
        reportFailure(ctx, 'loadMyProfile', error, options);
        return undefined;
      }
      try {
        // Only a literal true counts, because updateMyProfil passes its whole set of form values
        // as options. Otherwise an empty nickname in the answer keeps the stored one.
        writeProfile(ctx, res, answer, options.overwriteNickname === true);
      } catch (error) {
        logFailure(ctx, 'loadMyProfile', 4, error);
        handleError(ctx, { error });
        // Signed out meanwhile: the answer belongs to nobody here.
        return isStaleAnswer(error) ? undefined : answer;
      }
      try {
        ctx.crash.setUserId?.(textOf(answer.uuid));
        // Has to follow the write, since actionNeeded reads the anonymous flag from the user row.
        // A null entry becomes an empty object and is ignored.
        for (const a of sentList(answer.neededActions) ?? []) this.actionNeeded(a ?? {});
        // getCatchmentzonePOS starts once getCatchmentzoneList has settled, whether it succeeded
        // or failed. If the list operation is not there or returns nothing, it starts right away.
        void background(ctx, 'loadMyProfile', () => {
          const list = ctx.ops.getCatchmentzoneList?.();
          if (!list) return ctx.ops.getCatchmentzonePOS?.();
          return promiseOf(list).finally(() =>
            background(ctx, 'loadMyProfile', () => ctx.ops.getCatchmentzonePOS?.()),
          );
        });
        requestUpdateCarts(ctx);
        setTrackingData(ctx);
        void background(ctx, 'loadMyProfile', () => this.updateFCMToken());
        // Comes after the write, so it counts with the new statistics: an answer with 0 offers
        // sends a badge of 0 even if the row held 4 before.
        ctx.ops.updateOffersBadge?.();
        void background(ctx, 'loadMyProfile', () => this.deps.availableServices());
        // Listeners that read the user row on these events find the new profile already stored.
        ctx.bus.emit('refreshNavBar', {});
        ctx.bus.emit('menuDrawerUpdateData');
      } catch (error) {
        logFailure(ctx, 'loadMyProfile', 4, error);
        reportFailure(ctx, 'loadMyProfile', error, options);
      }
      return answer;
    });
  }

  /**
   * Lifts the flag first, as the prompt is closed by the button that led here. The time limit set
   * in actionNeeded stays, so the next prompt still waits for it. The row is read at the press,
   * because it may have changed while the alert was open.
   */
  private openProfileEdit(): void {
    this.ctx.core.silenceActions.need_address_force = false;
    this.ctx.navigation.push('profile_edit', { user: user(this.ctx) });
  }

  /** Asks the user to complete the profile (at most every 24 minutes, once while the prompt is open). */
  actionNeeded({ action, reason }: NeededAction): void {
    const ctx = this.ctx;
    if (!action) return;
    // Seen as a plain record, so the action name can pick its two entries: the time until which it
    // is silent under its own name, and a flag under the name with "_force" added.
    const silence = ctx.core.silenceActions as unknown as Record<string, number | boolean>;
    const now = ctx.clock.now();
    // A missing entry counts as 0 and so as long past. After a prompt at time T the entry is T +
    // 1,440,000: a call at T + 1,380,000 returns here, one at T + 1,500,000 goes on unless the
    // flag is still set.
    if (Number(silence[action] ?? 0) > now || silence[`${action}_force`] === true) return;
    // Set before the checks below, so a call that ends up showing nothing, for instance because
    // the editor is already open, starts the silence as well.
    silence[action] = now + ACTION_SILENCE_MS;
    if (action !== 'need_address') return;
    const row = user(ctx);
    if (!row || row.anonymous) return;
    if (ctx.navigation.currentScene() === 'profile_edit') return;
    // Only a claimable promotion gets the dialog; with another reason, or none, the editor opens
    // directly.
    if (reason !== 'claimable_promotion') {
      ctx.navigation.push('profile_edit', { user: row });
      return;
    }
    const t = ctx.translate;
    // Blocks further prompts for as long as this alert or its warning is open, whatever the clock
    // says. Each final button has to reset it: both profile buttons through openProfileEdit, help
    // and the warning's OK by themselves. A new button that ends the dialog must do the same, or
    // the prompt stays blocked.
    ctx.core.silenceActions.need_address_force = true;
    ctx.dialogs.alert(t('ACCOUNT.ACTION_REQUIRED_TITLE'), t('ACCOUNT.ACTION_REQUIRED_MESSAGE'), [
      { text: t('ACCOUNT.ACTION_REQUIRED_TO_PROFIL_BUTTON'), onPress: () => this.openProfileEdit() },
      {
        text: t('ACCOUNT.ACTION_REQUIRED_HELP_BUTTON'),
        onPress: () => {
          // One millisecond in the past is enough for the check at the top to pass, so the next
          // call may prompt at once and not only after the silence has run out.
          ctx.core.silenceActions.need_address = ctx.clock.now() - 1;
          ctx.core.silenceActions.need_address_force = false;
          // A help page that cannot be opened is ignored; the silence has already been lifted by
          // then.
          this.deps.linking.openURL(appConfig.links.helpNeedAddress).catch(() => undefined);
        },
      },
      {
        text: t('ACCOUNT.ACTION_REQUIRED_CANCEL_BUTTON'),
        style: 'cancel',
        // The flag deliberately stays set here, because the warning follows and a second prompt
        // must not appear on top of it.
        onPress: () =>
          ctx.dialogs.alert('', t('ACCOUNT.ACTION_REQUIRED_WARNING_MESSAGE'), [
            {
              text: t('ACCOUNT.ACTION_REQUIRED_WARNING_TO_PROFIL_BUTTON'),
              onPress: () => this.openProfileEdit(),
            },
            // The user chose to cancel: this one only closes, and the prompt may come again.
            {
              text: t('ACCOUNT.ACTION_REQUIRED_WARNING_OK_BUTTON'),
              style: 'cancel',
              onPress: () => {
                // The time limit is left alone, so the next prompt can come 24 minutes after this
                // one was started, not immediately.
                ctx.core.silenceActions.need_address_force = false;
              },
            },
          ]),
      },
    ]);
  }

  /** Saves the profile fields; each is its text, or null when missing or empty. */
  updateMyProfil(values: Record<string, unknown>): CancelableRequest<{ result: true }> {
    const ctx = this.ctx;
    return cancellable(async () => {
      // Only undefined, null and an empty text become null. Other values are turned into text, so
      // a zipcode given as the number 1067 is sent as "1067", and 0 as "0".
      const field = (name: string) =>
        values[name] === undefined || values[name] === null || values[name] === ''
          ? null
          : String(values[name]);
      const body = {
        uuid: values.uuid,
        firstname: field('firstname'),
        lastname: field('lastname'),
        nickname: field('nickname'),
        salutation: field('salutation'),
        street: field('street'),
        streetNumber: field('streetNumber'),
        zipcode: field('zipcode'),
        city: field('city'),
      };
      let ok: boolean;
      try {
        ok = (await sendRequest(ctx, { method: 'POST', path: 'user', body })).ok;
      } catch (error) {
        logFailure(ctx, 'updateMyProfil', 1, error);
        handleError(ctx, { error });
        throw { error };
      }
      // An answer with an error status does not throw in `sendRequest`, so there are two kinds of
      // rejection: `{ error }` when the request itself failed and `{ result: false }` when the
      // backend refused the data.
      if (!ok) throw { result: false };
      // The reload runs in the background, so saving resolves without waiting for it, and a failed
      // reload does not turn a successful save into an error. The form values double as load
      // options: with `overwriteNickname: true` among them, a nickname the user has emptied is
      // stored as empty.
      void background(ctx, 'updateMyProfil', () => this.loadMyProfile(values));
      requestCatchmentzoneListUpdate(ctx);
      return { result: true } as const;
    });
  }

  /**
   * Differs from updateMyProfil and uploadProfileImage in that a failure resolves too: with
   * `result` and `status` when an answer came, with `error` when the request failed. Callers have
   * to look at the value and cannot rely on a catch.
   */
  updateMyPassword({
    oldpassword,
    newpassword,
  }: {
    oldpassword: string;
    newpassword: string;
  }): CancelableRequest<{ result?: boolean; status?: number; error?: unknown }> {
    const ctx = this.ctx;
    return cancellable(async () => {
      try {
        const res = await sendRequest(ctx, {
          method: 'POST',
          path: 'user/updatePassword',
          body: { password: newpassword, oldPassword: oldpassword },
        });
        // The status tells a refused old password from a server fault.
        return { result: res.status === 200, status: res.status };
      } catch (error) {
        logFailure(ctx, 'updateMyPassword', 1, error);
        handleError(ctx, { error });
        return { error };
      }
    });
  }

  /** Uploads the profile photo (refused above the size limit before anything is sent). */
  uploadProfileImage(path: string): CancelableRequest<true> {
    const ctx = this.ctx;
    return cancellable(async () => {
      // The time limit covers the whole operation. If checking and uploading take 20 seconds, the
      // profile reload at the end is waited for only during the limit minus those 20 seconds.
      const started = ctx.clock.now();
      let size: number;
      try {
        size = await ctx.files.size(path);
      } catch (error) {
        logFailure(ctx, 'uploadProfileImage', 1, error);
        handleError(ctx, { error });
        throw { error };
      }
      // The limit itself is still allowed. The content is read only after this check, so a photo
      // that is too large costs neither the reading nor a request.
      if (size > appConfig.maxFileSizeProfileImage) {
        ctx.dialogs.alert(
          ctx.translate('PROFILE.PROFILEIMAGE_TOO_LARGE_TITLE'),
          ctx.translate('PROFILE.PROFILEIMAGE_TOO_LARGE_MESSAGE'),
        );
        throw { error: 'file_to_big' };
      }
      try {
        const form = new FormData();
        form.append(
          'image',
          new Blob([await ctx.files.readBlob(path)], { type: 'image/jpg' }),
          'profile.jpg',
        );
        await requestOk(ctx, { method: 'POST', path: 'user/image', form });
      } catch (error) {
        logFailure(ctx, 'uploadProfileImage', 3, error);
        handleError(ctx, { error });
        throw { error };
      }
      // The new picture comes with the profile: waited for within the picture's time limit.
      await settledWithin(
        ctx,
        background(ctx, 'uploadProfileImage', () => this.loadMyProfile()),
        FORM_REQUEST_TIMEOUT_MS - (ctx.clock.now() - started),
      );
      // A failed reload does not change this result: `background` has logged it, and the picture
      // was accepted before.
      return true as const;
    });
  }

  /**
   * A settings read that fails counts as no consent, so in doubt push is neither requested nor set
   * up.
   */
  private async pushAccepted(): Promise<boolean> {
    try {
      return (await this.ctx.settings.getItem('fcm_premessageaccepted')) === PUSH_ACCEPTED;
    } catch {
      return false;
    }
  }

  /** With the user's consent: makes sure push is permitted and sends the token. */
  async hasFCMPermissions(): Promise<void> {
    const ctx = this.ctx;
    try {
      if (!(await this.pushAccepted())) return;
      // Both ways to a permission end in getFCMToken. That method checks the consent and asks for
      // permission itself, so it can also be called alone.
      if (await this.deps.push.hasPermission()) {
        await this.getFCMToken();
        return;
      }
      if (await this.deps.push.requestPermission()) {
        await this.getFCMToken();
        return;
      }
      const t = ctx.translate;
      // Reached when the user has agreed in the app but the system permission was refused. The
      // dialog goes out over the event bus half a second later, after this method has resolved,
      // and its second button leads to the system settings.
      ctx.timers.setTimeout(
        () =>
          ctx.bus.emit('showAlert', {
            showDialog: true,
            title: t('GLOBAL.NOTIFICATIONS_FAILED_ACTIVATION_DIALOG_TITLE'),
            message: t('GLOBAL.NOTIFICATIONS_FAILED_ACTIVATION_DIALOG_MESSAGE'),
            btn1: { visible: true, title: t('GLOBAL.NOTIFICATIONS_FAILED_ACTIVATION_DIALOG_BUTTON_CANCEL') },
            btn2: {
              visible: true,
              title: t('GLOBAL.NOTIFICATIONS_FAILED_ACTIVATION_DIALOG_BUTTON_GOTO_SETTINGS'),
              onPress: () =>
                ctx.timers.setTimeout(() => void this.deps.linking.openSettings().catch(() => undefined), 20),
            },
            btn3: { visible: false },
          }),
        500,
      );
    } catch (error) {
      ctx.log.log('API.hasFCMPermissions -- CATCH ERROR #1 ...', error);
    }
  }

  /** With the user's consent: stores the push token and sends it (every time). */
  async getFCMToken(): Promise<void> {
    const ctx = this.ctx;
    try {
      if (!(await this.pushAccepted())) return;
      // Without permission or without a token the stored one is removed. updateFCMToken then finds
      // nothing and reports that, where it would otherwise send a token that no longer applies.
      if (await this.deps.push.requestPermission()) {
        const token = await this.deps.push.getToken();
        if (token) await ctx.settings.setItem('fcm_token', token);
        else await ctx.settings.removeItem('fcm_token');
      } else {
        await ctx.settings.removeItem('fcm_token');
      }
      // Awaited, so a caller that waits for this method knows the sending has finished. A refusal
      // by the backend is only logged, and the stored token stays for the next attempt.
      await background(ctx, 'getFCMToken', () => this.updateFCMToken());
    } catch (error) {
      ctx.log.log('API.getFCMToken -- CATCH ERROR #1 ...', error);
    }
  }

  /** Sends the stored push token; resolves "invalidOrNoAccessFCMToken" when there is none. */
  updateFCMToken(): CancelableRequest<{ result: true } | typeof NO_PUSH_TOKEN> {
    const ctx = this.ctx;
    return cancellable(async () => {
      // If the check fails, the device is treated as a real one and the token is still sent.
      const emulator = await this.deps.device.isEmulator().catch(() => false);
      const fcmtoken = await ctx.settings.getItem('fcm_token');
      if (!fcmtoken) {
        ctx.bus.emit('invalidOrNoAccessFCMToken');
        return NO_PUSH_TOKEN;
      }
      ctx.bus.emit('validFCMToken');
      // On an emulator a stored token is announced as valid and reported as a success, but no
      // request is made.
      if (emulator) return { result: true } as const;
      let ok: boolean;
      try {
        ok = (await sendRequest(ctx, { method: 'POST', path: 'user/fcmtoken', body: { fcmtoken } })).ok;
      } catch (error) {
        handleError(ctx, { error });
        throw '';
      }
      if (!ok) throw '';
      return { result: true } as const;
    });
  }

  /** Offers to turn push on when no token is stored (after an offer was activated). */
  activatePushNotification(title: string, message: string, cancelTitle: string, activateTitle: string): void {
    const ctx = this.ctx;
    ctx.timers.setTimeout(() => {
      // updateFCMToken doubles as the test for a stored token. If there is one it is sent and no
      // dialog appears; only the "no token" result leads to the question.
      this.updateFCMToken()
        .promise.then((result) => {
          if (result !== NO_PUSH_TOKEN) return;
          ctx.bus.emit('showAlert', {
            showDialog: true,
            title,
            message,
            btn1: { visible: true, title: cancelTitle },
            btn2: {
              visible: true,
              title: activateTitle,
              // The consent has to be stored before hasFCMPermissions runs, because that method
              // returns at once without it.
              onPress: () => {
                void ctx.settings
                  .setItem('fcm_premessageaccepted', PUSH_ACCEPTED)
                  .then(() => this.hasFCMPermissions())
                  .catch((e) => ctx.log.log('API.activatePushNotification -- CATCH ERROR #2 ...', e));
              },
            },
            btn3: { visible: false },
          });
        })
        .catch((e) => ctx.log.log('API.activatePushNotification -- CATCH ERROR #1 ...', e));
    }, 1);
  }

  /** Acts on the `event` field of a push message. */
  executeFCMEvent(event: unknown): void {
    const ctx = this.ctx;
    // The value comes out of a push message and can be of any type; whatever is not a text is
    // ignored.
    if (typeof event !== 'string') return;
    try {
      // "promotions" has to match exactly, the other two kinds by their beginning. An event that
      // fits none of them does nothing.
      if (event === 'promotions') {
        if (ctx.navigation.currentScene() !== 'tab_offers') ctx.navigation.tabOffers?.();
      } else if (event.startsWith(PRICE_ALERT_PREFIX)) {
        const id = event.slice(PRICE_ALERT_PREFIX.length);
        // An id that cannot be a product id names no product we could load.
        if (!isPathId(id)) {
          ctx.log.log('API.executeFCMEvent -- ignored price alert with an invalid product id');
          return;
        }
        // The two texts are for the alert shown when the product cannot be loaded, for example
        // after a 404.
        void openProduct(ctx, id, [
          ctx.translate('PRODUCTDETAILS.NOT_AVAILABLE_TILE'),
          ctx.translate('PRODUCTDETAILS.NOT_AVAILABLE_MESSAGE'),
        ]);
      } else if (event.startsWith('need_address')) {
        const row = user(ctx);
        // Goes through the normal prompt, so a push message cannot get past its silence or open a
        // second dialog over the first. Anonymous users are left out here already, before the
        // silence would start for them.
        if (row && !row.anonymous)
          this.actionNeeded({ action: 'need_address', reason: 'claimable_promotion' });
      }
    } catch (error) {
      ctx.log.log('API.executeFCMEvent -- CATCH ERROR #1 ...', error);
    }
  }

  /** Tells the backend a push message was opened; failures go to crash reporting only. */
  async markNotificationAsOpened(notificationId: unknown, pushToken: unknown): Promise<null> {
    const ctx = this.ctx;
    try {
      // Thrown inside the try, so an invalid id is captured like a failed request, and the sending
      // below is skipped.
      if (!isPathId(notificationId)) throw new Error('Invalid notification id');
      // Push tokens hold ":" and other characters: one encoded segment, whatever they contain.
      await sendRequest(ctx, {
        method: 'POST',
        path: apiPath`notifications/${notificationId}/${textOf(pushToken)}`,
        body: {},
      });
    } catch (error) {
      ctx.crash.capture(error, 'Error in Api.markNotificationAsOpened');
    }
    // Returned after success and failure alike, so the caller cannot tell them apart and needs no
    // catch.
    return null;
  }
}
