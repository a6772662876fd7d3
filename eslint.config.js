const path = require('path');
const rnConfig = require('@react-native/eslint-config/flat');
const { importX, createNodeResolver } = require('eslint-plugin-import-x');

// The Flow rules of the shared config do not run on ESLint 9, and this project has no Flow code.
const withoutFlow = rnConfig.map(entry =>
  entry.rules
    ? {
        ...entry,
        rules: Object.fromEntries(
          Object.entries(entry.rules).filter(
            ([name]) => !name.startsWith('ft-flow/'),
          ),
        ),
      }
    : entry,
);

// What each area of src/ may import, lowest first: an area names only areas below it, so
// no two areas can import each other, directly or round about. Tests stand above them all.
const AREA_IMPORTS = {
  mrz: [],
  protocol: [],
  // The reading core is pure: the browser's recognizer decodes its model's scores with it.
  reading: ['mrz'],
  platform: ['mrz', 'reading'],
  device: ['platform', 'protocol'],
  bridge: ['platform', 'protocol', 'device'],
  appdata: ['platform', 'protocol'],
  ui: ['platform', 'appdata'],
  errors: ['platform', 'protocol', 'device', 'appdata', 'ui'],
  messaging: ['platform', 'device', 'ui'],
  scan: ['platform', 'mrz', 'protocol', 'reading', 'device', 'bridge'].concat([
    'appdata',
    'ui',
    'errors',
    'messaging',
  ]),
  web: ['platform', 'protocol', 'device', 'bridge', 'appdata', 'ui'].concat([
    'errors',
    'messaging',
  ]),
  app: [
    'platform',
    'mrz',
    'protocol',
    'device',
    'bridge',
    'appdata',
    'ui',
  ].concat(['errors', 'messaging', 'scan', 'web']),
};
const inRepo = glob => path.join(__dirname, glob);
// The host tool's rooms, each with the rooms it may import: the same rule as the areas'.
const SCAN_ROOMS = {
  layout: [],
  recognition: ['layout'],
  photos: ['layout'],
  judging: ['layout', 'recognition'],
  tools: ['layout', 'recognition', 'photos', 'judging'],
};
const roomZones = Object.entries(SCAN_ROOMS).map(([room, allowed]) => ({
  target: `scripts/scan/${room}/**`,
  from: 'scripts/scan/*/**',
  except: [room, ...allowed].map(name => inRepo(`scripts/scan/${name}/**`)),
  message: allowed.length
    ? `scripts/scan/${room}/ imports only ${allowed.map(n => `${n}/`).join(', ')}.`
    : `scripts/scan/${room}/ imports no other room.`,
}));
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/__mocks__/**'];
// The import's resolved path is what the globs are matched against.
const areaZones = Object.entries(AREA_IMPORTS).map(([area, allowed]) => ({
  target: `src/${area}/**`,
  from: ['src/*/**', 'scripts/**', 'e2e/**', 'jest/**'],
  except: [area, ...allowed].map(name => inRepo(`src/${name}/**`)),
  message: allowed.length
    ? `src/${area}/ imports only ${allowed.map(n => `src/${n}/`).join(', ')}.`
    : `src/${area}/ imports no other area.`,
}));

module.exports = [
  {
    ignores: [
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'vendor/**',
      '.bundle/**',
      'build/**',
    ],
  },
  ...withoutFlow,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Alert',
                'AppRegistry',
                'AppState',
                'BackHandler',
                'Dimensions',
                'Keyboard',
                'Linking',
                'Modal',
                'PermissionsAndroid',
                'Platform',
                'StatusBar',
                'ToastAndroid',
                'useWindowDimensions',
              ],
              message: 'Platform services go through a module in src/platform.',
            },
          ],
          patterns: [
            {
              regex:
                '^(react-native-|@react-native-community/|@react-native-firebase/|@react-native-ml-kit/|@notifee/|@bam\\.tech/)',
              message: 'Native libraries are imported only in src/platform.',
            },
            {
              regex:
                '^(\\.\\./)+(app|bridge|protocol|device|web|ui|errors|messaging|appdata|scan|mrz|reading)/.',
              message: 'Reach another area only through its index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The MRZ engine keeps its snake_case names and module-internal underscores;
    // it, the document reading core and the page protocol are pure, so command-line
    // tools and the page side run them.
    files: [
      'src/mrz/**',
      'scripts/mrz/**',
      'src/reading/**',
      'src/protocol/**',
    ],
    rules: {
      // The engine is pure: it must also run in command-line tools.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native)($|/)|/platform(/|$)',
              message:
                'The MRZ engine, the reading core and the page protocol import no React, React Native or platform module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/mrz/**', 'scripts/mrz/**', 'src/reading/**'],
    rules: {
      camelcase: 'off',
      'no-underscore-dangle': 'off',
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    // Import loops between files, anywhere (type-only imports do not load anything).
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // No area imports one above it; the app's code imports no tool or test helper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: areaZones }] },
  },
  {
    // Tools do not import test helpers; test helpers and tests may use the tools.
    files: ['scripts/**/*.{ts,js}', 'e2e/**/*.ts'],
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['scripts/**', 'e2e/**'],
              from: ['jest/**'],
              message: 'Tools do not import test helpers.',
            },
            {
              target: ['scripts/**'],
              from: ['e2e/**'],
              message: 'Tools do not import the browser tests.',
            },
            ...roomZones,
          ],
        },
      ],
    },
  },
  {
    // Small files: a module that outgrows this holds more than one concern.
    rules: {
      'max-lines': [
        'error',
        { max: 300, skipBlankLines: true, skipComments: true },
      ],
    },
  },
  {
    // Case tables make tests longer; they still split by behaviour.
    files: ['**/*.test.{ts,tsx}', 'jest/**'],
    rules: {
      'max-lines': [
        'error',
        { max: 500, skipBlankLines: true, skipComments: true },
      ],
    },
  },
];
