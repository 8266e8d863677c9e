import type { ReactNode } from 'react';
import { View } from 'react-native';
import theme from '../theme/theme';
import { PartGuard } from './PartGuard';

interface Props {
  children: ReactNode;
  /** Told once when the map failed to load or draw. */
  onError(error: unknown): void;
  testID?: string;
}

/** A map that cannot be loaded (offline, no chunk) leaves an empty area instead of a crash. */
export function MapGuard({ children, onError, testID }: Props) {
  return (
    <PartGuard
      name="map"
      onError={onError}
      failed={<View style={{ flex: 1, backgroundColor: theme.colorGreyLighter }} testID={testID} />}
    >
      {children}
    </PartGuard>
  );
}
