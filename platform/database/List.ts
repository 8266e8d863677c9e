// A list field of a row: an array that routes every change through the database, so that
// writes need a transaction, are undone on cancel and keep back-links in step.
// Reading works as on any array (index, length, iteration, map, ...). Change it with
// push / pop / shift / unshift / splice / remove / removeAll, or assign a new array to the field;
// index assignment (`list[0] = x`) is not tracked and must not be used.
import type { RowObject } from './RowObject';

/** The database side of a list. */
export interface ListOwner {
  _listSplice(list: List<unknown>, start: number, deleteCount: number, items: unknown[]): unknown[];
}

const splice = Array.prototype.splice;

interface ListRef {
  owner: ListOwner;
  row: RowObject;
  prop: string;
}

export class List<T> extends Array<T> {
  // Methods like map and filter return plain arrays.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  // A private field: invisible to keys, spreading and comparisons like the entries' own
  // properties would not be, and far cheaper to set than a non-enumerable property (a load
  // makes one list per list field of every row).
  #ref: ListRef | undefined;

  /** Made by the database only. */
  static _make<T>(owner: ListOwner, row: RowObject, prop: string, items: readonly T[]): List<T> {
    const list = new List<T>();
    list.#ref = { owner, row, prop };
    for (let i = 0; i < items.length; i++) list[i] = items[i];
    return list;
  }

  get _row(): RowObject | undefined {
    return this.#ref?.row;
  }

  get _prop(): string {
    return this.#ref?.prop ?? '';
  }

  /** Replaces the contents without the database (used by the database itself). */
  _rawReplace(items: readonly T[]): void {
    // Index writes: splice on an Array subclass goes through the slow species path.
    const n = items.length;
    for (let i = 0; i < n; i++) this[i] = items[i];
    this.length = n;
  }

  _rawSplice(start: number, deleteCount: number, items: readonly T[]): T[] {
    return splice.call(this, start, deleteCount, ...items) as T[];
  }

  private _own(): ListOwner {
    if (!this.#ref) throw new Error('The list belongs to no row');
    return this.#ref.owner;
  }

  override push(...items: T[]): number {
    this._own()._listSplice(this as List<unknown>, this.length, 0, items);
    return this.length;
  }

  override unshift(...items: T[]): number {
    this._own()._listSplice(this as List<unknown>, 0, 0, items);
    return this.length;
  }

  override pop(): T | undefined {
    if (!this.length) return undefined;
    return this._own()._listSplice(this as List<unknown>, this.length - 1, 1, [])[0] as T;
  }

  override shift(): T | undefined {
    if (!this.length) return undefined;
    return this._own()._listSplice(this as List<unknown>, 0, 1, [])[0] as T;
  }

  override splice(start: number, deleteCount?: number, ...items: T[]): T[] {
    const len = this.length;
    let s = Math.trunc(start) || 0;
    if (s < 0) s = Math.max(len + s, 0);
    if (s > len) s = len;
    const d =
      deleteCount === undefined ? len - s : Math.min(Math.max(Math.trunc(deleteCount) || 0, 0), len - s);
    return this._own()._listSplice(this as List<unknown>, s, d, items) as T[];
  }

  /** Removes the entry at `index`. */
  remove(index: number): void {
    if (index >= 0 && index < this.length) this.splice(index, 1);
  }

  /** Empties the list (the rows themselves stay in the database). */
  removeAll(): void {
    if (this.length) this.splice(0, this.length);
  }

  /** Alias of removeAll. */
  clear(): void {
    this.removeAll();
  }

  override sort(): this {
    throw new Error('List.sort would change the stored order; use toSorted()');
  }

  override reverse(): T[] {
    throw new Error('List.reverse would change the stored order; use toReversed()');
  }

  override fill(): this {
    throw new Error('List.fill is not supported');
  }

  override copyWithin(): this {
    throw new Error('List.copyWithin is not supported');
  }

  /** A plain array of the current entries. */
  snapshot(): T[] {
    return Array.prototype.slice.call(this) as T[];
  }

  isValid(): boolean {
    return !!this.#ref && this.#ref.row.isValid();
  }

  isEmpty(): boolean {
    return this.length === 0;
  }
}
