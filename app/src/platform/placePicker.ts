// The place picker of the address editor: a dialog with Google Maps when a maps key is configured,
// a Leaflet map when a tile address is configured, and otherwise a form that takes the device
// position or typed coordinates. Tests swap in FakePlacePicker with setPlacePicker().
import { createElement } from 'react';
import { Constants } from '../constants/Constants';
import { t } from '../i18n/i18n';
import { showDialog } from './dialogs';
import type { Coordinates, PositionProblem } from './position';

export type PickerMode = 'google' | 'leaflet' | 'coordinates';

export interface PlacePickerOptions {
  /** Where the map opens (0, 0 when the device position is not known). */
  start: Coordinates;
  /** The text shown in the card for a place (the editor's reverse geocoding). */
  describe(latitude: number, longitude: number): Promise<string>;
  /** Why the device position is not used, when the opener knows: the picker says so. */
  positionProblem?: PositionProblem;
}

export interface PlacePicker {
  /** The picked place's coordinates, or undefined when the customer closed the picker. */
  pick(options: PlacePickerOptions): Promise<Coordinates | undefined>;
}

/** The picker kind the configuration gives. */
function pickerMode(): PickerMode {
  if (Constants.mapsKey) return 'google';
  return Constants.mapTileUrl ? 'leaflet' : 'coordinates';
}

const dialogPicker: PlacePicker = {
  async pick(options) {
    // The map view (Material UI, the map libraries) loads on first use, not with the address editor.
    const { PlacePickerView } = await import('./PlacePickerView');
    return showDialog<Coordinates>({
      title: t('common.deliveryLocation'),
      content: (close) => createElement(PlacePickerView, { mode: pickerMode(), options, onPick: close }),
    });
  },
};

/** Answers every pick with `picked` and records the options it was given. */
export class FakePlacePicker implements PlacePicker {
  picked: Coordinates | undefined = { latitude: -6.2, longitude: 106.82 };
  readonly calls: PlacePickerOptions[] = [];

  async pick(options: PlacePickerOptions): Promise<Coordinates | undefined> {
    this.calls.push(options);
    return this.picked;
  }
}

let picker: PlacePicker = dialogPicker;

export function placePicker(): PlacePicker {
  return picker;
}

/** Replaces the picker (tests); without an argument restores the real one. */
export function setPlacePicker(next: PlacePicker = dialogPicker): void {
  picker = next;
}
