/** Two projects: the app under jest-expo, and the stand-in server under plain Node. */
const moduleNameMapper = { "^@/(.*)$": "<rootDir>/$1" };

module.exports = {
  // Screen tests render whole routers; under a full parallel run one can take several seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      setupFiles: ["<rootDir>/jest/setup.ts"],
      // A test that writes an error or a warning fails, so a new one stands out.
      setupFilesAfterEnv: ["<rootDir>/jest/console-guard.ts"],
      // Worklets' own resolver picks its JS implementation instead of the native module.
      resolver: "react-native-worklets/jest/resolver",
      moduleNameMapper,
      testPathIgnorePatterns: [
        "/node_modules/",
        "<rootDir>/e2e/",
        "<rootDir>/server/",
        "<rootDir>/dist",
      ],
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|openapi-fetch|@tanstack/.*|@microsoft/signalr|standard-navigation)",
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      setupFilesAfterEnv: ["<rootDir>/jest/console-guard.ts"],
      moduleNameMapper,
      testMatch: ["<rootDir>/server/**/*.test.ts"],
      transform: { "^.+\\.tsx?$": "babel-jest" },
    },
  ],
};
