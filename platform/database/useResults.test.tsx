/*
 * Renders a small component over an in-test database and checks that `useResults` redraws it after
 * a commit, goes quiet after unmount, and passes on a missing database as undefined.
 */
import { act, render } from '@testing-library/react';
import { Database } from './Database';
import { Product, fixtureSchema } from './testing/fixtureSchema';
import { useResults } from './useResults';

// The listener reports once per turn of the event loop.
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function Count({ db, onDraw }: { db: Database | undefined; onDraw(): void }) {
  // No deps are passed, so the query opened at mount stays even if `db` changes.
  const rows = useResults(() => db?.objects(Product));
  onDraw();
  return <span data-testid="count">{rows ? rows.length : 'none'}</span>;
}

describe('useResults', () => {
  it('draws the current rows after each commit and stops listening once unmounted', async () => {
    const db = new Database({ schema: fixtureSchema });
    const onDraw = vi.fn();
    const view = render(<Count db={db} onDraw={onDraw} />);
    expect(view.getByTestId('count').textContent).toBe('0');
    db.write(() => db.create(Product, { puid: '1', title: 'Milch' }));
    await turn();
    expect(view.getByTestId('count').textContent).toBe('1');
    // Taken after the first commit's redraw has settled; a draw caused by the commit after
    // unmounting would exceed it.
    const draws = onDraw.mock.calls.length;
    view.unmount();
    db.write(() => db.create(Product, { puid: '2', title: 'Brot' }));
    await turn();
    expect(onDraw).toHaveBeenCalledTimes(draws);
  });

  it('gives nothing without a database', () => {
    const view = render(<Count db={undefined} onDraw={() => undefined} />);
    expect(view.getByTestId('count').textContent).toBe('none');
  });
});
