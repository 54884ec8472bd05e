// One runner for everything: the app under the Expo preset, the local back-end (with the
// bench's and the build scripts' helpers), the native projects' configuration and the
// app's integration tests under Node. (content-disposition, of the back-end's
// @fastify/static, ships as an ES module only.)
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-maps|firebase|@firebase/.*|content-disposition))',
];

module.exports = {
  // A screen's first render loads React Native's components and renderer: on a
  // cold cache on a busy machine that alone can take several seconds.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      clearMocks: true,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/src/test-support/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The ArcGIS REST client's protobuf reader and @fastify/static's content-disposition
      // ship as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(pbf|content-disposition)/)'],
    },
    {
      // app.config.ts run through Expo's config plugins, as prebuild runs it.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/app.config.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      clearMocks: true,
      testMatch: ['<rootDir>/src/**/*.integration.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test-support/integration.setup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The preset reads EXPO_PUBLIC_* settings through expo's virtual env module; the
      // back-end's @fastify/static needs content-disposition, an ES module only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|content-disposition)/)'],
    },
  ],
};
