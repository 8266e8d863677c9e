// What the product screens offer the other feature folders and the shell; everything else in
// this folder is theirs alone.
export { PosMarker } from './PosMarker';
export { ProductCell } from './ProductCell';
export { Thumbnail } from './Thumbnail';
export { productImageUrl } from './productServices';
