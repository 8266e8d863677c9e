// The product folder's map parts for the other feature folders' lazily loaded maps.
export { PosMarker } from './PosMarker';
