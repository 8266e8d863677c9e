import { afterEach, describe, expect, it } from 'vitest';
import {
  isFirstStart,
  preloadSignedInScreens,
  resetFirstStart,
  SIGNED_IN_PRELOAD_META,
} from './signedInPreload';

function page(listed: string | null) {
  const doc = document.implementation.createHTMLDocument('');
  if (listed !== null) {
    const meta = doc.createElement('meta');
    meta.name = SIGNED_IN_PRELOAD_META;
    meta.content = listed;
    doc.head.append(meta);
  }
  return doc;
}
const preloads = (doc: Document) =>
  [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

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
    const doc = page('/assets/Main-1.js  /assets/Thumbnail-2.js');
    preloadSignedInScreens('endpoint', doc);
    expect(preloads(doc)).toEqual(expected);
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
    localStorage.setItem('endpoint', 'prod');
    const doc = page(null);
    preloadSignedInScreens('endpoint', doc);
    expect(preloads(doc)).toEqual([]);
  });
});
