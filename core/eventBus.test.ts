/*
 * Exercises the event bus at run time and, in the last block, through its types. Some tests use
 * the app-wide bus, which is cleared after each one, while the others create their own. The
 * failure test also reads the shared device log, where the bus reports a listener that throws.
 */
import { deviceLog } from '../platform/deviceLog';
import { EventBus, eventBus } from './eventBus';

describe('eventBus', () => {
  afterEach(() => eventBus.clear());

  it('delivers payloads to the listeners of that name only', () => {
    const heard: unknown[] = [];
    eventBus.on('spinnerLoading', (payload) => heard.push(payload.spinner.state));
    eventBus.on('updateBadgeFor_tab_offers', (count) => heard.push(count));
    eventBus.emit('spinnerLoading', { spinner: { state: true } });
    eventBus.emit('updateBadgeFor_tab_offers', 3);
    // Nobody listens to this name, so the emit returns early and adds nothing to the list.
    eventBus.emit('reloadCart');
    expect(heard).toEqual([true, 3]);
  });

  it('on returns an unsubscribe; off removes the same listener', () => {
    const listener = vi.fn();
    const unsubscribe = eventBus.on('reloadCart', listener);
    eventBus.emit('reloadCart', { changingBasket: true });
    unsubscribe();
    eventBus.emit('reloadCart');
    const other = vi.fn();
    eventBus.on('noConnection', other);
    eventBus.off('noConnection', other);
    eventBus.emit('noConnection', true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ changingBasket: true });
    expect(other).not.toHaveBeenCalled();
    // Removing the last listener also drops the name's set, and a missing set counts as 0.
    expect(eventBus.listenerCount('reloadCart')).toBe(0);
  });

  it('a failing listener is logged and the others still hear the event', () => {
    const bus = new EventBus();
    // The log is shared, so the test measures growth from here instead of expecting an absolute
    // length.
    const before = deviceLog.length;
    const after = vi.fn();
    bus.on('cartResults', () => {
      throw new Error('broken screen');
    });
    bus.on('cartResults', after);
    bus.emit('cartResults');
    expect(after).toHaveBeenCalledTimes(1);
    expect(deviceLog.length).toBe(before + 1);
    expect(deviceLog.entries().at(-1)?.message).toContain('broken screen');
  });

  it('listeners removed while an event runs still hear that event, added ones do not', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // The emit walks a copy of the listener set taken before the first call. Looping over the live
    // set would skip the removed listener and reach the added one, giving first, late.
    bus.on('forceUpdateCart', () => {
      calls.push('first');
      bus.off('forceUpdateCart', second);
      bus.on('forceUpdateCart', () => calls.push('late'));
    });
    bus.on('forceUpdateCart', second);
    bus.emit('forceUpdateCart');
    expect(calls).toEqual(['first', 'second']);
  });
});

describe('eventBus typing', () => {
  // The type checker does the real work: each expect-error line is itself an error once the call
  // below it compiles. At run time the three emits find no listeners and do nothing.
  it('refuses wrong payloads at compile time', () => {
    const bus = new EventBus();
    // @ts-expect-error spinnerLoading needs its payload
    bus.emit('spinnerLoading');
    // @ts-expect-error the badge is a bare number
    bus.emit('updateBadgeFor_tab_offers', { count: 1 });
    // @ts-expect-error unknown event names are refused
    bus.emit('noSuchEvent');
    expect(bus.listenerCount('spinnerLoading')).toBe(0);
  });
});
