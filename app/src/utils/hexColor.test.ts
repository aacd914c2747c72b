/*
 * Checks the letter box's colour and letter, and the fallback of each for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BOX_COLOR, hexColorCss, initialLetter } from './hexColor';

describe('hexColorCss', () => {
  // After trimming and dropping one "#", exactly six hexadecimal digits must remain, so "#fff"
  // falls back.
  it.each([
    ['#ff8800', '#FF8800'],
    ['00AA11', '#00AA11'],
    [' #0a0b0c ', '#0A0B0C'],
    ['#fff', DEFAULT_BOX_COLOR],
    ['#GG0000', DEFAULT_BOX_COLOR],
    ['', DEFAULT_BOX_COLOR],
    [null, DEFAULT_BOX_COLOR],
  ])('%s gives %s', (input, css) => {
    expect(hexColorCss(input)).toBe(css);
  });
});

describe('initialLetter', () => {
  it.each([
    ['nasi goreng', 'N'],
    ['  Es Teh', 'E'],
    ['', '?'],
    [null, '?'],
  ])('%s gives %s', (name, letter) => {
    expect(initialLetter(name)).toBe(letter);
  });
});
