// The import graph's rules (`npm run imports`), the layers of ARCHITECTURE.md: dynamic import()
// counts as an import, type-only imports do not (they leave no trace at run time). Tests and
// app/src/testing may reach across layers to set a scene.
const src = (folders) => `^app/src/(${folders})/`;
/**
 * Despite the name, this pattern matches the test files: paths ending in `.test.ts` or
 * `.test.tsx`, and whatever lies in app/src/testing/. The rules put it in `from.pathNot`, so a
 * matching file may import across the layers, while a production file that imports a test helper
 * gets no exemption from it. It is a plain string so that rules can join more alternatives with
 * `|`, as services-skip-registry does.
 */
const notTests = '(\\.test\\.tsx?$)|^app/src/testing/';
const react = '(^|/)node_modules/(react|react-dom|@mui/[^/]+|@emotion/[^/]+)/';
const capacitor =
  '(^|/)node_modules/(@capacitor|@capacitor-community|@capacitor-firebase|@capawesome|@aparajita)/';

/** A layer imports nothing from the layers above it. */
const below = (name, from, above, comment, pathNot) => ({
  name,
  comment,
  severity: 'error',
  from: { path: src(from), pathNot: notTests },
  to: { path: src(above), ...(pathNot ? { pathNot } : {}) },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle is allowed only through the route module, which loads each screen on use.',
      severity: 'error',
      from: {},
      to: { circular: true, viaNot: '^app/src/pages/routes\\.ts$' },
    },
    below(
      'foundation-stays-below',
      'models|utils|constants',
      'platform|repositories|services|pages|components',
      'Models, utilities and constants import only each other and the screen texts; what reads the ' +
        'device lives in platform/ or is handed in at start (the database driver).',
    ),
    below(
      'platform-below-repositories',
      'platform',
      'repositories|services|pages|components',
      'Platform adapters import the foundation and the screen texts; the place picker may use the ' +
        'screen-state base (ScreenState, useScreenState) for its dialog.',
      '^app/src/components/(ScreenState|useScreenState)\\.ts$',
    ),
    below(
      'repositories-below-services',
      'repositories',
      'services|pages|components',
      'A repository never imports a service or a screen.',
    ),
    below('services-below-screens', 'services', 'pages|components', 'A service never imports a screen.'),
    {
      name: 'services-skip-registry',
      comment:
        'A service gets its collaborators from its maker in appServices.ts or appServicesRest.ts, never from the registry itself.',
      severity: 'error',
      from: { path: src('services'), pathNot: `${notTests}|^app/src/services/appServices(Rest)?\\.ts$` },
      to: { path: '^app/src/services/appServices(Rest)?\\.ts$' },
    },
    {
      name: 'capacitor-only-in-platform',
      comment: 'Capacitor and its plugins are reached only through app/src/platform/.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: `^app/src/platform/|${notTests}` },
      to: { path: capacitor },
    },
    {
      name: 'database-through-repositories',
      comment:
        'The database (models/sqliteModel) is reached only through repositories; the start hands it ' +
        'its driver. Type imports are fine.',
      severity: 'error',
      from: {
        path: '^app/src/',
        pathNot: `^app/src/(models/sqliteModel|repositories|platform)/|^app/src/main\\.tsx$|${notTests}`,
      },
      to: { path: '^app/src/models/sqliteModel/' },
    },
    {
      name: 'drivers-implement-the-contract',
      comment: "The platform's SQL drivers use only the driver contract (SqlDriver.ts) of the database.",
      severity: 'error',
      from: { path: src('platform'), pathNot: notTests },
      to: { path: '^app/src/models/sqliteModel/', pathNot: '^app/src/models/sqliteModel/SqlDriver\\.ts$' },
    },
    {
      name: 'i18n-stays-below',
      comment:
        'The screen texts, which every layer uses, import only the foundation (constants, utils, models).',
      severity: 'error',
      from: { path: src('i18n'), pathNot: notTests },
      to: { path: src('platform|repositories|services|pages|components') },
    },
    {
      name: 'state-imports-no-view',
      comment:
        'A state class (*State.ts) imports no view and no React or Material UI; the view imports its state.',
      severity: 'error',
      from: { path: '(^|/)[A-Z][A-Za-z]*State\\.ts$' },
      to: { path: `\\.tsx$|${react}` },
    },
    {
      name: 'no-locator-above-repositories',
      comment:
        'Pages, components and services take what they use from appServices or as parameters; only ' +
        'repositories and platform/ read the platform registry (platform/injector.ts).',
      severity: 'error',
      from: { path: src('pages|components|services'), pathNot: notTests },
      to: { path: '^app/src/platform/injector\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^app/(dist|dist-bench)/' },
    tsPreCompilationDeps: false,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
