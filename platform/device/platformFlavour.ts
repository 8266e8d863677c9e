export type PlatformFlavour = 'ios' | 'android';

function readFlavour(value: unknown): PlatformFlavour {
  return value === 'ios' ? 'ios' : 'android';
}

/**
 * Which phone platform's behaviour the app follows where the two differ
 * (release names, crash-reporting DSN, position permission flow). One build setting:
 * VITE_PLATFORM_FLAVOUR=ios|android, android by default.
 */
export const platformFlavour: PlatformFlavour = readFlavour(import.meta.env?.VITE_PLATFORM_FLAVOUR);
