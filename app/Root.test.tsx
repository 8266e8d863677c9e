import { act, render } from '@testing-library/react';
import { splashScreen } from '../platform/splash';
import { liveTabGate, type LiveTabPhase } from './liveTabGate';
import { Root } from './Root';

describe('Root', () => {
  afterEach(() => {
    document.getElementById('splash')?.remove();
    act(() => liveTabGate.set('starting'));
  });

  // `App` hides the page's splash once its first screen is up; where no `App` comes, Root does.
  it.each([
    ['starting', true],
    ['elsewhere', false],
    ['takingOver', false],
    ['live, start-up failed before the store', false],
  ] as const)('%s: the splash stays %s', (phase, stays) => {
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    splashScreen.show();
    act(() => liveTabGate.set(phase.startsWith('live') ? 'live' : (phase as LiveTabPhase)));
    const view = render(<Root />);
    expect(document.getElementById('splash') !== null).toBe(stays);
    // Taking over says so at once, and what it waits for.
    if (phase === 'takingOver')
      expect(view.getByTestId('taking-over').textContent).toContain('korvalin wird hier geöffnet');
    view.unmount();
  });
});
