import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStartFakes } from './startTestServices';
import { Tutorial } from './Tutorial';

let f: ReturnType<typeof installStartFakes>;
beforeEach(() => {
  f = installStartFakes({ getCatchmentzone: vi.fn(async () => undefined) });
});
afterEach(() => {
  cleanup();
  f.undo();
});

/** Presses the button of the closing question with the given title. */
function answer(title: string) {
  const [, , buttons] = f.dialogs.alert.mock.calls.at(-1)!;
  buttons.find((b: { text: string }) => b.text === title).onPress();
}

describe('Tutorial', () => {
  it('"weiter" moves through the six pages and asks the closing question only on the last', () => {
    render(<Tutorial />);
    expect(screen.getByText('Schritt 3')).toBeTruthy();
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByText('weiter'));
    expect(f.dialogs.alert).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('weiter'));
    expect(f.dialogs.alert).toHaveBeenCalledWith(
      'Tutorial weiter anzeigen?',
      'Soll das Tutorial beim Starten der App weiterhin angezeigt werden?',
      expect.any(Array),
    );
  });

  it.each([
    ['nicht mehr anzeigen', 'true'],
    ['weiterhin anzeigen', 'false'],
  ])('"%s" after skipping stores %s, closes and runs the shopping-area check', async (button, stored) => {
    render(<Tutorial />);
    f.api.silenceActions.need_location = true;
    fireEvent.click(screen.getByText('Tutorial überspringen'));
    answer(button);
    expect(await f.settings.getItem('hideTutorial')).toBe(stored);
    expect(f.helper.pop).toHaveBeenCalledTimes(1);
    expect(f.api.silenceActions.need_location).toBe(false);
    expect(f.api.getCatchmentzone).toHaveBeenCalledTimes(1);
  });
});
