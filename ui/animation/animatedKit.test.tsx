/*
 * Tests the shared loading of the animation kit: one fetch for everybody, a redraw of waiting
 * components, and a new attempt after a failure. The kit remembers its result at module level, so
 * each test needs a fresh copy, which the reset after each test and the late import in the helper
 * provide together.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.doUnmock('./animatedKitModule');
  vi.resetModules();
});

async function probe() {
  const kit = await import('./animatedKit');
  function Probe() {
    const { kit: k, failed } = kit.useAnimatedKit();
    return <span data-testid="probe">{k ? 'ready' : failed ? 'failed' : 'loading'}</span>;
  }
  return { kit, Probe };
}

describe('animatedKit', () => {
  it('is fetched once, when first asked for, and redraws the components that wait for it', async () => {
    const { kit, Probe } = await probe();
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('loading');
    const loaded = await act(() => kit.loadAnimatedKit());
    expect(screen.getByTestId('probe').textContent).toBe('ready');
    expect(typeof loaded.Animated.timing).toBe('function');
    expect(await kit.loadAnimatedKit()).toBe(loaded);
  });

  it('a failed fetch lets the waiting components draw without it, and the next call fetches again', async () => {
    // doMock isn't hoisted and affects only later imports, so it has to come before probe().
    vi.doMock('./animatedKitModule', () => {
      throw new Error('offline');
    });
    const { kit, Probe } = await probe();
    render(<Probe />);
    // The rejection is expected and swallowed, leaving the component's own reaction to be checked.
    await act(() => kit.loadAnimatedKit().catch(() => undefined));
    expect(screen.getByTestId('probe').textContent).toBe('failed');
    vi.doUnmock('./animatedKitModule');
    await act(() => kit.loadAnimatedKit());
    expect(screen.getByTestId('probe').textContent).toBe('ready');
  });
});
