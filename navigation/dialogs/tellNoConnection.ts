import { translate } from '../../core/texts';
import { shellServices } from '../shellServices';
import { shellTexts } from '../shellTexts';

/**
 * The global alert for a part of the app whose code is not here yet and cannot be fetched:
 * offline on a first visit, or with the installed copy's cache blocked.
 */
export function tellNoConnection(): void {
  shellServices().bus.emit('showAlert', {
    showDialog: true,
    title: translate('FIRST_LAUNCH_NO_CONNECTION_TITLE'),
    message: shellTexts.partNeedsConnection,
    btn1: { visible: true, title: shellTexts.ok, onPress: 'close' },
    btn2: { visible: false },
    btn3: { visible: false },
  });
}
