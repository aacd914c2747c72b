// Whether a latitude and longitude text pair is a place on the map. Addresses saved without a pin
// carry empty texts, "0" or the backend's ".000000000000"; none of those is a place to deliver to.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

function coordinate(text: string | null | undefined, limit: number): number | null {
  if (!DECIMAL.test(text ?? '')) return null;
  const value = Number(text);
  return value !== 0 && Math.abs(value) <= limit ? value : null;
}

/** True when both texts are non-zero decimal numbers within the latitude and longitude ranges. */
export function isMapPosition(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): boolean {
  return coordinate(latitude, 90) !== null && coordinate(longitude, 180) !== null;
}
