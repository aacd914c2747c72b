// Reverse geocoding of a coordinate pair into places: Google's geocoding web service when a maps
// key is configured, otherwise the configured geocoder address (the sandbox's nearest known place).
import { Constants } from '../constants/Constants';
import { INTERACTIVE } from './HttpClient';
import { locator } from './injector';

interface Place {
  locality: string;
  postalCode: string;
  country: string;
}

export interface Geocoder {
  /** The places at the coordinates, best first; empty when none is known. */
  reverse(latitude: number, longitude: number): Promise<Place[]>;
}

// The customer waits for the address of the pin: the shared client's interactive patience.
const getJson = (url: string): Promise<unknown> => locator.http.get(url, INTERACTIVE);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

interface GoogleComponent {
  long_name?: unknown;
  types?: unknown;
}

function googlePlace(result: { address_components?: GoogleComponent[] }): Place {
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  const find = (...types: string[]) => {
    for (const type of types) {
      const hit = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
      if (hit) return text(hit.long_name);
    }
    return '';
  };
  return {
    locality: find('locality', 'administrative_area_level_3', 'sublocality', 'administrative_area_level_2'),
    postalCode: find('postal_code'),
    country: find('country'),
  };
}

class GoogleGeocoder implements Geocoder {
  async reverse(latitude: number, longitude: number): Promise<Place[]> {
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, key: Constants.mapsKey });
    const reply = (await getJson(`${Constants.mapsBaseUrl}/maps/api/geocode/json?${query}`)) as {
      results?: unknown;
    };
    return Array.isArray(reply.results) ? reply.results.map(googlePlace) : [];
  }
}

class ServiceGeocoder implements Geocoder {
  async reverse(latitude: number, longitude: number): Promise<Place[]> {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    const reply = (await getJson(`${Constants.geocoderUrl}?${query}`)) as Record<string, unknown> | null;
    if (!reply || typeof reply !== 'object' || typeof reply.locality !== 'string') return [];
    return [{ locality: reply.locality, postalCode: text(reply.postalCode), country: text(reply.country) }];
  }
}

const noGeocoder: Geocoder = { reverse: async () => [] };

/** The geocoder for the current configuration (read at each call, so a test may point it elsewhere). */
export function geocoder(): Geocoder {
  if (Constants.mapsKey) return new GoogleGeocoder();
  return Constants.geocoderUrl ? new ServiceGeocoder() : noGeocoder;
}
