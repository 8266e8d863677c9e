/*
 * Checks which modulepreload links are added to a page, and when, depending on whether a storage
 * key was set as the start began. The pages are detached documents, so nothing is added to the
 * test's own page. The module keeps its first answer about the start, so a case has to fill
 * storage before its first call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  APP_PRELOAD_META,
  isFirstStart,
  preloadFirstScreens,
  preloadSignedInScreens,
  resetFirstStart,
  SCREENS_PRELOAD_META,
  SIGNED_IN_PRELOAD_META,
} from './signedInPreload';

/**
 * Null leaves the signed-in list out of the page altogether, which differs from a list that is
 * present but empty.
 */
function page(listed: string | null, lists: Record<string, string> = {}) {
  const doc = document.implementation.createHTMLDocument('');
  const all = listed === null ? lists : { [SIGNED_IN_PRELOAD_META]: listed, ...lists };
  for (const [name, content] of Object.entries(all)) {
    const meta = doc.createElement('meta');
    meta.name = name;
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}
const preloads = (doc: Document) =>
  [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

// Both steps are needed: with cleared storage alone, the remembered answer would leak into the
// next case.
afterEach(() => {
  localStorage.clear();
  resetFirstStart();
});

describe('preloadSignedInScreens', () => {
  it.each([
    ['a first start (nothing stored)', null, []],
    ['a later start', 'prod', ['/assets/Main-1.js', '/assets/Thumbnail-2.js']],
  ])('on %s preloads %j', (_, stored, expected) => {
    if (stored !== null) localStorage.setItem('endpoint', stored);
    // The two spaces make the split yield an empty entry; it must be dropped, or a third link
    // would appear.
    const doc = page('/assets/Main-1.js  /assets/Thumbnail-2.js');
    preloadSignedInScreens('endpoint', doc);
    expect(preloads(doc)).toEqual(expected);
  });

  it("preloads the app's and the first screens' code at once, on a first start only after the next paint", () => {
    const lists = {
      [APP_PRELOAD_META]: '/assets/app-1.js /assets/client-2.js',
      [SCREENS_PRELOAD_META]: '/assets/LoginGate-3.js',
    };
    // Collects the callbacks instead of running them, so the page can be inspected before and
    // after the paint.
    const painted: (() => void)[] = [];
    const first = page(null, lists);
    preloadFirstScreens('endpoint', (fn) => painted.push(fn), first);
    expect(preloads(first)).toEqual([]);
    painted.forEach((fn) => fn());
    expect(preloads(first)).toEqual(['/assets/app-1.js', '/assets/client-2.js', '/assets/LoginGate-3.js']);
    resetFirstStart();
    localStorage.setItem('endpoint', 'prod');
    const later = page(null, lists);
    // This afterPaint drops its callback, so the three links can come only from the direct call.
    preloadFirstScreens('endpoint', () => undefined, later);
    expect(preloads(later)).toHaveLength(3);
  });

  it('answers for the start as it began, not after the start has written its setting', () => {
    expect(isFirstStart('endpoint')).toBe(true);
    localStorage.setItem('endpoint', 'prod');
    expect(isFirstStart('endpoint')).toBe(true);
  });

  it('counts storage that cannot be read as a first start, and a page without the list preloads nothing', () => {
    const broken = () => {
      throw new Error('blocked');
    };
    expect(isFirstStart('endpoint', broken)).toBe(true);
    resetFirstStart();
    // With the key set this is a later start, so the empty result comes from the missing list.
    localStorage.setItem('endpoint', 'prod');
    const doc = page(null);
    preloadSignedInScreens('endpoint', doc);
    expect(preloads(doc)).toEqual([]);
  });
});
