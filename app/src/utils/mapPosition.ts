// Whether a latitude and longitude text pair is a place on the map. Addresses saved without a pin
// carry empty texts, "0" or the backend's ".000000000000"; none of those is a place to deliver to.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

const inRange = (value: number, limit: number) => value !== 0 && Math.abs(value) <= limit;

/** True when both numbers are non-zero and within the latitude and longitude ranges. */
export function isMapCoordinates(latitude: number, longitude: number): boolean {
  return inRange(latitude, 90) && inRange(longitude, 180);
}

/** True when both texts are decimal numbers that make map coordinates (see isMapCoordinates). */
export function isMapPosition(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): boolean {
  return (
    DECIMAL.test(latitude ?? '') &&
    DECIMAL.test(longitude ?? '') &&
    isMapCoordinates(Number(latitude), Number(longitude))
  );
}
