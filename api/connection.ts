import type { ApiContext } from './context';
import { sendRequest, type ApiResponse } from './request';

/** Stores the connection state; tells the bus only when it changes. */
export function setNoConnectionState(ctx: ApiContext, flag: boolean): void {
  if (ctx.core.noConnection === flag) return;
  ctx.core.noConnection = flag;
  ctx.bus.emit('noConnection', flag);
}

/** major × 100000000 + minor × 10000 + patch; NaN when a part is missing or not a number. */
export function versionNumber(version: string): number {
  const parts = version.split('.');
  if (parts.length < 3) return NaN;
  const [major, minor, patch] = parts.slice(0, 3).map((p) => {
    const m = /^\d+/.exec(p.trim());
    return m ? parseInt(m[0], 10) : NaN;
  });
  return major * 100000000 + minor * 10000 + patch;
}

export function needsUpgrade(appVersion: string, minVersion: string): boolean {
  if (appVersion.includes('-dev')) return false;
  const app = versionNumber(appVersion);
  const min = versionNumber(minVersion);
  if (Number.isNaN(app) || Number.isNaN(min)) return false;
  return app < min;
}

/** Longest plain-text ping answer of the backend's own; a sign-in page is much longer. */
const PLAIN_PING_MAX = 64;

/**
 * Whether a 200 to the ping is the backend's own answer: a short plain text or a JSON record.
 * A hotel Wi-Fi or a proxy answers 200 with a page of its own, which says nothing of the backend.
 */
export function isBackendPing(res: Pick<ApiResponse, 'text' | 'headers'>): boolean {
  const type = (res.headers.get('Content-Type') ?? '').toLowerCase();
  if (type.includes('html') || type.includes('xml')) return false;
  const text = res.text.trim();
  if (text.startsWith('{')) return true;
  return text.length > 0 && text.length <= PLAIN_PING_MAX && !text.includes('<');
}

export interface ConnectionHooks {
  /** The server asked for a full reload: clear, load the profile, refresh everything. */
  cacheClear(): void;
}

/**
 * Health ping: decides the connection state and reads the two server signals
 * (lowest supported version, cache-clear counter). Never raises an alert.
 */
export async function recheckConnectionState(ctx: ApiContext, hooks: ConnectionHooks): Promise<void> {
  try {
    if (!(await ctx.network.fetch()).isConnected) {
      setNoConnectionState(ctx, true);
      return;
    }
  } catch {
    setNoConnectionState(ctx, true);
    return;
  }
  let text: string;
  try {
    const res = await sendRequest(ctx, {
      path: 'health-check/ping',
      base: 'endpointBase',
      auth: false,
      accept: 'text/plain',
    });
    if (res.status !== 200 || !isBackendPing(res)) {
      setNoConnectionState(ctx, true);
      return;
    }
    setNoConnectionState(ctx, false);
    text = res.text;
  } catch {
    setNoConnectionState(ctx, true);
    return;
  }
  if (!text.startsWith('{')) return;
  try {
    const signals = JSON.parse(text) as { min_version?: unknown; cacheClear?: unknown };
    if (
      typeof signals.min_version === 'string' &&
      needsUpgrade(ctx.core.state.appVersion, signals.min_version)
    ) {
      ctx.bus.emit('versionUpgradeNeeded');
    }
    if (signals.cacheClear !== undefined && signals.cacheClear !== null) {
      await checkCacheClear(ctx, parseInt(String(signals.cacheClear), 10), hooks);
    }
  } catch (error) {
    ctx.log.log('API.recheckConnectionState -- CATCH ERROR #1 ...', error);
    setNoConnectionState(ctx, true);
  }
}

async function checkCacheClear(ctx: ApiContext, counter: number, hooks: ConnectionHooks): Promise<void> {
  if (Number.isNaN(counter)) throw new Error('cacheClear is not a number');
  const stored = await ctx.settings.getItem('cacheClear');
  if (stored === null || stored === '') {
    await ctx.settings.setItem('cacheClear', String(counter));
    return;
  }
  const previous = parseInt(stored, 10);
  if (!(previous < counter)) return;
  await ctx.settings.setItem('cacheClear', String(counter));
  hooks.cacheClear();
}
