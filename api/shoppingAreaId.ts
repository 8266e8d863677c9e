import { USER_ID } from '../models/keys';
import type { ApiContext } from './context';

/** The description of the server's placeholder zone made from the default coordinates. */
export const DEFAULT_ZONE_DESCRIPTION = 'Default';

/**
 * The `cuid` of the user's shopping area: the first zone, unless it is the server's placeholder
 * (described "Default", or keyed by the user's own id). None when there is no such zone.
 */
export function shoppingAreaId(
  db: Pick<ApiContext['db'], 'objects' | 'objectForPrimaryKey'>,
): string | undefined {
  const zones = db.objects('Catchmentzone');
  const zone = zones.length > 0 ? zones[0] : undefined;
  if (!zone) return undefined;
  const user = db.objectForPrimaryKey('User', USER_ID);
  if (user && zone.cuid === user.uuid) return undefined;
  if (zone.description === DEFAULT_ZONE_DESCRIPTION) return undefined;
  return zone.cuid;
}
