// Browser journeys: the built web app in Chromium against the stand-in services.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 120000,
  maxWorkers: 4,
};
