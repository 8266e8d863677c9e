import { translate } from '../core/texts';
import Theme from './theme/theme';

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
  state?: number;
  processing?: boolean;
  inRevision?: boolean;
  hasBeenRevised?: boolean;
}

/**
 * A receipt's one-line status, for list rows and drawer tiles. Only an accepted or rejected
 * receipt reads as checked: every other state (0 to 3 while the backend works on it, 5, and
 * states we do not know) is still under review.
 */
export function bonStatusLine(bon: BonStatusFacts): string {
  const checked = bon.state === 4 || bon.state === 100;
  if (bon.processing || !checked)
    return translate(bon.inRevision ? 'BON.PREVIEW_IN_REVISION' : 'BON.PREVIEW_IN_PROCESSING');
  return translate(bon.hasBeenRevised ? 'BON.PREVIEW_REVISION_DONE' : 'BON.PREVIEW_PROCESSING_DONE');
}
