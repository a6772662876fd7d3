// Every run uses a zone with daylight saving so date code is tested across the changes.
process.env.TZ = 'Europe/Madrid';

module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/e2e'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // The host recognition suites keep every core busy while the screen tests run
  // beside them; a screen test that takes 0.3 s alone can then wait seconds for a CPU.
  testTimeout: 20000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|@testing-library|fast-check|pure-rand)/)',
  ],
};
