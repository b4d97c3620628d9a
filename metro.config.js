// Metro, as Expo sets it up, minus library code the app never runs that the bundler cannot drop by
// itself (it keeps every module a package's entry re-exports). scripts/check-bundles.ts fails the
// build when any of it comes back.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const standIn = (name) => path.join(__dirname, "bundler", name);
const convertersStandIn = standIn("zod-converters.js");
const keyboardStandIn = standIn("keyboard-controller.web.js");
const reanimatedStandIn = standIn("reanimated.web.js");
const leftOutStandIn = standIn("left-out.js");
const nativeTabsStandIn = standIn("native-tabs.js");

/** Modules resolved to nothing, each with the reason it can go. */
const leftOut = [
  // zod's messages in 40-odd languages: the app writes its own Persian texts.
  /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/,
  // Reanimated's layout-animation presets and screen transitions: the app animates neither
  // entering, leaving nor screens with Reanimated. (Android bundles its src/, the web lib/.)
  /[\\/]react-native-reanimated[\\/](src|lib[\\/]module)[\\/]layoutReanimation[\\/](defaultAnimations|defaultTransitions)[\\/]index\.[jt]s$/,
  /[\\/]react-native-reanimated[\\/](src|lib[\\/]module)[\\/]screenTransition[\\/]index\.[jt]s$/,
  // zod's ahead-of-time schema compiler, which runs only for z.compile or "zod/compile" (unused).
  /[\\/]zod[\\/]v4[\\/]core[\\/]compile\.c?js$/,
  // Gesture handler's old Hammer.js implementation for the web, used only when asked for.
  /[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]web_hammer[\\/]/,
];
/** Modules swapped for bundler/left-out.js, whose every export throws if it is ever reached. */
const standingIn = [
  // Reanimated's layout animations for the web, which its animated components reach only when
  // they run in a browser.
  /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]web[\\/](index|domUtils)\.ts$/,
  // Reanimated's CSS animations of SVG shapes, set up only behind a feature flag the app leaves
  // off (the app draws no SVG).
  /[\\/]react-native-reanimated[\\/]src[\\/]css[\\/]svg[\\/]index\.ts$/,
  // Reanimated's JavaScript implementation and style helpers for browsers, Jest and Windows,
  // which it picks only when it runs in one of those.
  /[\\/]react-native-reanimated[\\/]src[\\/](ReanimatedModule[\\/]js-reanimated|common[\\/]web)[\\/]index\.ts$/,
  // Reanimated's colour interpolation, performance monitor and Jest helpers: only its index asks
  // for them, and neither the app nor its libraries use one.
  /[\\/]react-native-reanimated[\\/]src[\\/](interpolateColor|component[\\/]PerformanceMonitor|jestUtils[\\/]index)\.tsx?$/,
];
/** Swapped for bundler/left-out.js in release bundles only: development checks. */
const developmentOnly = [
  // Reanimated checks the worklets version against its table (and semver) in development only.
  /[\\/]react-native-reanimated[\\/]scripts[\\/]validate-worklets-version\.js$/,
];
/** Gesture handler's ready-made components (buttons, touchables, swipeable rows, drawers, wrapped
 * lists): its index re-exports them, the app draws none, and only the index asks for them. */
const gestureIndex = /[\\/]react-native-gesture-handler[\\/](src|lib[\\/]module)[\\/]index\.[jt]s$/;
const gestureComponents =
  /^\.\/components\/(GestureButtons|touchables|GestureComponents|Text|Swipeable|Pressable|DrawerLayout)$/;
/** Reanimated's animations other than timing (springs, decay, delays, repeats, sequences, clamps):
 * the app and its libraries animate with withTiming alone, and only Reanimated's indexes and its
 * layout-animation builders, which never run here, ask for the others. */
const animationsIndex = /[\\/]react-native-reanimated[\\/]src[\\/]animation[\\/]index\.ts$/;
const untimedAnimations = /^\.\/(clamp|decay|delay|repeat|sequence|spring)$/;
/** The keyboard controller's chat list, avoiding view and toolbar: the app uses its aware scroll
 * view and sticky view only, and only the components' index asks for the others. */
const keyboardComponentsIndex =
  /[\\/]react-native-keyboard-controller[\\/]src[\\/]components[\\/]index\.ts$/;
const keyboardComponents = /^\.\/(KeyboardChatScrollView|KeyboardAvoidingView|KeyboardToolbar)$/;
/** expo-router's experimental stack, which its exports offer and the app never lays out. */
const routerExports = /[\\/]expo-router[\\/]build[\\/]exports\.js$/;
/** Android's Jetpack Compose views, which expo-router draws only for a Stack.Toolbar (none here);
 * their modifiers stay, as one toolbar item builds a modifier while it loads. */
const composeViews = /^@expo\/ui\/jetpack-compose$/;
const fromRouter = /[\\/]expo-router[\\/]build[\\/]/;
/** Every layout asks whether a child is a native tab trigger; the app's tabs are the JS ones. */
const layoutContext = /[\\/]expo-router[\\/]build[\\/]layouts[\\/]withLayoutContext\.js$/;
/** zod's JSON-schema converters, both ways: schemas still build lazy hooks from them. */
const zodConverters =
  /[\\/]zod[\\/]v4[\\/](core[\\/](to-json-schema|json-schema-processors|json-schema-generator)|classic[\\/]from-json-schema)\.c?js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === "web" && moduleName === "react-native-keyboard-controller") {
    return { type: "sourceFile", filePath: keyboardStandIn };
  }
  if (platform === "web" && moduleName === "react-native-reanimated") {
    // Gesture handler runs its callbacks on the JS side without Reanimated, as the web needs.
    const fromGestures = /[\\/]react-native-gesture-handler[\\/]/.test(origin);
    return fromGestures ? { type: "empty" } : { type: "sourceFile", filePath: reanimatedStandIn };
  }
  if (gestureComponents.test(moduleName) && gestureIndex.test(origin)) {
    return { type: "empty" };
  }
  if (
    (untimedAnimations.test(moduleName) && animationsIndex.test(origin)) ||
    (keyboardComponents.test(moduleName) && keyboardComponentsIndex.test(origin)) ||
    (moduleName === "./layouts/experimental-stack" && routerExports.test(origin)) ||
    (composeViews.test(moduleName) && fromRouter.test(origin))
  ) {
    return { type: "sourceFile", filePath: leftOutStandIn };
  }
  if (moduleName === "../native-tabs/NativeTabTrigger" && layoutContext.test(origin)) {
    return { type: "sourceFile", filePath: nativeTabsStandIn };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== "sourceFile") return resolution;
  const file = resolution.filePath;
  if (leftOut.some((pattern) => pattern.test(file))) return { type: "empty" };
  if (
    standingIn.some((pattern) => pattern.test(file)) ||
    (!context.dev && developmentOnly.some((pattern) => pattern.test(file)))
  ) {
    return { type: "sourceFile", filePath: leftOutStandIn };
  }
  if (zodConverters.test(file)) {
    return { type: "sourceFile", filePath: convertersStandIn };
  }
  return resolution;
};

module.exports = config;
