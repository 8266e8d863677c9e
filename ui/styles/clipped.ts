/**
 * Cuts off what sticks out of a box without making the box scrollable. A box with overflow
 * "hidden" is still scrolled by the browser to bring a focused or announced child into view,
 * and nothing scrolls it back: a frame that must stand still clips instead.
 */
export const CLIPPED = 'clip' as 'hidden';
