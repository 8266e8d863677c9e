/*
 * Drives the lists screen through the DOM against fake services: a database with two lists, a
 * mocked api and an event bus. `setup` builds these, renders the screen and must come first in a
 * test, since the helpers read the shared `c`. The helpers click through the options sheet, answer
 * alerts and move the fake clock. Checks look at what is drawn, which api calls were made, which
 * dialog is current and the sequence of overlay states sent over the bus.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpError, networkError } from '../../api/errors';
import { userValues } from '../../api/testing/testContext';
import type { ShowAlertPayload } from '../../core/events';
import type { AlertDialog, ActionSheetDialog } from '../../platform/dialogs';
import { listDatabase } from './cartFixtures';
import { defaultCartName } from './cartNames';
import { Carts } from './Carts';
import { fakeListServices } from './listTestServices';

describe('defaultCartName', () => {
  // The proposal is the first free name: with the plain name and number 2 taken it is number 3,
  // with just number 2 taken it is the plain name. The last row shows that case counts, as a
  // lower-case twin does not block the name.
  it.each([
    [[], 'Deine Einkaufsliste'],
    [['Deine Einkaufsliste', 'Deine 2. Einkaufsliste'], 'Deine 3. Einkaufsliste'],
    [['Deine 2. Einkaufsliste'], 'Deine Einkaufsliste'],
    [['deine einkaufsliste'], 'Deine Einkaufsliste'],
  ])('%j → %s', (names, expected) => expect(defaultCartName(names)).toBe(expected));
});

const ok = <T,>(value: T) => ({ promise: Promise.resolve(value), cancel: () => undefined });
/**
 * A function, so that the rejected promise comes into being at the call and gets its handler from
 * the calling code; one made ahead would count as an unhandled rejection.
 */
const refused = () => ({ promise: Promise.reject(undefined), cancel: () => undefined });

/**
 * `shared` is the share id the fake server starts with, one value for both lists; with null the
 * lookup rejects, which the screen takes as not shared.
 */
function setup(shared: string | null = null) {
  const db = listDatabase();
  db.write(() => {
    db.create('User', userValues({ activeBasketId: 'a' }), 'modified');
    db.create('Cart', {
      basketId: 'a',
      name: 'Wocheneinkauf',
      active: true,
      modifiedAt: new Date(Date.UTC(2026, 2, 1, 22, 30)),
      itemCount: 3,
    });
    // Inactive, so it can be deleted and activated, and without items, which leads sharing into
    // the empty-list alert.
    db.create('Cart', {
      basketId: 'b',
      name: 'Party',
      active: false,
      modifiedAt: new Date(Date.UTC(2026, 1, 1)),
      itemCount: 0,
    });
  });
  let shareId = shared;
  const api = {
    requestUpdateCarts: vi.fn(),
    getCarts: vi.fn(async () => {
      // `ctx` is assigned further down, which works because this body runs at a call and not at
      // its definition. The event is what makes a mounted screen end its overlay after a reload.
      ctx.bus.emit('cartResults');
      return true as const;
    }),
    createCart: vi.fn(async () => true as const),
    updateCart: vi.fn(async () => true as const),
    deleteCart: vi.fn(async () => true as const),
    hasBasketShareId: vi.fn(() => (shareId ? ok(shareId) : refused())),
    createBasketShareId: vi.fn(() => {
      // The answer itself carries no id, so the screen has to look it up again and then finds
      // 'sh-new'.
      shareId = 'sh-new';
      return ok(undefined);
    }),
    deleteBasketShareId: vi.fn(() => ok(undefined)),
    shareDialog: vi.fn(),
  };
  // Must come before the render, as the screen reads its services while it draws and mounts.
  const ctx = fakeListServices(db, api as never, 'carts');
  const alerts: ShowAlertPayload[] = [];
  // Gathers alerts sent as bus events; those opened directly through the dialog service are read
  // with `current()`.
  ctx.bus.on('showAlert', (p) => alerts.push(p));
  render(<Carts sceneKey="carts" />);
  return { db, api, ctx, alerts };
}

let c: ReturnType<typeof setup>;
/**
 * Five milliseconds are enough for the zero-delay timeouts in Carts. The async form also lets
 * promise callbacks run, and `act` has React apply the new state before the test goes on.
 */
const advance = (ms = 5) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const current = () => c.ctx.dialogs.state.current;
/**
 * `index` follows the order of the options in Carts: 0 renames, 1 deletes, 2 shares. The sheet is
 * read right after the click, so it has to open without a timer.
 */
function chooseOption(basketId: string, index: number) {
  fireEvent.click(screen.getByTestId(`carts-options-${basketId}`));
  const sheet = current() as ActionSheetDialog;
  act(() => c.ctx.dialogs.select(sheet.id, index));
}
/**
 * Goes by the button's text, so a test does not depend on the order of the buttons.
 */
function pressAlert(buttonText: string) {
  const a = current() as AlertDialog;
  act(() =>
    c.ctx.dialogs.press(
      a.id,
      a.buttons.findIndex((b) => b.text === buttonText),
    ),
  );
}
/**
 * The overlay flags in the order they were sent: `[true, false]` is one busy phase, begun and
 * ended once.
 */
const spinnerStates = () =>
  c.ctx.events.filter(([n]) => n === 'spinnerLoading').map(([, p]) => (p as any).spinner.state);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts before `undo`, so the screen's own unmount code still runs with the fake services.
  cleanup();
  // `c` is still undefined after the `defaultCartName` cases, which run without `setup`.
  c?.ctx.undo();
  vi.useRealTimers();
});

describe('Carts', () => {
  it('asks for a refresh at mount and draws the lists newest first with the last use day', async () => {
    c = setup();
    // This mock does nothing, so the loading look stays until the test itself sends `cartResults`.
    expect(c.api.requestUpdateCarts).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('carts-loading')).toBeTruthy();
    act(() => c.ctx.bus.emit('cartResults'));
    expect(screen.queryByTestId('carts-loading')).toBeNull();
    const names = screen.getAllByTestId('carts-name').map((n) => n.textContent);
    expect(names).toEqual(['Wocheneinkauf (3)', 'Party (0)']);
    // Used late in the evening: still that day, not the next (in Berlin as in UTC).
    expect(screen.getByTestId('carts-row-a').textContent).toContain('Zuletzt verwendet: 01.03.2026');
    // The row's tap area and its options button are siblings, no button inside a button.
    const options = screen.getByTestId('carts-options-a');
    expect(screen.getByTestId('carts-activate-a').contains(options)).toBe(false);
    expect(document.querySelectorAll('[role="button"] [role="button"]')).toHaveLength(0);
  });

  it('creates a list with the proposed name and closes the dialog after the reload', async () => {
    c = setup();
    fireEvent.click(screen.getByTestId('carts-new'));
    // The button sends `cartCreate` from a zero timeout, so the dialog needs the clock to move
    // before it appears.
    await advance();
    const input = screen.getByTestId('carts-create-input') as HTMLInputElement;
    expect(input.value).toBe('Deine Einkaufsliste');
    expect(input.maxLength).toBe(30);
    fireEvent.click(screen.getByTestId('carts-create-confirm'));
    // Still open right after the confirm: it closes once both the create request and the reload
    // have resolved.
    expect(screen.getByTestId('carts-create')).toBeTruthy();
    await advance();
    expect(c.api.createCart).toHaveBeenCalledWith({ name: 'Deine Einkaufsliste' });
    expect(c.api.getCarts).toHaveBeenCalled();
    expect(screen.queryByTestId('carts-create')).toBeNull();
    // The `false` comes from the reload's `cartResults`; while the screen is mounted,
    // `endsOverlay` adds none.
    expect(spinnerStates()).toEqual([true, false]);
  });

  it('renames with the current active flag and tells the shopping list', async () => {
    c = setup();
    chooseOption('a', 0);
    fireEvent.change(screen.getByTestId('carts-rename-input'), { target: { value: 'Grillen' } });
    fireEvent.click(screen.getByTestId('carts-rename-confirm'));
    // Unlike creating, renaming closes its dialog at the confirm, before the server has answered.
    expect(screen.queryByTestId('carts-rename')).toBeNull();
    await advance();
    expect(c.api.updateCart).toHaveBeenCalledWith({ basketId: 'a', name: 'Grillen', active: true });
    expect(c.ctx.events.some(([n]) => n === 'reloadCartNamme')).toBe(true);
  });

  it('refuses to delete the active list and deletes another after confirmation', async () => {
    c = setup();
    chooseOption('a', 1);
    // The refusal goes out as a bus event, so it lands in `alerts` and the confirm dialog does not
    // open.
    expect(c.alerts[0]).toMatchObject({
      title: 'Einkaufsliste kann nicht gelöscht werden',
      btn1: { visible: true, title: 'OK' },
      btn2: { visible: false },
    });
    expect(screen.queryByTestId('carts-delete')).toBeNull();
    chooseOption('b', 1);
    fireEvent.click(screen.getByTestId('carts-delete-confirm'));
    await advance();
    expect(c.api.deleteCart).toHaveBeenCalledWith({ basketId: 'b' });
    expect(screen.queryByTestId('carts-delete')).toBeNull();
  });

  it('activates a tapped list: request, stored active id, reload, event and back', async () => {
    c = setup();
    fireEvent.click(screen.getByTestId('carts-activate-b'));
    await advance();
    expect(c.api.updateCart).toHaveBeenCalledWith({ basketId: 'b', name: 'Party', active: true });
    // Key 1 is the user that Carts writes to. The fixture starts with 'a', so 'b' proves the local
    // switch.
    expect(c.db.objectForPrimaryKey<any>('User', 1)!.activeBasketId).toBe('b');
    expect(c.ctx.events.find(([n]) => n === 'reloadCart')).toEqual(['reloadCart', { changingBasket: true }]);
    expect(c.ctx.helper.pop).toHaveBeenCalledTimes(1);
  });
});

describe('Carts activation that fails', () => {
  // Both answers resolve with an `error` object and neither rejects: the screen tells success by
  // the value `true` alone.
  it.each([
    ['a refusal', async () => ({ error: { status: 500 } })],
    ['no answer', async () => ({ error: new TypeError('Failed to fetch') })],
  ])('%s keeps the active list, says so and stays on the screen', async (_name, answer) => {
    c = setup();
    c.api.updateCart.mockImplementation(answer as never);
    fireEvent.click(screen.getByTestId('carts-activate-b'));
    await advance();
    expect(c.db.objectForPrimaryKey<any>('User', 1)!.activeBasketId).toBe('a');
    expect(c.ctx.events.some(([n]) => n === 'reloadCart')).toBe(false);
    expect(c.ctx.helper.pop).not.toHaveBeenCalled();
    // No reload runs on this path, so the `false` is sent by the failure branch itself.
    expect(spinnerStates()).toEqual([true, false]);
    expect(c.alerts.at(-1)).toMatchObject({
      title: 'Liste nicht aktiviert',
      message: expect.stringContaining('Deine bisherige Liste bleibt aktiv.'),
    });
    expect(screen.getByTestId('scene-carts-screen')).toBeTruthy();
  });
});

describe('Carts name dialog', () => {
  it('comes with the proposed name selected, saves on Enter and closes alone on Escape', async () => {
    c = setup();
    // The overview's own back handler, there before any dialog opens.
    const screenBack = vi.fn(() => true);
    c.ctx.backButton.addEventListener('hardwareBackPress', screenBack);
    fireEvent.click(screen.getByTestId('carts-new'));
    await advance();
    await advance();
    const input = screen.getByTestId('carts-create-input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    // The range runs from 0 to 19, the whole proposal, so typing replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'Deine Einkaufsliste'.length]);
    fireEvent.change(input, { target: { value: 'Party' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await advance();
    expect(c.api.createCart).toHaveBeenCalledWith({ name: 'Party' });
    expect(screen.queryByTestId('carts-create')).toBeNull();

    chooseOption('a', 0);
    await advance();
    await advance();
    const rename = screen.getByTestId('carts-rename-input') as HTMLInputElement;
    expect([rename.selectionStart, rename.selectionEnd]).toEqual([0, 'Wocheneinkauf'.length]);
    // The system back (Escape) is taken by the dialog; the screen's own handler never hears it.
    act(() => void c.ctx.backButton.press());
    expect(screen.queryByTestId('carts-rename')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    expect(c.api.updateCart).not.toHaveBeenCalled();
    expect(screen.getByTestId('scene-carts-screen')).toBeTruthy();
  });
});

describe('Carts when a change does not reach the server', () => {
  const offline = { error: networkError() };
  // A row holds the test name, the api method that fails, the steps up to the confirm and the
  // check of what is kept. `as const` keeps the method names as literal types, which
  // `c.api[method]` needs.
  it.each([
    [
      'create keeps its dialog with the typed name',
      'createCart',
      async () => {
        fireEvent.click(screen.getByTestId('carts-new'));
        await advance();
        fireEvent.change(screen.getByTestId('carts-create-input'), { target: { value: 'Urlaub' } });
        fireEvent.click(screen.getByTestId('carts-create-confirm'));
      },
      () => expect((screen.getByTestId('carts-create-input') as HTMLInputElement).value).toBe('Urlaub'),
    ],
    [
      'rename opens its dialog again with the typed name',
      'updateCart',
      async () => {
        chooseOption('a', 0);
        fireEvent.change(screen.getByTestId('carts-rename-input'), { target: { value: 'Grillen' } });
        fireEvent.click(screen.getByTestId('carts-rename-confirm'));
      },
      () => {
        // The dialog had closed at the confirm; finding the typed text again shows that `newName`
        // outlives it.
        expect((screen.getByTestId('carts-rename-input') as HTMLInputElement).value).toBe('Grillen');
        expect(c.ctx.events.some(([n]) => n === 'reloadCartNamme')).toBe(false);
      },
    ],
    [
      'delete keeps its dialog and the list',
      'deleteCart',
      async () => {
        chooseOption('b', 1);
        fireEvent.click(screen.getByTestId('carts-delete-confirm'));
      },
      () => expect(screen.getByTestId('carts-delete')).toBeTruthy(),
    ],
  ] as const)('%s, tells the user and ends the overlay', async (_name, method, start, kept) => {
    c = setup();
    c.api[method].mockImplementation(async () => offline as never);
    await start();
    await advance();
    expect(current()).toMatchObject({ title: 'Änderung nicht übernommen' });
    expect(spinnerStates().at(-1)).toBe(false);
    // Rules out a reload as the source of the overlay's end, which leaves `notTaken`.
    expect(c.api.getCarts).not.toHaveBeenCalled();
    kept();
  });

  it('an answer the common handling has told of already gets no second message', async () => {
    c = setup();
    c.api.deleteCart.mockImplementation(async () => ({ error: httpError(500) }) as never);
    chooseOption('b', 1);
    fireEvent.click(screen.getByTestId('carts-delete-confirm'));
    await advance();
    // The delete dialog is drawn by the screen and not by the dialog service, so null here means
    // that no alert was opened, not that the dialog has closed.
    expect(current()).toBeNull();
    expect(spinnerStates().at(-1)).toBe(false);
  });
});

describe('Carts closed while a change runs', () => {
  it.each([
    [
      'create',
      'createCart',
      async () => {
        fireEvent.click(screen.getByTestId('carts-new'));
        await advance();
        fireEvent.click(screen.getByTestId('carts-create-confirm'));
      },
    ],
    [
      'rename',
      'updateCart',
      () => {
        chooseOption('a', 0);
        fireEvent.click(screen.getByTestId('carts-rename-confirm'));
      },
    ],
    [
      'delete',
      'deleteCart',
      () => {
        chooseOption('b', 1);
        fireEvent.click(screen.getByTestId('carts-delete-confirm'));
      },
    ],
    ['activate', 'updateCart', () => fireEvent.click(screen.getByTestId('carts-activate-b'))],
  ] as const)('%s still ends the busy overlay when it settles', async (_name, method, start) => {
    c = setup();
    let settle: (value: unknown) => void = () => undefined;
    // The request stays pending until the test calls `settle`, which leaves room to unmount in
    // between.
    c.api[method].mockImplementation(() => new Promise((r) => (settle = r)) as never);
    await advance();
    await start();
    await advance();
    expect(spinnerStates().at(-1)).toBe(true);
    // Unmounting drops the screen's `cartResults` listener, so the reload that follows can no
    // longer end the overlay; `endsOverlay` has to.
    cleanup();
    settle(true);
    await advance();
    expect(spinnerStates().at(-1)).toBe(false);
  });
});

describe('Carts sharing', () => {
  it('an empty list that is not shared only gets the empty-list alert', async () => {
    c = setup();
    chooseOption('b', 2);
    await advance();
    expect(current()).toMatchObject({ title: 'Liste leer' });
    expect(c.api.createBasketShareId).not.toHaveBeenCalled();
    expect(spinnerStates()).toEqual([true, false]);
  });

  it('makes a share id on request and opens the share sheet with it', async () => {
    c = setup();
    chooseOption('a', 2);
    await advance();
    expect(current()).toMatchObject({ title: 'Teile deine Einkaufsliste' });
    pressAlert('Teilen');
    await advance();
    expect(c.api.createBasketShareId).toHaveBeenCalledWith('a');
    expect(c.api.shareDialog).toHaveBeenCalledWith({ type: 'basket', id: 'sh-new' });
    // The first pair frames the lookup, the second the creation together with the lookup that
    // fetches the new id.
    expect(spinnerStates()).toEqual([true, false, true, false]);
  });

  it('a shared list is offered again with the same id, or its sharing ends', async () => {
    c = setup('sh-old');
    chooseOption('a', 2);
    await advance();
    expect(current()).toMatchObject({ title: 'Liste bereits geteilt' });
    pressAlert('Erneut teilen');
    await advance();
    expect(c.api.shareDialog).toHaveBeenCalledWith({ type: 'basket', id: 'sh-old' });
    expect(c.api.createBasketShareId).not.toHaveBeenCalled();

    chooseOption('a', 2);
    await advance();
    // Holds for the next call alone, which is the one made by the button pressed below.
    c.api.deleteBasketShareId.mockReturnValueOnce(refused());
    pressAlert('Teilen beenden');
    await advance();
    expect(c.api.deleteBasketShareId).toHaveBeenCalledWith('a');
    expect(current()).toMatchObject({
      title: 'Fehler',
      message: 'Teilen konnte nicht beendet werden. Versuch es später erneut.',
    });
  });
});
