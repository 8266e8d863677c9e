/*
 * Checks the colour as the page computes it: `#00A29E` reads back as `rgb(0, 162, 158)`.
 */
import { render } from '@testing-library/react';
import { StartScreen } from './StartScreen';

describe('StartScreen', () => {
  it('fills the screen with the start colour', () => {
    const { getByTestId } = render(<StartScreen />);
    const el = getByTestId('start-screen');
    expect(getComputedStyle(el).backgroundColor).toBe('rgb(0, 162, 158)');
  });
});
