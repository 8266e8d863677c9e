/*
 * Checks the profile rules as plain functions, then drives the rendered form against fake
 * services. The rule tests feed tables of values to `isZipcode`, `validateProfile` and
 * `profileSubmission`. The screen tests start with `setup`, type and save through the helpers, and
 * read the outcome from the recorded API calls, bus events and dialogs. They share `fakes`, so
 * `setup` has to run before a helper that reads it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileEdit } from './ProfileEdit';
import { isZipcode, profileSubmission, validateProfile } from './profileRules';
import { installFakes, pending } from './testServices';

/**
 * Stays undefined until a screen test runs `setup`, hence the optional call in the clean-up after
 * the rule tests.
 */
let fakes: ReturnType<typeof installFakes>;

// Unmounts before the fakes are undone, so a mounted screen never outlives the services it uses.
// Real timers come back last because the screen tests switch to fake ones midway.
afterEach(() => {
  cleanup();
  fakes?.undo();
  vi.useRealTimers();
});

describe('profile rules', () => {
  // Undefined and the empty string pass, which makes the postal code optional. Length alone does
  // not decide: '012345' passes while '123456' fails, and 'D-12345' passes while ' -12345' fails.
  it.each([
    [undefined, true],
    ['', true],
    ['01067', true],
    ['00999', false],
    ['999', false],
    ['123456', false],
    ['012345', true],
    ['1234', false],
    ['12345 Berlin', true],
    ['D-12345', true],
    [' -12345', false],
  ])('postal code %j passes: %s', (value, passes) => {
    expect(isZipcode(value)).toBe(passes);
  });

  // Base for the table below: each row overrides one field, and the first row, with no change,
  // proves that the base itself yields no errors.
  const valid = {
    salutation: 'Frau',
    firstname: 'Erika',
    lastname: 'Muster',
    nickname: 'erika',
    zipcode: '',
    city: 'Köln',
  };

  // Lengths count after trimming: ' abc ' has five characters but only three that count, one short
  // of the minimum of four. A salutation of null and an empty one give different messages, and a
  // null postal code fails although an empty one is fine.
  it.each([
    [{}, {}],
    [{ salutation: null }, { salutation: 'Bitte eine Anrede auswählen' }],
    [{ salutation: '' }, { salutation: 'Anrede erforderlich' }],
    [{ firstname: '   ' }, { firstname: 'Vorname erforderlich' }],
    [{ lastname: ' \t ' }, { lastname: 'Nachname erforderlich' }],
    [{ nickname: ' abc ' }, { nickname: 'Mindestens 4 Zeichen' }],
    [{ city: ' K ' }, { city: 'Ungültiger Stadtname' }],
    [{ firstname: ' Erika ' }, {}],
    [{ lastname: '' }, { lastname: 'Nachname erforderlich' }],
    [{ nickname: '' }, { nickname: 'Mindestens 4 Zeichen' }],
    [{ nickname: 'abc' }, { nickname: 'Mindestens 4 Zeichen' }],
    [{ zipcode: null }, { zipcode: 'Postleitzahl ungültig' }],
    [{ city: 'K' }, { city: 'Ungültiger Stadtname' }],
    [{ city: 'x'.repeat(61) }, { city: 'Ungültiger Stadtname' }],
    [{ city: '' }, { city: 'Ungültiger Stadtname' }],
  ])('%j gives %j', (change, expected) => {
    expect(validateProfile({ ...valid, ...change })).toEqual(expected);
  });

  // `toEqual` ignores undefined properties, so fields absent from the input may be missing or
  // undefined in the result. A name of blanks only is sent as an empty string.
  it('trims the eight fields for sending and adds the id and the nickname switch', () => {
    expect(
      profileSubmission({ id: 1, firstname: '   ', lastname: ' Muster ', city: 'Köln', statsBons: 3 }, 'u-1'),
    ).toEqual({
      id: 1,
      firstname: '',
      lastname: 'Muster',
      city: 'Köln',
      statsBons: 3,
      uuid: 'u-1',
      overwriteNickname: true,
    });
  });
});

describe('profile edit screen', () => {
  // Fills the row before rendering, because the form copies the user once when it mounts. The
  // empty nickname makes an untouched form invalid.
  function setup() {
    fakes = installFakes();
    const user = fakes.db.objectForPrimaryKey<any>('User', 1)!;
    fakes.db.write(() =>
      Object.assign(user, {
        uuid: 'u-1',
        salutation: 'Herr',
        firstname: 'Max',
        lastname: 'Muster',
        nickname: '',
        city: 'Köln',
      }),
    );
    render(<ProfileEdit user={user} />);
    return user;
  }
  const field = (name: string) => screen.getByTestId(`profile-${name}`) as HTMLInputElement;
  // The blur matters: the form validates when a field is left, not on each change.
  async function typeIn(name: string, value: string) {
    await act(async () => {
      fireEvent.change(field(name), { target: { value } });
      fireEvent.blur(field(name));
    });
  }
  // Submitting validates asynchronously before the request starts; the second, empty `act` lets
  // the remaining promise callbacks and state updates settle.
  async function save() {
    await act(async () => {
      fireEvent.click(screen.getByTestId('profile-save'));
    });
    await act(async () => {});
  }
  const spinnerStates = () =>
    fakes.events.filter(([n]) => n === 'spinnerLoading').map(([, p]) => (p as any).spinner.state);

  it('refuses an empty nickname, then sends the trimmed profile and goes back at once, the overlay a second later', async () => {
    setup();
    vi.useFakeTimers();
    await save();
    expect(screen.getByText('Mindestens 4 Zeichen')).toBeTruthy();
    expect(fakes.api.updateMyProfil).not.toHaveBeenCalled();
    await typeIn('nickname', 'maxi');
    await typeIn('lastname', ' Mustermann ');
    await save();
    expect(fakes.api.updateMyProfil).toHaveBeenCalledWith(
      expect.objectContaining({
        uuid: 'u-1',
        lastname: 'Mustermann',
        nickname: 'maxi',
        salutation: 'Herr',
        overwriteNickname: true,
        id: 1,
      }),
    );
    expect(fakes.helper.pop).toHaveBeenCalledTimes(1);
    expect(fakes.api.requestCatchmentzoneListUpdate).toHaveBeenCalled();
    // Only the switch-on has been sent although the screen has already been popped.
    expect(spinnerStates()).toEqual([true]);
    // 1100 ms passes the overlay's delay of 1000 ms.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1100);
    });
    expect(spinnerStates()).toEqual([true, false]);
  });

  it('keeps the overlay after a failure until the alert button, and the screen with the values as typed', async () => {
    setup();
    // Leaves the request open until the test rejects it, so the failure comes at a chosen moment.
    const answer = pending<never>();
    fakes.api.updateMyProfil.mockReturnValue(answer.request);
    await typeIn('nickname', 'maxi');
    await typeIn('zipcode', '1234');
    expect(screen.getByText('Postleitzahl ungültig')).toBeTruthy();
    await typeIn('zipcode', '50667');
    await save();
    await act(async () => answer.reject({ result: false }));
    const dialog = fakes.dialogs.state.current as any;
    expect(dialog).toMatchObject({ title: 'Fehlgeschlagen', buttons: [{ text: 'ok', style: 'cancel' }] });
    expect(spinnerStates()).toEqual([true]);
    // Faked before the button press, so that the 10 ms timer started by the button runs on the
    // fake clock and 20 ms is enough to reach it.
    vi.useFakeTimers();
    await act(async () => {
      fakes.dialogs.press(dialog.id, 0);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(spinnerStates()).toEqual([true, false]);
    expect(fakes.helper.pop).not.toHaveBeenCalled();
    expect(field('zipcode').value).toBe('50667');
  });
});
