// Picture addresses: a base address from the configuration followed by a file name from the
// backend. Each path segment is encoded and "." / ".." segments are dropped, so a backend value
// can only name a file below the base.
import { Constants } from '../constants/Constants';

function safePath(file: string): string {
  return file
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map(encodeURIComponent)
    .join('/');
}

/** An item or card picture below the image base address; "" when there is no file name. */
export function imageUrl(file: string | null | undefined): string {
  const path = safePath(file ?? '');
  return path === '' ? '' : `${Constants.imageBaseUrl}${path}`;
}

/** The profile picture of a user below the profile picture base address. */
export function profilePictureUrl(userId: string): string {
  return `${Constants.profilePictureBaseUrl}${encodeURIComponent(userId)}`;
}
