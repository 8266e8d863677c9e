import { useEffect, useReducer, useRef } from 'react';
import type { Database, Results } from '../../platform/database';
import type { RowObject } from '../../platform/database/RowObject';
import { startServices } from './startServices';

/**
 * The rows of a live query opened at mount; every change of them redraws once running
 * interactions have finished. Without an open database there are no rows for the component's life.
 */
export function useLiveRows<T extends RowObject>(open: (db: Database) => Results<T>): T[] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const query = useRef<Results<T> | null>(null);
  useEffect(() => {
    const s = startServices();
    const db = s.db();
    if (!db) return;
    let alive = true;
    const rows = open(db);
    query.current = rows;
    const onChange = () => s.runAfterInteractions(() => alive && redraw());
    rows.addListener(onChange);
    redraw();
    return () => {
      alive = false;
      rows.removeListener(onChange);
      query.current = null;
    };
    // The query is opened once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return query.current ? Array.from(query.current).filter((r) => r.isValid?.() !== false) : [];
}
