/*
 * Checks the three cases of pageGeocoder: no library and no script, a script still loading, and a
 * repeated call that must reuse the first geocoder.
 */
import { MAPS_SCRIPT_ID } from '../../providers/maps/google-maps-key.provider';
import { pageGeocoder } from './schedule-geocoder';

describe('pageGeocoder', () => {
  afterEach(() => {
    window.google = undefined;
    document.getElementById(MAPS_SCRIPT_ID)?.remove();
  });

  it('gives none without the library, waits for a script on its way, then keeps the one geocoder it made', async () => {
    window.google = undefined;
    await expect(pageGeocoder()).resolves.toBeUndefined();

    const made = vi.fn();
    class Geocoder {
      constructor() {
        made();
      }
      geocode(): void {}
    }
    const script = document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    document.body.appendChild(script);
    const waiting = pageGeocoder();
    // The lookup polls every 100 ms, so a library that appears after 150 ms is missed by the first
    // checks and found at about 200 ms.
    setTimeout(() => (window.google = { maps: { Geocoder } as never }), 150);
    const first = await waiting;
    expect(first).toBeInstanceOf(Geocoder);
    expect(await pageGeocoder()).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
