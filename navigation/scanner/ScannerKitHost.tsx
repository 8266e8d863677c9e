import { lazy, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { scannerKit as defaultKit, type KitRequest } from '../../platform/scanner';
import { ModalScope, Theme } from '../../ui';
import { LazyPart } from '../../ui/guards/PartGuard';
import { tellNoConnection } from '../dialogs/tellNoConnection';
import { shellTexts } from '../shellTexts';
import type { Kit } from './ScannerKitScreens';

// The screens come with their own chunk: most starts never open the scanner.
const CaptureScreen = lazy(() => import('./ScannerKitScreens').then((m) => ({ default: m.CaptureScreen })));
const CropScreen = lazy(() => import('./ScannerKitScreens').then((m) => ({ default: m.CropScreen })));

function titleOf(request: KitRequest): string {
  if (request.kind === 'crop') {
    const title = request.settings.topBarTitle;
    return typeof title === 'string' && title ? title : shellTexts.scannerCrop;
  }
  return request.kind === 'document' ? shellTexts.scannerDocument : shellTexts.scannerBarcode;
}

/**
 * Draws the open screen of the scanning kit's web stand-in over the app, as a modal dialog:
 * the app behind takes no focus, and Escape cancels like the kit's own back button.
 */
export function ScannerKitHost({ kit = defaultKit as Kit }: { kit?: Kit }) {
  const [request, setRequest] = useState<KitRequest | null>(null);
  useEffect(() => kit.subscribe(setRequest), [kit]);
  if (!request) return null;
  const title = titleOf(request);
  return (
    <ModalScope
      key={request.id}
      label={title}
      onEscape={() => kit.cancel(request.id)}
      style={styles.screen}
      testID={`scanner-${request.kind}`}
    >
      <Text style={styles.heading} {...({ role: 'heading', 'aria-level': 1 } as object)}>
        {shellTexts.screenHeading(title)}
      </Text>
      {/* Offline before the screens' code ever came: the scan ends as cancelled, and the user learns why. */}
      <LazyPart
        key={request.id}
        name="ScannerKitScreens"
        onError={() => {
          kit.cancel(request.id);
          tellNoConnection();
        }}
      >
        {request.kind === 'crop' ? (
          <CropScreen key={request.id} kit={kit} request={request} />
        ) : (
          <CaptureScreen key={request.id} kit={kit} request={request} />
        )}
      </LazyPart>
    </ModalScope>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1100,
    backgroundColor: Theme.colorGrey,
  },
  // For screen readers only, like the heading of every screen.
  heading: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
