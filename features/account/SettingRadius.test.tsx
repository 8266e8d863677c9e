/*
 * Checks the radius slider and the location list, two components that talk to the rest of the app
 * through bus events. Each test renders one of them, feeds it by emitting events or by user input,
 * and compares the visible text with the events recorded in `f`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationList } from './LocationList';
import { radiusLabel, SettingRadius } from './SettingRadius';
import { installStartFakes } from './startTestServices';

let f: ReturnType<typeof installStartFakes>;
// New fakes per test, so the recorded events start without those of the previous one.
beforeEach(() => {
  f = installStartFakes();
});
// Unmounting precedes `undo`, while the services the components use are still in place.
afterEach(() => {
  cleanup();
  f.undo();
  vi.useRealTimers();
});

/**
 * Payloads of one event in the order they were sent; an empty array proves it was never emitted.
 */
const emitted = (name: string) => f.events.filter(([n]) => n === name).map(([, p]) => p);

describe('SettingRadius', () => {
  // One decimal at most, with a comma and without a trailing zero: 2449 m is 2.449 km and shows as
  // 2,4, while 3000 m shows as 3.
  it.each([
    [500, '0,5 km'],
    [2500, '2,5 km'],
    [3000, '3 km'],
    [2449, '2,4 km'],
    [10000, '10 km'],
  ])('labels %i m as %s', (metres, label) => {
    expect(radiusLabel(metres)).toBe(label);
  });

  it('follows the slider while sliding and sends the radius when sliding ends, 2500 included', () => {
    render(<SettingRadius radius={3000} />);
    const slider = screen.getByTestId('radius-slider') as HTMLInputElement;
    // An input event stands for sliding and moves only the label; the change event ends the slide
    // and sends the radius.
    fireEvent.input(slider, { target: { value: '4200' } });
    expect(screen.getByTestId('radius-label').textContent).toBe('4,2 km');
    expect(emitted('newEditLocationRadius')).toEqual([]);
    fireEvent.input(slider, { target: { value: '2500' } });
    fireEvent.change(slider, { target: { value: '2500' } });
    expect(emitted('newEditLocationRadius')).toEqual([{ radius: 2500 }]);
  });

  it('takes its value from the editor, not from later properties', () => {
    const { rerender } = render(<SettingRadius radius={3000} />);
    // The event value of 7000 must survive the rerender with 1000, since the property counts only
    // at the start.
    act(() => f.bus.emit('initEditLocationRadius', { radius: 7000 }));
    rerender(<SettingRadius radius={1000} />);
    expect(screen.getByTestId('radius-label').textContent).toBe('7 km');
  });
});

describe('LocationList', () => {
  it('shows the running search, then the answer, and "Kein Ort gefunden" for a failed one', () => {
    render(<LocationList />);
    // The search text is there before any event has arrived.
    expect(screen.getByText('... suche läuft')).toBeTruthy();
    act(() =>
      f.bus.emit('newLocationSearchResults', {
        locationSearchResults: { data: [{ text: 'Bonn', latitude: 50.7, longitude: 7.1 }] },
      }),
    );
    expect(screen.getByText('Bonn')).toBeTruthy();
    act(() => f.bus.emit('newLocationSearchResultsLoading', { loading: true }));
    expect(screen.getByText('... suche läuft')).toBeTruthy();
    act(() =>
      f.bus.emit('newLocationSearchResults', { locationSearchResults: { error: new Error('offline') } }),
    );
    expect(screen.getByText('Kein Ort gefunden')).toBeTruthy();
    expect(screen.queryByText('Bonn')).toBeNull();
    // The placeholder row must not be selectable as a place.
    fireEvent.click(screen.getByText('Kein Ort gefunden'));
    expect(emitted('newLocation')).toEqual([]);
  });

  it('asks for the position four times, 500 ms apart, then gives up; a later success sends the place', async () => {
    vi.useFakeTimers();
    const getGeoLocation = vi.fn(() => Promise.reject(new Error('no fix')));
    f.api.getGeoLocation = getGeoLocation;
    render(<LocationList />);
    fireEvent.click(screen.getByText('Aktueller Ort'));
    // Calls fall at about 0, 500, 1000 and 1500 ms; the rest of the 5000 ms would expose a fifth.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getGeoLocation).toHaveBeenCalledTimes(4);
    expect(emitted('newLocation')).toEqual([]);
    // Clears the call history and the always-failing implementation before the second run.
    getGeoLocation.mockReset();
    getGeoLocation
      .mockRejectedValueOnce(new Error('no fix'))
      .mockResolvedValueOnce({ coords: { latitude: 53.55, longitude: 9.99 } } as never);
    fireEvent.click(screen.getByText('Aktueller Ort'));
    // 600 ms covers the single 500 ms wait between the failure and the success.
    await vi.advanceTimersByTimeAsync(600);
    expect(emitted('newLocation')).toEqual([
      { text: 'Aktueller Ort', latitude: 53.55, longitude: 9.99, icon: 'my-location' },
    ]);
  });
});
