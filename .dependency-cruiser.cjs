// The import graph's rules (`npm run imports`): dynamic import() counts as an import, type-only
// imports do not (they leave no trace at run time).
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
    {
      name: 'no-platform-below',
      comment:
        'Models, utilities and constants never import platform; what reads the device lives in ' +
        'platform/ or is handed in at start (the database driver). Tests may use the platform test adapters.',
      severity: 'error',
      from: { path: '^app/src/(models|utils|constants)/', pathNot: '\\.test\\.ts$' },
      to: { path: '^app/src/platform/' },
    },
    {
      name: 'foundation-stays-below',
      comment: 'Models, utilities and constants import only each other and the screen texts.',
      severity: 'error',
      from: { path: '^app/src/(models|utils|constants)/', pathNot: '\\.test\\.ts$' },
      to: { path: '^app/src/(repositories|services|pages|components)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-bench)/' },
    tsPreCompilationDeps: false,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
