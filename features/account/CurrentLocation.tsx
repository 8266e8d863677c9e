/*
 * Draws the edited area on a Leaflet map, as a circle or a pin. The props only seed the state;
 * after that, centre and radius come from events on the shared bus. An instance draws one of the
 * two shapes, so each hears the events itself.
 */
import L from 'leaflet';
import { Component } from 'react';
import { Circle, Marker } from 'react-leaflet';
import { Theme } from '../../ui';
import { startServices } from './startServices';
import { startTexts } from './startTexts';

interface Props {
  type: 'circle' | 'marker';
  latitude: number;
  longitude: number;
  radius: number;
}

type State = Pick<Props, 'latitude' | 'longitude' | 'radius'>;

/**
 * The square corner at the bottom left points straight down after the turn by -45 degrees. The
 * anchor 9, 18 is the bottom middle of the icon box, near that tip.
 */
const pin = L.divIcon({
  className: 'Marker-current',
  html: `<div data-testid="marker-current" style="width:18px;height:18px;border-radius:9px 9px 9px 0;transform:rotate(-45deg);background:#e53935;border:2px solid #fff;box-sizing:border-box;"></div>`,
  iconSize: [18, 18],
  iconAnchor: [9, 18],
});

/** The shopping area on the map: its circle, or the pin at its centre; both follow the editor's events. */
export class CurrentLocation extends Component<Props, State> {
  private readonly unsubscribers: (() => void)[] = [];

  constructor(props: Props) {
    super(props);
    this.state = { latitude: props.latitude, longitude: props.longitude, radius: props.radius };
    const bus = startServices().bus;
    this.unsubscribers.push(
      bus.on('newEditLocation', ({ latitude, longitude }) => this.setState({ latitude, longitude })),
      bus.on('newEditLocationRadius', ({ radius }) => this.setState({ radius })),
    );
  }

  override componentWillUnmount(): void {
    // Emptying the list while walking it means no unsubscriber runs twice; without these calls the
    // bus would keep reaching an unmounted component.
    for (const off of this.unsubscribers.splice(0)) off();
  }

  override render() {
    const { latitude, longitude, radius } = this.state;
    if (this.props.type === 'circle') {
      // The key holds centre and radius, so a change mounts a new circle.
      return (
        <Circle
          key={`map.location.circle.${radius}.${latitude}.${longitude}`}
          center={[latitude, longitude]}
          radius={radius}
          pathOptions={{
            color: Theme.colorPrimary,
            weight: 2,
            fillColor: `${Theme.colorPrimary}33`,
            fillOpacity: 1,
          }}
        />
      );
    }
    return (
      <Marker
        key="map.location.marker.current"
        position={[latitude, longitude]}
        icon={pin}
        title={startTexts.mapCentre}
        keyboard={false}
        interactive={false}
      />
    );
  }
}
