/*
 * Renders LazyPart around components made with React's lazy and checks the screen while the code
 * loads, once it is there, and after a failure. A rejected import and a throw while drawing end
 * the same way: the error passes Suspense, and PartGuard catches it and draws `failed`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyPart } from './PartGuard';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LazyPart', () => {
  it('draws the part once its code is here', async () => {
    const Part = lazy(async () => ({ default: () => <Text>Teil</Text> }));
    render(
      <LazyPart name="Teil" loading={<Text>lädt</Text>}>
        <Part />
      </LazyPart>,
    );
    // The lazy promise settles after the first render, so the fallback can be read at once, while
    // the part has to be awaited.
    expect(screen.getByText('lädt')).toBeTruthy();
    expect(await screen.findByText('Teil')).toBeTruthy();
  });

  it.each([
    ['its code cannot be fetched', lazy(() => Promise.reject(new TypeError('Failed to fetch')))],
    [
      'it fails while drawing',
      lazy(async () => ({
        default: () => {
          throw new Error('kaputt');
        },
      })),
    ],
  ])('when %s, shows its stand-in and tells, and the rest of the screen stays', async (_case, Part) => {
    const onError = vi.fn();
    // React reports errors caught by a boundary through console.error; the spy silences that until
    // afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <Text>Leiste</Text>
        <LazyPart name="Teil" onError={onError} failed={<Text>ohne Verbindung</Text>}>
          <Part />
        </LazyPart>
      </>,
    );
    expect(await screen.findByText('ohne Verbindung')).toBeTruthy();
    expect(screen.getByText('Leiste')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
