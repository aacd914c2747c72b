// The notification small icon must be a drawable of the Android project that is a white
// silhouette, or Android shows its own placeholder icon in the status bar.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import config from '../../capacitor.config';
import { NOTIFICATION_SMALL_ICON } from './localNotifications';

const drawables = path.resolve(import.meta.dirname, '../../android/app/src/main/res/drawable');

it('points local notifications at a white vector drawable of the Android project', () => {
  const icon = readFileSync(path.join(drawables, `${NOTIFICATION_SMALL_ICON}.xml`), 'utf8');
  expect(icon).toMatch(/^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector /);
  const colours = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
  expect(colours.length).toBeGreaterThan(0);
  expect(colours.every((c) => /^#(FF)?FFFFFF$/i.test(c))).toBe(true);
  expect(config.plugins?.LocalNotifications?.smallIcon).toBe(NOTIFICATION_SMALL_ICON);
});
