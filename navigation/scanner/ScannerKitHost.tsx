import { lazy, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { scannerKit as defaultKit, type KitRequest } from '../../platform/scanner';
import { Theme } from '../../ui';
import { LazyPart } from '../../ui/guards/PartGuard';
import { tellNoConnection } from '../dialogs/tellNoConnection';
import type { Kit } from './ScannerKitScreens';

// The screens come with their own chunk: most starts never open the scanner.
const CaptureScreen = lazy(() => import('./ScannerKitScreens').then((m) => ({ default: m.CaptureScreen })));
const CropScreen = lazy(() => import('./ScannerKitScreens').then((m) => ({ default: m.CropScreen })));

/** Draws the open screen of the scanning kit's web stand-in over the app. */
export function ScannerKitHost({ kit = defaultKit as Kit }: { kit?: Kit }) {
  const [request, setRequest] = useState<KitRequest | null>(null);
  useEffect(() => kit.subscribe(setRequest), [kit]);
  if (!request) return null;
  return (
    <View style={styles.screen} testID={`scanner-${request.kind}`}>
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
    </View>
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
});
