// The message catalogues: both languages hold the same keys, every message parses as ICU with the
// same placeholders in both, and every key the code names is in them (and every key is used).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse, type Token } from '@messageformat/parser';
import { describe, expect, it } from 'vitest';
import english from './locales/en.json';
import indonesian from './locales/id.json';

const catalogues = { en: english, id: indonesian } as Record<string, Record<string, string>>;
const src = path.resolve(import.meta.dirname, '..');

/** The placeholder names of a message, sorted; parse errors and cases the language lacks throw. */
function placeholders(message: string, language: string): string[] {
  // The parser accepts only the plural cases passed to it. English cardinals have "one" and
  // "other", Indonesian just "other", so a case copied from English fails in the Indonesian
  // catalogue.
  const cardinal = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  const ordinal = new Intl.PluralRules(language, { type: 'ordinal' }).resolvedOptions().pluralCategories;
  const names = new Set<string>();
  const walk = (tokens: Token[]) => {
    for (const token of tokens) {
      // Plain text and "#" carry no name of their own; "#" repeats the number of the plural around
      // it, which is already recorded.
      if (token.type === 'content' || token.type === 'octothorpe') continue;
      names.add(token.arg);
      // Plural and select cases hold messages themselves, so names inside them count too: {n,
      // plural, other {{name} and # more}} gives n and name.
      if ('cases' in token) for (const c of token.cases) walk(c.tokens);
    }
  };
  walk(parse(message, { cardinal, ordinal }));
  return [...names].sort();
}

/**
 * Test files are left out, so a key that only a test mentions still counts as unused.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('message catalogues', () => {
  it('hold exactly the same keys in English and Indonesian, none of them empty', () => {
    expect(Object.keys(indonesian).sort()).toEqual(Object.keys(english).sort());
    for (const [language, messages] of Object.entries(catalogues))
      for (const [key, text] of Object.entries(messages))
        expect(text.trim(), `${language} ${key}`).not.toBe('');
  });

  it('parse as ICU messages, with the same placeholders in both languages', () => {
    // Going through the English keys covers both catalogues only because the test above holds
    // their keys equal.
    for (const key of Object.keys(english)) {
      const names = placeholders(catalogues.en[key], 'en');
      expect(placeholders(catalogues.id[key], 'id'), key).toEqual(names);
    }
  });

  it('rejects a broken message, an unknown plural case and a renamed placeholder', () => {
    expect(() => placeholders('Resend in {seconds', 'en')).toThrow();
    // The same message would parse as English; it is the "one" case that Indonesian lacks.
    expect(() => placeholders('{n, plural, one {# item} other {# items}}', 'id')).toThrow();
    expect(placeholders('Kirim ulang dalam {detik} detik', 'id')).not.toEqual(
      placeholders(english['otp.resendIn'], 'en'),
    );
  });

  it('has every key the code names, and every key is named somewhere in the code', () => {
    const namespaces = new Set(Object.keys(english).map((key) => key.split('.')[0]));
    const called = new Set<string>();
    const named = new Set<string>();
    for (const file of sourceFiles(src)) {
      const code = readFileSync(file, 'utf8');
      // Finds keys passed straight to t(). The wider pattern below also finds keys kept in a
      // constant or picked by a condition, taking a dotted literal only if its first part is a
      // catalogue namespace. Both need the whole key in single quotes: one put together from
      // pieces would be reported as unused.
      for (const [, key] of code.matchAll(/\bt\(\s*'([^']*)'/g)) called.add(key);
      for (const [, key] of code.matchAll(/'([a-z]\w*\.[\w.]+)'/g))
        if (namespaces.has(key.split('.')[0])) named.add(key);
    }
    // Without this floor, a pattern or file walk that finds nothing would let the check of called
    // keys pass on an empty set.
    expect(called.size).toBeGreaterThan(50);
    expect([...called].filter((key) => !(key in english))).toEqual([]);
    expect([...named].filter((key) => !(key in english))).toEqual([]);
    expect(Object.keys(english).filter((key) => !named.has(key))).toEqual([]);
  });

  // The match is on raw HTML: lang must be the last attribute of its tag, and the text must follow
  // with no space or line break around it. Changing one of these messages in a catalogue means
  // changing index.html as well.
  it("has the texts the page's own splash draws before any script, in both languages", () => {
    const page = readFileSync(path.resolve(src, '../index.html'), 'utf8');
    for (const [language, messages] of Object.entries(catalogues))
      for (const key of ['splash.wait', 'common.screenLoadFailed', 'common.tryAgain'])
        expect(page, `${language} ${key}`).toContain(`lang="${language}">${messages[key].trim()}<`);
  });
});
