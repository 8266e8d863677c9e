// What the product screens offer the other feature folders and the shell; everything else in
// this folder is theirs alone. Map parts are offered by index.maps.ts, so that only the lazily
// loaded maps bring the map library.
export { ProductCell } from './ProductCell';
export { Thumbnail } from './Thumbnail';
export { productImageUrl } from './productServices';
