// Reading the geocoders' replies: what a reply of another shape gives, instead of a failure.
import { describe, expect, it } from 'vitest';
import { googlePlaces, servicePlaces } from './geocoder';

/**
 * Arguments are unknown so that a case can build a malformed component, such as one with a number
 * for its name; whatever follows the name becomes the types list.
 */
const component = (long_name: unknown, ...types: unknown[]) => ({ long_name, types });

describe('Google geocoding reply', () => {
  it('takes the locality by preference, the postal code and the country of each result', () => {
    const reply = {
      results: [
        {
          address_components: [
            component('Menteng', 'administrative_area_level_3'),
            component('Jakarta Pusat', 'administrative_area_level_2'),
            component('10310', 'postal_code'),
            component('Indonesia', 'country', 'political'),
          ],
        },
        { address_components: [component('Bandung', 'locality'), component('Kota Bandung', 'sublocality')] },
      ],
    };
    // The order of the wanted types decides: the first result has no locality and takes
    // administrative_area_level_3 before level 2, the second takes its locality before its
    // sublocality. A type found nowhere gives empty text.
    expect(googlePlaces(reply)).toEqual([
      { locality: 'Menteng', postalCode: '10310', country: 'Indonesia' },
      { locality: 'Bandung', postalCode: '', country: '' },
    ]);
  });

  // How much is lost depends on which fallback catches the fault. The name 7 alone turns into
  // empty text, so the country beside it survives; a null component fails the whole component
  // list, which takes Bandung with it.
  it.each([
    ['null', null, []],
    ['no results', { status: 'ZERO_RESULTS' }, []],
    ['results that are no list', { results: 'x' }, []],
    ['a result without components', { results: [{}] }, [{ locality: '', postalCode: '', country: '' }]],
    [
      'a name that is no text',
      { results: [{ address_components: [component(7, 'locality'), component('ID', 'country')] }] },
      [{ locality: '', postalCode: '', country: 'ID' }],
    ],
    [
      'a component that is no record',
      { results: [{ address_components: [null, component('Bandung', 'locality')] }] },
      [{ locality: '', postalCode: '', country: '' }],
    ],
  ])('reads %s', (_case, reply, places) => {
    expect(googlePlaces(reply)).toEqual(places);
  });
});

describe("the configured geocoder's reply", () => {
  // The last column is the number of places. Locality alone has no fallback, so a missing or
  // numeric one rejects the reply, while a null postal code does not.
  it.each([
    ['a place', { locality: 'Menteng', postalCode: '10310', country: 'Indonesia' }, 1],
    ['a place without postal code', { locality: 'Menteng', postalCode: null }, 1],
    ['no locality', { postalCode: '10310' }, 0],
    ['a locality that is no text', { locality: 5 }, 0],
    ['null', null, 0],
  ])('reads %s', (_case, reply, count) => {
    expect(servicePlaces(reply)).toHaveLength(count);
  });

  it('fills what the reply leaves out with empty text', () => {
    expect(servicePlaces({ locality: 'Menteng', postalCode: null })).toEqual([
      { locality: 'Menteng', postalCode: '', country: '' },
    ]);
  });
});
