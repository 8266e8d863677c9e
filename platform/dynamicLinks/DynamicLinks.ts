export interface DynamicLinkParams {
  link: string;
  domainUriPrefix: string;
  android?: { packageName: string };
  ios?: { bundleId: string; appStoreId?: string };
  social?: { title?: string; descriptionText?: string; imageUrl?: string };
  analytics?: { source?: string; medium?: string; campaign?: string };
}

export type ShortLinkKind = 'UNGUESSABLE' | 'SHORT';
export type LinkListener = (url: string) => void;

/** The marker of a deep link in an address. */
export const DEEP_LINK_MARKER = 'app/dpl/';

export function isDeepLink(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.includes(DEEP_LINK_MARKER);
}

/**
 * Dynamic links. The browser build has no link service: a link that opened the
 * page (an address containing "app/dpl/") is the initial link; later links
 * arrive through a hash change to such an address or through `injectLink`.
 * Short links are the long deep link itself (no shortening service here).
 */
export class DynamicLinks {
  private initial: string | null | undefined;
  private readonly listeners = new Set<LinkListener>();
  private detach: (() => void) | null = null;
  /** Test hook: when set, `buildShortLink` rejects with it. */
  shortLinkFailure: Error | null = null;
  readonly builtLinks: { params: DynamicLinkParams; kind: ShortLinkKind }[] = [];

  constructor(
    private readonly win: (() => Window) | null = typeof window === 'undefined' ? null : () => window,
  ) {}

  /** The link that opened the app, once; none afterwards. */
  async getInitialLink(): Promise<string | null> {
    if (this.initial === undefined) {
      const href = this.win?.().location?.href;
      this.initial = isDeepLink(href) ? href : null;
    }
    const link = this.initial;
    this.initial = null;
    return link;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    if (!this.detach && this.win) {
      const w = this.win();
      const onHash = () => {
        if (isDeepLink(w.location.href)) this.emit(w.location.href);
      };
      w.addEventListener('hashchange', onHash);
      this.detach = () => w.removeEventListener('hashchange', onHash);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
      }
    };
  }

  async buildShortLink(params: DynamicLinkParams, kind: ShortLinkKind = 'UNGUESSABLE'): Promise<string> {
    this.builtLinks.push({ params, kind });
    if (this.shortLinkFailure) throw this.shortLinkFailure;
    return params.link;
  }

  // ---- test hooks ----

  setInitialLink(url: string | null): void {
    this.initial = url;
  }

  injectLink(url: string): void {
    this.emit(url);
  }

  private emit(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
