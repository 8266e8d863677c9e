import type { Promotion } from '../../models';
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
