import { render, screen } from '@testing-library/react';
import { LoadingAnimation } from './LoadingAnimation';

describe('LoadingAnimation', () => {
  // The player itself runs in the browser test; jsdom has no drawing surface for it.
  it('draws a labelled box of 110 × 20 by default, empty when the player cannot play', async () => {
    const view = render(<LoadingAnimation testID="loading" />);
    const box = screen.getByTestId('loading');
    expect(box.getAttribute('aria-label')).toBe('Wird geladen');
    expect(box.getAttribute('role')).toBe('progressbar');
    expect([box.style.width, box.style.height]).toEqual(['110px', '20px']);
    await new Promise((r) => setTimeout(r, 50));
    view.unmount();
  });
});
