import { DialogService } from './DialogService';

export { DialogService, type ActionSheetDialog, type AlertDialog, type DialogState } from './DialogService';

/** The app's one dialog queue; the navigation shell's global dialogs render it. */
export const dialogs = new DialogService();
