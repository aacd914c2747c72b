// Reverse geocoding of a coordinate pair into places: Google's geocoding web service when a maps
// key is configured, otherwise the configured geocoder address (the sandbox's nearest known place).
import * as v from 'valibot';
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

/** Text, or "" for anything else: a part of a place the reply leaves out is shown empty. */
const text = v.fallback(v.string(), '');

/** Google's geocoding reply, leniently: a result or component of another shape counts as none. */
const GoogleReply = v.fallback(
  v.object({
    results: v.fallback(
      v.array(
        v.object({
          address_components: v.fallback(
            v.array(v.object({ long_name: text, types: v.fallback(v.array(v.string()), []) })),
            [],
          ),
        }),
      ),
      [],
    ),
  }),
  { results: [] },
);

/** The places of a reply of Google's geocoding web service, best first. */
export function googlePlaces(reply: unknown): Place[] {
  return v.parse(GoogleReply, reply).results.map(({ address_components: components }) => {
    const find = (...types: string[]) =>
      types.map((type) => components.find((c) => c.types.includes(type))).find(Boolean)?.long_name ?? '';
    return {
      locality: find('locality', 'administrative_area_level_3', 'sublocality', 'administrative_area_level_2'),
      postalCode: find('postal_code'),
      country: find('country'),
    };
  });
}

/** The configured geocoder's reply: one place, whose locality is text, or none. */
const ServiceReply = v.object({ locality: v.string(), postalCode: text, country: text });

/** The place of a reply of the configured geocoder; none when it names no locality. */
export function servicePlaces(reply: unknown): Place[] {
  const place = v.safeParse(ServiceReply, reply);
  return place.success ? [place.output] : [];
}

class GoogleGeocoder implements Geocoder {
  async reverse(latitude: number, longitude: number): Promise<Place[]> {
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, key: Constants.mapsKey });
    return googlePlaces(await getJson(`${Constants.mapsBaseUrl}/maps/api/geocode/json?${query}`));
  }
}

class ServiceGeocoder implements Geocoder {
  async reverse(latitude: number, longitude: number): Promise<Place[]> {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    return servicePlaces(await getJson(`${Constants.geocoderUrl}?${query}`));
  }
}

const noGeocoder: Geocoder = { reverse: async () => [] };

/** The geocoder for the current configuration (read at each call, so a test may point it elsewhere). */
export function geocoder(): Geocoder {
  if (Constants.mapsKey) return new GoogleGeocoder();
  return Constants.geocoderUrl ? new ServiceGeocoder() : noGeocoder;
}
