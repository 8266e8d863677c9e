import { DialogService } from './DialogService';

export {
  DialogService,
  TOAST_LONG,
  TOAST_SHORT,
  type ActionSheetDialog,
  type AlertButton,
  type AlertDialog,
  type AlertOptions,
  type DialogListener,
  type DialogState,
  type ModalDialog,
  type Toast,
} from './DialogService';

/** The app's one dialog queue; the navigation shell's global dialogs render it. */
export const dialogs = new DialogService();
