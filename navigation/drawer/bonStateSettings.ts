import { translate } from '../../app/texts';
import { Theme } from '../../ui';

/** Icon, set, colour and text of a receipt state's status pill. */
export function getBonStateSettings(state: number): { icon: string; iconSet: string; color: string; text: string } {
  if (state === 4 || state === 100) {
    return { icon: 'md-checkmark-circle', iconSet: 'ion', color: Theme.colorGreen, text: translate('BON.PREVIEW_REVIEWED') };
  }
  return { icon: 'md-eye', iconSet: 'ion', color: Theme.colorGreen, text: translate('BON.PREVIEW_PROCESSING') };
}
