/*
 * Lists the traders in world order; hasPOS is true when at least one store points to the trader's
 * index in that list.
 */
import type { Ctx } from '../context';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import { REST } from './helpers';

export function registerTraders(router: Router, ctx: Ctx): void {
  router.get(`${REST}/traders`, () =>
    ok(
      ctx.world.traders.map((t, ti) => ({
        tid: t.tid,
        internalname: t.internalname,
        name: t.name,
        hasPOS: ctx.world.stores.some((s) => s.traderIdx === ti),
      })),
    ),
  );
}
