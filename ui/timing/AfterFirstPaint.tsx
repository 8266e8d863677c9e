import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform/idle';

export interface AfterFirstPaintProps {
  children: ReactNode;
  /** Drawn until then; it should take the space the children will take, so that nothing moves. */
  placeholder?: ReactNode;
}

/**
 * Draws its children only once the screen that holds it has painted: a tap that opens the
 * screen answers with what is in view first, and the rest follows in a task of its own.
 */
export function AfterFirstPaint({ children, placeholder = null }: AfterFirstPaintProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  return <>{drawn ? children : placeholder}</>;
}
