import type { World } from './seed/world';
import type { Pricing } from './state/pricing';
import type { State } from './state/State';

export interface ServerConfig {
  testMode: boolean;
  /** How long a receipt review takes (206 for the first half, then state 3, then the outcome). */
  bonProcessingMs: number;
  /** Forces the outcome of the next reviews (4 accepted, 5 under review, 100 rejected). */
  bonOutcome?: number;
  ping: { min_version?: string; cacheClear?: number };
  /** Pictures one account may keep; an upload beyond it is answered 413. */
  pictureBytesPerUser: number;
}

/** What every route needs: the seeded world, its prices, the users' state, settings and the clock. */
export interface Ctx {
  world: World;
  pricing: Pricing;
  state: State;
  config: ServerConfig;
  now(): number;
}
