/*
 * Exercises the deep comparison and the two redraw helpers built on it. Plain values, nested
 * records, cycles and React elements come first, then rows of a real in-memory Database instance
 * and handles with an identity function of their own. The last block checks that shouldRedraw and
 * propsAreEqual turn the same comparison into opposite answers.
 */
import { createElement } from 'react';
import { Database } from '../../platform/database';
import { Category, fixtureSchema } from '../../platform/database/testing/fixtureSchema';
import { deepEqual, type RowIdentityOf } from './deepEqual';
import { propsAreEqual, shouldRedraw } from './shouldRedraw';

/**
 * Wraps the leaf in that many records: nested(2, x) is { child: { child: x } }, and 0 levels
 * return the leaf itself.
 */
function nested(levels: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i++) value = { child: value };
  return value;
}

describe('deepEqual', () => {
  const onPress = () => {};

  // The missing-member row has two keys on both sides, so the key count cannot tell them apart and
  // only the own-property check does. Two empty Maps are unequal because they are neither lists
  // nor plain records.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: [1, 2, { c: 'x' }] }, { a: 1, b: [1, 2, { c: 'x' }] }, true],
    ['a changed member', { a: 1, b: [1, 2, { c: 'x' }] }, { a: 1, b: [1, 2, { c: 'y' }] }, false],
    ['a missing member', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['one more member', { a: 1 }, { a: 1, b: 2 }, false],
    ['list against record', [1], { 0: 1 }, false],
    ['lists of other length', [1, 2], [1, 2, 3], false],
    ['NaN', { v: Number.NaN }, { v: Number.NaN }, true],
    ['equal dates', { d: new Date(5) }, { d: new Date(5) }, true],
    ['other dates', { d: new Date(5) }, { d: new Date(6) }, false],
    ['the same function', { onPress }, { onPress }, true],
    ['new functions', { onPress: () => {} }, { onPress: () => {} }, false],
    ['null against record', { a: null }, { a: {} }, false],
    ['class instances by reference only', { m: new Map() }, { m: new Map() }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('compares 8 levels by default and only references below them', () => {
    // leaves at depth 8 are still compared by value, one level further only by reference
    expect(deepEqual(nested(7, { v: 1 }), nested(7, { v: 1 }))).toBe(true);
    // Each child costs one level, so the leaf records meet at depth 0 and, being two objects, are
    // unequal. With 7 wrappers they meet at depth 1, and v is then settled by Object.is at depth
    // 0.
    expect(deepEqual(nested(8, { v: 1 }), nested(8, { v: 1 }))).toBe(false);
    expect(deepEqual(nested(4, { v: 1 }), nested(4, { v: 1 }), { depth: 5 })).toBe(true);
    expect(deepEqual(nested(5, { v: 1 }), nested(5, { v: 1 }), { depth: 5 })).toBe(false);
    const shared = { v: 1 };
    // The shared leaf does not help: the walk ends at level 8, on two different wrapper records,
    // before reaching it at level 12.
    expect(deepEqual(nested(12, shared), nested(12, shared))).toBe(false);
  });

  it('stops at cycles instead of running forever', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    const b: Record<string, unknown> = { name: 'a' };
    b.self = b;
    // Following self uses up the depth until two different objects meet at 0, which gives false.
    // Comparing a with itself ends at the first identity check.
    expect(deepEqual(a, b)).toBe(false);
    expect(deepEqual(a, a)).toBe(true);
  });

  it('compares React elements by type, key and properties, not by their owner', () => {
    const first = createElement('span', { title: 'x' }, 'hello');
    // The copy differs from the first element in its _owner, which must not be walked or compared.
    const same = { ...createElement('span', { title: 'x' }, 'hello'), _owner: { huge: new Array(1000) } };
    expect(deepEqual({ children: first }, { children: same })).toBe(true);
    expect(deepEqual({ children: first }, { children: createElement('span', { title: 'y' }, 'hello') })).toBe(
      false,
    );
    expect(deepEqual({ children: first }, { children: createElement('b', { title: 'x' }, 'hello') })).toBe(
      false,
    );
  });

  it('treats database rows as equal only when they are the same row at the same revision', () => {
    const db = new Database({ schema: fixtureSchema });
    let milk!: Category;
    let bread!: Category;
    // milk and bread are assigned inside the callback, so the expectations below need write to
    // have run it before returning.
    db.write(() => {
      milk = db.create(Category, { catuid: '1', title: 'Milch' });
      bread = db.create(Category, { catuid: '2', title: 'Milch' });
    });
    // The two wrappers are new records and are walked; milk against milk is then settled by
    // identity, before a row identity is asked for.
    expect(deepEqual({ item: milk }, { item: milk })).toBe(true);
    // same values, other row
    expect(deepEqual({ item: milk }, { item: bread })).toBe(false);
    // a row is never equal to a plain copy of its values
    expect(deepEqual({ item: milk }, { item: { catuid: '1', title: 'Milch' } })).toBe(false);
    expect(deepEqual([milk, bread], [milk, bread])).toBe(true);
  });

  it('accepts another row identity: handles of one row at one revision are equal', () => {
    type Handle = { id: string; rev: number; title: string };
    // Returning undefined for values without a numeric rev matters: the outer { p: ... } records
    // must be walked as plain records to reach the handles.
    const identity: RowIdentityOf = (value) => {
      const handle = value as Partial<Handle>;
      return typeof handle.rev === 'number'
        ? { row: rows.get(handle.id!)!, revision: handle.rev }
        : undefined;
    };
    // The map yields one and the same object for 'p1', so two separate handles share a row
    // reference. It has to be filled before the first comparison calls identity.
    const rows = new Map([['p1', {}]]);
    const a: Handle = { id: 'p1', rev: 3, title: 'x' };
    // Row and revision 3 match, so the differing title is not looked at.
    expect(deepEqual({ p: a }, { p: { ...a, title: 'ignored' } }, { rowIdentity: identity })).toBe(true);
    expect(deepEqual({ p: a }, { p: { ...a, rev: 4 } }, { rowIdentity: identity })).toBe(false);
  });
});

describe('shouldRedraw', () => {
  it('redraws when properties or state differ deeply, not for equal new objects', () => {
    const props = { list: [{ id: 1 }], title: 'a' };
    expect(shouldRedraw(props, { list: [{ id: 1 }], title: 'a' }, { open: false }, { open: false })).toBe(
      false,
    );
    // The same props object is passed twice, so only the changed state can cause this redraw.
    expect(shouldRedraw(props, props, { open: false }, { open: true })).toBe(true);
    expect(shouldRedraw(props, { ...props, title: 'b' }, null, null)).toBe(true);
    // propsAreEqual is a factory: the outer call fixes the depth, the returned function compares.
    // Its true means skip, the reverse of shouldRedraw.
    const memo = propsAreEqual<{ a: number[] }>();
    expect(memo({ a: [1] }, { a: [1] })).toBe(true);
    expect(memo({ a: [1] }, { a: [2] })).toBe(false);
  });
});
