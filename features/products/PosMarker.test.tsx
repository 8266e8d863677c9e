/*
 * Checks the marker's geometry as a plain function, then the rendered marker inside a real Leaflet
 * map. Visibility is read from the icon's HTML and changed through the same bus events that the
 * component subscribes to when it mounts.
 */
import { act, cleanup, render } from '@testing-library/react';
import { MapContainer } from 'react-leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listDatabase } from './cartFixtures';
import { fakeListServices } from './listTestServices';
import { markerLayout, PosMarker } from './PosMarker';

let ctx: ReturnType<typeof fakeListServices>;
beforeEach(() => {
  ctx = fakeListServices(listDatabase());
});
// Unmounting comes first, so the marker drops its bus subscriptions before the fake services are
// taken back.
afterEach(() => {
  cleanup();
  ctx.undo();
});

/**
 * `PosMarker` has to sit inside a `MapContainer`, because the react-leaflet components throw
 * without a map context.
 */
function renderMarker(shortname: string, alwaysVisible: boolean) {
  const { container } = render(
    <MapContainer center={[52.5, 13.4]} zoom={12} style={{ width: 300, height: 200 }}>
      <PosMarker
        pos={{ posuid: 'pos-a', latitude: 52.5, longitude: 13.4, shortname }}
        alwaysVisible={alwaysVisible}
      />
    </MapContainer>,
  );
  // Queries the DOM on each call, since a new icon replaces the markup. The pattern expects
  // `opacity:` followed directly by the digit, just as the icon's HTML string writes it.
  const pill = () =>
    /opacity:(\d)/.exec(
      container.querySelector('[data-testid="pos-marker"] > div')!.getAttribute('style')!,
    )![1];
  return { container, pill };
}

describe('PosMarker', () => {
  // With a measured width of 40 the sizes are 37 + 40 = 77, 26 + 40 = 66 and 40 + 22 = 62 for both
  // names. Only the font differs: 'Kaufland' has eight letters and exceeds the limit of seven.
  it.each([
    ['Edeka', 15],
    ['Kaufland', 12],
  ])('%s: label in %i points, width from the 15-point measure', (name, size) => {
    expect(markerLayout(name, 40)).toMatchObject({
      width: 77,
      pillWidth: 66,
      labelWidth: 62,
      fontSize: size,
      anchorX: 16,
    });
  });

  it('an always visible marker shows at once and escapes its name', () => {
    const { container, pill } = renderMarker('<b>Alpha</b>', true);
    expect(pill()).toBe('1');
    expect(container.querySelector('.Marker-pos-a')!.innerHTML).toContain('&lt;b&gt;Alpha&lt;/b&gt;');
  });

  it('another marker stays hidden until markersShow, and markersHide hides it again', () => {
    const { pill } = renderMarker('Alpha', false);
    expect(pill()).toBe('0');
    act(() => ctx.bus.emit('markersShow'));
    expect(pill()).toBe('1');
    act(() => ctx.bus.emit('markersHide'));
    expect(pill()).toBe('0');
  });

  it('opens its popup with a close button named in German', () => {
    const { container } = renderMarker('Alpha', true);
    // The popup's elements do not exist until it is opened, so the click has to come before the
    // query for the close button.
    act(() => void (container.querySelector('.Marker-pos-a') as HTMLElement).click());
    const close = container.querySelector('.leaflet-popup-close-button');
    expect(close?.getAttribute('aria-label')).toBe('Schließen');
  });
});
