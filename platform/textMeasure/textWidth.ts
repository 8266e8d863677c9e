export interface TextFont {
  fontFamily?: string;
  fontSize: number;
  /** Lines wrap at this width: the result never exceeds it. */
  maxWidth?: number;
}

/** A rough width without a drawing surface: about 0.55 em per character. */
export function estimateTextWidth(text: string, font: TextFont): number {
  const width = Array.from(text ?? '').length * font.fontSize * 0.55;
  return font.maxWidth ? Math.min(width, font.maxWidth) : width;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (canvasContext !== undefined) return canvasContext;
  try {
    canvasContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    canvasContext = null;
  }
  return canvasContext;
}

/** A CSS font stack: a single family is quoted; a stack (with commas) is taken as it stands. */
export function fontStack(family: string | undefined): string {
  if (!family) return 'sans-serif';
  return family.includes(',') ? family : `"${family}", sans-serif`;
}

/**
 * The width in points of one text as drawn in the given font, at the text's own size
 * (no font scaling of the system), wrapped at `maxWidth`.
 */
export function textWidth(text: string, font: TextFont): number {
  const ctx = context();
  if (!ctx) return estimateTextWidth(text, font);
  ctx.font = `${font.fontSize}px ${fontStack(font.fontFamily)}`;
  const measured = ctx.measureText(String(text ?? '')).width;
  if (!Number.isFinite(measured) || (measured === 0 && text)) return estimateTextWidth(text, font);
  return font.maxWidth ? Math.min(measured, font.maxWidth) : measured;
}
