/*
 * Drives SearchScreen through a kit whose database, api and router the tests fill, script and read
 * back. A typical test renders the screen, plays the backend by writing rows with `writePage` and
 * emitting bus events, lets time pass with `settle`, and then checks the visible texts or the
 * recorded calls. The clock is faked, so the screen's quiet time passes only when a test moves it
 * on. The last block checks the filter expression without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../core/eventBus';
import { productValues } from '../../models/testDatabase';
import { setUpProductKit, type ProductKit } from './productTestKit';
import { filterExpression } from './searchFilters';
import { SearchScreen } from './SearchScreen';

let kit: ProductKit;
// The fake clock is in place before the kit is built and before a screen is rendered, so timers
// started by either belong to it.
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUpProductKit('search');
  kit.delegate.showPreviewRow = false;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The arguments of the recorded searchProducts calls in call order. Other api calls are left out,
 * so a test can compare the whole sequence with toEqual and notice a request too many.
 */
const searches = () => kit.api.calls.filter((c) => c[0] === 'searchProducts').map((c) => c[1]);
/**
 * The default of 700 ms outlasts the screen's 500 ms quiet time, while calls with 0 or 10 stay
 * well below it. Promise callbacks get a turn before the clock moves, so timers they start are
 * covered, and again after it; the last 10 ms run short timers that were started meanwhile.
 */
const settle = (ms = 700) =>
  act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
    vi.advanceTimersByTime(10);
  });

/** What the backend service writes for a page of results. */
function writePage(
  count: number,
  offset = 0,
  groups: { title: string; filters: { field: string; value: string; count: number }[] }[] = [],
) {
  kit.db.write(() => {
    // A page at offset 0 replaces the earlier rows, as the answer to a new search does; a later
    // page is added behind them. So `writePage(10, 25)` keeps what is there and adds p25 to p34 at
    // positions 25 to 34.
    if (offset === 0) kit.db.delete(kit.db.objects('Search'));
    for (let i = 0; i < count; i++) {
      const product = kit.db.create('Product', { ...baseProduct(`p${offset + i}`) }, 'modified');
      kit.db.create(
        'Search',
        { sid: `s${offset + i}`, term: 'milch', product, position: offset + i, quantity: 0 },
        'modified',
      );
    }
    // The ids are built from title and value, for example "Kategorie-Milch". Writing the same
    // groups again gives the same sids, and by the sid the screen knows a chosen tag after the
    // next answer.
    for (const g of groups) {
      kit.db.create(
        'SearchFilterGroup',
        {
          sid: g.title,
          title: g.title,
          filters: g.filters.map((f) => ({ sid: `${g.title}-${f.value}`, ...f })),
        },
        'modified',
      );
    }
  });
}

const baseProduct = (puid: string) => productValues(puid, { title: `Milch ${puid}`, amount: '1 l' });

/**
 * Two values of one field and one value of another: enough to show a choice being replaced within
 * a field and joined across fields. The spaces, the umlaut and the apostrophe put the encoding of
 * values to the test.
 */
const GROUPS = [
  {
    title: 'Kategorie',
    filters: [
      { field: 'category', value: 'Obst und Gemüse', count: 3 },
      { field: 'category', value: 'Milch', count: 5 },
    ],
  },
  { title: 'Marke', filters: [{ field: 'brand', value: "Bauer's", count: 2 }] },
];

describe('SearchScreen', () => {
  it.each([
    ['with rows', 3, false],
    ['at the end of the list without rows', 0, true],
  ])(
    'mounted after its search was answered (%s): shows the answer at once, without waiting for events',
    async (_case, rows, endOfList) => {
      writePage(rows);
      // The service already holds a settled answer at mount. In the first case the stored rows end
      // the loading, in the second `endOfList` does it without a row. `settle(0)` stays below the
      // quiet time, so the listener's timer cannot be what ended it.
      (kit.api as Record<string, unknown>).lastSearch = { settled: true, total: 42, endOfList };
      render(<SearchScreen search="milch" />);
      await settle(0);
      expect(screen.queryByText('Produkte werden gesucht')).toBeNull();
      if (rows) expect(screen.getByTestId('product-cell-p2')).toBeTruthy();
      // The end is known: scrolling further asks for no page.
      if (endOfList) {
        act(() => eventBus.emit('searchResultsNextPage', {}));
        expect(searches()).toEqual([]);
      }
    },
  );

  it('mounted while its search is still out: keeps loading until the rows come', async () => {
    // An unsettled answer leaves the loading on at mount. The rows written later arrive through
    // the database listener, which is why the second `settle` needs its full length.
    (kit.api as Record<string, unknown>).lastSearch = { settled: false, total: 0, endOfList: false };
    render(<SearchScreen search="milch" />);
    await settle(0);
    expect(screen.getByText('Produkte werden gesucht')).toBeTruthy();
    writePage(2);
    await settle();
    expect(screen.getByTestId('product-cell-p1')).toBeTruthy();
  });

  it('shows the loading text, then the results with the total after the quiet time', async () => {
    render(<SearchScreen search="milch" />);
    expect(screen.getByText('Produkte werden gesucht')).toBeTruthy();
    // This event only sets a field of the screen and draws nothing; the total is read at the
    // redraw that the rows bring about.
    act(() => eventBus.emit('searchTotal', 0));
    writePage(3, 0, GROUPS);
    await settle();
    expect(screen.queryByText('Produkte werden gesucht')).toBeNull();
    // The total sent above was 0, and the headline writes "-" for a total that is not above 0.
    expect(screen.getByTestId('search-headline').textContent).toBe('Suchergebnisse (-)');
    expect(screen.getByTestId('product-cell-p2')).toBeTruthy();
  });

  it('shows neither headline nor filter button without filter groups, nothing for an empty text', async () => {
    const { rerender } = render(<SearchScreen search="milch" />);
    writePage(2);
    await settle();
    expect(screen.getByTestId('product-cell-p0')).toBeTruthy();
    expect(screen.queryByTestId('search-headline')).toBeNull();
    expect(screen.queryByTestId('filter-toggle')).toBeNull();
    // The rows are still in the database here. They vanish because an empty text without a shared
    // list makes the screen hand over no sections.
    rerender(<SearchScreen search="" />);
    expect(screen.queryByTestId('product-cell-p0')).toBeNull();
  });

  it('says there is no connection instead of loading, and searches again once it is back', async () => {
    render(<SearchScreen search="milch" />);
    await settle(10);
    expect(screen.getByText('Produkte werden gesucht')).toBeTruthy();
    // Going offline sends no request. The first search is still waiting for its answer, so the
    // offline message takes the place of the loading text.
    act(() => eventBus.emit('noConnection', true));
    expect(screen.queryByText('Produkte werden gesucht')).toBeNull();
    expect(screen.getByTestId('search-offline').textContent).toContain('Keine Verbindung');
    expect(searches()).toEqual([]);
    act(() => eventBus.emit('noConnection', false));
    // The screen was still loading and empty, so coming back repeats the first search with its
    // text. Page and filter requests, by contrast, carry no text.
    expect(searches()).toEqual([{ text: 'milch', offset: 0 }]);
    expect(screen.getByText('Produkte werden gesucht')).toBeTruthy();
    writePage(3);
    act(() => eventBus.emit('searchResultsNothingNew', {}));
    await settle();
    expect(screen.getByTestId('product-cell-p0')).toBeTruthy();
  });

  it('pages on the list event until the backend reports the last page', async () => {
    kit.api.answers.searchProducts = true;
    render(<SearchScreen search="milch" />);
    writePage(25);
    await settle();
    act(() => eventBus.emit('searchResultsNextPage', {}));
    // A second event while the page loads is ignored.
    act(() => eventBus.emit('searchResultsNextPage', {}));
    // The list already has rows, so the loading text is the one for further pages and the first
    // page stays visible.
    expect(screen.getByText('mehr Produkte werden geladen')).toBeTruthy();
    writePage(10, 25);
    act(() => eventBus.emit('searchResultsNothingNew', {}));
    await settle();
    // The "nothing new" event marked the end of the list, so this third request for a page is
    // dropped and the single call with offset 25 remains.
    act(() => eventBus.emit('searchResultsNextPage', {}));
    expect(searches()).toEqual([{ offset: 25 }]);
  });

  it('a failed next page takes the loading row down and the same page is asked for again', async () => {
    render(<SearchScreen search="milch" />);
    writePage(25);
    await settle();
    // Without an answer the request does not resolve to true, and the screen counts everything but
    // true as a failed page.
    kit.api.answers.searchProducts = undefined;
    act(() => eventBus.emit('searchResultsNextPage', {}));
    await settle(10);
    expect(screen.queryByText('mehr Produkte werden geladen')).toBeNull();
    expect(screen.getByText('Weitere Produkte konnten nicht geladen werden.')).toBeTruthy();
    // The next scroll asks for the same page, the retry button too.
    act(() => eventBus.emit('searchResultsNextPage', {}));
    await settle(10);
    // The scripted answer stores the rows and then reports success, the two things a page needs:
    // true moves the offset on, and the rows end the loading after the quiet time.
    kit.api.answers.searchProducts = () => {
      writePage(25, 25);
      return true;
    };
    fireEvent.click(screen.getByText('Erneut versuchen'));
    expect(screen.getByText('mehr Produkte werden geladen')).toBeTruthy();
    await settle(10);
    await settle();
    expect(screen.queryByTestId('search-page-failed')).toBeNull();
    act(() => eventBus.emit('searchResultsNextPage', {}));
    // The offset moves only on success. The failed page, the second scroll and the retry button
    // therefore all ask for 25; after the retry succeeds, the next page is 25 + 25 = 50.
    expect(searches()).toEqual([{ offset: 25 }, { offset: 25 }, { offset: 25 }, { offset: 50 }]);
  });

  it('filters by tag: one value per field, again to remove, "Filter entfernen" searches without', async () => {
    render(<SearchScreen search="milch" />);
    writePage(3, 0, GROUPS);
    await settle();
    fireEvent.click(screen.getByTestId('filter-toggle'));
    await settle(10);
    fireEvent.click(screen.getByText('Obst und Gemüse (3)'));
    expect(screen.getByText('Produkte werden gefiltert')).toBeTruthy();
    // The tags are not drawn while a filtered search is out. Each tap therefore needs its answer
    // written and settled before the next tag can be found and clicked.
    writePage(3, 0, GROUPS);
    await settle();
    fireEvent.click(screen.getByText('Milch (5)'));
    writePage(3, 0, GROUPS);
    await settle();
    fireEvent.click(screen.getByText("Bauer's (2)"));
    writePage(3, 0, GROUPS);
    await settle();
    fireEvent.click(screen.getByText("Bauer's (2)"));
    writePage(3, 0, GROUPS);
    await settle();
    fireEvent.click(screen.getByText('Filter entfernen'));
    await settle(10);
    // "Milch" replaces "Obst und Gemüse" because both belong to the field `category`, while the
    // brand is joined with ";" and goes again with the second tap. Once all filters are removed,
    // the request has no `rsql` key at all.
    expect(searches()).toEqual([
      { offset: 0, mode: 'filter', rsql: "category=='Obst%20und%20Gem%C3%BCse'" },
      { offset: 0, mode: 'filter', rsql: "category=='Milch'" },
      { offset: 0, mode: 'filter', rsql: "category=='Milch';brand=='Bauer%27s'" },
      { offset: 0, mode: 'filter', rsql: "category=='Milch'" },
      { offset: 0, mode: 'filter' },
    ]);
    expect(screen.queryByTestId('search-filter-tags')).toBeNull();
  });

  it('copies a shared list with the summed quantities and switches to the list tab', async () => {
    kit.db.write(() => {
      const a = kit.db.create('Product', baseProduct('a'), 'modified');
      const b = kit.db.create('Product', baseProduct('b'), 'modified');
      kit.db.create(
        'Search',
        { sid: 'sa', term: 'basket-x', product: a, position: 0, quantity: 3 },
        'modified',
      );
      kit.db.create(
        'Search',
        { sid: 'sb', term: 'basket-x', product: b, position: 1, quantity: 0 },
        'modified',
      );
      kit.db.create('BasketType', { btid: 1, name: '1-2 Händler' }, 'modified');
      // Product a is already in the user's own list with 2 pieces, so the copy has something to
      // add to.
      kit.db.create(
        'Basket',
        {
          bid: '1-a',
          product: a,
          quantity: 2,
          price: 0,
          minPrice: 0,
          maxPrice: 0,
          avgPrice: 0,
          trend: 0,
          isInRealBasket: false,
          saving: 0,
        },
        'modified',
      );
    });
    kit.api.answers.addToBasket = { result: true };
    const events: string[] = [];
    const offs = [eventBus.on('reloadCart', () => events.push('reloadCart'))];
    render(<SearchScreen sharedBasket="x" />);
    expect(screen.getByTestId('product-cell-a')).toBeTruthy();
    fireEvent.click(screen.getByText('in meine Einkaufsliste übernehmen'));
    // The additions are confirmed in promise callbacks, and the reload event and the tab change
    // wait for the last of them.
    await act(async () => {
      await Promise.resolve();
    });
    // Product a has 2 of its own and 3 shared, which makes 5. Product b is shared with quantity 0
    // and is still added once.
    expect(kit.api.calls.filter((c) => c[0] === 'addToBasket').map((c) => c[1])).toEqual([
      { puid: 'a', quantity: 5, silent: true },
      { puid: 'b', quantity: 1, silent: true },
    ]);
    expect(events).toEqual(['reloadCart']);
    expect(kit.router.calls).toContainEqual({ op: 'jump', key: 'tab_cart' });
    offs.forEach((off) => off());
  });

  it('a refused copy takes the overlay down and alerts once, without switching the tab', async () => {
    kit.db.write(() => {
      for (const id of ['a', 'b']) {
        const p = kit.db.create('Product', baseProduct(id), 'modified');
        kit.db.create(
          'Search',
          { sid: `s${id}`, term: 'basket-x', product: p, position: 0, quantity: 1 },
          'modified',
        );
      }
    });
    // Both products are refused, yet a single alert is expected: the first failure marks the copy
    // as canceled and the second one raises no further alert.
    kit.api.answers.addToBasket = () => Promise.reject('too_many_products');
    const alerts: unknown[] = [];
    const spinner: boolean[] = [];
    const offs = [
      eventBus.on('showAlert', (a) => alerts.push(a.title)),
      eventBus.on('spinnerLoading', (s) => spinner.push(s.spinner.state)),
    ];
    render(<SearchScreen sharedBasket="x" />);
    await settle(600);
    // The screen itself sends a spinner-off some time after mounting. That has passed by now, and
    // emptying the record makes sure the last entry comes from the copy.
    spinner.length = 0;
    fireEvent.click(screen.getByText('in meine Einkaufsliste übernehmen'));
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    // The alert is sent with a delay of 100 ms after the failure, which these 200 ms cover.
    await settle(200);
    expect(alerts).toEqual(['Error']);
    expect(spinner.at(-1)).toBe(false);
    expect(kit.router.calls.some((c) => c.op === 'jump')).toBe(false);
    offs.forEach((off) => off());
  });
});

describe('SearchScreen shared list copy without products or without an active list', () => {
  // The two cases end alike but take different ways: an empty list returns before a request is
  // made, and a throwing api call is caught inside the loop over the products.
  it.each([
    ['an empty shared list', 0, () => ({ result: true }), []],
    [
      'no active list',
      2,
      () => {
        throw new Error('No Active basket');
      },
      ['Error'],
    ],
  ])('%s: the overlay comes down, no tab change', async (_name, count, addToBasket, alerts) => {
    kit.db.write(() => {
      for (let i = 0; i < count; i++) {
        const p = kit.db.create('Product', baseProduct(`q${i}`), 'modified');
        kit.db.create(
          'Search',
          { sid: `sq${i}`, term: 'basket-x', product: p, position: i, quantity: 1 },
          'modified',
        );
      }
    });
    kit.api.answers.addToBasket = addToBasket;
    const shown: unknown[] = [];
    const spinner: boolean[] = [];
    const offs = [
      eventBus.on('showAlert', (a) => shown.push(a.title)),
      eventBus.on('spinnerLoading', (sp) => spinner.push(sp.spinner.state)),
    ];
    render(<SearchScreen sharedBasket="x" />);
    await settle(600);
    spinner.length = 0;
    fireEvent.click(screen.getByText('in meine Einkaufsliste übernehmen'));
    await settle(200);
    expect(spinner.at(-1)).toBe(false);
    expect(shown).toEqual(alerts);
    // A throw at the first product stops the copy there.
    expect(kit.api.calls.filter((c) => c[0] === 'addToBasket')).toHaveLength(count ? 1 : 0);
    expect(kit.router.calls.some((c) => c.op === 'jump')).toBe(false);
    offs.forEach((off) => off());
  });
});

describe('filter expression', () => {
  it('joins the chosen filters with encoded values', async () => {
    // An empty expression is what lets the screen leave `rsql` out of its request.
    expect(filterExpression([])).toBe('');
    // Values are percent-encoded, so a space becomes %20 and "&" becomes %26, while the quotes,
    // "==" and the joining ";" stay as they are.
    expect(
      filterExpression([
        { sid: '1', field: 'category', value: 'Brot & Back', count: 1 },
        { sid: '2', field: 'offer', value: 'true', count: 1 },
      ]),
    ).toBe("category=='Brot%20%26%20Back';offer=='true'");
  });
});
