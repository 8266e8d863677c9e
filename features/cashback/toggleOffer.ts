import { eventBus } from '../../core/eventBus';
import { translate } from '../../core/texts';
import type { Promotion } from '../../models';
import { dialogs } from '../../platform/dialogs';
import { runAfterDelay } from '../../ui';
import { offerApi } from './offerServices';

export type ToggleOutcome = { ok: true } | { ok: false; status: unknown };

/**
 * Asks the backend to switch the offer to the opposite of its stored state. Nothing is changed
 * locally: the stored offer changes only once the backend service has fetched it again.
 * A refusal carries its status, a failure none, and a cancelled request "-1".
 */
export function toggleOffer(promotion: Promotion): Promise<ToggleOutcome> {
  const api = offerApi();
  if (!api) return Promise.resolve({ ok: false, status: '-1' });
  let request;
  try {
    request = api.updatePromotion({ puid: promotion.puid, active: !promotion.active, name: promotion.name });
  } catch {
    return Promise.resolve({ ok: false, status: '-1' });
  }
  return request.promise.then(
    (answer): ToggleOutcome =>
      answer && answer.result === true ? { ok: true } : { ok: false, status: answer?.status },
    (): ToggleOutcome => ({ ok: false, status: '-1' }),
  );
}

/**
 * What follows a toggle on the offer card and the detail alike: after a pause `settled` runs,
 * then the offers are drawn again, or, a moment later, a refusal or failure is told in an alert
 * whose button runs `onAlertClosed`. Plain timers: they also run when the caller has gone.
 */
export function afterOfferToggle(
  result: ToggleOutcome,
  settled: () => void,
  onAlertClosed?: () => void,
): void {
  runAfterDelay(() => {
    settled();
    if (result.ok) {
      eventBus.emit('updateOffersView');
      return;
    }
    runAfterDelay(() => {
      const status = result.status;
      const known =
        (typeof status === 'number' && Number.isFinite(status)) ||
        (typeof status === 'string' && status !== '');
      dialogs.alert(
        translate('OFFERS.ERROR_ACTIVATE_TITLE'),
        // A failure without an answer (offline) has no status to tell.
        known
          ? translate('OFFERS.ERROR_ACTIVATE_MESSAGE', { status })
          : translate('OFFERS.ERROR_ACTIVATE_MESSAGE_NO_STATUS'),
        [{ text: 'ok', style: 'cancel', ...(onAlertClosed ? { onPress: onAlertClosed } : {}) }],
      );
    }, 200);
  }, 400);
}
