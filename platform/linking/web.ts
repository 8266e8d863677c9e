import { APP_SETTINGS_URL, UnsupportedUrlError, isOpenableUrl, type Linking } from './Linking';

/** Web addresses open in a new tab, mail and phone addresses in the page (their handler takes them). */
export class WebLinking implements Linking {
  constructor(private readonly win: () => Window = () => window) {}

  async openURL(url: string): Promise<void> {
    if (url === APP_SETTINGS_URL) return this.openSettings();
    if (!isOpenableUrl(url)) throw new UnsupportedUrlError(String(url));
    const u = url.trim();
    if (/^(mailto|tel):/i.test(u)) {
      this.win().location.assign(u);
      return;
    }
    this.win().open(u, '_blank', 'noopener,noreferrer');
  }

  async canOpenURL(url: string): Promise<boolean> {
    return url === APP_SETTINGS_URL || isOpenableUrl(url);
  }

  async openSettings(): Promise<void> {
    // A browser has no settings page for the app; the permission is changed in the browser itself.
  }
}
