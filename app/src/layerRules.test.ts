// The layer rules of ARCHITECTURE.md, checked on a small app tree: the tree as it should be passes
// `npm run imports`; each planted file that breaks a rule is reported under that rule and no other.
// Lint's rules (SQL text, the browser's objects) are checked on planted text the same way.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Builds throwaway app trees on disk and runs the project's own import checker over them, then
 * lints short texts with the project's own ESLint configuration. For imports, writeTree lays out a
 * map of paths and texts, importCheck turns the checker's report into sorted "rule: file" lines,
 * and the tests compare these with lines derived from the planted map. For lint, one ESLint
 * instance is made before the cases and shared by them, and the path given with each text decides
 * which restrictions apply to it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

// One file per layer, each importing what its layer may: the route module closes the one allowed cycle.
const cleanTree: Record<string, string> = {
  'constants/Constants.ts': `export const Constants = { a: 1 };`,
  'utils/format.ts': `import { Constants } from '../constants/Constants'; import { t } from '../i18n/i18n'; export const f = () => t() + Constants.a;`,
  'i18n/i18n.ts': `import { Constants } from '../constants/Constants'; export const t = () => String(Constants.a);`,
  'models/Record.ts': `import { f } from '../utils/format'; export const r = f;`,
  'models/sqliteModel/SqlDriver.ts': `export class DatabaseInUseError extends Error {}`,
  'models/sqliteModel/Entity.ts': `import { DatabaseInUseError } from './SqlDriver'; export const e = DatabaseInUseError;`,
  'platform/injector.ts': `import { t } from '../i18n/i18n'; export const locator = { t };`,
  'platform/device.ts': `import { Device } from '@capacitor/device'; export const device = Device;`,
  'platform/Driver.ts': `import { DatabaseInUseError } from '../models/sqliteModel/SqlDriver'; export const d = DatabaseInUseError;`,
  'platform/PickerState.ts': `import { ScreenState } from '../components/ScreenState'; export class PickerState extends ScreenState {}`,
  'platform/PickerView.tsx': `import { useScreenState } from '../components/useScreenState'; import { PickerState } from './PickerState'; export const v = [useScreenState, PickerState];`,
  'repositories/ItemRepository.ts': `import { locator } from '../platform/injector'; import { e } from '../models/sqliteModel/Entity'; export const repo = { locator, e };`,
  'services/ItemService.ts': `import { repo } from '../repositories/ItemRepository'; export const service = repo;`,
  'services/appServices.ts': `import { service } from './ItemService'; export const appServices = { service };`,
  'components/ScreenState.ts': `export class ScreenState {}`,
  'components/useScreenState.ts': `import { useState } from 'react'; export const useScreenState = useState;`,
  'components/Tile.tsx': `import { Box } from '@mui/material'; export const Tile = Box;`,
  'pages/routes.ts': `export const itemRoute = () => import('./ItemPage');`,
  'pages/ItemPageState.ts': `import { appServices } from '../services/appServices'; import { ScreenState } from '../components/ScreenState'; import { itemRoute } from './routes'; export class ItemPageState extends ScreenState { s = appServices; r = itemRoute; }`,
  'pages/ItemPage.tsx': `import { useState } from 'react'; import { ItemPageState } from './ItemPageState'; import { Tile } from '../components/Tile'; export default [useState, ItemPageState, Tile];`,
  'pages/ItemPageState.test.ts': `import { locator } from '../platform/injector'; import { e } from '../models/sqliteModel/Entity'; export const x = [locator, e];`,
  'main.tsx': `import { e } from './models/sqliteModel/Entity'; import { device } from './platform/device'; export const m = [e, device];`,
};

// Each rule of .dependency-cruiser.cjs with the files that break it (path, text).
const planted: Record<string, [string, string][]> = {
  'no-cycle': [
    [
      'repositories/Looped.ts',
      `import { repo } from './ItemRepository'; export const looped = () => import('./Looped').then(() => repo);`,
    ],
  ],
  'foundation-stays-below': [
    ['utils/device.ts', `import { locator } from '../platform/injector'; export const u = locator;`],
  ],
  'platform-below-repositories': [
    ['platform/items.ts', `import { service } from '../services/ItemService'; export const p = service;`],
  ],
  'repositories-below-services': [
    ['repositories/Bad.ts', `import { service } from '../services/ItemService'; export const b = service;`],
  ],
  'services-below-screens': [
    ['services/Opener.ts', `import { itemRoute } from '../pages/routes'; export const o = itemRoute;`],
  ],
  'services-skip-registry': [
    ['services/Other.ts', `import { appServices } from './appServices'; export const o = appServices;`],
  ],
  'capacitor-only-in-platform': [
    [
      'services/Position.ts',
      `import { Geolocation } from '@capacitor/geolocation'; export const g = Geolocation;`,
    ],
  ],
  'database-through-repositories': [
    ['services/Direct.ts', `import { e } from '../models/sqliteModel/Entity'; export const d = e;`],
  ],
  'i18n-stays-below': [
    ['i18n/stored.ts', `import { locator } from '../platform/injector'; export const s = locator;`],
  ],
  'state-imports-no-view': [
    ['pages/NoteState.ts', `import Page from './ItemPage'; export const n = Page;`],
    ['components/DialogState.ts', `import { useState } from 'react'; export const d = useState;`],
  ],
  'no-locator-above-repositories': [
    [
      'pages/SettingsPageState.ts',
      `import { locator } from '../platform/injector'; export const s = locator;`,
    ],
    ['services/Prefs.ts', `import { locator } from '../platform/injector'; export const p = locator;`],
  ],
  'drivers-implement-the-contract': [
    ['platform/Rows.ts', `import { e } from '../models/sqliteModel/Entity'; export const r = e;`],
  ],
};

/**
 * Lays the files out under app/src of a new temporary directory and returns that directory.
 * Nothing here removes it: the caller adds it to the list that afterAll clears.
 */
function writeTree(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  for (const [path, text] of Object.entries(files)) {
    // Keys may be nested, as models/sqliteModel/Entity.ts is, so the parents are made first;
    // `recursive` also accepts a directory that an earlier file already created.
    mkdirSync(dirname(join(dir, 'app/src', path)), { recursive: true });
    writeFileSync(join(dir, 'app/src', path), text);
  }
  return dir;
}

/**
 * The part of a reported violation that is read here; `from` is the importing file's path,
 * relative to the directory the check ran in.
 */
interface Violation {
  rule: { name: string };
  from: string;
}

/** Runs the import check in `dir` as `npm run imports` does (its exit status), and again for the rule broken by each file. */
function importCheck(dir: string): { status: number | null; broken: string[] } {
  const cli = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  // The working directory is the temporary tree, so app/src means its sources, while the checker
  // and its configuration come from the project by absolute path. The call blocks until the
  // process ends; its status is null when a signal ended it.
  const run = (...options: string[]) =>
    spawnSync(
      process.execPath,
      [cli, 'app/src', '--config', join(root, '.dependency-cruiser.cjs'), ...options],
      {
        cwd: dir,
        encoding: 'utf8',
      },
    );
  // Output that is not JSON, as after a crash of the checker, throws here and so fails the test
  // instead of passing as "no violations".
  const { summary } = JSON.parse(run('-T', 'json').stdout) as { summary: { violations: Violation[] } };
  // For example, app/src/services/Direct.ts breaking database-through-repositories becomes
  // "database-through-repositories: services/Direct.ts", the form the test builds from the planted
  // map.
  const broken = summary.violations.map((v) => `${v.rule.name}: ${v.from.replace(/^app\/src\//, '')}`);
  // The status is taken from a second run without the JSON option. One file can break a rule
  // through several imports, so repeats are folded; sorting makes the comparison independent of
  // the report's order.
  return { status: run().status, broken: [...new Set(broken)].sort() };
}

describe('the import check', () => {
  const dirs: string[] = [];
  // Removes the trees after both tests, failed ones included. Deleting recursively takes away the
  // node_modules link itself, not the packages it points to.
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('passes a tree that keeps every layer rule', () => {
    const dir = writeTree(cleanTree);
    // Registered before the expectation, so a failing check still leaves the directory to
    // afterAll.
    dirs.push(dir);
    // The empty list asks for more than status 0: a violation of a rule set only to warn would
    // leave the status at 0 but still be listed.
    expect(importCheck(dir)).toEqual({ status: 0, broken: [] });
  });

  it('fails each planted violation under its own rule, and has a planted case for every rule', async () => {
    const { default: config } = (await import(join(root, '.dependency-cruiser.cjs'))) as {
      default: { forbidden: { name: string }[] };
    };
    // Compares the names in both directions: a rule added to the configuration without a planted
    // file fails here, and so does a planted entry whose rule was renamed or removed.
    expect(Object.keys(planted).sort()).toEqual(config.forbidden.map((rule) => rule.name).sort());
    // flat() removes the grouping by rule and leaves [path, text] pairs. They are spread over the
    // clean tree, so a planted path equal to a clean one would replace that file; each needs a
    // path of its own.
    const dir = writeTree({ ...cleanTree, ...Object.fromEntries(Object.values(planted).flat()) });
    dirs.push(dir);
    const { status, broken } = importCheck(dir);
    expect(status).not.toBe(0);
    // The whole list must match, so a planted file that also breaks a second rule fails the test,
    // as does a clean file reported because of a planted one.
    expect(broken).toEqual(
      Object.entries(planted)
        .flatMap(([rule, files]) => files.map(([path]) => `${rule}: ${path}`))
        .sort(),
    );
  });
});

describe('the lint rules', () => {
  const rules = ['no-restricted-syntax', 'no-restricted-globals'];
  let eslint: ESLint;
  // Made once for the whole table of cases, since loading the configuration is the slow part.
  beforeAll(() => {
    // Only these rules, and without type information, so that text never written to disk can be linted.
    eslint = new ESLint({
      cwd: root,
      // Other rules would add their own ids to the results, and the cases compare the complete
      // list.
      ruleFilter: ({ ruleId }) => rules.includes(ruleId),
      overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    });
  });

  // Returns the rule id of each message for the text, linted as if it stood at that path under
  // app/src. lintText gives one result per call; a text that does not parse yields a null id and
  // so cannot pass as clean.
  const lint = async (path: string, text: string) => {
    const [result] = await eslint.lintText(text, { filePath: join(root, 'app/src', path) });
    return result.messages.map((m) => m.ruleId);
  };

  const sql = 'no-restricted-syntax';
  const browser = 'no-restricted-globals';
  // The cases come in contrasts. `window.innerWidth` is reported in a page but not in platform/,
  // and SQL is reported in services, pages and repositories but not in models/sqliteModel or
  // platform/. "Select a branch" shows that ordinary wording is left alone, and the `history`
  // parameter that a local name hiding a browser global is not reported.
  it.each([
    ['services/Direct.ts', `export const q = 'SELECT * FROM cart WHERE id = ?';`, [sql]],
    ['pages/ListPageState.ts', 'export const q = (t: string) => `DELETE FROM ${t}`;', [sql]],
    ['repositories/CartRepository.ts', `export const q = "  UPDATE cart SET qty = 1";`, [sql]],
    ['services/Texts.ts', `export const q = 'Select a branch';`, []],
    ['models/sqliteModel/Cart.ts', `export const q = 'SELECT * FROM cart';`, []],
    ['platform/Worker.ts', `export const q = 'SELECT count(*) FROM sqlite_master';`, []],
    ['pages/AboutPage.tsx', `export const w = () => window.innerWidth;`, [browser]],
    ['services/Language.ts', `export const l = () => navigator.language;`, [browser]],
    ['components/Kept.ts', `export const k = () => localStorage.getItem('k');`, [browser]],
    ['platform/screen.ts', `export const w = () => window.innerWidth;`, []],
    ['pages/OrderPageState.ts', `export const h = (history: { back(): void }) => history.back();`, []],
  ])('%s: %s', async (path, text, found) => {
    expect(await lint(path, text)).toEqual(found);
  });
});
