const rnConfig = require('@react-native/eslint-config/flat');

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
              // The pure reading core is an area of its own inside scan/, with its own index.ts.
              regex:
                '^(\\.\\./)+(app|bridge|device|web|ui|errors|messaging|appdata|scan|mrz)/(?!reading$).',
              message: 'Reach another area only through its index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The MRZ engine keeps its snake_case names and module-internal underscores;
    // it and the document reading core are pure, so command-line tools run them.
    files: ['src/mrz/**', 'scripts/mrz/**', 'src/scan/reading/**'],
    rules: {
      // The engine is pure: it must also run in command-line tools.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native)($|/)|/platform(/|$)',
              message:
                'The MRZ engine and the reading core import no React, React Native or platform module.',
            },
          ],
        },
      ],
      camelcase: 'off',
      'no-underscore-dangle': 'off',
      '@typescript-eslint/naming-convention': 'off',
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
