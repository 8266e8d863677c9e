import type { Category } from '../../models';
import { categoryId, SEED_CATEGORY_ID } from '../../models/keys';
import { createFromAnswer, mapInWrite, writeField, type Json, type Database } from './mapping';

type CategoryRow = Category;

// Category names repeat across every product of an answer; their digests are worth keeping.
const keyCache = new Map<string, string>();
const KEY_CACHE_LIMIT = 5000;

function categoryKey(name: string): string {
  let key = keyCache.get(name);
  if (key === undefined) {
    if (keyCache.size >= KEY_CACHE_LIMIT) keyCache.clear();
    key = categoryId(name);
    keyCache.set(name, key);
  }
  return key;
}

/**
 * Creates or updates the category named by `entry.category` under `parent`.
 * `join` writes inside the caller's transaction.
 */
export function addCategoryIfNeeded(
  db: Database,
  entry: Json,
  parent: CategoryRow | null | undefined,
  join = false,
): CategoryRow | undefined {
  const title = entry?.category;
  const key = categoryKey(String(title));
  const existing = db.objectForPrimaryKey('Category', key);
  const parentRow = parent ?? null;
  if (existing) {
    return mapInWrite(db, 'addCategoryIfNeeded', 5, join, existing, () => {
      if (existing.title !== title) writeField(existing, 'title', title);
      if ((existing.parent ?? null) !== parentRow) existing.parent = parentRow;
      return existing;
    });
  }
  return mapInWrite(db, 'addCategoryIfNeeded', 4, join, undefined, () =>
    createFromAnswer(db, 'Category', { catuid: key, title, parent: parentRow }, 'never'),
  );
}

function usableName(entry: Json | null | undefined): string | null {
  const name = entry?.category;
  return name === undefined || name === null || name === '' ? null : String(name);
}

function lookup(db: Database, name: string | null): CategoryRow | null {
  if (name === null) return null;
  return db.objectForPrimaryKey('Category', categoryKey(name)) ?? null;
}

/** A product's `categories` list is usable unless empty or the line was not recognised. */
export function hasUsableCategories(product: Json): product is Json & { categories: Json[] } {
  return Array.isArray(product?.categories) && product.categories.length > 0 && !isUnrecognisedLine(product);
}

export function isUnrecognisedLine(product: Json): boolean {
  return product?.status === 4 || product?.status === '4';
}

/**
 * The product mapper's own category walk: creates missing categories from the top down, each
 * under the previous usable entry; deepest is the last usable entry, top the first entry's
 * category (none when that entry has no name).
 */
export function walkProductCategories(
  db: Database,
  categories: Json[],
  join: boolean,
): { top: CategoryRow | null; deepest: CategoryRow | null } {
  let parent: CategoryRow | null = null;
  let deepest: CategoryRow | null = null;
  for (const entry of categories) {
    const name = usableName(entry);
    if (name === null) continue;
    const row: CategoryRow | null = lookup(db, name) ?? addCategoryIfNeeded(db, entry, parent, join) ?? null;
    parent = row;
    deepest = row;
  }
  return { top: lookup(db, usableName(categories[0])), deepest };
}

/**
 * Category resolution of the shopping list and offer loads: the walk as above, then top is the
 * first entry's row and deepest the last entry's row, falling back to the second-last and so on
 * up to the sixth-last. Either may be none; the product mapper then applies its own rules.
 */
export function resolveCategories(
  db: Database,
  product: Json,
  join = false,
): { category: CategoryRow | null; deepestCategory: CategoryRow | null } {
  const categories: Json[] = Array.isArray(product?.categories) ? product.categories : [];
  let parent: CategoryRow | null = null;
  for (const entry of categories) {
    const name = usableName(entry);
    if (name === null) continue;
    parent = lookup(db, name) ?? addCategoryIfNeeded(db, entry, parent, join) ?? null;
  }
  const category = categories.length > 0 ? lookup(db, usableName(categories[0])) : null;
  let deepestCategory: CategoryRow | null = null;
  for (let back = 1; back <= 6 && back <= categories.length && !deepestCategory; back++) {
    deepestCategory = lookup(db, usableName(categories[categories.length - back]));
  }
  return { category, deepestCategory };
}

/** The seed category "0", or none after the data was cleared. */
export function seedCategory(db: Database): CategoryRow | null {
  return db.objectForPrimaryKey('Category', SEED_CATEGORY_ID) ?? null;
}
