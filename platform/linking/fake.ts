/*
 * Records addresses instead of opening them, with the same checks as WebLinking, so a refused one
 * rejects unrecorded.
 */
import { APP_SETTINGS_URL, UnsupportedUrlError, isOpenableUrl, type Linking } from './Linking';

export class FakeLinking implements Linking {
  readonly opened: string[] = [];
  settingsOpened = 0;

  async openURL(url: string) {
    if (url === APP_SETTINGS_URL) return this.openSettings();
    if (!isOpenableUrl(url)) throw new UnsupportedUrlError(url);
    // Kept as passed, whereas WebLinking trims before opening.
    this.opened.push(url);
  }

  async canOpenURL(url: string) {
    return url === APP_SETTINGS_URL || isOpenableUrl(url);
  }

  async openSettings() {
    this.settingsOpened++;
  }
}
