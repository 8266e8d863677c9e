/*
 * Shares one clipboard that works on the global navigator and document.
 */
import { WebClipboard } from './web';

export const clipboard = new WebClipboard();
