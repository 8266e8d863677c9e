import type { Product } from '../../models';
import type { FilterEntry } from './searchFilters';

// A favourite without a category is grouped with the base category, as the data model files it.
const BASE_CATEGORY = { catuid: '0', title: 'Sonstiges' };

/**
 * The category entries of the favourites (in the order their categories first occur) and the
 * favourites the active filter lets through.
 */
export function favoriteSections(
  favorites: Iterable<Product>,
  active: FilterEntry | null | undefined,
): { filters: FilterEntry[]; data: Product[] } {
  const filters: FilterEntry[] = [];
  const data: Product[] = [];
  for (const product of favorites) {
    const category = product.category ?? BASE_CATEGORY;
    const entry = filters.find((f) => f.sid === category.catuid);
    if (entry) entry.count += 1;
    else filters.push({ sid: category.catuid, field: 'category', value: category.title, count: 1 });
    if (!active || category.catuid === active.sid) data.push(product);
  }
  return { filters, data };
}
