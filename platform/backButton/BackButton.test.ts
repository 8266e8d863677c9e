/*
 * Checks the order in which handlers are asked and that Escape and back navigation feed the same
 * chain. The history state is cleared by hand to imitate a back step, because a dispatched
 * popstate event moves nothing.
 */
import { BackButton } from './BackButton';

describe('BackButton', () => {
  it('asks the last registered handler first and stops at the one that takes the press', () => {
    const b = new BackButton();
    const log: string[] = [];
    // The comma expression logs the name, then returns whether the press is taken.
    b.addEventListener('hardwareBackPress', () => (log.push('router'), true));
    const screen = b.addEventListener('hardwareBackPress', () => (log.push('screen'), false));
    const modal = b.addEventListener('hardwareBackPress', () => (log.push('modal'), true));
    expect(b.press()).toBe(true);
    modal.remove();
    // With the modal gone, the screen is asked and declines, so the router takes this press.
    expect(b.press()).toBe(true);
    screen.remove();
    expect(log).toEqual(['modal', 'screen', 'router']);
    expect(b.handlerCount).toBe(1);
    expect(b.exitCount).toBe(0);
  });

  it('is fed by Escape and by the browser going back, and keeps its history entry while taken', () => {
    const b = new BackButton();
    let take = true;
    const handler = vi.fn(() => take);
    b.addEventListener('hardwareBackPress', handler);
    const detach = b.attach(window);
    expect(history.state).toEqual({ korvalinBack: true });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Imitates having left the marked entry; a taken press has to push it again.
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(history.state).toEqual({ korvalinBack: true });
    take = false;
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(history.state).toBeNull();
    expect(b.exitCount).toBe(1);
    detach();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // One Escape and two popstate events; the Escape after `detach` is not counted.
    expect(handler).toHaveBeenCalledTimes(3);
  });
});
