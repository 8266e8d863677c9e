/*
 * Answers device questions from what a browser exposes, with fixed fallbacks where it exposes
 * nothing. System, version, model and brand are parsed from the user agent anew on each call,
 * while version and build number are cut from one string settled in the constructor. The unique id
 * is the only state that outlives the page: it is read from the store or created there, and its
 * promise is shared by later calls.
 */
import type { KeyValueStore } from '../settings/KeyValueStore';
import type { DeviceInfo } from './DeviceInfo';
import { platformFlavour, type PlatformFlavour } from './platformFlavour';

export const DEVICE_ID_KEY = 'device_unique_id';

export interface WebDeviceInfoOptions {
  store: KeyValueStore;
  platform?: PlatformFlavour;
  readableVersion?: string;
  emulator?: boolean;
  nav?: () => Navigator;
  uuid?: () => string;
}

interface BatteryManager {
  level: number;
}

function systemOf(ua: string): { name: string; version: string; model: string } {
  // Tried first because Android browsers also name Chrome or Safari, which the last pattern would
  // take. 'Android 14; Pixel 8)' gives version '14' and model 'Pixel 8'; the model part may be
  // absent.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) return { name: 'Android', version: android[1], model: (android[2] ?? 'Android').trim() };
  // 'iPhone; CPU iPhone OS 17_4 like Mac OS X' gives 'iPhone' and '17_4', which becomes '17.4'.
  const ios = /(iPhone|iPad)[^)]*OS\s+([\d_]+)/.exec(ua);
  if (ios) return { name: 'iOS', version: ios[2].replace(/_/g, '.'), model: ios[1] };
  // The leftmost name in the text wins, so 'Chrome/126.0 Safari/537.36' reads as 'Chrome 126.0'.
  const browser = /(Chrome|Firefox|Safari)\/([\d.]+)/.exec(ua);
  return { name: 'Web', version: browser ? `${browser[1]} ${browser[2]}` : 'unknown', model: 'Browser' };
}

const env = import.meta.env ?? {};

/** Device information as far as a browser offers it. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform: PlatformFlavour;
  private readonly readable: string;
  private readonly emulator: boolean;
  private readonly nav: () => Navigator;
  private readonly uuid: () => string;
  private uniqueId: Promise<string> | null = null;

  constructor(private readonly options: WebDeviceInfoOptions) {
    this.platform = options.platform ?? platformFlavour;
    this.readable = options.readableVersion ?? env.VITE_APP_VERSION ?? '3.4.0';
    // The comparison binds tighter than ??, so a given option, even false, beats the build
    // setting.
    this.emulator = options.emulator ?? env.VITE_EMULATOR === '1';
    // Wrapped in a function so that the global is touched on use, not at construction.
    this.nav = options.nav ?? (() => navigator);
    this.uuid = options.uuid ?? (() => crypto.randomUUID());
  }

  private system() {
    return systemOf(this.nav().userAgent ?? '');
  }

  getReadableVersion() {
    return this.readable;
  }
  getVersion() {
    return this.readable.split('.').slice(0, 3).join('.');
  }
  getBuildNumber() {
    return this.readable.split('.')[3] ?? '0';
  }
  getSystemName() {
    return this.system().name;
  }
  getSystemVersion() {
    return this.system().version;
  }
  /**
   * The first word of the model: 'Pixel 8' gives 'Pixel'.
   */
  getBrand() {
    return this.system().model === 'Browser' ? 'Browser' : this.system().model.split(' ')[0];
  }
  getModel() {
    return this.system().model;
  }
  getDeviceId() {
    return this.system().model;
  }
  async getDeviceName() {
    return this.system().model;
  }
  async getManufacturer() {
    return this.getBrand();
  }
  async getCarrier() {
    return 'unknown';
  }
  async getApiLevel() {
    return -1;
  }

  getUniqueId(): Promise<string> {
    if (!this.uniqueId) {
      // The promise is kept before anything is awaited, so calls that overlap cannot each create
      // an id.
      this.uniqueId = (async () => {
        const stored = await this.options.store.getItem(DEVICE_ID_KEY);
        if (stored) return stored;
        const id = this.uuid();
        // The id is handed out only after it is stored; a failed write rejects the call.
        await this.options.store.setItem(DEVICE_ID_KEY, id);
        return id;
      })();
      // A failure empties the cache so that the next call tries again; callers of the failed run
      // still get the rejection, since they hold the original promise.
      this.uniqueId.catch(() => (this.uniqueId = null));
    }
    return this.uniqueId;
  }

  async getBatteryLevel(): Promise<number> {
    const nav = this.nav() as Navigator & { getBattery?: () => Promise<BatteryManager> };
    if (typeof nav.getBattery !== 'function') return -1;
    try {
      return (await nav.getBattery()).level;
    } catch {
      return -1;
    }
  }

  async isEmulator() {
    return this.emulator;
  }

  getPreferredLocales(): string[] {
    const n = this.nav();
    // Copies the list, so a caller can change the result without touching the navigator's own.
    const list = n.languages?.length ? [...n.languages] : n.language ? [n.language] : [];
    return list.length ? list : ['de-DE'];
  }
}
