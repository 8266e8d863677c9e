/*
 * Draws the end of the shopping list: a box for choosing stores, a box for finishing the purchase
 * and a map of the stores. The buttons navigate through the shared helper and need nothing from
 * the list, while the map gets its markers and callout handler from the caller. The map's centre
 * and radius come from the first stored Catchmentzone, and its code is loaded only when there is
 * something to show. Whatever the map area ends up showing, the footer keeps its fixed height.
 */
import { lazy } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/texts';
import type { Catchmentzone } from '../../models';
import { Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { LazyPart } from '../../ui/guards/PartGuard';
import { StyledIcon } from '../../ui/icons/StyledIcon';
import type { CartMapMarker } from './CartMap';
import { longitudeFactorFor, mapRegion } from './cartTotals';
import { listServices } from './listServices';

/**
 * The import starts when CartMap is first rendered, so a list without markers never loads the
 * map's code. A lazy component needs a boundary around it while loading, which is why it is
 * wrapped in LazyPart below.
 */
const CartMap = lazy(() => import('./CartMap'));

/**
 * Computed once when the module loads, so a later change of window width, such as a rotation, does
 * not alter it.
 */
const LONGITUDE_FACTOR = longitudeFactorFor(Dimensions.get('window').width);

interface MapProps {
  /**
   * Undefined and an empty array are treated alike: both give the blank area instead of a map.
   */
  markers: CartMapMarker[] | undefined;
  onCalloutPress(marker: CartMapMarker): void;
}

function CartFooterButtons() {
  // Fetched while drawing, not when the module loads, so the services need to exist only once the
  // footer appears.
  const helper = listServices().helper;
  return (
    <View>
      <View style={styles.box}>
        <Text style={styles.boxText}>{t('CART.DETAIL_BOX_POS_INFO')}</Text>
        <View style={styles.center}>
          <Button
            primary
            inverse
            smallSize
            longSize
            icon="edit-location"
            title={t('CART.DETAIL_TO_POS_CHOOSE_BUTTON')}
            onPress={() => helper.pushThrottled('edit_location')}
            testID="cart-choose-stores"
          />
        </View>
      </View>
      <View style={[styles.box, styles.finished]}>
        <View style={styles.badgeNotch}>
          <View style={styles.badge}>
            <StyledIcon name="check" size={28} color="white" />
          </View>
        </View>
        <Text style={styles.finishedHeadline}>{t('CART.DETAIL_BOX_FINISHED_HEADLINE')}</Text>
        <Text style={styles.finishedSubline}>{t('CART.DETAIL_BOX_FINISHED_SUBLINE')}</Text>
        <Text style={styles.boxText}>{t('CART.DETAIL_BOX_FINISHED_TEXT')}</Text>
        <View style={styles.finishedButtons}>
          <Button
            primary
            smallSize
            longSize
            color="white"
            iconColor="white"
            icon="photo-camera"
            title={t('CART.DETAIL_BOX_FINISHED_SCAN_BUTTON')}
            onPress={() => helper.pushThrottled('scan_background')}
            testID="cart-scan"
          />
          <Button
            primary
            inverse
            smallSize
            longSize
            icon="person"
            title={t('CART.DETAIL_BOX_FINISHED_TO_PROFIL_BUTTON')}
            onPress={() => helper.drawerOpenThrottled()}
            testID="cart-profile"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Has three outcomes: no markers gives a blank area as high as the map, no usable zone gives
 * nothing at all, and otherwise the map is drawn. Markers are checked first, so the database is
 * not touched for a list without positions.
 */
function CartFooterMap({ markers, onCalloutPress }: MapProps) {
  if (!markers || markers.length === 0) return <View style={styles.emptyMap} testID="cart-map-empty" />;
  // Only the first zone is used. A database that is not there and an empty collection both give
  // undefined, which the next line catches.
  const zone = listServices().db()?.objects<Catchmentzone>('Catchmentzone')[0];
  // Validity is tested before the coordinates are read. A latitude or longitude of 0 counts as
  // missing, just as for the stores in markersOf.
  if (!zone || !zone.isValid() || !zone.latitude || !zone.longitude) return null;
  const region = mapRegion(zone, LONGITUDE_FACTOR);
  return (
    <View style={styles.map} testID="cart-map">
      {/* Offline before the map's code ever came: the list stays, with an empty map area. */}
      <LazyPart
        name="CartMap"
        loading={<View style={styles.emptyMap} />}
        failed={<View style={styles.emptyMap} testID="cart-map-missing" />}
      >
        <CartMap
          region={region}
          radius={zone.radius}
          markers={markers}
          tileURL={listServices().config.mapTileURL}
          onCalloutPress={onCalloutPress}
        />
      </LazyPart>
    </View>
  );
}

/** Below the stores: choosing stores, the "finished" box and the map of the list's stores. */
export function CartListFooter(props: MapProps) {
  // The map comes last, so its blank or absent state moves nothing above it.
  return (
    <View style={styles.footer} testID="cart-footer">
      <View style={styles.spacer} />
      <CartFooterButtons />
      <View style={styles.spacer} />
      <CartFooterMap {...props} />
      <View style={styles.spacer} />
    </View>
  );
}

/**
 * The fixed footer height must hold both boxes, the spacers and the 250 of the map; raise it when
 * adding content. The badge sits on the box's top edge: the 64 high notch starts at -32, half
 * above and half inside. The 40 margin leaves room for the upper half, and the 40 padding keeps
 * the text 8 below the lower one. The 56 badge centred in the notch leaves a white ring of 4.
 */
const styles = StyleSheet.create({
  footer: { height: 950 },
  spacer: { height: 20 },
  box: { backgroundColor: Theme.colorPrimaryLighter, marginHorizontal: 10, padding: 16, borderRadius: 6 },
  boxText: {
    fontSize: 15,
    color: Theme.colorTextDark,
    textAlign: 'center',
    fontFamily: Theme.fontPrimary.Regular,
    marginBottom: 10,
  },
  center: { alignItems: 'center' },
  finished: { marginTop: 40, paddingTop: 40, alignItems: 'center' },
  badgeNotch: {
    position: 'absolute',
    top: -32,
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 4,
    borderColor: 'white',
    backgroundColor: Theme.colorTextPositiveAmount,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishedHeadline: {
    fontSize: 26,
    color: Theme.colorTextPositiveAmount,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 6,
  },
  finishedSubline: {
    fontSize: 16,
    fontFamily: Theme.fontPrimary.Bold,
    fontWeight: 'bold',
    color: Theme.colorTextDark,
    textAlign: 'center',
    marginBottom: 6,
  },
  finishedButtons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  emptyMap: { height: 250, width: '100%', backgroundColor: 'white' },
  map: { height: 250, width: '100%' },
});
