/*
 * Builds the app's content pages from the seeded page specs, either the start page or a requested
 * set. Both routes resolve the user first, because a cell that refers to a product is filled with
 * that product's data for this user and shopping area.
 */
import type { Ctx } from '../context';
import { badRequest } from '../http/HttpError';
import { ok } from '../http/respond';
import type { Router } from '../http/Router';
import type { PageSpec } from '../seed/content';
import { productJson } from '../state/json';
import type { UserState } from '../state/types';
import { REST, userOf } from './helpers';

export function registerPages(router: Router, ctx: Ctx): void {
  const pageJson = (user: UserState, page: PageSpec) => ({
    id: page.id,
    changedAt: new Date(page.changedAt).toISOString(),
    components: page.components.map((c) => ({
      componentType: c.componentType,
      name: c.name,
      morePageId: c.morePageId ?? null,
      fields: c.fields.map((f) => {
        const p = f.productPuid ? ctx.world.byPuid.get(f.productPuid) : undefined;
        const product = p ? productJson(ctx, user, p, user.zone) : undefined;
        const cheapest = product?.pricesForTrader[0];
        // The first trader price stands for the cell, so this relies on productJson putting the
        // cheapest first. An offer price wins over the regular one; the cell's own price counts
        // only when no trader price exists.
        return {
          id: f.id,
          name: f.name,
          hasImage: f.hasImage,
          linkedPageId: f.linkedPageId ?? null,
          price: cheapest ? (cheapest.offerPrice ?? cheapest.actual) : (f.price ?? null),
          imageId: f.imageId ?? product?.image ?? null,
          refPageId: f.refPageId ?? null,
          ...(product ? { product } : {}),
        };
      }),
    })),
  });

  router.get(`${REST}/filled-pages/customer-default-page`, (req) => {
    const user = userOf(ctx, req);
    // The start page is made for a shopping area; without one there is none.
    if (!user.zone) return { status: 204 };
    return ok(
      pageJson(
        user,
        ctx.world.pages.find((p) => p.id === ctx.world.startPageId)!,
      ),
    );
  });

  router.post(`${REST}/filled-pages/filter`, async (req) => {
    const user = userOf(ctx, req);
    const ids = (await req.json()).pageIds;
    if (!Array.isArray(ids) || ids.length > 50 || ids.some((x) => typeof x !== 'string'))
      throw badRequest('pageIds must be a list of ids');
    // Pages come back in the order asked for; unknown ids are left out rather than failing the
    // request.
    const pages = ids.map((id) => ctx.world.pages.find((p) => p.id === id)).filter((p): p is PageSpec => !!p);
    return ok(pages.map((p) => pageJson(user, p)));
  });
}
