/*
 * Checks the password rules as a plain function, then the screen against fake services on both
 * platforms. `setup` fixes the platform and the backend's answer before rendering, and
 * `fillAndSave` enters three valid values and runs the timers until the message has appeared. The
 * tests then compare the request, the message and whether the screen was left. `fakes` is shared,
 * so `setup` comes first in each screen test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { validatePasswordChange } from './passwordRules';
import { ProfilePassword } from './ProfilePassword';
import { installFakes, shownDialogs } from './testServices';

/**
 * Undefined during the rule tests, which need no services; the clean-up allows for that.
 */
let fakes: ReturnType<typeof installFakes>;

afterEach(() => {
  cleanup();
  fakes?.undo();
  vi.useRealTimers();
});

describe('password change rules', () => {
  // Passwords are not trimmed: eight blanks are a valid new one. Seven equal characters give only
  // the length error, since the repeat matches. An empty repeat counts as different once a new
  // password is present, but as required when all three are missing.
  it.each([
    [
      {},
      {
        oldpassword: 'Aktuelles Passwort erforderlich',
        newpassword: 'Neues Passwort erforderlich',
        newpassword2: 'Neues Passwort erneut erforderlich',
      },
    ],
    [
      { oldpassword: 'a', newpassword: '1234567', newpassword2: '1234567' },
      { newpassword: 'Das Passwort muss aus mind. 8 Zeichen bestehen.' },
    ],
    [{ oldpassword: 'a', newpassword: '        ', newpassword2: '        ' }, {}],
    [
      { oldpassword: 'a', newpassword: 'abcdefgh', newpassword2: 'abcdefgx' },
      { newpassword2: 'Passwörter sind unterschiedlich' },
    ],
    [
      { oldpassword: 'a', newpassword: 'abcdefgh', newpassword2: '' },
      { newpassword2: 'Passwörter sind unterschiedlich' },
    ],
  ])('%j gives %j', (values, expected) => {
    expect(validatePasswordChange(values)).toEqual(expected);
  });
});

describe('password change screen', () => {
  // `answer` is what the request resolves to, refusals included, because the screen reads failures
  // from the resolved answer and not from a rejection.
  function setup(platform: 'ios' | 'android', answer: unknown) {
    fakes = installFakes({
      platform,
      api: { updateMyPassword: vi.fn(() => ({ promise: Promise.resolve(answer), cancel() {} })) },
    });
    const user = fakes.db.objectForPrimaryKey<any>('User', 1)!;
    fakes.db.write(() => (user.uuid = 'u-1'));
    render(<ProfilePassword user={user} />);
  }
  const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
  // No blur here, unlike in the profile form's tests, as this form validates on each change.
  async function typeIn(id: string, value: string) {
    await act(async () => {
      fireEvent.change(field(id), { target: { value } });
    });
  }
  // Timers are faked only after typing. The first step lets validation, the request and its answer
  // settle; the second passes the 20 ms wait before the message and leaves room for the navigation
  // queued behind it.
  async function fillAndSave() {
    await typeIn('password-old', 'korvalin123');
    await typeIn('password-new', 'neuesPasswort1');
    await typeIn('password-repeat', 'neuesPasswort1');
    vi.useFakeTimers();
    await act(async () => {
      fireEvent.click(screen.getByTestId('password-save'));
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
  }

  it('shows a differing repeat while typing once left, and the bar follows the new password only', async () => {
    setup('ios', { result: true });
    await typeIn('password-new', 'abcdefgh');
    // Taken after the new password is entered. The repeat typed next differs and has capitals, a
    // digit and a sign, so a bar that followed it would be likely to change its label.
    const label = screen.getByTestId('password-strength-label').textContent;
    await typeIn('password-repeat', 'abcdefgX1!');
    // Leaving the field once is what lets its error show.
    await act(async () => {
      fireEvent.blur(field('password-repeat'));
    });
    expect(screen.getByText('Passwörter sind unterschiedlich')).toBeTruthy();
    expect(screen.getByTestId('password-strength-label').textContent).toBe(label);
    // The error goes without a second blur, because the change alone validates again.
    await typeIn('password-repeat', 'abcdefgh');
    expect(screen.queryByText('Passwörter sind unterschiedlich')).toBeNull();
  });

  it('sends the passwords with the id, reports the change and goes back', async () => {
    setup('ios', { result: true });
    await fillAndSave();
    expect(fakes.api.updateMyPassword).toHaveBeenCalledWith(
      expect.objectContaining({ uuid: 'u-1', oldpassword: 'korvalin123', newpassword: 'neuesPasswort1' }),
    );
    // On iOS the success text is the alert's title, with no detail below it.
    expect(shownDialogs(fakes.dialogs)).toEqual([
      { title: 'Das Passwort wurde aktualisiert.', message: undefined },
    ]);
    expect(fakes.helper.pop).toHaveBeenCalledTimes(1);
    expect(
      fakes.events.filter(([n]) => n === 'spinnerLoading').map(([, p]) => (p as any).spinner.state),
    ).toEqual([true, false]);
  });

  // Title and detail joined by a colon, the form in which the toast shows them on Android.
  const generic =
    'Leider ist ein Fehler aufgetreten: Eventuell benötigt die Aktion eine Internetverbindung. Bitte versuche es später erneut.';
  // Only status 403 blames the old password. A 500 and a lost connection both give the general
  // text, and all rows leave the form open.
  it.each([
    ['android', { result: false, status: 403 }, 'Eingegebenes Passwort ist falsch.'],
    ['ios', { result: false, status: 403 }, 'Eingegebenes Passwort ist falsch.'],
    ['android', { result: false, status: 500 }, generic],
    ['ios', { result: false, status: 500 }, generic],
    ['android', { error: new TypeError('Failed to fetch') }, generic],
  ] as const)('on %s reports %j and stays', async (platform, answer, message) => {
    setup(platform, answer);
    await fillAndSave();
    const shown = shownDialogs(fakes.dialogs)[0];
    // Brings both platforms to one string: iOS has title and message apart, Android has everything
    // in the message. Filtering drops the undefined detail, so the 403 text gets no trailing
    // colon.
    const text = platform === 'ios' ? [shown.title, shown.message].filter(Boolean).join(': ') : shown.message;
    expect(text).toBe(message);
    expect(fakes.helper.pop).not.toHaveBeenCalled();
    expect(field('password-new').value).toBe('neuesPasswort1');
  });
});
