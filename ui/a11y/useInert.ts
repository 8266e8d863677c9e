import { useLayoutEffect, useRef } from 'react';
import { setInert } from '../../platform/focus';

/** A ref for a view that is `inert` (and hidden from screen readers) while `covered` holds. */
export function useInert<T = unknown>(covered: boolean) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    setInert(ref.current, covered);
  }, [covered]);
  return ref;
}
