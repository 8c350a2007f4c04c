// The part of the maps scripting library the app uses. The library itself is a
// script the maps loader adds to the page; these types describe what it puts on
// `window.google.maps`, so the app's code is checked against it.

/** One prediction of the places-autocomplete service, handed on whole. */
export interface PlacePrediction {
  /** The place as a text: what openers copy into their fields. */
  description: string;
  place_id?: string;
  [field: string]: unknown;
}

export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

export interface MapsLatLngLiteral {
  lat: number;
  lng: number;
}

export interface GeocoderAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  address_components: GeocoderAddressComponent[];
  formatted_address?: string;
  geometry: { location: MapsLatLng };
}

export type GeocoderRequest = { address: string } | { location: MapsLatLng | MapsLatLngLiteral };

/** The library's status texts; only "OK" counts as an answer. */
export type MapsStatus = 'OK' | 'ZERO_RESULTS' | 'OVER_QUERY_LIMIT' | 'REQUEST_DENIED' | 'INVALID_REQUEST' | 'UNKNOWN_ERROR' | string;

export interface MapsGeocoder {
  geocode(request: GeocoderRequest, callback: (results: GeocoderResult[] | null, status: MapsStatus) => void): void;
}

export interface AutocompletionRequest {
  input: string;
  types?: string[];
}

export interface MapsAutocompleteService {
  getPlacePredictions(
    request: AutocompletionRequest,
    callback: (predictions: PlacePrediction[] | null, status: MapsStatus) => void,
  ): void;
}

export interface MapsNamespace {
  Geocoder: new () => MapsGeocoder;
  LatLng: new (lat: number, lng: number) => MapsLatLng;
  places: {
    AutocompleteService: new () => MapsAutocompleteService;
  };
}

declare global {
  interface Window {
    google?: { maps?: MapsNamespace };
    /** The callback the maps script calls once it has loaded. */
    mapInit?: () => void;
  }
}

/** The loaded maps library, or undefined while it is not (yet) there. */
export function mapsLibrary(): MapsNamespace | undefined {
  return typeof window === 'undefined' ? undefined : window.google?.maps;
}
