import { appConfig } from './appConfig';

/**
 * Whether the stored `devmode` value switches the developer mode on. A build without a developer
 * code has no developer mode, whatever is stored (a value left from another build, or written by
 * hand into the browser's storage).
 */
export function devmodeOn(stored: unknown): boolean {
  return stored === '1' && !!appConfig.devmodeCode;
}
