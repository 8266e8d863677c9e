import { DialogHost } from '../platform/dialogs/DialogHost';
import { StartScreen } from './StartScreen';

export function Root() {
  return (
    <>
      <StartScreen />
      {/* System alerts, action sheets and toasts until the navigation shell renders them. */}
      <DialogHost />
    </>
  );
}
