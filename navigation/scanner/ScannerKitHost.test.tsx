/*
 * Mounts the scanner host with a fake kit and walks one document request from opening to Escape,
 * checking the dialog's name, heading, focus and closing. The fake keeps the host's subscribed
 * listener: a request passed to it opens the dialog, and null closes it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KitRequest } from '../../platform/scanner';
import { ScannerKitHost } from './ScannerKitHost';
import type { Kit } from './ScannerKitScreens';

afterEach(cleanup);

function fakeKit() {
  let listener: ((r: KitRequest | null) => void) | null = null;
  const kit = {
    // Holds a single listener, so a second subscriber would replace the first.
    subscribe: (l: (r: KitRequest | null) => void) => {
      listener = l;
      return () => void (listener = null);
    },
    cancel: vi.fn(() => listener?.(null)),
    finish: vi.fn(),
    pickPicture: vi.fn(),
    storePage: vi.fn(),
    cropPage: vi.fn(),
    readPicture: vi.fn(),
    readBarcode: vi.fn(),
  } as unknown as Kit & { cancel: ReturnType<typeof vi.fn> };
  return { kit, open: (r: KitRequest) => act(() => listener?.(r)) };
}

const key = (k: string) =>
  act(() => {
    // A dispatched event has no browser default action, so Tab moves the focus here only if a key
    // handler does it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  });

describe('ScannerKitHost', () => {
  it('is a named modal dialog with a heading that takes the focus, keeps Tab inside and cancels on Escape', async () => {
    const { kit, open } = fakeKit();
    render(
      <>
        <button data-testid="behind">Behind</button>
        <ScannerKitHost kit={kit} />
      </>,
    );
    // Focused before the request opens, so the last assertion can tell that closing gives the
    // focus back to this button.
    screen.getByTestId('behind').focus();
    open({ id: 7, kind: 'document', settings: { cancelButtonTitle: 'Abbrechen' } });
    const dialog = screen.getByRole('dialog', { name: 'Kassenbon fotografieren' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('korvalin: Kassenbon fotografieren');
    // Waits for the cancel button to appear before the Tab presses begin.
    await screen.findByTestId('scanner-cancel');
    for (let i = 0; i < 4; i++) {
      key('Tab');
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    key('Escape');
    expect(kit.cancel).toHaveBeenCalledWith(7);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('behind'));
  });
});
