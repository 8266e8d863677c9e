import type { PlatformFlavour } from '../../platform/device';
import { Theme } from '../../ui';

/** Titles of the flow buttons: as written on iOS, upper-cased elsewhere. */
export function flowTitle(title: string, platform: PlatformFlavour): string {
  return platform === 'ios' ? title : title.toUpperCase();
}

export function flowFontSize(platform: PlatformFlavour): number {
  return platform === 'ios' ? 18 : 16;
}

// White outline buttons on the flow's coloured strips.
export const flowButtonLook = {
  inverse: true,
  color: 'white',
  backgroundColor: 'transparent',
  style: { borderColor: Theme.colorWhite, backgroundColor: 'transparent' },
};
