import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Main } from './Main';
import { installStartFakes, newsValues, storePage } from './startTestServices';

vi.mock('../products/ProductCell', async (original) => {
  const real = await original<typeof import('../products/ProductCell')>();
  return {
    ...real,
    ProductCell: (props: any) => {
      if (props.data.item.puid === 'boom') throw new Error('draw failed');
      return real.ProductCell(props);
    },
  };
});

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes({ getStartPage: vi.fn(async () => null) });
});
afterEach(() => {
  cleanup();
  f.undo();
});

function startPage(id: string, name = 'Entdecken', puid = 'p1') {
  storePage(f.db, id, [{ componentType: 'LIST', name, fields: [{ id: `${id}-f`, puid }] }], {
    startPage: true,
  });
}

function queueUpload(id: number) {
  f.db.write(() =>
    f.db.create('Sync', {
      id,
      schema: 'Upload',
      key: 'whenAllOtherDone',
      field: 'bon',
      value: `/scans/${id}.jpg`,
      whenAllOtherDone: true,
      additional1: '',
      additional2: '',
      additional3: '',
      additional4: '',
    }),
  );
}

describe('Main', () => {
  it('without an answer and without a stored page shows the error view; "Neu Laden" stays blank until the answer', async () => {
    render(<Main />);
    await flush();
    expect(screen.getByText('Start-Seite nicht verfügbar!')).toBeTruthy();
    const answer = deferred<any>();
    f.api.getStartPage.mockImplementation(() => answer.promise);
    fireEvent.click(screen.getByText('Neu Laden'));
    await flush();
    expect(screen.getByTestId('start-blank')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    startPage('sp1');
    await act(async () => answer.resolve({ id: 'sp1' }));
    await flush();
    expect(screen.getByText('Entdecken')).toBeTruthy();
  });

  it('shows the stored start page when the server gives nothing, and after a failed call with a crash report', async () => {
    startPage('old', 'Von gestern');
    f.db.write(() => (f.db.objectForPrimaryKey<any>('Page', 'old')!.loadedAt = new Date(2020, 0, 1)));
    render(<Main />);
    await flush();
    expect(screen.getByText('Von gestern')).toBeTruthy();
    cleanup();
    f.api.getStartPage.mockImplementation(async () => {
      throw new Error('kaputt');
    });
    render(<Main />);
    await flush();
    expect(f.crash.captureException).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Von gestern')).toBeTruthy();
  });

  it('follows the stored start page when the pages are replaced', async () => {
    startPage('a', 'Seite A');
    render(<Main />);
    await flush();
    expect(screen.getByText('Seite A')).toBeTruthy();
    f.db.write(() => f.db.delete(Array.from(f.db.objects('Page'))));
    await flush();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    startPage('b', 'Seite B');
    await flush();
    expect(screen.getByText('Seite B')).toBeTruthy();
  });

  it('asks again once a first shopping area is saved, and keeps the shown page on later changes', async () => {
    render(<Main />);
    await flush();
    expect(screen.getByText('Start-Seite nicht verfügbar!')).toBeTruthy();
    f.api.getStartPage.mockImplementation(async () => {
      startPage('sp1');
      return { id: 'sp1' };
    });
    const zone = { cuid: 'new', latitude: 52.5, longitude: 13.4, radius: 2500, description: 'Berlin' };
    f.db.write(() => f.db.create('Catchmentzone', { ...zone, accuracy: 1, traders: [] }));
    // The saved area replaces the placeholder at once: one more load, not one per change.
    f.db.write(() => f.db.create('Catchmentzone', { ...zone, cuid: 'z1', accuracy: 1, traders: [] }));
    await flush();
    expect(screen.getByText('Entdecken')).toBeTruthy();
    expect(f.api.getStartPage).toHaveBeenCalledTimes(2);
    f.db.write(() => (f.db.objectForPrimaryKey<any>('Catchmentzone', 'z1')!.radius = 4000));
    await flush();
    expect(f.api.getStartPage).toHaveBeenCalledTimes(2);
  });

  it('covers the page while in the background and loads again when active', async () => {
    startPage('a', 'Seite A');
    render(<Main />);
    await flush();
    expect(f.api.getStartPage).toHaveBeenCalledTimes(1);
    act(() => f.appState.set('background'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    act(() => f.appState.set('active'));
    await flush();
    expect(f.api.getStartPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Seite A')).toBeTruthy();
  });

  it('counts waiting uploads from the first change on, and drops the banner after the last', async () => {
    startPage('a');
    queueUpload(1); // waiting before mount: not counted yet
    render(<Main />);
    await flush();
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    queueUpload(2);
    await flush();
    expect(screen.getByText('2 Kassenbons werden hochgeladen...')).toBeTruthy();
    f.db.write(() => f.db.delete(f.db.objectForPrimaryKey('Sync', 1)!));
    await flush();
    expect(screen.getByText('Kassenbon wird hochgeladen...')).toBeTruthy();
    f.db.write(() => f.db.delete(Array.from(f.db.objects('Sync'))));
    await flush();
    expect(screen.queryByTestId('upload-banner')).toBeNull();
  });

  it('says for a few seconds that the backend took the receipt, once no other upload waits', async () => {
    startPage('a');
    render(<Main />);
    await flush();
    queueUpload(1);
    queueUpload(2);
    await flush();
    vi.useFakeTimers();
    try {
      act(() => f.bus.emit('bonUploaded'));
      expect(screen.getByText('2 Kassenbons werden hochgeladen...')).toBeTruthy();
      f.db.write(() => f.db.delete(Array.from(f.db.objects('Sync'))));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(screen.getByText('Kassenbon erfolgreich hochgeladen')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(screen.getByTestId('upload-banner')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1100));
      expect(screen.queryByTestId('upload-banner')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns a failure while drawing the page into the error view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startPage('a', 'Kaputt', 'boom');
    render(<Main />);
    await flush();
    await flush();
    expect(screen.getByText('Start-Seite nicht verfügbar!')).toBeTruthy();
    expect(f.logLines.length).toBeGreaterThan(0);
  });

  it('removes its listeners at unmount', async () => {
    const { unmount } = render(<Main />);
    await flush();
    expect(f.appState.listenerCount).toBe(1);
    unmount();
    expect(f.appState.listenerCount).toBe(0);
    startPage('late');
    queueUpload(9);
    await flush();
  });
});

describe('Main: tips and news', () => {
  it.each([
    ['below the start page', true],
    ['with the error view', false],
  ])('shows the unread tips %s, and a way back to the news once some are stored', async (_, withPage) => {
    if (withPage) startPage('a', 'Seite A');
    render(<Main />);
    await flush();
    expect(screen.getByText('Wusstest Du schon, dass ...')).toBeTruthy();
    expect(screen.getAllByTestId(/^tip-close-/)).toHaveLength(4);
    expect(screen.queryByTestId('start-news')).toBeNull();
    f.db.write(() => f.db.create('News', newsValues('n1')));
    await flush();
    expect(screen.getByTestId('start-news-unread').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('start-news'));
    expect(f.helper.pushThrottled).toHaveBeenLastCalledWith('news', {});
    f.db.write(() => (f.db.objectForPrimaryKey<any>('News', 'n1')!.unreaded = false));
    await flush();
    fireEvent.click(screen.getByTestId('start-news'));
    expect(f.helper.pushThrottled).toHaveBeenLastCalledWith('news', { all: true });
  });
});
