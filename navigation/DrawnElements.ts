import type { ReactNode } from 'react';

/**
 * Elements kept by key with the values they were drawn from. The same values give back the same
 * element, and React does not redraw an element it is handed again.
 */
export class DrawnElements {
  private readonly drawn = new Map<string, { from: readonly unknown[]; element: ReactNode }>();

  get(key: string, from: readonly unknown[], draw: () => ReactNode): ReactNode {
    const last = this.drawn.get(key);
    if (last && last.from.length === from.length && last.from.every((v, i) => Object.is(v, from[i])))
      return last.element;
    const element = draw();
    this.drawn.set(key, { from, element });
    return element;
  }
}
