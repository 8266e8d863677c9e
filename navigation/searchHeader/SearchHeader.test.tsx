/*
 * Mounts the search header with fake shell services and a fake clock, then types, presses and
 * answers requests as a user and a backend would. Each autosuggest call is recorded and stays open
 * until the test answers it, which lets an answer arrive late, after a cancel or after new text.
 * What counts is what the owner sees: the rows, the field's value and the calls to its callbacks.
 * The last block checks formattedRuns alone, without a header.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/eventBus';
import type { AppEvents } from '../../core/events';
import { setShellServices, type ShellServices } from '../shellServices';
import { formattedRuns } from './formattedText';
import { SearchHeader } from './SearchHeader';

/**
 * One recorded autosuggest call: the test settles it with `resolve`, while the header's cancel
 * only sets `canceled`.
 */
interface Pending {
  text: string;
  resolve(value: unknown): void;
  canceled: boolean;
}

/**
 * Installs the fake services before rendering, because the header reads them while it renders and
 * mounts. The scene name is fixed per call, so another scene needs a new setup. `undo` puts the
 * earlier services back and has to be called by the test or by afterEach.
 */
function setup(scene = 'main') {
  const calls: Pending[] = [];
  const bus = new EventBus<AppEvents>();
  const helper = { currentScene: vi.fn(() => scene), popThrottled: vi.fn() };
  const api = {
    autosuggest: vi.fn((text: string) => {
      let resolve!: (v: unknown) => void;
      const wrapped = new Promise((r) => (resolve = r));
      const entry: Pending = { text, resolve, canceled: false };
      calls.push(entry);
      // Looks at `canceled` only when the answer comes, so a request cancelled in between rejects
      // instead of delivering its suggestions.
      const promise = new Promise((res, rej) =>
        wrapped.then((v) => (entry.canceled ? rej({ isCanceled: true }) : res(v))),
      );
      return { promise, cancel: () => void (entry.canceled = true) };
    }),
  };
  const undo = setShellServices({
    api: () => api,
    bus: bus as unknown as ShellServices['bus'],
    helper: helper as unknown as ShellServices['helper'],
    log: { log: () => undefined },
    dismissKeyboard: () => undefined,
  });
  const onSearch = vi.fn();
  const onEnteringSearch = vi.fn();
  render(
    <SearchHeader
      visibleInitially
      autoFocus={false}
      onSearch={onSearch}
      onEnteringSearch={onEnteringSearch}
    />,
  );
  const input = screen.getByTestId('search-header-input') as HTMLInputElement;
  const type = (value: string) => act(() => void fireEvent.change(input, { target: { value } }));
  // The async act lets the chained promises run and the header redraw before the rows are read.
  // The first three letters are marked bold, as in `<b>Spa</b>ghetti`.
  const answer = async (i: number, plains: string[]) => {
    await act(async () => {
      calls[i].resolve({
        suggestions: plains.map((p) => ({ plain: p, formatted: `<b>${p.slice(0, 3)}</b>${p.slice(3)}` })),
      });
    });
  };
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const rows = () => screen.queryAllByTestId('suggestion-text').map((r) => r.textContent);
  return { calls, bus, helper, api, onSearch, onEnteringSearch, input, type, answer, wait, rows, undo };
}

let ctx: ReturnType<typeof setup>;

beforeEach(() => vi.useFakeTimers());
// Unmounts first, while the fake clock and services are still in place: unmounting clears a
// debounce timer that the fake clock made.
afterEach(() => {
  cleanup();
  ctx?.undo();
  vi.useRealTimers();
});

describe('SearchHeader completions', () => {
  it('asks only from the third character, 500 ms after the last keystroke, once per burst', async () => {
    ctx = setup();
    ctx.type('Sp');
    // The timer does run out here, since 600 is more than 500, but two characters are below the
    // minimum of three.
    ctx.wait(600);
    expect(ctx.api.autosuggest).not.toHaveBeenCalled();
    ctx.type('Spa');
    // Restarts the delay that "Spa" began, so the 499 + 1 ms below count from this keystroke and
    // one request goes out, for "Spag".
    ctx.type('Spag');
    ctx.wait(499);
    expect(ctx.api.autosuggest).not.toHaveBeenCalled();
    ctx.wait(1);
    expect(ctx.api.autosuggest.mock.calls).toEqual([['Spag']]);
    await ctx.answer(0, ['Spaghetti', 'Spargel']);
    expect(ctx.rows()).toEqual(['Spaghetti', 'Spargel']);
  });

  it('drops an answer whose text is no longer in the field, and shows the answer for the current text', async () => {
    ctx = setup();
    ctx.type('Spa');
    ctx.wait(500);
    // Typing does not cancel the request for "Spa"; its answer still reaches the header and is
    // dropped because the field now holds "Milch".
    ctx.type('Milch');
    // The answer for "Spa" comes late, while "Milch" waits for its own request.
    await ctx.answer(0, ['Spaghetti']);
    expect(ctx.rows()).toEqual([]);
    ctx.wait(500);
    await ctx.answer(1, ['Milchreis']);
    expect(ctx.rows()).toEqual(['Milchreis']);
  });

  // The first two cases reset the list and cancel the request. The third only changes the field
  // and starts a new delay, so there it is the comparison of "Spa" with "Sp" that drops the
  // answer. In all three the loading row has to go as well.
  it.each([
    ['closeAutoSuggestion', (c: typeof ctx) => c.bus.emit('closeAutoSuggestion')],
    ['a submit', (c: typeof ctx) => fireEvent.keyDown(c.input, { key: 'Enter' })],
    ['a text shortened below three characters', (c: typeof ctx) => c.type('Sp')],
  ])('drops a running answer after %s', async (_name, act_) => {
    ctx = setup();
    ctx.type('Spa');
    ctx.wait(500);
    act_(ctx);
    await ctx.answer(0, ['Spaghetti']);
    expect(ctx.rows()).toEqual([]);
    expect(screen.queryByTestId('suggestion-loading')).toBeNull();
  });

  it('sends no request that was still waiting for its delay when the text was submitted', () => {
    ctx = setup();
    ctx.type('Spag');
    fireEvent.keyDown(ctx.input, { key: 'Enter' });
    // Twice the delay: a timer that survived the submit would have fired by now.
    ctx.wait(1000);
    expect(ctx.api.autosuggest).not.toHaveBeenCalled();
    expect(ctx.onSearch).toHaveBeenCalledWith({ nativeEvent: { text: 'Spag' } });
  });

  it('an empty answer or an error answer leaves the list empty', async () => {
    ctx = setup();
    ctx.type('Spa');
    ctx.wait(500);
    // The request itself succeeds here; the error is inside the answer, so this takes the path of
    // a resolved promise and not that of a rejected one.
    await act(async () => ctx.calls[0].resolve({ error: new Error('x') }));
    expect(ctx.rows()).toEqual([]);
  });

  it('choosing a completion searches its plain text once and closes the list', async () => {
    ctx = setup();
    ctx.type('Spa');
    ctx.wait(500);
    await ctx.answer(0, ['Spaghetti']);
    fireEvent.click(screen.getByTestId('suggestion-row'));
    // Compares the whole call list, so a second search from the same click would fail the test.
    expect(ctx.onSearch.mock.calls).toEqual([[{ nativeEvent: { text: 'Spaghetti' } }]]);
    // Only the last call is compared, as typing "Spa" has already reported itself through the same
    // callback.
    expect(ctx.onEnteringSearch).toHaveBeenLastCalledWith({ nativeEvent: { text: 'Spaghetti' } });
    expect(ctx.input.value).toBe('Spaghetti');
    expect(ctx.rows()).toEqual([]);
  });

  it('the take button only puts the completion into the field', async () => {
    ctx = setup();
    ctx.type('Spa');
    ctx.wait(500);
    await ctx.answer(0, ['Spaghetti']);
    fireEvent.click(screen.getByTestId('suggestion-take'));
    expect(ctx.input.value).toBe('Spaghetti');
    expect(ctx.onSearch).not.toHaveBeenCalled();
  });
});

describe('SearchHeader buttons', () => {
  it('submitting an empty text searches nothing', () => {
    ctx = setup();
    fireEvent.keyDown(ctx.input, { key: 'Enter' });
    expect(ctx.onSearch).not.toHaveBeenCalled();
  });

  it('shows the clear button only while there is text', () => {
    ctx = setup();
    expect(screen.queryByTestId('search-header-clear')).toBeNull();
    ctx.type('Brot');
    expect(screen.getByTestId('search-header-clear').getAttribute('aria-label')).toBe('Suche löschen');
  });

  it('the left button searches the text elsewhere and goes back on the search scene', () => {
    ctx = setup();
    ctx.type('Brot');
    fireEvent.click(screen.getByTestId('search-header-left'));
    expect(ctx.onSearch).toHaveBeenCalledWith({ nativeEvent: { text: 'Brot' } });
    // The first header has to go before the second setup: getByTestId throws when two elements
    // carry the same id.
    cleanup();
    ctx.undo();

    ctx = setup('search');
    const colour = vi.fn();
    ctx.bus.on('setHeaderColorBeforeSearch', colour);
    ctx.type('Brot');
    fireEvent.click(screen.getByTestId('search-header-left'));
    expect(ctx.helper.popThrottled).toHaveBeenCalledTimes(1);
    expect(colour).toHaveBeenCalledTimes(1);
    // Going back empties the field first, and the text "Brot" is not searched.
    expect(ctx.input.value).toBe('');
    expect(ctx.onSearch).not.toHaveBeenCalled();
  });
});

describe('SearchHeader operations', () => {
  it('hide and show do nothing on a persistent header; on a plain one they switch it and call back', () => {
    ctx = setup();
    // Removes the header that setup rendered but keeps its services, which the two headers below
    // need.
    cleanup();
    const onHide = vi.fn();
    const onShow = vi.fn();
    const persistent = createRef<SearchHeader>();
    const plain = createRef<SearchHeader>();
    // Both headers share the callbacks, so the counts of 1 further down also show that the
    // persistent one added no call.
    render(
      <>
        <SearchHeader ref={persistent} persistent onHide={onHide} onShow={onShow} />
        <SearchHeader ref={plain} visibleInitially onHide={onHide} onShow={onShow} />
      </>,
    );
    act(() => persistent.current!.hide());
    expect(persistent.current!.isHidden()).toBe(false);
    expect(onHide).not.toHaveBeenCalled();
    act(() => plain.current!.hide());
    expect(plain.current!.isHidden()).toBe(true);
    expect(onHide).toHaveBeenCalledTimes(1);
    act(() => plain.current!.show());
    expect(plain.current!.isHidden()).toBe(false);
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it('a header that starts hidden waits transparent beside the window and comes in with its first show', () => {
    ctx = setup();
    cleanup();
    const header = createRef<SearchHeader>();
    // Without `visibleInitially` or `persistent` the header starts hidden, one window width to the
    // right.
    render(<SearchHeader ref={header} entryAnimation="from-right-side" />);
    // A function, so the style is computed anew at each look, before and after the show.
    const box = () => getComputedStyle(screen.getByTestId('search-header'));
    expect(box().opacity).toBe('0');
    expect(box().transform).toMatch(/translateX/);
    act(() => header.current!.show());
    expect(box().opacity).not.toBe('0');
    expect(box().transform).not.toMatch(/translateX/);
  });

  it('setText takes a scanned code unfocused and submit searches it', () => {
    ctx = setup();
    const header = createRef<SearchHeader>();
    cleanup();
    render(<SearchHeader ref={header} visibleInitially onSearch={ctx.onSearch} />);
    // The returned promise resolves once the text is in the state; act has already applied the
    // update, so it need not be awaited.
    act(() => void header.current!.setText('12345670'));
    expect(header.current!.getInputText()).toBe('12345670');
    expect((screen.getByTestId('search-header-input') as HTMLInputElement).value).toBe('12345670');
    // Takes the text from the header's state, with no key event involved.
    act(() => header.current!.submit());
    expect(ctx.onSearch).toHaveBeenCalledWith({ nativeEvent: { text: '12345670' } });
  });
});

// Text inside `b` or `em` becomes a bold run and the text around it plain runs, in order and with
// its spaces kept. The `img` tag in the last row is not read as markup: it comes out as literal
// text in one plain run.
describe('formattedRuns', () => {
  it.each([
    [
      '<b>Spag</b>hetti',
      [
        { text: 'Spag', bold: true },
        { text: 'hetti', bold: false },
      ],
    ],
    [
      'Bio <em>Milch</em> 1l',
      [
        { text: 'Bio ', bold: false },
        { text: 'Milch', bold: true },
        { text: ' 1l', bold: false },
      ],
    ],
    ['ohne Markierung', [{ text: 'ohne Markierung', bold: false }]],
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>', bold: false }]],
  ])('%s', (input, runs) => {
    expect(formattedRuns(input)).toEqual(runs);
  });
});
