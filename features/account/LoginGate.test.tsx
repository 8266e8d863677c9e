/*
 * Exercises the sign-in gate from its validation rules up to the rendered form. The first group
 * calls validateGate directly; the others render LoginGate over faked services and check what
 * reaches the api, the dialogs, the analytics and the navigation helper. State changes are wrapped
 * in act, and tests of the delayed departure drive a fake clock. The faked services sit in one
 * shared variable that each rendering test fills anew.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginGate } from './LoginGate';
import { validateGate } from './loginGateRules';
import { installFakes, pending, shownDialogs } from './testServices';

let fakes: ReturnType<typeof installFakes>;

/**
 * The options replace single parts of the fakes, such as one api method, the platform or a
 * setting; the rest keeps its default behaviour.
 */
function setup(options: Parameters<typeof installFakes>[0] = {}) {
  fakes = installFakes(options);
  render(<LoginGate />);
}

afterEach(() => {
  cleanup();
  // Optional because the rule tests at the top install no fakes. Real timers are restored even
  // when a test failed before its end.
  fakes?.undo();
  vi.useRealTimers();
});

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/**
 * The asynchronous act also flushes promise callbacks set off by the change, so the next line sees
 * the updated form.
 */
async function type(id: string, value: string) {
  await act(async () => {
    fireEvent.change(field(id), { target: { value } });
  });
}

/**
 * A string is looked up as visible text; an element is clicked as it is.
 */
async function press(target: string | HTMLElement) {
  await act(async () => {
    fireEvent.click(typeof target === 'string' ? screen.getByText(target) : target);
  });
}

async function submit() {
  await press(screen.getByTestId('gate-submit'));
  // A second, empty act gives the promise steps started by the click another chance to settle
  // before the checks.
  await act(async () => {});
}

describe('login gate rules', () => {
  // Each row gives the form, its values and the complete set of messages. An empty repetition
  // reads as required while the address is missing too, but as different once an address is given.
  // Eight spaces pass as a password, whereas ten characters including two line breaks do not.
  // Sign-in accepts a single character, because the length rule belongs to registration, and a
  // leading space makes an address invalid.
  it.each([
    [
      'register',
      {},
      {
        email: 'E-Mail-Adresse erforderlich',
        password: 'Passwort erforderlich',
        reemail: 'E-Mail Wiederholung erforderlich',
        toc1: 'Einwilligung nicht akzeptiert',
        toc2: 'Einwilligung nicht akzeptiert',
      },
    ],
    [
      'register',
      { email: 'a@b.de', reemail: 'a@b.dx', password: '1234567', toc1: true, toc2: true },
      {
        reemail: 'E-Mail Adressen unterschiedlich',
        password: 'Das Passwort muss aus mind. 8 Zeichen bestehen.',
      },
    ],
    [
      'register',
      { email: 'a@b.de', reemail: '', password: '        ', toc1: true, toc2: true },
      { reemail: 'E-Mail Adressen unterschiedlich' },
    ],
    [
      'register',
      { email: 'kein-at', reemail: 'kein-at', password: 'x\ny\nzzzzzz', toc1: true, toc2: false },
      {
        email: 'Bitte angegebene Email-Adresse überprüfen.',
        password: 'Das Passwort muss aus mind. 8 Zeichen bestehen.',
        toc2: 'Einwilligung nicht akzeptiert',
      },
    ],
    ['login', { email: 'a@b.de', password: 'x' }, {}],
    [
      'login',
      { email: ' a@b.de' },
      { email: 'Bitte angegebene Email-Adresse überprüfen.', password: 'Passwort erforderlich' },
    ],
    ['passwordReset', { email: '' }, { email: 'E-Mail-Adresse erforderlich' }],
    ['logout', {}, {}],
  ] as const)('%s %j', (style, values, expected) => {
    // Compares the whole object, so an unexpected extra message fails the test as well.
    expect(validateGate(style, values)).toEqual(expected);
  });
});

describe('registration', () => {
  it('shows every message of an empty form and sends nothing', async () => {
    setup();
    // Lets work started by mounting settle before the form is used; the same empty act opens many
    // tests below.
    await act(async () => {});
    await submit();
    for (const text of [
      'E-Mail-Adresse erforderlich',
      'Passwort erforderlich',
      'E-Mail Wiederholung erforderlich',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // Exactly two: the first two consents are required, while the other two raise no message.
    expect(screen.getAllByText('Einwilligung nicht akzeptiert')).toHaveLength(2);
    expect(fakes.api.register).not.toHaveBeenCalled();
  });

  it('keeps a consent message after ticking until the next submit, then sends the consents and leaves after a second', async () => {
    setup();
    // Switched on before the successful submit, so that the delay before leaving is scheduled on
    // the fake clock.
    vi.useFakeTimers();
    await act(async () => {});
    await type('gate-email', 'neu@korvalin.de');
    await type('gate-reemail', 'neu@korvalin.de');
    await type('gate-password', 'abcdefgh');
    // The label holds a single space while there is nothing to rate, so any other content means a
    // rating is shown.
    expect(screen.getByTestId('password-strength-label').textContent).not.toBe(' ');
    await submit();
    await press(screen.getByTestId('consent-toc1-check'));
    await press(screen.getByTestId('consent-toc2-check'));
    // This submit failed on the consents. Ticking them does not validate again, so both messages
    // stay until the next one.
    expect(screen.getAllByText('Einwilligung nicht akzeptiert')).toHaveLength(2);
    // A request the test answers by hand, which keeps the form in its loading state long enough to
    // look at it.
    const answer = pending<{ token: string }>();
    fakes.api.register.mockReturnValue(answer.request);
    await submit();
    expect(screen.queryByText('Einwilligung nicht akzeptiert')).toBeNull();
    // The consents that were not ticked are sent as false rather than left out, and the repeated
    // address is not sent at all.
    expect(fakes.api.register).toHaveBeenCalledWith({
      email: 'neu@korvalin.de',
      password: 'abcdefgh',
      toc1: true,
      toc2: true,
      toc3: false,
      toc4: false,
      options: {},
    });
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    await act(async () => answer.resolve({ token: 'token-0123456789' }));
    // Stops at 900 ms, just short of the delay; the further 200 ms below bring the total to 1100.
    // Together the two checks place the departure between these times.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(900);
    });
    expect(fakes.helper.replace).not.toHaveBeenCalled();
    // The loading look must last through the wait, so the form cannot be sent a second time in
    // between.
    expect(screen.getByTestId('gate-loading')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(fakes.helper.replace).toHaveBeenCalledWith('main');
  });

  it('shows a refused registration in its alert and ends the loading look', async () => {
    setup({
      api: {
        // The refusal comes as a resolved promise with an error field, not as a rejection.
        register: () => ({
          promise: Promise.resolve({
            error: 'Ein Account mit dieser E-Mail Adresse ist bereits registriert.',
          }),
          cancel() {},
        }),
      },
    });
    await act(async () => {});
    await type('gate-email', 'demo@korvalin.de');
    await type('gate-reemail', 'demo@korvalin.de');
    await type('gate-password', 'abcdefgh');
    await press(screen.getByTestId('consent-toc1-check'));
    await press(screen.getByTestId('consent-toc2-check'));
    await submit();
    await act(async () => {});
    expect(shownDialogs(fakes.dialogs)).toEqual([
      {
        title: 'Registrierung fehlgeschlagen',
        message: 'Ein Account mit dieser E-Mail Adresse ist bereits registriert.',
      },
    ]);
    // The submit button takes the place of the loading look again, so another try is possible.
    expect(screen.getByTestId('gate-submit')).toBeTruthy();
  });

  it('opens the long consent text and reports a mail program that cannot be opened', async () => {
    setup();
    // Stands for a device on which no mail program can be opened.
    fakes.composeMail.mockImplementation(() => Promise.reject(new Error('none')) as any);
    await act(async () => {});
    await press(screen.getByTestId('consent-toc2-more'));
    // The button for more text disappears once the text is open.
    expect(screen.queryByTestId('consent-toc2-more')).toBeNull();
    // The pattern is anchored at the end, so the text has to be shown in full, down to the contact
    // address in brackets.
    expect(screen.getByTestId('consent-toc2-text').textContent).toMatch(
      /Art\. 22 Abs\. 3 DSGVO.*datenschutz@korvalin\.example\)\.$/,
    );
    await press('datenschutz@korvalin.example');
    expect(shownDialogs(fakes.dialogs)).toEqual([
      { title: 'Fehler', message: 'E-Mail Client konnte nicht geöffnet werden.' },
    ]);
    // The operator names itself: the app's texts hold no company name and no postal address.
    await press(screen.getByTestId('consent-toc1-more'));
    for (const id of ['consent-toc1-text', 'consent-toc2-text'])
      expect(screen.getByTestId(id).textContent).not.toMatch(/GmbH|AG\b|straße|\b\d{5}\b/i);
  });
});

describe('login', () => {
  // The gate opens on registration, so the sign-in tests have to switch views first.
  async function toLogin() {
    await act(async () => {});
    await press(screen.getByTestId('to-login'));
  }

  // The same refusal is worded per platform: iOS gets a title and a message, Android a single
  // message with the title in front and no title field.
  it.each([
    [
      'ios',
      { title: 'Login fehlgeschlagen', message: expect.stringMatching(/^Wir konnten kein Benutzerkonto/) },
    ],
    ['android', { message: expect.stringMatching(/^Login fehlgeschlagen: Wir konnten kein Benutzerkonto/) }],
  ] as const)('reports rejected credentials on %s and keeps the form filled', async (platform, shown) => {
    setup({ platform });
    await toLogin();
    expect(screen.getByText('Passwort vergessen?')).toBeTruthy();
    await type('gate-email', 'demo@korvalin.de');
    await type('gate-password', 'x');
    await submit();
    await act(async () => {});
    expect(fakes.api.login).toHaveBeenCalledWith({ email: 'demo@korvalin.de', password: 'x', options: {} });
    expect(shownDialogs(fakes.dialogs)).toEqual([shown]);
    // The typed address survives the refusal, so only the password needs correcting.
    expect(field('gate-email').value).toBe('demo@korvalin.de');
  });

  it('opens on the sign-in form when the sign-in of before ended', async () => {
    // Renders by hand because setup passes no props; the status alone must select the view,
    // without a tap.
    fakes = installFakes({});
    render(<LoginGate status="login" />);
    expect(screen.getByText('Passwort vergessen?')).toBeTruthy();
  });

  it('shows nothing for another failure', async () => {
    // This too is a resolved answer with an error, but not one the gate reports: the history stays
    // empty and the form becomes usable again.
    setup({ api: { login: () => ({ promise: Promise.resolve({ error: 'Unknown error' }), cancel() {} }) } });
    await toLogin();
    await type('gate-email', 'demo@korvalin.de');
    await type('gate-password', 'x');
    await submit();
    await act(async () => {});
    expect(fakes.dialogs.history).toEqual([]);
    expect(screen.getByTestId('gate-submit')).toBeTruthy();
  });

  it('sends "loggedin" and leaves for the start page a second after the token', async () => {
    setup({
      api: { login: () => ({ promise: Promise.resolve({ token: 'token-0123456789' }), cancel() {} }) },
    });
    // The fake clock has to be running before the submit, since the token starts the one-second
    // wait.
    vi.useFakeTimers();
    await toLogin();
    await type('gate-email', 'demo@korvalin.de');
    await type('gate-password', 'korvalin123');
    await submit();
    // Having the token is not enough: the event is logged only after the wait, which the 1100 ms
    // below exceed.
    expect(fakes.analytics.logEvent).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    expect(fakes.analytics.logEvent).toHaveBeenCalledWith('loggedin');
    expect(fakes.helper.replace).toHaveBeenCalledWith('main');
  });
});

describe('password reset', () => {
  // The address is entered once, in the sign-in view, and has to show up in the reset view and
  // again after going back.
  it('keeps the typed address across the views and names it in the success alert', async () => {
    setup();
    await act(async () => {});
    await press(screen.getByTestId('to-login'));
    await type('gate-email', 'demo@korvalin.de');
    await press(screen.getByTestId('to-reset'));
    expect(screen.getByTestId('login-gate-passwordReset')).toBeTruthy();
    expect(field('gate-email').value).toBe('demo@korvalin.de');
    await submit();
    await act(async () => {});
    expect(fakes.api.resetPassword).toHaveBeenCalledWith('demo@korvalin.de');
    // Only the part of the message with the address is compared, which shows that the typed value
    // went into it.
    expect(shownDialogs(fakes.dialogs)[0]).toEqual({
      title: 'Passwort zurücksetzen',
      message: expect.stringContaining('eine E-Mail an demo@korvalin.de versandt'),
    });
    // Success does not switch the view; going back to sign-in is left to the user.
    expect(screen.getByTestId('login-gate-passwordReset')).toBeTruthy();
    await press(screen.getByTestId('to-login'));
    expect(field('gate-email').value).toBe('demo@korvalin.de');
  });

  it('shows the failure alert for an address the server refuses', async () => {
    // Rejects without any error object, so the alert has to manage without details from the
    // server.
    setup({ api: { resetPassword: () => ({ promise: Promise.reject(undefined), cancel() {} }) } });
    await act(async () => {});
    await press(screen.getByTestId('to-login'));
    await press(screen.getByTestId('to-reset'));
    await type('gate-email', 'niemand@korvalin.de');
    await submit();
    await act(async () => {});
    expect(shownDialogs(fakes.dialogs)).toEqual([
      { title: 'Leider fehlgeschlagen!', message: expect.stringMatching(/^Das Passwort konnte nicht/) },
    ]);
    expect(screen.getByTestId('gate-submit')).toBeTruthy();
  });
});

describe('gate frame', () => {
  it('takes the back button while shown and lets it go at unmount', async () => {
    setup();
    await act(async () => {});
    // Exactly one handler is registered, and its true tells React Native that the press was dealt
    // with, so the default back action does not run.
    expect(fakes.backHandlers.map((h) => h())).toEqual([true]);
    // Unmounts early to check the removal; the cleanup after the test then has nothing left to do.
    cleanup();
    expect(fakes.backHandlers).toEqual([]);
  });

  it('in developer mode draws the form only after "Mit E-Mail", and afresh after "Andere Methode"', async () => {
    // The setting is the string '1', not a boolean.
    setup({ settings: { devmode: '1' } });
    await act(async () => {});
    expect(screen.getByText('Anmelden mit')).toBeTruthy();
    // In this mode the choice of method comes first, and the fields do not exist until one is
    // picked.
    expect(screen.queryByTestId('gate-email')).toBeNull();
    await press('Mit E-Mail');
    await type('gate-email', 'a@b.de');
    await press('Andere Methode');
    expect(screen.queryByTestId('gate-email')).toBeNull();
    await press('Mit E-Mail');
    // Going back to the choice discards the form, so the address typed before is gone. Switching
    // between sign-in and reset, by contrast, keeps it.
    expect(field('gate-email').value).toBe('');
  });

  it('draws no form while the own user row is signed in, following the live row', async () => {
    setup();
    await act(async () => {});
    expect(screen.getByTestId('login-gate-register')).toBeTruthy();
    await act(async () => {
      // Changes the stored user row directly, without any action in the gate. The form must vanish
      // just because the row is no longer anonymous.
      fakes.db.write(() => {
        fakes.db.objectForPrimaryKey<any>('User', 1)!.anonymous = false;
      });
      // A short real wait, inside act, for the change notice of the database to reach the
      // component and be drawn.
      await new Promise((r) => setTimeout(r, 20));
    });
    // Both the registration view and its address field have to be gone, so no other form has taken
    // its place.
    expect(screen.queryByTestId('login-gate-register')).toBeNull();
    expect(screen.queryByTestId('gate-email')).toBeNull();
  });
});
