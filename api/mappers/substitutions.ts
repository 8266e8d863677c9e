import type { Product, Substitution } from '../../models';
import { substitutionId } from '../../models/keys';
import { mapInWrite, type JoinOption, type Json, type Database } from './mapping';
import { addProductIfNeeded } from './products';

/**
 * Maps an alternative product and links it to its parent at position `order`. The alternative
 * is stored even when no substitution is (no parent, a failed mapping, or the parent itself):
 * then the result is false.
 */
export function addSubstitutionIfNeeded(
  db: Database,
  child: Json,
  parent: Product | null | undefined,
  order: number,
  options: JoinOption = {},
): Substitution | false {
  const mapped = addProductIfNeeded(db, child, { ignoreFields: [], noTransaction: options.noTransaction });
  if (!parent || !mapped || parent.puid === mapped.puid) return false;
  const key = substitutionId(parent.puid, mapped.puid);
  const before = db.objectForPrimaryKey('Substitution', key);
  const row = mapInWrite(db, 'addSubstitutionIfNeeded', 1, options.noTransaction, before, () =>
    db.create('Substitution', { sid: key, parent, child: mapped, order }, 'modified'),
  );
  return row ?? false;
}
