// Addresses the store information screen opens. Every backend value goes in as an encoded part
// of the address, so it can never change which address is opened.
import { Constants } from '../constants/Constants';

function coordinate(text: string | undefined): number {
  const value = Number((text ?? '').trim());
  return (text ?? '').trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** Latitude and longitude from "lat,lng"; absent, malformed or missing parts count as 0. */
export function parseLongLat(longlat: string | null | undefined): { latitude: number; longitude: number } {
  const [lat, lng] = (longlat ?? '0,0').split(',');
  return { latitude: coordinate(lat), longitude: coordinate(lng) };
}

/** The maps application at the store's location (on Android this address opens the maps app). */
export function mapsLink(longlat: string | null | undefined): string {
  const { latitude, longitude } = parseLongLat(longlat);
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${latitude},${longitude}`)}`;
}

/** The dialler with the store's telephone number. */
export function telLink(phone: string | null | undefined): string {
  return `tel://${encodeURIComponent(phone ?? '')}`;
}

/** WhatsApp's click-to-chat address for a number, with a message of one blank. */
export function whatsappLink(number: string | null | undefined): string {
  const base = Constants.whatsappChatUrl.replace(/\/+$/, '');
  return `${base}/${encodeURIComponent(number ?? '')}/?text=%20`;
}
