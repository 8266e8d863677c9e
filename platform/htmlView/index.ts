export { HtmlView, type HtmlViewProps } from './HtmlView';
export { sanitizeHtml, type TagStyles } from './sanitizeHtml';
