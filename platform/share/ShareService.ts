import type { Clipboard } from '../clipboard/Clipboard';

export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
}

export interface ShareResult {
  action: 'sharedAction' | 'dismissedAction';
  /** "clipboard" when the content was copied because no share sheet exists. */
  activityType?: string;
}

export interface ShareService {
  share(content: ShareContent): Promise<ShareResult>;
}

type NavigatorShare = { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };

export function shareText(content: ShareContent): string {
  return [content.message, content.url].filter(Boolean).join(' ');
}

/** The browser's share sheet where there is one, else the text goes to the clipboard. */
export class WebShareService implements ShareService {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: () => NavigatorShare = () => navigator as NavigatorShare,
  ) {}

  async share(content: ShareContent): Promise<ShareResult> {
    const nav = this.nav();
    const data: ShareData = { title: content.title, text: content.message, url: content.url };
    if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return { action: 'sharedAction' };
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return { action: 'dismissedAction' };
        // Not allowed here (no user gesture, insecure page): copy instead.
      }
    }
    await this.clipboard.setString(shareText(content));
    return { action: 'sharedAction', activityType: 'clipboard' };
  }
}

export class FakeShareService implements ShareService {
  readonly shared: ShareContent[] = [];
  result: ShareResult | Error = { action: 'sharedAction' };

  async share(content: ShareContent): Promise<ShareResult> {
    this.shared.push(content);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
