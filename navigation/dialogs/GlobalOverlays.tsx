import { ScannerKitHost } from '../scanner/ScannerKitHost';
import { SystemDialogs } from './SystemDialogs';

/** Drawn last, above every scene: the scanning kit's screens and the queued system dialogs. */
export function GlobalOverlays() {
  return (
    <>
      <ScannerKitHost />
      <SystemDialogs />
    </>
  );
}
