import { MapsGeocoder, MapsNamespace, mapsLibrary } from '../../platform/maps';
import { MAPS_SCRIPT_ID } from '../../providers/maps/google-maps-key.provider';

/** How long a lookup waits for a maps script that is still on its way. */
export const MAPS_WAIT_MS = 10000;

// One geocoder for every lookup of the events list, made on first use once the maps library is there.
const made = new WeakMap<MapsNamespace, MapsGeocoder>();

/** The maps library; while its script is still loading, waited for a while. */
async function loadedMaps(): Promise<MapsNamespace | undefined> {
  const deadline = Date.now() + MAPS_WAIT_MS;
  while (!mapsLibrary() && document.getElementById(MAPS_SCRIPT_ID) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return mapsLibrary();
}

/** The shared geocoder, or none while the maps library is missing (the lookup then fails). */
export async function pageGeocoder(): Promise<MapsGeocoder | undefined> {
  const maps = await loadedMaps();
  if (!maps) return undefined;
  let geocoder = made.get(maps);
  if (!geocoder) {
    geocoder = new maps.Geocoder();
    made.set(maps, geocoder);
  }
  return geocoder;
}
