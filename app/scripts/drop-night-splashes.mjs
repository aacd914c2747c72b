// After `capacitor-assets generate`: drops the dark-theme splash copies it always writes. The web
// splash that follows is white in both themes, so the launch splash is too (drawable-* serves both).
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const res = new URL('../android/app/src/main/res/', import.meta.url).pathname;
for (const dir of readdirSync(res)) {
  if (/^drawable(-\w+)*-night(-\w+)*$/.test(dir)) rmSync(join(res, dir), { recursive: true });
}
