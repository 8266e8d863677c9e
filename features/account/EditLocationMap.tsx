import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapContainer, useMap, useMapEvents } from 'react-leaflet';
import { MapTiles } from '../../ui/maps/MapTiles';
import { CurrentLocation } from './CurrentLocation';
import type { MapHandle, MapRegion } from './editLocationRegion';
import { PosMarkers } from './PosMarkers';
import { watchLongPress } from './watchLongPress';

export interface EditLocationMapProps {
  region: MapRegion;
  radius: number;
  loading: boolean;
  tileURL: string;
  onReady(handle: MapHandle): void;
  onRegionChange(region: MapRegion): void;
  onRegionChangeComplete(region: MapRegion): void;
  onPress(): void;
  onLongPress(latitude: number, longitude: number): void;
}

function regionOf(map: LeafletMap): MapRegion {
  const b = map.getBounds();
  const c = map.getCenter();
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}

export function boundsOf(r: MapRegion): [[number, number], [number, number]] {
  return [
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  ];
}

function Behaviour(props: EditLocationMapProps) {
  const map = useMap();
  const latest = useRef(props);
  latest.current = props;
  // The editor may still ask a map that the search replaced to move (a step deferred until then).
  const removed = useRef(false);
  useMapEvents({
    move: () => latest.current.onRegionChange(regionOf(map)),
    moveend: () => latest.current.onRegionChangeComplete(regionOf(map)),
    click: () => latest.current.onPress(),
    // A map removed during a zoom animation (the search replaces it) still ends that animation
    // a moment later, on panes that are gone: the animation ends with the map.
    unload: () => {
      removed.current = true;
      (map as unknown as { _animatingZoom: boolean })._animatingZoom = false;
    },
  });
  // Held finger or mouse button, or a right click: the map itself knows only the last.
  useEffect(
    () =>
      watchLongPress(map.getContainer(), (at) => {
        const { lat, lng } = map.containerPointToLatLng(
          map.mouseEventToContainerPoint(at as unknown as MouseEvent),
        );
        latest.current.onLongPress(lat, lng);
      }),
    [map],
  );
  useEffect(() => {
    latest.current.onReady({
      animateToRegion: (region, ms) => {
        if (!removed.current) map.fitBounds(boundsOf(region), { animate: ms > 0, duration: ms / 1000 });
      },
    });
  }, [map]);
  useEffect(() => {
    // No panning while stores load; rotating and tilting do not exist here.
    if (props.loading) map.dragging.disable();
    else map.dragging.enable();
  }, [map, props.loading]);
  return null;
}

/** The shopping-area map: tiles, zone circle, centre pin and stores (loaded only with the editor). */
export default function EditLocationMap(props: EditLocationMapProps) {
  const { region, radius, loading, tileURL } = props;
  return (
    <div
      data-testid="edit-location-map"
      style={{ width: '100%', height: '100%', opacity: loading ? 0.5 : 1 }}
    >
      <MapContainer
        bounds={boundsOf(region)}
        style={{ width: '100%', height: '100%' }}
        scrollWheelZoom
        attributionControl
        zoomControl={false}
      >
        <MapTiles url={tileURL} />
        <Behaviour {...props} />
        <CurrentLocation
          type="circle"
          latitude={region.latitude}
          longitude={region.longitude}
          radius={radius}
        />
        <CurrentLocation
          type="marker"
          latitude={region.latitude}
          longitude={region.longitude}
          radius={radius}
        />
        <PosMarkers />
      </MapContainer>
    </div>
  );
}
