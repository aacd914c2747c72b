/*
 * Checks how typed text becomes coordinates and how the picker's state moves from a chosen place,
 * through a delayed lookup of its description, to a confirmed selection. The state runs without a
 * real map, network or device: the lookup stays pending until a test answers it, a fake service
 * supplies the device position, and a fake clock drives the delay. A typical case opens the state,
 * lets the delay pass, answers the recorded lookup, lets time pass again so the answer arrives,
 * and then compares the view. Confirmed places are collected in a list, so an ignored selection
 * shows as an empty one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n/i18n';
import type { PickerMode } from './placePicker';
import { DESCRIBE_DELAY_MS, parseCoordinates, PlacePickerState } from './PlacePickerState';
import { FakePositionService, type Coordinates, type PositionProblem } from './position';

/**
 * The expected texts '-6.1754' and '106.8272' in the cases below are these numbers written out, so
 * both must change together. Neither value is 0, which would make it count as no place.
 */
const MONAS: Coordinates = { latitude: -6.1754, longitude: 106.8272 };

/** The reverse geocoding as the editor hands it in: each call waits until the test answers it. */
function geocoder() {
  // Lookups are kept in the order they were asked, so calls[1] is the second one, and a test can
  // answer it late, after the place has moved on.
  const calls: { place: string; answer: (text: string) => void; fail: () => void }[] = [];
  const describe = (latitude: number, longitude: number) =>
    new Promise<string>((resolve, reject) =>
      calls.push({
        place: `${latitude},${longitude}`,
        answer: resolve,
        fail: () => reject(new Error('offline')),
      }),
    );
  return { calls, describe };
}

/**
 * The default start of 0, 0 counts as no place, so a case that passes no start begins with nothing
 * chosen.
 */
function open(
  mode: PickerMode,
  start: Coordinates = { latitude: 0, longitude: 0 },
  positionProblem?: PositionProblem,
) {
  const places = geocoder();
  const picked: Coordinates[] = [];
  const positions = new FakePositionService();
  const state = new PlacePickerState(
    mode,
    { start, describe: places.describe, ...(positionProblem && { positionProblem }) },
    (c) => picked.push(c),
    positions,
  );
  state.attach();
  return { state, places, picked, positions };
}

/** Lets the describe delay pass and answered lookups arrive. */
const stand = () => vi.advanceTimersByTimeAsync(DESCRIBE_DELAY_MS);

// The fake clock must be in place before open() runs, because a known start place begins its
// describe delay there.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('parseCoordinates', () => {
  // The limits themselves are accepted (90, -180) and anything beyond is not (90.0001, 180.5). A
  // zero on either axis gives null, even written as -0.0. Surrounding spaces, a plus sign and a
  // bare fraction such as .25 are read, while a decimal comma and an exponent are refused.
  it.each([
    ['-6.1754', '106.8272', MONAS],
    [' +6.5 ', '.25', { latitude: 6.5, longitude: 0.25 }],
    ['90', '-180', { latitude: 90, longitude: -180 }],
    ['90.0001', '10', null],
    ['10', '180.5', null],
    ['0', '0', null],
    ['0', '106.8272', null],
    ['-6.1754', '-0.0', null],
    ['-6,17', '106.8', null],
    ['1e1', '10', null],
    ['', '10', null],
    ['6.', '-', null],
  ])('%j, %j → %j', (lat, lng, expected) => {
    expect(parseCoordinates(lat, lng)).toEqual(expected);
  });
});

describe('PlacePickerState', () => {
  it('describes the start place once it stands still; "Select Here" waits for the text', async () => {
    const { state, places, picked } = open('leaflet', MONAS);
    expect([state.view.latText, state.view.lngText, state.view.describing, state.canSelect]).toEqual([
      '-6.1754',
      '106.8272',
      true,
      false,
    ]);
    state.select();
    expect(picked).toEqual([]);
    // One millisecond short of the delay nothing has been asked yet; the next wait crosses the
    // limit.
    await vi.advanceTimersByTimeAsync(DESCRIBE_DELAY_MS - 1);
    expect(places.calls).toHaveLength(0);
    await stand();
    places.calls[0].answer('Monas, Gambir');
    await stand();
    expect([state.cardText, state.canSelect]).toEqual(['Monas, Gambir', true]);
    state.select();
    expect(picked).toEqual([MONAS]);
  });

  it('a failed lookup shows the coordinates, and a late text for an earlier place is dropped', async () => {
    const { state, places } = open('leaflet', MONAS);
    await stand();
    places.calls[0].fail();
    await stand();
    // After a failed lookup the coordinates stand in for the text, so the place can still be
    // selected.
    expect([state.cardText, state.canSelect]).toEqual(['-6.1754, 106.8272', true]);

    // Two moves in quick succession ask only for the place the map stopped at.
    state.place({ latitude: -6.2, longitude: 106.8 });
    // This second move replaces the first before its delay ends, so -6.2,106.8 never appears among
    // the lookups.
    state.place({ latitude: -6.21, longitude: 106.81 });
    await stand();
    expect(places.calls.map((c) => c.place)).toEqual(['-6.1754,106.8272', '-6.21,106.81']);
    // A move while that lookup runs: its answer belongs to the old place.
    state.place({ latitude: -6.22, longitude: 106.82 });
    places.calls[1].answer('Old place');
    await stand();
    // The wait above also ran out the delay for -6.22, so the third lookup is now pending and the
    // old answer has not ended it.
    expect([state.view.describing, state.canSelect]).toEqual([true, false]);
    places.calls[2].answer('New place');
    await stand();
    expect([state.cardText, state.view.latText, state.view.lngText]).toEqual([
      'New place',
      '-6.22',
      '106.82',
    ]);
  });

  it("ignores the map's report of the place already chosen", async () => {
    const { state, places } = open('google', MONAS);
    await stand();
    places.calls[0].answer('Monas');
    await stand();
    // A shift of 1e-8 degrees is about a millimetre on the ground. It counts as the same place, so
    // the text stays and no second lookup is made.
    state.place({ latitude: MONAS.latitude + 1e-8, longitude: MONAS.longitude });
    await stand();
    expect([places.calls.length, state.view.describing, state.cardText]).toEqual([1, false, 'Monas']);
  });

  it('typed coordinates: invalid ones say so and leave nothing to select; both empty say nothing', async () => {
    const { state, places, picked } = open('coordinates');
    expect([state.withMap, state.view.center, state.cardText, state.canSelect]).toEqual([
      false,
      null,
      t('placePicker.noPlace'),
      false,
    ]);
    // One filled field is already a problem, unlike two empty ones.
    state.type('-6.1754', '');
    expect([state.view.problem, state.view.center, state.canSelect]).toEqual([
      t('placePicker.badCoordinates'),
      null,
      false,
    ]);
    state.type('', '');
    expect(state.view.problem).toBe('');
    state.type('-6.1754', '106.8272');
    // A valid pair becomes the centre at once; only its description waits for the delay.
    expect([state.view.problem, state.view.center, state.view.describing]).toEqual(['', MONAS, true]);
    // Made invalid while its lookup waits: the lookup is dropped.
    state.type('-6.1754', '106.8272x');
    await stand();
    expect([places.calls.length, state.view.center, state.canSelect]).toEqual([0, null, false]);
    state.select();
    expect(picked).toEqual([]);
  });

  it('a latitude or longitude of 0 is no place: not taken as the start, not selectable from the map', async () => {
    const { state, places, picked } = open('leaflet', { latitude: 0, longitude: 106.8272 });
    // The zero latitude leaves the fields empty and starts no lookup. With a map and no place
    // chosen yet canSelect is true, whereas the coordinates mode above starts with false.
    expect([state.view.latText, state.view.describing, state.canSelect]).toEqual(['', false, true]);
    state.place({ latitude: 0, longitude: 106.8272 });
    await stand();
    places.calls[0].answer('Somewhere at sea');
    await stand();
    // The zero place was looked up and answered like any other, yet the finished description does
    // not make it selectable.
    expect([state.view.problem, state.canSelect]).toEqual([t('placePicker.badCoordinates'), false]);
    state.select();
    expect(picked).toEqual([]);
    state.place(MONAS);
    await stand();
    // Index 1, because the zero place already used the first lookup.
    places.calls[1].answer('Monas');
    await stand();
    expect([state.view.problem, state.canSelect]).toEqual(['', true]);
    state.select();
    expect(picked).toEqual([MONAS]);
  });

  // The first half of the notice follows the problem and the second half the mode: both map modes
  // point at the map, the coordinates mode at the fields.
  it.each([
    ['off', 'leaflet', 'placePicker.positionOff', 'placePicker.pickOnMap'],
    ['refused', 'google', 'placePicker.positionRefused', 'placePicker.pickOnMap'],
    ['refused', 'coordinates', 'placePicker.positionRefused', 'placePicker.typeCoordinates'],
    ['unavailable', 'coordinates', 'placePicker.noPosition', 'placePicker.typeCoordinates'],
  ] as const)(
    'opened without the device position (%s, %s): says why and what to do instead',
    (problem, mode, why, instead) => {
      const { state } = open(mode, undefined, problem);
      expect(state.positionNotice).toBe(`${t(why)} ${t(instead)}`);
    },
  );

  it('a Google map that fails to load leaves the notice pointing at the coordinate fields', () => {
    const { state } = open('google', undefined, 'refused');
    // The mode changes after the notice was first due, so its second half has to follow the
    // current mode, not the one the picker opened with.
    state.mapFailed(false);
    expect(state.positionNotice).toBe(
      `${t('placePicker.positionRefused')} ${t('placePicker.typeCoordinates')}`,
    );
  });

  it('"Use my location" places the device position, or says why there is none', async () => {
    // Opened with a refusal so that a notice is already showing; the successful attempt below has
    // to clear it.
    const { state, places, positions } = open('coordinates', undefined, 'refused');
    positions.position = MONAS;
    const locating = state.useDevicePosition();
    // Checked before awaiting, since the flag must be up as soon as the call is made and down
    // again when it ends.
    expect(state.view.locating).toBe(true);
    await locating;
    expect([
      state.view.locating,
      state.view.center,
      state.view.latText,
      positions.requests,
      state.positionNotice,
    ]).toEqual([false, MONAS, '-6.1754', ['high'], '']);
    await stand();
    // A device position goes through the same delay and lookup as a place chosen by hand.
    expect(places.calls).toHaveLength(1);

    // With no problem reported and no position either, the general "no position" text is used.
    // Both failures keep the place found earlier.
    for (const [problem, why] of [
      ['off', 'placePicker.positionOff'],
      [null, 'placePicker.noPosition'],
    ] as const) {
      positions.problem = problem;
      positions.position = null;
      await state.useDevicePosition();
      expect([state.view.locating, state.positionNotice, state.view.center]).toEqual([
        false,
        `${t(why)} ${t('placePicker.typeCoordinates')}`,
        MONAS,
      ]);
    }
  });

  it('a map without a known start opens on central Jakarta; a failed Google map falls back', () => {
    const { state } = open('google');
    // The fallback centre only aims the map: it is not a chosen place, so no description is
    // started for it.
    expect([state.mapCenter, state.view.describing, state.canSelect]).toEqual([
      { latitude: -6.2, longitude: 106.8166 },
      false,
      true,
    ]);
    // From the Google map, true leads to the leaflet map; the false that follows leaves only the
    // coordinate fields.
    state.mapFailed(true);
    expect([state.view.mode, state.withMap]).toEqual(['leaflet', true]);
    state.mapFailed(false);
    expect([state.view.mode, state.withMap]).toEqual(['coordinates', false]);
  });

  it('closed while a place waits for its lookup: nothing is asked any more', async () => {
    const { state, places } = open('leaflet', MONAS);
    // Detaching while the delay is still running has to drop the waiting lookup, or it would be
    // asked during the wait below.
    state.detach();
    await stand();
    expect(places.calls).toHaveLength(0);
  });
});
