import type { Page } from '../models';
import { pageComponentId } from '../models/keys';
import { parseUTCDate } from '../models/values';
import type { ApiContext } from './context';

// What the shell asks of the stored pages synchronously, kept apart from the page loading.

/** A field of a page as the backend sends it; `product` becomes its row once mapped. */
export interface PageFieldObject {
  id?: unknown;
  name?: unknown;
  hasImage?: unknown;
  linkedPageId?: unknown;
  price?: unknown;
  imageId?: unknown;
  refPageId?: unknown;
  product?: unknown;
}

/** A component of a page as the backend sends it; `id` is given here. */
export interface PageComponentObject {
  id?: string;
  componentType?: unknown;
  name?: unknown;
  morePageId?: unknown;
  fields?: PageFieldObject[];
}

/**
 * A page as the backend sends it (server/routes/pages.ts), with what the loading adds. Only the
 * id is checked on arrival; the other values are read field by field as the rows are made.
 */
export interface PageObject {
  id: string;
  changedAt?: unknown;
  loadedAt?: Date;
  startPage?: unknown;
  components?: PageComponentObject[];
  [key: string]: unknown;
}

/** A date-time text of the page answer (server form or ISO) as a point in time; none when unreadable. */
export function readPageDate(value: unknown): Date | null {
  const server = parseUTCDate(value);
  if (server) return server;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Both points fall on the same calendar day of the phone's time zone. */
export function sameDay(a: Date | number, b: Date | number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Every component gets the id page id, "-", its index. */
export function generateComponentIds(pages: PageObject[]): void {
  for (const page of pages) (page.components ?? []).forEach((c, i) => (c.id = pageComponentId(page.id, i)));
}

/** The stored page when it was loaded today and has not changed since, else none. */
export function storedPageIfFresh(ctx: ApiContext, page: PageObject): Page | null {
  const stored = ctx.db.objectForPrimaryKey('Page', page.id);
  if (!stored || !stored.isValid()) return null;
  if (!sameDay(stored.loadedAt, ctx.clock.now())) return null;
  const changedAt = readPageDate(page.changedAt);
  if (!changedAt || stored.changedAt.getTime() !== changedAt.getTime()) return null;
  return stored;
}
