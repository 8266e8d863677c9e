/*
 * Runs PageScreen on fake services through its main paths: a page already stored, one fetched on
 * mount, a failed fetch with a reload, and an unmount before the answer. The fakes are installed
 * anew before each test into the shared f and undone after it; getPage answers null unless a test
 * replaces it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScreen } from './PageScreen';
import { installStartFakes, storePage } from './startTestServices';

/**
 * Lets 20 ms of real time pass inside act, so the request's promise chain and the redraw after it
 * are done before the assertions.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes({ getPage: vi.fn(async () => null) });
});
afterEach(() => {
  // Unmounts while the fakes are still in place, then takes them away.
  cleanup();
  f.undo();
});

const store = (id: string, name: string) =>
  storePage(f.db, id, [{ componentType: 'LIST', name, fields: [{ id: `${id}-f`, puid: 'p1' }] }]);

describe('PageScreen', () => {
  it('shows a stored page at once without asking the server, even one stored long ago', async () => {
    store('d1', 'Obst & Gemüse');
    // Age plays no part in the lookup: storedPage checks presence and validity, so a row from 2020
    // is drawn without a request.
    f.db.write(() => (f.db.objectForPrimaryKey<any>('Page', 'd1')!.loadedAt = new Date(2020, 0, 1)));
    render(<PageScreen pageId="d1" />);
    expect(screen.getByText('Obst & Gemüse')).toBeTruthy();
    await flush();
    expect(f.api.getPage).not.toHaveBeenCalled();
  });

  it('loads a page that is not stored, and shows the error view when none comes', async () => {
    // The row is stored before the answer, because PageScreen takes only success or failure from
    // the answer and reads the content from the database.
    f.api.getPage.mockImplementation(async (id: string) => {
      store(id, 'Geladen');
      return { id };
    });
    render(<PageScreen pageId="d2" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('Geladen')).toBeTruthy();
    cleanup();
    f.api.getPage.mockImplementation(async () => {
      throw new Error('offline');
    });
    render(<PageScreen pageId="d3" />);
    await flush();
    expect(screen.getByText('Detail-Seite nicht verfügbar!')).toBeTruthy();
    expect(f.crash.captureException).toHaveBeenCalledTimes(1);
  });

  it('"Neu Laden" shows the loading view while it asks again', async () => {
    render(<PageScreen pageId="d4" />);
    await flush();
    // Keeps the promise's resolver, so the request stays open while the loading view is checked.
    let answer!: (v: unknown) => void;
    f.api.getPage.mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByText('Neu Laden'));
    await flush();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    store('d4', 'Endlich');
    await act(async () => answer({ id: 'd4' }));
    await flush();
    expect(screen.getByText('Endlich')).toBeTruthy();
  });

  it('an answer after unmount changes nothing', async () => {
    let answer!: (v: unknown) => void;
    f.api.getPage.mockImplementation(() => new Promise((r) => (answer = r)));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<PageScreen pageId="d5" />);
    unmount();
    await act(async () => answer(null));
    expect(errors).not.toHaveBeenCalled();
  });
});
