export interface Linking {
  /** Opens an address outside the app; rejects for schemes that may not be opened. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the app's page in the system settings (nothing to open in a browser). */
  openSettings(): Promise<void>;
}

/** The address of the app's page in the system settings, as callers name it. */
export const APP_SETTINGS_URL = 'app-settings:';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Only web, mail and phone addresses are opened: server data must not run script. */
export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

export class UnsupportedUrlError extends Error {
  constructor(url: string) {
    super(`Cannot open URL: ${url.slice(0, 100)}`);
    this.name = 'UnsupportedUrlError';
  }
}
