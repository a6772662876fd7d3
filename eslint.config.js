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
    ],
  },
  ...withoutFlow,
  {
    rules: {
      // Platform libraries are imported only through src/platform.
      'no-restricted-imports': 'off',
    },
  },
  {
    // The MRZ engine keeps its snake_case names and module-internal underscores.
    files: ['src/mrz/**', 'scripts/mrz/**'],
    rules: {
      camelcase: 'off',
      'no-underscore-dangle': 'off',
      '@typescript-eslint/naming-convention': 'off',
    },
  },
];
