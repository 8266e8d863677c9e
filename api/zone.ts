import type { ApiContext } from './context';

/**
 * The `cuid` of the current shopping area for the `zone` query parameter, or none (the
 * parameter is then left out). Asks the shopping-area operations when they are registered.
 */
export async function currentZone(ctx: ApiContext): Promise<string | undefined> {
  const find = ctx.ops.getCatchmentzone;
  if (!find) return undefined;
  const cuid = await find();
  return cuid ? cuid : undefined;
}
