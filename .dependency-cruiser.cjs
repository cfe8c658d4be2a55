// The import rule of src/: each folder imports only from the folders above it in LAYERS, and
// nothing imports in a circle (type imports and imports on demand count). Tests and test helpers
// may use any layer.

/** Top to bottom. Folders in one entry are siblings: they do not import each other. */
const LAYERS = [
  ['config\\.ts', 'env\\.d\\.ts', 'assets', 'theme\\.css'],
  ['lib'],
  ['texts'],
  ['platform'],
  ['core'],
  ['http'],
  ['service'],
  ['ui'],
  ['state'],
  ['locations', 'alerts', 'settings'],
  ['navigation'],
  ['frame'],
  ['onboarding'],
  ['app'],
  ['main\\.ts'],
  ['testing'],
];

const TESTS = '(\\.test\\.ts$|^src/testing/)';
const at = (name) => `^src/${name}(/|$)`;

const layerRules = LAYERS.flatMap((layer, index) =>
  layer.map((name) => {
    const below = LAYERS.slice(index + 1).flat();
    const siblings = layer.filter((other) => other !== name);
    return {
      name: `layer-${name.replace(/\\/g, '')}`,
      comment: `src/${name.replace(/\\/g, '')} imports only from the layers above it`,
      severity: 'error',
      from: { path: at(name), pathNot: TESTS },
      to: { path: [...below, ...siblings].map(at) },
    };
  }),
);

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'phone-adapters-chosen-once',
      comment:
        'Only the phone chooser and test helpers pick the Capacitor adapters or the fakes; everything else takes the ports',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [TESTS, '^src/platform/(choosePhone\\.ts|capacitor/|fake/)', '^src/app/globals\\.d\\.ts$'],
      },
      to: { path: '^src/platform/(capacitor|fake)/' },
    },
    {
      name: 'english-with-its-area',
      comment:
        "Each area's English comes in through that area's texts module, so that the first bundle holds only its own; the joined catalogue is for types and tests",
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/texts/en/index\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-circular',
      comment: 'No import cycles, type imports and imports on demand included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.d.ts'] },
  },
};
