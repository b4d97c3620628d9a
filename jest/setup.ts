// Native modules that have no implementation under Jest.
jest.mock("expo-secure-store", () => require("./secure-store-mock"));
jest.mock("react-native-webview", () => require("./webview-mock"));
jest.mock("react-native-keyboard-controller", () =>
  require("react-native-keyboard-controller/jest"),
);
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));
// React Native's mock of the native view has no commands; Android's press ripple sends two of them.
jest.mock("react-native/Libraries/Components/View/ViewNativeComponent", () => ({
  __esModule: true,
  default: jest.requireActual("@react-native/jest-preset/jest/mocks/ViewNativeComponent").default,
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
// Icon fonts count as loaded, so icons render at once instead of updating after an async load.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));
// The gesture handler's own mocks: gestures are driven by its jest-utils, not by native touches.
require("react-native-gesture-handler/jestSetup");
// Reanimated's matchers (toHaveAnimatedStyle) for the transforms the gestures drive.
require("react-native-reanimated").setUpTests();
