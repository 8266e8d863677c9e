import { useMemo, useSyncExternalStore, type DependencyList } from 'react';
import type { Results } from './Results';
import type { RowObject } from './RowObject';

/**
 * A live query for a function component: `open` runs once (and again when `deps` change), and
 * every change the query's listener reports draws the component again (through `schedule`, when
 * given, for example after running interactions). The query's own rows are
 * read in render, so they are always the current ones. Without a database `open` gives nothing.
 *
 *   const sync = useResults(() => db.objects('Sync'));
 *   <Text>{sync?.length ?? 0}</Text>
 */
export function useResults<T extends RowObject>(
  open: () => Results<T> | null | undefined,
  deps: DependencyList = [],
  schedule?: (redraw: () => void) => void,
): Results<T> | undefined {
  // The query is opened for the given deps only; the caller names them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const results = useMemo(() => open() ?? undefined, deps);
  const store = useMemo(() => {
    let version = 0;
    return {
      subscribe(onStoreChange: () => void): () => void {
        if (!results) return () => undefined;
        let subscribed = true;
        const redraw = () => {
          if (!subscribed) return;
          version += 1;
          onStoreChange();
        };
        const onChange = schedule ? () => schedule(redraw) : redraw;
        results.addListener(onChange);
        return () => {
          subscribed = false;
          results.removeListener(onChange);
        };
      },
      getSnapshot: () => version,
    };
    // `schedule` is read once per query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [results]);
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return results;
}
