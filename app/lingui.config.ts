// The message catalogues: one JSON file per language under src/i18n/locales, keys "screen.text".
// The Vite plugin compiles a catalogue when it is imported with "?lingui".
import { defineConfig } from '@lingui/cli';
import { formatter } from '@lingui/format-json';

export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'id'],
  catalogs: [{ path: '<rootDir>/src/i18n/locales/{locale}', include: ['src'] }],
  format: formatter({ style: 'minimal' }),
});
