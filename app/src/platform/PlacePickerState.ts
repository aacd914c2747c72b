// State of the place picker: the chosen place from the map, the typed coordinates or the device
// position; the card's text from the reverse geocoding once the place stands still; "Select Here".
import { ScreenState } from '../components/ScreenState';
import { t, type MessageKey } from '../i18n/i18n';
import type { PickerMode, PlacePickerOptions } from './placePicker';
import {
  positionProblem,
  positionService,
  type Coordinates,
  type PositionProblem,
  type PositionService,
} from './position';
import { isMapCoordinates } from '../utils/mapPosition';

/** Where a map opens when the device position is not known (central Jakarta). */
const FALLBACK_CENTER: Coordinates = { latitude: -6.2, longitude: 106.8166 };
/** Why the device position is not used, as the customer is told. */
const PROBLEM_TEXTS: Record<PositionProblem, MessageKey> = {
  off: 'placePicker.positionOff',
  refused: 'placePicker.positionRefused',
  unavailable: 'placePicker.noPosition',
};
/** How long a place stands still before its text is asked for. */
export const DESCRIBE_DELAY_MS = 400;

/** The coordinates of two texts, or null when they are not map coordinates (the app's one position rule). */
export function parseCoordinates(latText: string, lngText: string): Coordinates | null {
  const number = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
  if (!number.test(latText) || !number.test(lngText)) return null;
  const latitude = Number(latText);
  const longitude = Number(lngText);
  return isMapCoordinates(latitude, longitude) ? { latitude, longitude } : null;
}

const fixed = (value: number) => String(Number(value.toFixed(7)));
const known = (c: Coordinates) => isMapCoordinates(c.latitude, c.longitude);
const same = (a: Coordinates, b: Coordinates) =>
  Math.abs(a.latitude - b.latitude) < 1e-7 && Math.abs(a.longitude - b.longitude) < 1e-7;

export class PlacePickerState extends ScreenState {
  mode: PickerMode;
  /** The chosen place; null while none is (no start, or typed coordinates that are not valid). */
  center: Coordinates | null;
  latText = '';
  lngText = '';
  /** True while the chosen place's text is being asked for. */
  describing = false;
  /** The reverse geocoding's text ('' when it failed or gave none: the card shows the coordinates). */
  description = '';
  locating = false;
  /** What is wrong with the typed coordinates ('' when nothing is). */
  problem = '';
  /** Why the device position is not used (the opener's reason, or the last failed request), or null. */
  positionIssue: PositionProblem | null;

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts places chosen; a text that arrives for an earlier place is dropped. */
  private serial = 0;

  constructor(
    mode: PickerMode,
    private readonly options: PlacePickerOptions,
    private readonly onPick: (picked: Coordinates) => void,
    private readonly positions: PositionService = positionService(),
  ) {
    super();
    this.mode = mode;
    const start = known(options.start) ? options.start : null;
    this.center = start ?? (this.withMap ? FALLBACK_CENTER : null);
    if (start) [this.latText, this.lngText] = [fixed(start.latitude), fixed(start.longitude)];
    this.describing = start !== null;
    this.positionIssue = options.positionProblem ?? null;
  }

  get withMap(): boolean {
    return this.mode !== 'coordinates';
  }

  /** Where the map stands. */
  get mapCenter(): Coordinates {
    return this.center ?? FALLBACK_CENTER;
  }

  /** Why the device position is not used and what to do instead; '' when there is nothing to say. */
  get positionNotice(): string {
    if (!this.positionIssue) return '';
    const instead = t(this.withMap ? 'placePicker.pickOnMap' : 'placePicker.typeCoordinates');
    return `${t(PROBLEM_TEXTS[this.positionIssue])} ${instead}`;
  }

  /** The card's text: the place's description, else its coordinates, else that none is chosen. */
  get cardText(): string {
    if (!this.center) return t('placePicker.noPlace');
    return this.description || `${fixed(this.center.latitude)}, ${fixed(this.center.longitude)}`;
  }

  /** "Select Here" takes a chosen place that is a map position and whose text has arrived. */
  get canSelect(): boolean {
    return this.center !== null && known(this.center) && !this.describing;
  }

  protected override initState(): void {
    // Only the start place is described on opening; later places are described as they are chosen.
    if (this.describing && this.center) this.schedule(this.center);
  }

  protected override dispose(): void {
    clearTimeout(this.timer);
    this.serial++;
  }

  /** A map's centre after a move; a report of the place already chosen (a move made from here) is ignored. */
  place(next: Coordinates): void {
    if (this.center && same(this.center, next)) return;
    this.center = next;
    this.latText = fixed(next.latitude);
    this.lngText = fixed(next.longitude);
    // A map moved onto the equator or the prime meridian: the place stays in view but cannot be taken.
    this.problem = known(next) ? '' : t('placePicker.badCoordinates');
    this.describe(next);
  }

  /** Typed coordinates: valid ones are the place; others say so (both fields empty say nothing). */
  type(latText: string, lngText: string): void {
    this.latText = latText;
    this.lngText = lngText;
    const parsed = parseCoordinates(latText, lngText);
    this.problem = parsed || (latText === '' && lngText === '') ? '' : t('placePicker.badCoordinates');
    this.center = parsed;
    this.describe(parsed);
  }

  /** "Use my location": the device position is the place, or the notice says why there is none. */
  async useDevicePosition(): Promise<void> {
    this.locating = true;
    this.rebuild();
    try {
      const position = await this.positions.getCurrentPosition('high');
      this.positionIssue = null;
      if (this.mounted) this.place(position);
    } catch (error) {
      this.positionIssue = positionProblem(error);
    } finally {
      this.locating = false;
      this.rebuild();
    }
  }

  /** Google Maps did not load: the Leaflet map when one is configured, else the coordinate form. */
  mapFailed(tileMapConfigured: boolean): void {
    this.mode = tileMapConfigured ? 'leaflet' : 'coordinates';
    this.rebuild();
  }

  select(): void {
    if (this.canSelect && this.center) this.onPick(this.center);
  }

  private describe(next: Coordinates | null): void {
    this.describing = next !== null;
    if (next) this.schedule(next);
    else {
      clearTimeout(this.timer);
      this.serial++;
      this.description = '';
    }
    this.rebuild();
  }

  /** Asks for the place's text once it has stood still a moment. */
  private schedule(next: Coordinates): void {
    clearTimeout(this.timer);
    const serial = ++this.serial;
    this.timer = setTimeout(() => {
      const done = (text: string) => {
        if (serial !== this.serial) return;
        this.description = text;
        this.describing = false;
        this.rebuild();
      };
      this.options.describe(next.latitude, next.longitude).then(done, () => done(''));
    }, DESCRIBE_DELAY_MS);
  }
}
