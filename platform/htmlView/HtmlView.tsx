import { createElement, useMemo } from 'react';
import { sanitizeHtml, type TagStyles } from './sanitizeHtml';

export interface HtmlViewProps {
  /** Server HTML; it is sanitised before it is shown. */
  html: string | null | undefined;
  tagStyles?: TagStyles;
  testID?: string;
}

/** Shows server HTML as text, sanitised, with our own styles per tag. */
export function HtmlView({ html, tagStyles, testID }: HtmlViewProps) {
  const safe = useMemo(() => sanitizeHtml(html, tagStyles), [html, tagStyles]);
  return createElement('div', { 'data-testid': testID, dangerouslySetInnerHTML: { __html: safe } });
}
