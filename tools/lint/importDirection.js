// Which folder may import which, enforced on every lint run.
//
// Layers, top to bottom; a file imports only its own layer or the layers below it:
//   routes/   thin route files
//   shell/    composition: root, route stack, tabs, deep links, tour
//   features  reader, annotations, resources, search, home, plans, account
//             (a feature may use another feature's components, never in a circle)
//   data/, state/, ui/   data access, the store and its hooks, the UI kit
//   core/     services every layer uses: texts, telemetry, build settings, layout, tour flag
//   platform/ one small layer per platform interface; imports nothing of the app
// Besides the layers:
//   - data/ never imports the store file (state/store.ts): whatever needs the store is
//     handed it by its caller in shell/ (see shell/root/useTokenRefreshOnForeground.ts).
//   - state/store.ts is where the features' slices are registered, so it alone may import
//     a feature, and then only its slice files (`*Slice.ts`).
//   - reader-page/ is the page inside the web view, bundled on its own: it imports nothing
//     of the app. The app imports only its protocol types (reader-page/protocol.ts).
//   - local-service/ is the stand-in service: a program of its own that the app never
//     imports; tests and test helpers (`testing/` folders) start it.
//   - A platform layer's test variant (platform/<name>/<name>.ts, the Node double Jest runs,
//     and platform/<name>/testing.ts, its controls) is imported only by tests and test
//     helpers; app code imports the layer (`@/platform/<name>`), never one of its variants.
//   - No circular imports (type-only imports do not count).
// Tests and test helpers follow the same direction; they alone may reach the test-only pieces.
const fs = require('fs');
const path = require('path');

const FEATURES = ['reader', 'annotations', 'resources', 'search', 'home', 'plans', 'account'];
const APP = ['routes', 'shell', ...FEATURES, 'data', 'state', 'ui', 'core', 'platform'];
const TEST_CODE = ['**/*.test.*', '**/testing/**', 'e2e/**'];

const dirs = (names) => names.map((name) => `./${name}`);
const others = (layer, allowed) => APP.filter((name) => name !== layer && !allowed.includes(name));

// The plain `<name>.ts` variant of a platform layer is the Node double that Jest runs.
const platformLayers = (root) =>
  fs.existsSync(path.join(root, 'platform'))
    ? fs
        .readdirSync(path.join(root, 'platform'), { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name)
    : [];

const SHELL_HINT =
  'shell/ composes the app; only routes/ import it. Move what both sides need into a lower ' +
  'layer (core/ for shared services, ui/ for components, data/ or state/ for data) and import it from there.';

/** The lint config blocks for the project at `root`. */
function importDirection(root) {
  const globs = (names) => names.map((name) => path.join(root, name, '**'));
  const layerZones = [
    {
      target: './shell',
      from: './routes',
      message: 'Only routes/ import route files; shell/ renders screens from their feature folder.',
    },
    {
      target: dirs(FEATURES),
      from: ['./routes', './shell'],
      message: `A feature never imports shell/ or routes/. ${SHELL_HINT}`,
    },
    {
      target: ['./data', './ui', path.join(root, 'state', '**', '!(store).*')],
      from: ['./routes', './shell', ...dirs(FEATURES)],
      message:
        'data/, state/ and ui/ sit below the features and never import one. Move the shared piece down ' +
        'here, or take it as an argument or prop from the feature that calls you.',
    },
    {
      target: path.join(root, 'state', 'store.*'),
      from: globs(['routes', 'shell', ...FEATURES]),
      except: [path.join(root, '**', '*Slice.*')],
      message:
        'The store only registers slices: import a feature\u2019s `*Slice.ts` file, nothing else of it.',
    },
    {
      target: './data',
      from: path.join(root, 'state', 'store.*'),
      message:
        'data/ never imports the store. Take `dispatch`/`getState` (or the store) as an argument, or put ' +
        'the piece in shell/root/ and hand it the store there.',
    },
    {
      target: './core',
      from: dirs([...others('core', ['platform']), 'reader-page', 'local-service']),
      message:
        'core/ holds services every layer uses and imports only platform/. Pass what it needs in as an argument.',
    },
    {
      target: './platform',
      from: dirs([...others('platform', []), 'reader-page', 'local-service']),
      message:
        'platform/ imports nothing of the app: declare the types it needs in platform/<name>/types.ts and ' +
        'let the caller adapt.',
    },
    {
      target: './reader-page',
      from: dirs([...APP, 'local-service']),
      message: 'reader-page/ runs inside the web view in its own bundle and cannot import the app.',
    },
    {
      target: './local-service',
      from: dirs(APP),
      message: 'The stand-in service is a program of its own and imports nothing of the app.',
    },
  ];

  const testOnlyZones = [
    {
      target: dirs(others('platform', [])),
      from: [
        path.join(root, 'platform', '*', 'testing.*'),
        ...platformLayers(root).map((name) =>
          path.join(root, 'platform', name, `${name}.{ts,tsx,js}`),
        ),
      ],
      message:
        'A platform layer\u2019s test variant and its controls are for tests only (`*.test.ts(x)` or a ' +
        '`testing/` helper). App code imports the layer itself: `@/platform/<name>`.',
    },
    {
      target: dirs(others('platform', [])),
      from: path.join(root, 'platform', '*', '*.{web,native,android,ios}.*'),
      message:
        'Import the layer itself (`@/platform/<name>`): the bundler picks its `.web` or `.native` ' +
        'variant by file extension, and no other code chooses a platform.',
    },
    {
      target: dirs(APP),
      from: './local-service',
      message:
        'The app never imports the stand-in service; tests start it through data/testing/standIn.ts.',
    },
  ];

  const rule = (zones) => ({ 'import/no-restricted-paths': ['error', { basePath: root, zones }] });

  return [
    {
      files: ['**/*.{js,jsx,ts,tsx}'],
      rules: {
        ...rule([...layerZones, ...testOnlyZones]),
        'import/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
    { files: TEST_CODE, rules: rule(layerZones) },
  ];
}

module.exports = { importDirection, TEST_CODE };
