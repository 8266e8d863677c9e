import { DEFAULT } from './editLocationZone';

/** What the area editor draws from. */
export interface EditLocationState {
  isMounted: boolean;
  mode: 'view' | 'search';
  locationSearch: string;
  currentDescription: string;
  currentLatitude: number;
  currentLongitude: number;
  currentRadius: number;
  loading: boolean;
  firstPOSGet: boolean;
  hasLongPressed: boolean;
  posInZone: number;
  additionalKeyboardSpace: number;
}

/** The editor before the stored area is read: the default coordinates, viewing the map. */
export function initialEditLocationState(d: { lat: number; lng: number; radius: number }): EditLocationState {
  return {
    isMounted: false,
    mode: 'view',
    locationSearch: '',
    currentDescription: DEFAULT,
    currentLatitude: d.lat,
    currentLongitude: d.lng,
    currentRadius: d.radius,
    loading: false,
    firstPOSGet: true,
    hasLongPressed: false,
    posInZone: 0,
    additionalKeyboardSpace: 0,
  };
}
