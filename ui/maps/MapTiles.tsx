import L from 'leaflet';
import { TileLayer } from 'react-leaflet';
import { appConfig } from '../../core/appConfig';

// Leaflet's own control texts, in the app's language.
L.Control.Zoom.mergeOptions({ zoomInTitle: 'Vergrößern', zoomOutTitle: 'Verkleinern' });

/**
 * The map's tiles from the configured tile host, with that host's attribution.
 * Fetched with CORS so that the installed app can keep them for offline use.
 */
export function MapTiles({ url = appConfig.mapTileURL }: { url?: string }) {
  return <TileLayer url={url} attribution={appConfig.mapTileAttribution} crossOrigin="anonymous" />;
}
