/*
 * Renders the guard around a child that draws and around one that throws, and checks that the
 * first passes through and the second gives way to the reload screen. The `reload` prop replaces
 * the platform's reload, so the press can be counted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGuard } from './AppGuard';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('kaputt');
}

describe('AppGuard', () => {
  it('draws the app while it works', () => {
    render(
      <AppGuard>
        <Text>App</Text>
      </AppGuard>,
    );
    expect(screen.getByText('App')).toBeTruthy();
  });

  it('turns a failure nothing caught into a screen that starts the app again', () => {
    // React also reports a caught render error on the console; the spy keeps that quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    render(
      <AppGuard reload={reload}>
        <Broken />
      </AppGuard>,
    );
    expect(screen.getByText('App Neustart erforderlich')).toBeTruthy();
    fireEvent.click(screen.getByText('Neu laden'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
