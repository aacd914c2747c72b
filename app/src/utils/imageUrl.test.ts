/*
 * Checks how picture addresses are joined from a stubbed base and a backend value, including
 * values with climbing segments, query characters or no name.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { imageUrl, profilePictureUrl } from './imageUrl';

beforeAll(() => {
  vi.stubEnv('VITE_IMAGE_BASE_URL', 'http://h/images/');
  vi.stubEnv('VITE_PROFILE_PICTURE_BASE_URL', 'http://h/images/profpic/');
});

describe('imageUrl', () => {
  it.each([
    ['menu01.jpg', 'http://h/images/menu01.jpg'],
    ['sub/nasi goreng.jpg', 'http://h/images/sub/nasi%20goreng.jpg'],
    ['../../etc/passwd', 'http://h/images/etc/passwd'],
    ['a.jpg?x=1#y', 'http://h/images/a.jpg%3Fx%3D1%23y'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (file, url) => {
    expect(imageUrl(file)).toBe(url);
  });

  it('encodes the user id as one segment', () => {
    // Unlike imageUrl, profilePictureUrl does not split on "/", so the slash becomes %2F and stays
    // inside the one segment.
    expect(profilePictureUrl('u/1?')).toBe('http://h/images/profpic/u%2F1%3F');
  });
});
