/*
 * Checks the contact addresses built from store data: coordinates fall back to 0 where they cannot
 * be read, and telephone numbers are percent-encoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapsLink, parseLongLat, telLink, whatsappLink } from './links';

describe('contact links', () => {
  // Each half falls back on its own: "1,2/../evil?q=" keeps latitude 1, while "2/../evil?q=" is
  // not a number and gives longitude 0.
  it.each([
    ['-6.2,106.8', -6.2, 106.8],
    [' -6.2 , 106.8 ', -6.2, 106.8],
    [null, 0, 0],
    ['-6.2', -6.2, 0],
    ['x,y', 0, 0],
    ['1,2/../evil?q=', 1, 0],
  ])('reads %s as %d, %d', (longlat, latitude, longitude) => {
    expect(parseLongLat(longlat)).toEqual({ latitude, longitude });
  });

  it('opens the maps at the location, at 0,0 when it is absent', () => {
    expect(mapsLink('-6.2,106.8')).toBe('https://www.google.com/maps/search/?api=1&query=-6.2%2C106.8');
    expect(mapsLink(undefined)).toBe('https://www.google.com/maps/search/?api=1&query=0%2C0');
  });

  it('encodes the numbers as address parts', () => {
    vi.stubEnv('VITE_WHATSAPP_CHAT_URL', 'https://wa.me/');
    expect(telLink('+62 21 555')).toBe('tel://%2B62%2021%20555');
    expect(telLink(null)).toBe('tel://');
    // The base's trailing slash is stripped and one is added back, so the address has no double
    // slash before the number.
    expect(whatsappLink('6281234')).toBe('https://wa.me/6281234/?text=%20');
    expect(whatsappLink('62/../x?text=hi#')).toBe('https://wa.me/62%2F..%2Fx%3Ftext%3Dhi%23/?text=%20');
  });
});
