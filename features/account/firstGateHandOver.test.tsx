/*
 * Checks the hand-over from the gate drawn into the page to the app's own gate at two levels.
 * First carriedGate is run alone on tables of presses and typed values. Then LoginGate is rendered
 * over a page built by hand, and the test looks at what it took over and what it sent to the faked
 * API.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CarriedInput } from '../../platform/firstGate';
import { carriedGate } from './carriedGate';
import { LoginGate } from './LoginGate';
import type { GateState } from './LoginGateViews';
import { installFakes, pending } from './testServices';

/**
 * Both consents start unticked, so a single press must give true. carriedGate returns only what
 * the presses and values changed, so the untouched fields here must not show up in the expected
 * state.
 */
const START: GateState = {
  status: 'register',
  loading: false,
  forgottenPasswordQuestion: true,
  toc1: false,
  toc2: false,
  toc1showmore: false,
  toc2showmore: false,
  passwordCheck: '',
  registerMode: null,
  devmode: false,
};

/**
 * The scroll position is fixed at 0 because carriedGate doesn't read it.
 */
const input = (presses: string[], values: Record<string, string> = {}): CarriedInput => ({
  values,
  presses,
  scrollTop: 0,
});

describe('what the drawn gate hands over', () => {
  // Each row holds a title, the presses, the typed values, then the expected state, form values
  // and submit flag. In the second row toc1 goes from false to true and back to false; the key
  // stays in the result because it was pressed, even though its value equals the start.
  it.each([
    ['nothing done', [], {}, {}, {}, false],
    [
      'a consent ticked twice is unticked',
      ['consent-toc1-check', 'consent-toc1-check'],
      {},
      { toc1: false },
      { toc1: false },
      false,
    ],
    [
      'the login switch, a consent, a more-information press and the send button',
      ['to-login', 'consent-toc2-check', 'consent-toc1-more', 'gate-submit'],
      { 'gate-email': 'a@b.de', 'gate-password': 'geheim' },
      { status: 'login', toc2: true, toc1showmore: true, passwordCheck: 'geheim' },
      { email: 'a@b.de', password: 'geheim', toc2: true },
      true,
    ],
    // An emptied field holds the empty text; a field never typed into stays absent.
    ['an emptied repeat field', [], { 'gate-reemail': '' }, {}, { reemail: '' }, false],
    [
      'presses outside the form count for nothing',
      ['login-gate', 'consent-toc1', 'gate-email'],
      {},
      {},
      {},
      false,
    ],
  ])('%s', (_, presses, values, state, formValues, submit) => {
    expect(carriedGate(START, input(presses, values))).toEqual({ state, values: formValues, submit });
  });
});

describe("the app's gate taking over the drawn one", () => {
  let fakes: ReturnType<typeof installFakes> | undefined;
  // Unmounts the rendered gate before the body is emptied, and takes the class off the root
  // element, which emptying the body would leave behind for the next test.
  afterEach(() => {
    cleanup();
    fakes?.undo();
    document.body.innerHTML = '';
    document.documentElement.classList.remove('first-visit');
  });

  /** The page as a first visit has it: the drawn gate in front, the app's root behind it. */
  function drawnPage(presses: string) {
    // Only the email and password fields carry the typed mark; the repeat field is left without
    // it, like one the visitor never touched.
    document.documentElement.classList.add('first-visit');
    document.body.innerHTML =
      `<div id="first-gate" data-presses="${presses}">` +
      '<input data-testid="gate-email" data-typed value="demo@korvalin.de">' +
      '<input data-testid="gate-reemail">' +
      '<input data-testid="gate-password" data-typed value="geheim12">' +
      '</div><div id="root"></div>';
    const password = document.querySelector<HTMLInputElement>('#first-gate [data-testid="gate-password"]')!;
    // The selection from 2 to 5 covers "hei" in "geheim12". A range inside the text can't be
    // mistaken for a caret at either end.
    password.focus();
    password.setSelectionRange(2, 5);
    return document.getElementById('root')!;
  }

  it('carries the typed text, the focus with its selection and the switch to the login form, then sends it', async () => {
    // The request is left unanswered, so the gate is still loading when the last check looks for
    // the indicator.
    const login = pending<{ token?: string }>();
    fakes = installFakes({ api: { login: vi.fn(() => login.request) } });
    const root = drawnPage('to-login gate-submit ');
    // The container sits inside the document, since an element outside it could not become the
    // active one.
    render(<LoginGate />, { container: root.appendChild(document.createElement('div')) });
    expect(document.getElementById('first-gate')).toBeNull();
    expect(screen.getByTestId('login-gate-login')).toBeTruthy();
    const password = screen.getByTestId('gate-password') as HTMLInputElement;
    expect((screen.getByTestId('gate-email') as HTMLInputElement).value).toBe('demo@korvalin.de');
    expect(password.value).toBe('geheim12');
    expect(document.activeElement).toBe(password);
    expect([password.selectionStart, password.selectionEnd]).toEqual([2, 5]);
    // Lets effects and promise callbacks run, so the carried submit has gone out before the calls
    // are counted.
    await act(async () => {});
    expect(fakes.api.login).toHaveBeenCalledTimes(1);
    expect(fakes.api.login).toHaveBeenCalledWith({
      email: 'demo@korvalin.de',
      password: 'geheim12',
      options: {},
    });
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
  });

  it('without a drawn gate starts empty on the registration form and sends nothing', async () => {
    fakes = installFakes();
    render(<LoginGate />);
    await act(async () => {});
    expect(screen.getByTestId('login-gate-register')).toBeTruthy();
    expect((screen.getByTestId('gate-email') as HTMLInputElement).value).toBe('');
    expect(fakes.api.register).not.toHaveBeenCalled();
  });
});
