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

interface PlacePickerView {
  mode: PickerMode;
  /** The chosen place; null while none is (no start, or typed coordinates that are not valid). */
  center: Coordinates | null;
  latText: string;
  lngText: string;
  /** True while the chosen place's text is being asked for. */
  describing: boolean;
  /** The reverse geocoding's text ('' when it failed or gave none: the card shows the coordinates). */
  description: string;
  locating: boolean;
  /** What is wrong with the typed coordinates ('' when nothing is). */
  problem: string;
  /** Why the device position is not used (the opener's reason, or the last failed request), or null. */
  positionIssue: PositionProblem | null;
}

export class PlacePickerState extends ScreenState<PlacePickerView> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    mode: PickerMode,
    private readonly options: PlacePickerOptions,
    private readonly onPick: (picked: Coordinates) => void,
    private readonly positions: PositionService = positionService(),
  ) {
    const start = known(options.start) ? options.start : null;
    super({
      mode,
      center: start ?? (mode !== 'coordinates' ? FALLBACK_CENTER : null),
      latText: start ? fixed(start.latitude) : '',
      lngText: start ? fixed(start.longitude) : '',
      describing: start !== null,
      description: '',
      locating: false,
      problem: '',
      positionIssue: options.positionProblem ?? null,
    });
  }

  get withMap(): boolean {
    return this.view.mode !== 'coordinates';
  }

  /** Where the map stands. */
  get mapCenter(): Coordinates {
    return this.view.center ?? FALLBACK_CENTER;
  }

  /** Why the device position is not used and what to do instead; '' when there is nothing to say. */
  get positionNotice(): string {
    const { positionIssue } = this.view;
    if (!positionIssue) return '';
    const instead = t(this.withMap ? 'placePicker.pickOnMap' : 'placePicker.typeCoordinates');
    return `${t(PROBLEM_TEXTS[positionIssue])} ${instead}`;
  }

  /** The card's text: the place's description, else its coordinates, else that none is chosen. */
  get cardText(): string {
    const { center, description } = this.view;
    if (!center) return t('placePicker.noPlace');
    return description || `${fixed(center.latitude)}, ${fixed(center.longitude)}`;
  }

  /** "Select Here" takes a chosen place that is a map position and whose text has arrived. */
  get canSelect(): boolean {
    const { center, describing } = this.view;
    return center !== null && known(center) && !describing;
  }

  protected override initState(): void {
    // Only the start place is described on opening; later places are described as they are chosen.
    const { describing, center } = this.view;
    if (describing && center) this.schedule(center);
  }

  protected override dispose(): void {
    clearTimeout(this.timer);
  }

  /** A map's centre after a move; a report of the place already chosen (a move made from here) is ignored. */
  place(next: Coordinates): void {
    const { center } = this.view;
    if (center && same(center, next)) return;
    this.set({
      center: next,
      latText: fixed(next.latitude),
      lngText: fixed(next.longitude),
      // A map moved onto the equator or the prime meridian: the place stays in view but cannot be taken.
      problem: known(next) ? '' : t('placePicker.badCoordinates'),
    });
    this.describe(next);
  }

  /** Typed coordinates: valid ones are the place; others say so (both fields empty say nothing). */
  type(latText: string, lngText: string): void {
    const parsed = parseCoordinates(latText, lngText);
    this.set({
      latText,
      lngText,
      problem: parsed || (latText === '' && lngText === '') ? '' : t('placePicker.badCoordinates'),
      center: parsed,
    });
    this.describe(parsed);
  }

  /** "Use my location": the device position is the place, or the notice says why there is none. */
  async useDevicePosition(): Promise<void> {
    this.set({ locating: true });
    try {
      const position = await this.positions.getCurrentPosition('high');
      this.set({ positionIssue: null });
      this.place(position);
    } catch (error) {
      this.set({ positionIssue: positionProblem(error) });
    } finally {
      this.set({ locating: false });
    }
  }

  /** Google Maps did not load: the Leaflet map when one is configured, else the coordinate form. */
  mapFailed(tileMapConfigured: boolean): void {
    this.set({ mode: tileMapConfigured ? 'leaflet' : 'coordinates' });
  }

  select(): void {
    const { center } = this.view;
    if (this.canSelect && center) this.onPick(center);
  }

  private describe(next: Coordinates | null): void {
    this.set({ describing: next !== null });
    if (next) this.schedule(next);
    else {
      clearTimeout(this.timer);
      this.set({ description: '' });
    }
  }

  /** Asks for the place's text once it has stood still a moment; a text for a place no longer chosen is dropped. */
  private schedule(next: Coordinates): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const done = (description: string) => {
        if (this.view.center === next) this.set({ description, describing: false });
      };
      this.options.describe(next.latitude, next.longitude).then(done, () => done(''));
    }, DESCRIBE_DELAY_MS);
  }
}
