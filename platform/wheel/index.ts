/** One turn of the mouse wheel (or a trackpad's pinch, which browsers send with `ctrlKey`). */
export interface WheelInput {
  deltaY: number;
  pageX: number;
  pageY: number;
}

/**
 * Hears the wheel on a drawn view (the host node a view's ref gives) and keeps the page from
 * scrolling or zooming meanwhile. Returns the removal; a target that is no page element hears nothing.
 */
export function listenToWheel(target: unknown, handler: (input: WheelInput) => void): () => void {
  const node = target as Pick<HTMLElement, 'addEventListener' | 'removeEventListener'> | null;
  if (!node || typeof node.addEventListener !== 'function') return () => undefined;
  const listener = (e: WheelEvent) => {
    e.preventDefault();
    handler({ deltaY: e.deltaY, pageX: e.pageX, pageY: e.pageY });
  };
  node.addEventListener('wheel', listener as EventListener, { passive: false });
  return () => node.removeEventListener('wheel', listener as EventListener);
}
