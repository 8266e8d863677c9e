/*
 * Draws a map with the user's own position, a circle around it and one marker per store. The
 * region sets both the centre and the visible part: the container takes the centre for its first
 * view, and a small child component then fits the map to the region's bounds. Pressing a store's
 * callout hands the caller the same marker object it passed in. The exported component is
 * memoised, so it redraws only when the area, the stores, the tiles or the handler change.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { memo, useEffect } from 'react';
import { Circle, MapContainer, Marker, useMap } from 'react-leaflet';
import { Theme } from '../../ui';
import { MapTiles } from '../../ui/maps/MapTiles';
import { PosMarker } from './PosMarker';
import { productTexts } from './productTexts';

export interface CartMapMarker {
  coordinate: { latitude: number; longitude: number };
  title: string;
  subtitle: string;
}

/**
 * A centre point with the full height and width of the visible area in degrees, so each edge lies
 * half a delta from the centre.
 */
export interface CartMapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * The radius is in metres, as Leaflet circles expect. Keep the markers array and the handler
 * identical between renders, since the memo compares both by reference.
 */
export interface CartMapProps {
  region: CartMapRegion;
  radius: number;
  markers: readonly CartMapMarker[];
  tileURL: string;
  onCalloutPress(marker: CartMapMarker): void;
}

/**
 * The bottom left corner is the one left square, and the turn by -45 degrees makes it point down.
 * The anchor is the middle of the lower edge of the 18 by 18 box.
 */
const currentPin = L.divIcon({
  className: 'Marker-current',
  html: `<div style="width:18px;height:18px;border-radius:9px 9px 9px 0;transform:rotate(-45deg);background:#e53935;border:2px solid #fff;box-sizing:border-box;"></div>`,
  iconSize: [18, 18],
  iconAnchor: [9, 18],
});

/**
 * Draws nothing. It is a component of its own because useMap works only below MapContainer, whose
 * centre and zoom props do not move an existing map.
 */
function Region({ region }: { region: CartMapRegion }) {
  const map = useMap();
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  // Without a dependency list this runs after each render of the component. Latitude 52.5 with a
  // delta of 0.2 gives edges at 52.4 and 52.6.
  useEffect(() => {
    map.fitBounds(
      [
        [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
        [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      ],
      { animate: false },
    );
  });
  return null;
}

/** The shopping area with its stores, drawn by the map library (loaded only with the list's footer). */
function CartMap({ region, radius, markers, tileURL, onCalloutPress }: CartMapProps) {
  const center: [number, number] = [region.latitude, region.longitude];
  // The circle's fill gets its transparency from the suffix 33, hexadecimal for 51 of 255 or 20
  // percent, so fillOpacity stays 1. This needs colorPrimary to be a six-digit hex colour.
  return (
    <MapContainer
      center={center}
      zoom={12}
      style={{ width: '100%', height: '100%' }}
      scrollWheelZoom={false}
      attributionControl
    >
      <MapTiles url={tileURL} />
      <Region region={region} />
      <Circle
        center={center}
        radius={radius}
        pathOptions={{
          color: Theme.colorPrimary,
          weight: 2,
          fillColor: `${Theme.colorPrimary}33`,
          fillOpacity: 1,
        }}
      />
      <Marker
        position={center}
        icon={currentPin}
        title={productTexts.mapOwnPosition}
        keyboard={false}
        interactive={false}
      />
      {markers.map((m, index) => (
        <PosMarker
          key={`map.basket.marker.${index}`}
          alwaysVisible
          pos={{
            posuid: `map.basket.marker.${index}`,
            latitude: m.coordinate.latitude,
            longitude: m.coordinate.longitude,
            shortname: m.title,
          }}
          onCalloutPress={() => onCalloutPress(m)}
        />
      ))}
    </MapContainer>
  );
}

/**
 * Compares the numbers, so a new region object with the same values does not redraw the map.
 */
const sameRegion = (a: CartMapProps['region'], b: CartMapProps['region']) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

// The list redraws its footer with every change of a row; the map and its markers only change
// with the area or the stores.
export default memo(
  CartMap,
  (a, b) =>
    sameRegion(a.region, b.region) &&
    a.radius === b.radius &&
    a.markers === b.markers &&
    a.tileURL === b.tileURL &&
    a.onCalloutPress === b.onCalloutPress,
);
