/**
 * Three projects: the app under jest-expo's Android preset; the tests of the browser variants
 * (`x.web.test.ts` beside `x.web.ts`) under its web preset, where `./x` resolves to `x.web.ts`;
 * and the stand-in server under plain Node.
 */
const moduleNameMapper = { "^@/(.*)$": "<rootDir>/$1" };
const webVariantTests = "\\.web\\.test\\.[jt]sx?$";
const notAppCode = ["/node_modules/", "<rootDir>/e2e/", "<rootDir>/server/", "<rootDir>/dist"];
const transformIgnorePatterns = [
  "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|openapi-fetch|@tanstack/.*|@microsoft/signalr|standard-navigation)",
];
// A test that writes an error or a warning fails, so a new one stands out.
const consoleGuard = "<rootDir>/jest/console-guard.ts";
const testingLibrary = "<rootDir>/jest/testing-library.ts";

module.exports = {
  // Screen tests render whole routers; under a full parallel run one can take several seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo/android",
      setupFiles: ["<rootDir>/jest/setup.ts"],
      setupFilesAfterEnv: [consoleGuard, testingLibrary],
      // Worklets' own resolver picks its JS implementation instead of the native module.
      resolver: "react-native-worklets/jest/resolver",
      moduleNameMapper,
      testPathIgnorePatterns: [...notAppCode, webVariantTests],
      transformIgnorePatterns,
    },
    {
      displayName: "web",
      preset: "jest-expo/web",
      setupFilesAfterEnv: [consoleGuard, testingLibrary],
      moduleNameMapper,
      testMatch: ["<rootDir>/**/*.web.test.[jt]s?(x)"],
      testPathIgnorePatterns: notAppCode,
      transformIgnorePatterns,
    },
    {
      displayName: "server",
      testEnvironment: "node",
      setupFilesAfterEnv: [consoleGuard],
      moduleNameMapper,
      testMatch: ["<rootDir>/server/**/*.test.ts"],
      transform: { "^.+\\.tsx?$": "babel-jest" },
    },
  ],
};
