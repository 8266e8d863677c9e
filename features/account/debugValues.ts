import type { Catchmentzone } from '../../models';
import type { PlatformFlavour } from '../../platform/device';
import { debugTexts } from './accountTexts';

/** Version and build shown as the first three dot-separated parts; a shorter one as it is. */
export function shortVersion(readable: string | null | undefined): string {
  if (!readable) return '-';
  return readable.split('.').slice(0, 3).join('.');
}

/** The scanner options template, one member a line, every number with at least one decimal place. */
export function scannerTemplate(platform: PlatformFlavour): string {
  const members: [string, number][] = [
    ['acceptedSizeScore', 15],
    ['acceptedAngleScore', 75],
    ['autoSnappingSensitivity', platform === 'ios' ? 0.95 : 0.7],
  ];
  const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
  return '{\n' + members.map(([k, v]) => `  "${k}": ${decimal(v)}`).join(',\n') + '\n}';
}

/** Empty text (restores the defaults) or valid JSON. */
export function isStorableOptions(text: string): boolean {
  if (text === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function catchmentzoneDescription(zone: Catchmentzone | null | undefined): string {
  if (!zone) return debugTexts.empty;
  return `${zone.cuid}\n${debugTexts.coords}${zone.latitude}/${zone.longitude}\n${debugTexts.radius}${zone.radius}${debugTexts.description}${zone.description}`;
}

/** A token shown by its start only: the full text is copied, never put on the screen. */
export function maskedToken(token: string | null | undefined): string {
  if (!token) return debugTexts.notStored;
  return token.length <= 6 ? '•'.repeat(token.length) : `${token.slice(0, 6)}…(${token.length})`;
}
