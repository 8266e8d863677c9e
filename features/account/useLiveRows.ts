import type { Database } from '../../platform/database';
import type { Results } from '../../platform/database/Results';
import type { RowObject } from '../../platform/database/RowObject';
import { useResults } from '../../platform/database/useResults';
import { startServices } from './startServices';

/**
 * The rows of a live query opened at mount; every change of them redraws once running
 * interactions have finished. Without an open database there are no rows for the component's life.
 */
export function useLiveRows<T extends RowObject>(open: (db: Database) => Results<T>): T[] {
  const s = startServices();
  const query = useResults(
    () => {
      const db = s.db();
      return db ? open(db) : undefined;
    },
    [],
    s.runAfterInteractions,
  );
  return query ? Array.from(query).filter((r) => r.isValid?.() !== false) : [];
}
