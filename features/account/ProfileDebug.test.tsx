/*
 * Checks the helpers that format developer values, and the ProfileDebug screen on fake services.
 * The screen tests go through setup, which seeds the settings and waits for them to be read, then
 * press buttons and look at stored settings, dialogs and calls. The position tests mount the
 * screen themselves, because they need fake timers before the first timer starts and answers they
 * can release by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scannerTemplate, shortVersion } from './debugValues';
import { ProfileDebug } from './ProfileDebug';
import { installFakes, shownDialogs } from './testServices';

let fakes: ReturnType<typeof installFakes>;

afterEach(() => {
  // Unmounting comes first, so the screen's cleanup stops its position timer while the fakes still
  // stand. Real timers are restored last, because other tests wait with setTimeout.
  cleanup();
  fakes?.undo();
  vi.useRealTimers();
});

const TOKEN = 'token-0123456789abcdef';

async function setup(settings: Record<string, string> = {}) {
  // The test's own settings are spread last, so they can replace the default token.
  fakes = installFakes({ settings: { access_token: TOKEN, ...settings }, platform: 'android' });
  render(<ProfileDebug user={{ uuid: 'u-1' }} />);
  // An empty act lets the settings reads started on mount finish and be drawn before the test goes
  // on.
  await act(async () => {});
}

async function press(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

describe('developer values', () => {
  it.each([
    ['4.2.1.123', '4.2.1'],
    ['4.2', '4.2'],
    ['', '-'],
  ])('version %j is shown as %j', (readable, shown) => {
    expect(shortVersion(readable)).toBe(shown);
  });

  it('writes the scanner template over five lines with one decimal place', () => {
    // Compared as text, because parsing would lose the difference between 15.0 and 15.
    expect(scannerTemplate('android')).toBe(
      '{\n  "acceptedSizeScore": 15.0,\n  "acceptedAngleScore": 75.0,\n  "autoSnappingSensitivity": 0.7\n}',
    );
    expect(JSON.parse(scannerTemplate('ios')).autoSnappingSensitivity).toBe(0.95);
  });
});

describe('developer settings screen', () => {
  // The last row shows that prod is the fallback: a stored value other than prod offers Production
  // and stores prod.
  it.each([
    ['prod', 'Staging', 'stag'],
    ['stag', 'Production', 'prod'],
    ['other', 'Production', 'prod'],
  ])(
    'with endpoint %s the button reads %s and the switch stores %s and an empty token',
    async (stored, title, next) => {
      await setup({ endpoint: stored });
      // Faked only after setup, so mounting and the settings reads run on real time and just the
      // waits of the switch are advanced.
      vi.useFakeTimers();
      await press(title);
      await act(async () => {
        // Covers the two nested waits of the switch, 1000 ms and then 50 ms, together 1050 ms.
        await vi.advanceTimersByTimeAsync(1100);
      });
      expect(fakes.api.logout).toHaveBeenCalledWith({ fullClear: true });
      // Expects a call without arguments, unlike the network switch, which passes a title and a
      // message.
      expect(fakes.api.forceCloseTheApp).toHaveBeenCalledWith();
      expect(fakes.events).toContainEqual(['spinnerLoading', { spinner: { state: false } }]);
      expect(await fakes.settings.getItem('endpoint')).toBe(next);
      expect(await fakes.settings.getItem('access_token')).toBe('');
    },
  );

  it('shows the token only in part and copies it whole', async () => {
    await setup();
    // No element may carry the whole token as its text, yet the copy below must receive all of it.
    expect(screen.queryByText(TOKEN)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('debug-token'));
    });
    expect(fakes.copyText).toHaveBeenCalledWith(TOKEN);
    expect(shownDialogs(fakes.dialogs)).toEqual([
      { title: 'Zugriffs-Token in die Zwischenablage kopiert.', message: undefined },
    ]);
  });

  it('stores scanner options only on saving, refuses invalid JSON and accepts the empty text', async () => {
    await setup();
    await press('Template laden');
    expect((screen.getByTestId('debug-options') as HTMLTextAreaElement).value).toBe(
      scannerTemplate('android'),
    );
    // Loading the template fills just the text field; the setting stays unset until saving.
    expect(await fakes.settings.getItem('documentScannerUserOptions')).toBeNull();
    await act(async () => {
      // The closing brace is missing, so this cannot be parsed as JSON.
      fireEvent.change(screen.getByTestId('debug-options'), { target: { value: '{"acceptedSizeScore": 1' } });
    });
    await press('Einstellung speichern');
    expect(await fakes.settings.getItem('documentScannerUserOptions')).toBeNull();
    await act(async () => {
      fireEvent.change(screen.getByTestId('debug-options'), { target: { value: '' } });
    });
    await press('Einstellung speichern');
    expect(await fakes.settings.getItem('documentScannerUserOptions')).toBe('');
    // One dialog for each attempt, in order: the broken text was refused, then the empty text was
    // stored.
    expect(shownDialogs(fakes.dialogs).map((x) => x.title)).toEqual([
      'Einstellung nicht in validem JSON Format',
      'Einstellung gespeichert.',
    ]);
  });

  it('follows the sync queue, shows "<empty>" without a shopping area and the short version', async () => {
    await setup();
    expect(screen.getByTestId('debug-zone').textContent).toContain('<empty>');
    // The commit is shown as exactly eight word characters after the short version.
    expect(screen.getByTestId('debug-version').textContent).toMatch(/4\.2\.1 \(#\w{8}\)$/);
    expect(screen.getByTestId('debug-sync').textContent).toContain('0');
    await act(async () => {
      fakes.db.write(() =>
        fakes.db.create('Sync', {
          id: 1,
          schema: 'Product',
          key: 'p1',
          field: 'isInBasket',
          value: '1',
          whenAllOtherDone: false,
          additional1: '',
          additional2: '',
          additional3: '',
          additional4: '',
        }),
      );
      // Gives the database change 20 ms of real time to reach the screen and redraw the count.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByTestId('debug-sync').textContent).toMatch(/:\s*1$/);
  });

  it('switches network logging with its restart dialog and leaves developer mode', async () => {
    await setup({ devmode_network: '1', devmode: '1' });
    // The stored 1 has been read on mount, so the button offers to turn logging off and pressing
    // it writes 0.
    expect(screen.getByTestId('debug-network').textContent).toBe('Netzwerk logging\ndeaktivieren');
    await act(async () => {
      fireEvent.click(screen.getByTestId('debug-network'));
    });
    expect(await fakes.settings.getItem('devmode_network')).toBe('0');
    expect(fakes.api.forceCloseTheApp).toHaveBeenCalledWith(
      'Netzwerk logging deaktiviert',
      expect.stringContaining('deaktiviert'),
    );
    await press('Analytics test');
    expect(fakes.analytics.logEvent).toHaveBeenCalledWith('testEvent_android');
    await press('Devmode deaktivieren');
    await act(async () => {
      // Leaving waits 50 ms after devmode is stored before it pops the scene; 80 ms covers that.
      await new Promise((r) => setTimeout(r, 80));
    });
    expect(await fakes.settings.getItem('devmode')).toBe('0');
    expect(fakes.helper.pop).toHaveBeenCalledTimes(1);
  });
});

describe('developer settings position', () => {
  it('asks again only after the answer, only while in front, and never after a refusal', async () => {
    vi.useFakeTimers();
    // Holds the resolver and rejecter of each request in order, so answers[0] belongs to the first
    // one.
    const answers: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
    fakes = installFakes({
      api: {
        getGeoLocation: vi.fn(() => new Promise((resolve, reject) => answers.push({ resolve, reject }))),
      },
    });
    render(<ProfileDebug user={{ uuid: 'u-1' }} />);
    const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    // The first request goes out after 1000 ms. The remaining 2500 ms bring no second one, because
    // the first is still unanswered.
    await wait(3500);
    expect(fakes.api.getGeoLocation).toHaveBeenCalledTimes(1);
    answers[0].resolve({ coords: { latitude: 52.5, longitude: 13.4 } });
    // The next request is due 1000 ms after the answer, so this wait shows the new position and
    // brings the count to two.
    await wait(1000);
    expect(screen.getByTestId('debug-position').textContent).toContain('52.5, 13.4');
    expect(fakes.api.getGeoLocation).toHaveBeenCalledTimes(2);
    // Covered by another scene: no request, and none piling up for later.
    fakes.helper.currentScene.mockReturnValue('account');
    answers[1].resolve({ coords: { latitude: 52.5, longitude: 13.4 } });
    // Three rounds come due in this time and all are skipped. Back in front, the next round sends
    // one request, not the three that were missed.
    await wait(3000);
    expect(fakes.api.getGeoLocation).toHaveBeenCalledTimes(2);
    fakes.helper.currentScene.mockReturnValue('profile_debug');
    await wait(1000);
    expect(fakes.api.getGeoLocation).toHaveBeenCalledTimes(3);
    answers[2].reject('not_granted');
    // Time enough for five more rounds, but a refusal schedules none, so the count stays at three.
    await wait(5000);
    expect(fakes.api.getGeoLocation).toHaveBeenCalledTimes(3);
  });
});
