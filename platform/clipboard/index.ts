import { WebClipboard } from './web';

export type { Clipboard } from './Clipboard';
export { WebClipboard } from './web';
export { FakeClipboard } from './fake';

export const clipboard = new WebClipboard();
