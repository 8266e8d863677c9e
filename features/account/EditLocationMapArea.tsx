/*
 * Wraps the lazily loaded map with what surrounds it: an error guard, an empty view while the code
 * loads, the radius control, the hint and the loading marker. Map props pass straight through,
 * while radius and loading also feed the radius control.
 */
import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/texts';
import { MapGuard, StyledIcon, Text, Theme } from '../../ui';
import type { EditLocationMapProps } from './EditLocationMap';
import { PosLoader } from './PosLoader';
import { SettingRadius } from './SettingRadius';
import { startServices } from './startServices';

interface Props extends EditLocationMapProps {
  /** The lazily loaded map. */
  Map: ComponentType<EditLocationMapProps>;
  /** A new generation draws a fresh map (after a search was cancelled). */
  generation: number;
  /**
   * Hides the hint once true. The parent sets it for other actions too, such as a tap or a search.
   */
  hasLongPressed: boolean;
}

/**
 * Needs nothing from the component, so it lives outside and stays the same function across
 * redraws.
 */
const onMapError = (error: unknown) => startServices().log.log('EditLocation -- map failed', error);

/** The map with the zone circle, the radius control, the long-press hint and the loading marker. */
export function EditLocationMapArea({ Map, generation, hasLongPressed, ...map }: Props) {
  // The controls sit outside the guard, so a map that fails to draw does not take them down.
  return (
    <View style={{ flex: 1 }}>
      <MapGuard onError={onMapError} testID="edit-location-map-missing">
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Map key={`map-${generation}`} {...map} />
        </Suspense>
      </MapGuard>
      <SettingRadius radius={map.radius} loading={map.loading} />
      {hasLongPressed ? null : (
        <View style={styles.hint} testID="edit-location-hint">
          <StyledIcon iconSet="material" name="info-outline" size={22} color={Theme.colorPrimary} />
          <Text fontSize={14} style={{ flex: 1, marginLeft: 8 }}>
            {translate('EDIT_LOCATION.LONG_PRESS_DESCRIPTION')}
          </Text>
        </View>
      )}
      <PosLoader />
    </View>
  );
}

/**
 * The hint floats over the map: 5% left and 90% width leave 5% on the right.
 */
const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    top: 100,
    left: '5%',
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colorWhite,
    borderRadius: 6,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1000,
  },
});
