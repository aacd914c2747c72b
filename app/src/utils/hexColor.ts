// The colour of an item's letter box from its `hexColor`: an optional "#" and six hexadecimal digits.

/** Fallback for a missing or malformed colour: the neutral grey of empty pictures. */
export const DEFAULT_BOX_COLOR = '#9E9E9E';

/** The CSS colour ("#RRGGBB", fully opaque) of a `hexColor` text. */
export function hexColorCss(hexColor: string | null | undefined): string {
  const digits = (hexColor ?? '').trim().replace(/^#/, '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : DEFAULT_BOX_COLOR;
}

/** The first letter of the name, for the letter box ("?" without a name). */
export function initialLetter(name: string | null | undefined): string {
  const first = [...(name ?? '').trim()][0];
  return first ? first.toUpperCase() : '?';
}
