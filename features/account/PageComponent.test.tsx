/*
 * Checks how a stored page is drawn and what its cells open. Each test writes a page into the fake
 * store, draws it from there and looks elements up by test ids built from page, field or product
 * ids. The first two blocks can be checked right after drawing, while later ones have to be
 * awaited. Taps end at the fake navigation helper, whose recorded arguments show the scene and the
 * click record.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from '../../models/schemas/pages';
import { PageComponent } from './PageComponent';
import { installStartFakes, storePage, type FieldSpec } from './startTestServices';

const PAGE = '0123456789abcdef0123456789abcdef0123'; // 36 characters, like the server's ids

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes();
});
// The page is unmounted while the fakes are still in place, since its components may use them
// until then.
afterEach(() => {
  cleanup();
  f.undo();
});

/**
 * The page must have been stored under this id beforehand; the `!` only quiets the type checker
 * and does not guard against a missing row.
 */
function show(id = PAGE) {
  render(<PageComponent page={f.db.objectForPrimaryKey<Page>('Page', id)!} />);
}

describe('PageComponent', () => {
  it('draws the three block kinds, frames an empty block with its text and drops unknown kinds', async () => {
    // Six blocks are stored and four should appear. The two unknown kinds, lower-case `list` among
    // them, stand last, so indexes 0 to 3 belong to the drawn blocks.
    storePage(f.db, PAGE, [
      {
        componentType: 'CAROUSEL',
        name: 'Karussell',
        fields: [
          { id: 'c1', puid: 'p1' },
          { id: 'c2', puid: 'p2' },
        ],
      },
      { componentType: 'LIST', name: 'Liste', fields: [{ id: 'l1', puid: 'p3' }] },
      {
        componentType: 'GALLERY',
        name: 'Galerie',
        fields: [{ id: 'g1', name: 'Obst', refPageId: 'child', imageId: 'img' }],
      },
      { componentType: 'LIST', name: 'Leer', morePageId: 'more-page', fields: [] },
      { componentType: 'list', name: 'Kleingeschrieben', fields: [{ id: 'x1', puid: 'p4' }] },
      { componentType: 'TEASER', name: 'Unbekannt', fields: [{ id: 'x2', puid: 'p5' }] },
    ]);
    show();
    // The blocks after the second come after the first paint.
    await screen.findByTestId(`page-more-${PAGE}-3`);
    // Awaiting block 3 above means that the third block can be looked up here without another
    // wait.
    expect(screen.getByTestId(`carousel-${PAGE}-0`)).toBeTruthy();
    expect(screen.getByTestId(`list-${PAGE}-1`)).toBeTruthy();
    expect(screen.getByTestId(`gallery-${PAGE}-2`)).toBeTruthy();
    expect(screen.getByText('Ups, im Moment nichts gefunden!')).toBeTruthy();
    expect(screen.getByText('Schau einfach demnächst nochmal nach...')).toBeTruthy();
    expect(screen.getByTestId(`page-more-${PAGE}-3`)).toBeTruthy();
    expect(screen.queryByText('Kleingeschrieben')).toBeNull();
    expect(screen.queryByText('Unbekannt')).toBeNull();
    // Only the first carousel cell has a separator at its right edge.
    expect(screen.getAllByTestId('carousel-separator')).toHaveLength(1);
  });

  it('treats a field with a page reference as a page link and one with an empty reference as a product', () => {
    // The three fields cover the choice in turn: with both references the page link wins, an empty
    // page reference leaves the product, and a field with neither draws nothing.
    storePage(f.db, PAGE, [
      {
        componentType: 'LIST',
        name: 'Gemischt',
        fields: [
          { id: 'both', name: 'Zur Seite', refPageId: 'child', puid: 'p1' },
          { id: 'empty-ref', refPageId: '', puid: 'p2' },
          { id: 'nothing' },
        ],
      },
    ]);
    // A single block belongs to the first two, so it is there without waiting.
    show();
    expect(screen.getByTestId('page-link-both')).toBeTruthy();
    expect(screen.queryByTestId('product-cell-p1')).toBeNull();
    expect(screen.getByTestId('product-cell-p2')).toBeTruthy();
    expect(screen.queryByTestId('page-link-nothing')).toBeNull();
  });

  it('shows only the image of a card link without a name', () => {
    // The field has an image but no `name`, which is what should leave the cell without a caption.
    storePage(f.db, PAGE, [
      {
        componentType: 'CAROUSEL',
        name: 'Bilder',
        fields: [{ id: 'img-only', refPageId: 'child', imageId: 'T-1' }],
      },
    ]);
    show();
    const cell = screen.getByTestId('page-link-img-only');
    // Accepts either a real `img` element or the image's test id, so the check does not depend on
    // how the picture is drawn.
    expect(cell.querySelectorAll('img, [data-testid="page-link-image"]').length).toBeGreaterThan(0);
    expect(cell.textContent).toBe('');
  });

  // Each row gives a label, the block kind, the field, the expected scene, its props and the click
  // record without `sourceId`. The record differs by target: a page link gives its own name as the
  // source and leaves `targetName` empty, while a product gives the block's name as the source and
  // its title as the target.
  it.each([
    [
      'page link in a carousel',
      'CAROUSEL',
      { id: 'f1', name: 'Obst', refPageId: 'child-page' },
      'page',
      { pageId: 'child-page' },
      {
        targetType: 'startpage',
        targetId: 'child-page',
        targetName: '',
        sourceType: 'startpage_carousel',
        sourceName: 'Obst',
      },
    ],
    [
      'product in a list',
      'LIST',
      { id: 'f2', puid: 'p7' },
      'product_detail',
      {},
      {
        targetType: 'product_detail',
        targetId: 'p7',
        targetName: 'Titel p7',
        sourceType: 'startpage_list',
        sourceName: 'Block',
      },
    ],
    [
      'product in a gallery',
      'GALLERY',
      { id: 'f3', puid: 'p8' },
      'product_detail',
      {},
      {
        targetType: 'product_detail',
        targetId: 'p8',
        targetName: 'Titel p8',
        sourceType: 'startpage_gallery',
        sourceName: 'Block',
      },
    ],
  ] as [string, string, FieldSpec, string, object, object][])(
    'a tap on a %s opens its scene with the click record',
    (_what, kind, field, scene, props, record) => {
      storePage(f.db, PAGE, [{ componentType: kind, name: 'Block', fields: [field] }]);
      show();
      // A product in a list has another test id than one drawn as a card: `p7` in the list is
      // `product-cell-p7`, `p8` in the gallery is `product-card-p8`. Page links go by the field's
      // id in either case.
      const cell = screen.getByTestId(
        field.puid
          ? kind === 'LIST'
            ? `product-cell-${field.puid}`
            : `product-card-${field.puid}`
          : `page-link-${field.id}`,
      );
      fireEvent.click(cell);
      // Tap and long press share one handler in the cell, so this also makes sure that a plain
      // click does not open the scene twice.
      expect(f.helper.pushThrottled).toHaveBeenCalledTimes(1);
      const [name, given] = f.helper.pushThrottled.mock.calls[0];
      expect(name).toBe(scene);
      // A partial match, because the props also carry the click record, which is compared in full
      // below.
      expect(given).toMatchObject(props);
      // The block id begins with the page id; the source id is its first 36 characters.
      expect(given.trackEvent).toEqual({ ...record, sourceId: PAGE });
      // The expected props of the product rows are empty, so the product handed to the scene is
      // checked here.
      if (scene === 'product_detail') expect(given.product.puid).toBe(field.puid);
      expect(f.crash.addBreadcrumb).toHaveBeenCalledWith(
        expect.objectContaining({ level: 'info', message: field.puid ? 'Product clicked' : 'Field clicked' }),
      );
    },
  );

  it('opens the more page without a click record', () => {
    storePage(f.db, PAGE, [
      { componentType: 'LIST', name: 'Angebote', morePageId: 'more-1', fields: [{ id: 'a', puid: 'p1' }] },
    ]);
    show();
    act(() => {
      fireEvent.click(screen.getByText('MEHR'));
    });
    // The arguments are compared as a whole, so a `trackEvent` with a value beside `pageId` would
    // fail the test.
    expect(f.helper.pushThrottled).toHaveBeenCalledWith('page', { pageId: 'more-1' });
  });

  it('puts the last cell of an odd gallery alone in its row', () => {
    storePage(f.db, PAGE, [
      { componentType: 'GALLERY', name: 'G', fields: ['a', 'b', 'c'].map((id) => ({ id, puid: `p-${id}` })) },
    ]);
    show();
    const rows = screen.getByTestId(`gallery-${PAGE}-0`).children;
    // Three cells in rows of two give one full row and one with a single cell.
    expect(Array.from(rows).map((r) => r.children.length)).toEqual([2, 1]);
  });

  it('draws the first two blocks at once and the rest after the paint; the footer comes under the last', async () => {
    // Seven blocks leave five for after the first paint, enough to tell the two stages apart.
    storePage(
      f.db,
      PAGE,
      Array.from({ length: 7 }, (_, i) => ({
        componentType: 'LIST',
        name: `Block ${i}`,
        fields: [{ id: `f${i}`, puid: `p${i}` }],
      })),
    );
    render(
      <PageComponent
        page={f.db.objectForPrimaryKey<Page>('Page', PAGE)!}
        footer={<Text testID="page-footer">Ende</Text>}
      />,
    );
    // A function, so that every call counts afresh; the `queryAll` form gives an empty list where
    // `getAll` would throw.
    const blocks = () => screen.queryAllByTestId(/^page-block-/).length;
    expect(blocks()).toBe(2);
    expect(screen.queryByTestId('page-footer')).toBeNull();
    // The footer waits for the last block, so once it is found all seven blocks must be there.
    await screen.findByTestId('page-footer');
    expect(blocks()).toBe(7);
    // Compares the headings in document order: drawing in stages must not change the stored order
    // of the blocks.
    expect(screen.getAllByText(/^Block \d$/).map((e) => e.textContent)).toEqual(
      Array.from({ length: 7 }, (_, i) => `Block ${i}`),
    );
  });
});
