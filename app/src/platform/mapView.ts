// What the place picker's two maps (Google Maps, Leaflet) share.
import type { Coordinates } from './position';

export const ZOOM = 16;

/** A map that reports its centre after each move and follows `center` when it changes from outside. */
export interface MapProps {
  center: Coordinates;
  onMoved: (center: Coordinates) => void;
}
