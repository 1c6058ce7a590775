// Unit and screen tests. The browser journeys under e2e/ have a config of their own.
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e/'];

module.exports = {
  // A fresh machine transforms the whole app on its first render; 5 s is too short for that.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/setupApp.ts'],
      // The browser build of axios never reaches a server under Jest; the service client is
      // tested against real local servers, so it gets the Node build.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/standin/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
