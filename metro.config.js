// Metro, as Expo sets it up, minus library code the app never runs that the bundler cannot drop by
// itself (it keeps every module a package's entry re-exports). scripts/check-bundles.ts fails the
// build when any of it comes back.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const convertersStandIn = path.join(__dirname, "bundler", "zod-converters.js");
const keyboardStandIn = path.join(__dirname, "bundler", "keyboard-controller.web.js");
const reanimatedStandIn = path.join(__dirname, "bundler", "reanimated.web.js");

/** Modules resolved to nothing, each with the reason it can go. */
const leftOut = [
  // zod's messages in 40-odd languages: the app writes its own Persian texts.
  /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/,
  // Reanimated's layout-animation presets and screen transitions: the app animates neither
  // entering, leaving nor screens with Reanimated.
  /[\\/]react-native-reanimated[\\/]lib[\\/]module[\\/]layoutReanimation[\\/](defaultAnimations|defaultTransitions)[\\/]index\.js$/,
  /[\\/]react-native-reanimated[\\/]lib[\\/]module[\\/]screenTransition[\\/]index\.js$/,
  // Gesture handler's old Hammer.js implementation for the web, used only when asked for.
  /[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]web_hammer[\\/]/,
];
/** Gesture handler's ready-made components (buttons, touchables, swipeable rows, drawers, wrapped
 * lists): its index re-exports them, the app draws none, and only the index asks for them. */
const gestureIndex = /[\\/]react-native-gesture-handler[\\/](src|lib[\\/]module)[\\/]index\.[jt]s$/;
const gestureComponents =
  /^\.\/components\/(GestureButtons|touchables|GestureComponents|Text|Swipeable|Pressable|DrawerLayout)$/;
/** zod's JSON-schema converters, both ways: schemas still build lazy hooks from them. */
const zodConverters =
  /[\\/]zod[\\/]v4[\\/](core[\\/](to-json-schema|json-schema-processors|json-schema-generator)|classic[\\/]from-json-schema)\.c?js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && moduleName === "react-native-keyboard-controller") {
    return { type: "sourceFile", filePath: keyboardStandIn };
  }
  if (platform === "web" && moduleName === "react-native-reanimated") {
    // Gesture handler runs its callbacks on the JS side without Reanimated, as the web needs.
    const fromGestures = /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath);
    return fromGestures ? { type: "empty" } : { type: "sourceFile", filePath: reanimatedStandIn };
  }
  if (gestureComponents.test(moduleName) && gestureIndex.test(context.originModulePath)) {
    return { type: "empty" };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== "sourceFile") return resolution;
  if (leftOut.some((pattern) => pattern.test(resolution.filePath))) return { type: "empty" };
  if (zodConverters.test(resolution.filePath)) {
    return { type: "sourceFile", filePath: convertersStandIn };
  }
  return resolution;
};

module.exports = config;
