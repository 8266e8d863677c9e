import { translate } from '../../app/texts';
import { Theme } from '../../ui';

export interface BonStateSettings {
  icon: string;
  iconSet: string;
  color: string;
  text: string;
}

/** Icon, icon set, colour and text of a receipt state's badge; unknown states show as "in review". */
export function getBonStateSettings(state: number): BonStateSettings {
  if (state === 4 || state === 100) {
    return {
      icon: 'md-checkmark-circle',
      iconSet: 'ion',
      color: Theme.colorGreen,
      text: translate('BON.PREVIEW_REVIEWED'),
    };
  }
  return {
    icon: 'md-eye',
    iconSet: 'ion',
    color: Theme.colorGreen,
    text: translate('BON.PREVIEW_PROCESSING'),
  };
}

export interface BonStatusFacts {
  processing?: boolean;
  inRevision?: boolean;
  hasBeenRevised?: boolean;
}

/** A receipt's one-line status, for list rows and drawer tiles. */
export function bonStatusLine(bon: BonStatusFacts): string {
  if (bon.processing)
    return translate(bon.inRevision ? 'BON.PREVIEW_IN_REVISION' : 'BON.PREVIEW_IN_PROCESSING');
  return translate(bon.hasBeenRevised ? 'BON.PREVIEW_REVISION_DONE' : 'BON.PREVIEW_PROCESSING_DONE');
}
