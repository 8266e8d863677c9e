/** How long a finger or the mouse button is held still for a long press (ms). */
const LONG_PRESS_MS = 500;
/** How far the pointer may wander during a long press (px); farther, it is a drag. */
const LONG_PRESS_SLOP = 10;

type PointerLike = Pick<PointerEvent, 'clientX' | 'clientY' | 'button' | 'isPrimary' | 'pointerType'>;

/**
 * Calls `onLongPress` with the down event when a finger or the left mouse button is held on
 * `el` without moving away; a drag, a release or a second finger (a pinch) ends the wait. A
 * right click is a long press too, unless a held press has just been one (a touch device sends
 * its context menu event after a long touch). Returns the function that stops watching.
 */
export function watchLongPress(
  el: HTMLElement,
  onLongPress: (at: PointerLike) => void,
  now: () => number = () => Date.now(),
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: PointerLike | null = null;
  let heldAt = -Infinity;
  const cancel = () => {
    clearTimeout(timer);
    start = null;
  };
  const down = (e: PointerEvent) => {
    cancel();
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const at: PointerLike = {
      clientX: e.clientX,
      clientY: e.clientY,
      button: e.button,
      isPrimary: e.isPrimary,
      pointerType: e.pointerType,
    };
    start = at;
    timer = setTimeout(() => {
      start = null;
      heldAt = now();
      onLongPress(at);
    }, LONG_PRESS_MS);
  };
  const move = (e: PointerEvent) => {
    if (start && Math.hypot(e.clientX - start.clientX, e.clientY - start.clientY) > LONG_PRESS_SLOP) cancel();
  };
  const contextMenu = (e: MouseEvent) => {
    e.preventDefault();
    if (now() - heldAt < 1000) return;
    cancel();
    onLongPress({ clientX: e.clientX, clientY: e.clientY, button: 2, isPrimary: true, pointerType: 'mouse' });
  };
  const listeners: [string, (e: never) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', cancel],
    ['pointercancel', cancel],
    ['contextmenu', contextMenu],
  ];
  for (const [type, fn] of listeners) el.addEventListener(type, fn as EventListener);
  return () => {
    cancel();
    for (const [type, fn] of listeners) el.removeEventListener(type, fn as EventListener);
  };
}
