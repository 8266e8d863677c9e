export { HtmlView } from './HtmlView';
export { type TagStyles } from './sanitizeHtml';
