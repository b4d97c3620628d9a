// Native modules that have no implementation under Jest.
jest.mock("expo-secure-store", () => require("./secure-store-mock"));
jest.mock("react-native-keyboard-controller", () =>
  require("react-native-keyboard-controller/jest"),
);
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));
// Icon fonts count as loaded, so icons render at once instead of updating after an async load.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));
