import type { CarriedInput } from '../../platform/firstGate';
import type { GateValues } from './loginGateRules';
import type { GateState } from './LoginGateViews';

const FIELDS: Record<string, keyof GateValues> = {
  'gate-email': 'email',
  'gate-reemail': 'reemail',
  'gate-password': 'password',
};

export interface CarriedGate {
  state: Partial<GateState>;
  values: GateValues;
  /** The form was sent on the drawn gate: it is sent once the gate's own form holds the values. */
  submit: boolean;
}

/**
 * What the gate drawn into the page (its registration form) hands the app's gate: the typed
 * fields as form values, and its presses replayed on the state in order.
 */
export function carriedGate(state: GateState, input: CarriedInput): CarriedGate {
  const next: Partial<GateState> = {};
  const at = <K extends keyof GateState>(key: K): GateState[K] =>
    (key in next ? next[key] : state[key]) as GateState[K];
  let submit = false;
  for (const press of input.presses) {
    if (press === 'to-login') next.status = 'login';
    else if (press === 'consent-toc1-check') next.toc1 = !at('toc1');
    else if (press === 'consent-toc2-check') next.toc2 = !at('toc2');
    else if (press === 'consent-toc1-more') next.toc1showmore = true;
    else if (press === 'consent-toc2-more') next.toc2showmore = true;
    else if (press === 'gate-submit') submit = true;
  }
  const values: GateValues = {};
  for (const [testID, text] of Object.entries(input.values)) {
    const name = FIELDS[testID];
    if (name) (values as Record<string, string>)[name] = text;
  }
  if (values.password !== undefined) next.passwordCheck = values.password;
  if ('toc1' in next) values.toc1 = next.toc1;
  if ('toc2' in next) values.toc2 = next.toc2;
  return { state: next, values, submit };
}
