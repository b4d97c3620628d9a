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
/** React Native's APIs that neither the app nor its libraries name; its index offers each lazily. */
const unusedReactNative = [
  "Libraries/ActionSheetIOS/ActionSheetIOS",
  "Libraries/Components/Clipboard/Clipboard",
  "Libraries/Components/LayoutConformance/LayoutConformance",
  "Libraries/Components/TextInput/InputAccessoryView",
  "Libraries/Components/ToastAndroid/ToastAndroid",
  "Libraries/Components/Touchable/Touchable",
  "Libraries/Interaction/InteractionManager",
  "Libraries/Interaction/PanResponder",
  "Libraries/PermissionsAndroid/PermissionsAndroid",
  "Libraries/PushNotificationIOS/PushNotificationIOS",
  "Libraries/Vibration/Vibration",
  "src/private/components/virtualview/VirtualView",
];
/** expo-notifications' calls the app never makes (it registers for push and handles what comes). */
const unusedNotifications = [
  "cancelAllScheduledNotificationsAsync",
  "cancelScheduledNotificationAsync",
  "deleteNotificationCategoryAsync",
  "deleteNotificationChannelAsync",
  "deleteNotificationChannelGroupAsync",
  "dismissAllNotificationsAsync",
  "dismissNotificationAsync",
  "getAllScheduledNotificationsAsync",
  "getBadgeCountAsync",
  "getNextTriggerDateAsync",
  "getNotificationCategoriesAsync",
  "getNotificationChannelAsync",
  "getNotificationChannelGroupAsync",
  "getNotificationChannelGroupsAsync",
  "getNotificationChannelsAsync",
  "getPresentedNotificationsAsync",
  "registerTaskAsync",
  "scheduleNotificationAsync",
  "setBadgeCountAsync",
  "setNotificationCategoryAsync",
  "setNotificationChannelGroupAsync",
  "topicSubscription",
  "unregisterForNotificationsAsync",
  "unregisterTaskAsync",
  "useLastNotificationResponse",
];
/** Requests for code the app never runs, made by a package's index or set-up module alone, each
 * with its reason: the asking module and the requests swapped for bundler/left-out.js. */
const unusedRequests = [
  // Reanimated's animations other than timing (springs, decay, delays, repeats, sequences,
  // clamps): the app and its libraries animate with withTiming alone, and only Reanimated's
  // indexes and its layout-animation builders, which never run here, ask for the others.
  {
    from: /[\\/]react-native-reanimated[\\/]src[\\/]animation[\\/]index\.ts$/,
    requests: /^\.\/(clamp|decay|delay|repeat|sequence|spring)$/,
  },
  // Reanimated's frame callbacks, sensors, scroll handlers, composed handlers and keyframes,
  // which neither the app nor its libraries call.
  {
    from: /[\\/]react-native-reanimated[\\/]src[\\/]hook[\\/]index\.ts$/,
    requests:
      /^\.\/(useFrameCallback|useAnimatedSensor|useAnimatedScrollHandler|useComposedEventHandler)$/,
  },
  {
    from: /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]animationBuilder[\\/]index\.ts$/,
    requests: /^\.\/Keyframe$/,
  },
  // The keyboard controller's chat list, avoiding view and toolbar: the app uses its aware scroll
  // view and sticky view only.
  {
    from: /[\\/]react-native-keyboard-controller[\\/]src[\\/]components[\\/]index\.ts$/,
    requests: /^\.\/(KeyboardChatScrollView|KeyboardAvoidingView|KeyboardToolbar)$/,
  },
  // Gesture handler's root HOC: the app wraps its root in GestureHandlerRootView.
  {
    from: /[\\/]react-native-gesture-handler[\\/]src[\\/]index\.ts$/,
    requests: /^\.\/components\/gestureHandlerRootHOC$/,
  },
  {
    from: /[\\/]react-native[\\/]index\.js$/,
    requests: new RegExp(`^\\./(${unusedReactNative.join("|")})$`),
  },
  // Section lists, which neither the app nor its libraries draw.
  {
    from: /[\\/]@react-native[\\/]virtualized-lists[\\/]index\.js$/,
    requests: /^\.\/Lists\/VirtualizedSectionList$/,
  },
  // expo-notifications' calls the app never makes.
  {
    from: /[\\/]expo-notifications[\\/]build[\\/]index\.js$/,
    requests: new RegExp(`^\\./(${unusedNotifications.join("|")})$`),
  },
  // Regenerator's runtime, set up only where generators are not native (they are on Hermes).
  {
    from: /[\\/]react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/,
    requests: /^regenerator-runtime\/runtime$/,
  },
  // react-native-screens' native tabs, which only expo-router's native tabs (left out) draw.
  {
    from: /[\\/]react-native-screens[\\/]src[\\/]index\.tsx$/,
    requests: /^\.\/components\/tabs$/,
  },
  // SignalR's WebSocket and server-sent-events transports and its XMLHttpRequest client: the app
  // asks for long polling only, and fetch is always there.
  {
    from: /[\\/]@microsoft[\\/]signalr[\\/]dist[\\/](cjs|esm)[\\/](HttpConnection|DefaultHttpClient)\.js$/,
    requests: /^\.\/(WebSocketTransport|ServerSentEventsTransport|XhrHttpClient)(\.js)?$/,
  },
  // expo-router's experimental stack and standard-navigator kit, which its exports offer and the
  // app never uses.
  {
    from: /[\\/]expo-router[\\/]build[\\/]exports\.js$/,
    requests: /^\.\/(layouts\/experimental-stack|standard-navigation)$/,
  },
  // The items of a Stack.Toolbar (the app puts none on a screen).
  {
    from: /[\\/]expo-router[\\/]build[\\/]layouts[\\/]stack-utils[\\/]toolbar[\\/](index|StackToolbar|StackToolbarClient)\.js$/,
    requests: /^\.\/StackToolbar(Button|Menu|SearchBarSlot|Spacer|View)$/,
  },
  // The bottom toolbar's host, drawn only for a Stack.Toolbar as well.
  {
    from: /[\\/]expo-router[\\/]build[\\/]layouts[\\/]stack-utils[\\/]toolbar[\\/]StackToolbarClient\.js$/,
    requests: /^\.\.\/\.\.\/\.\.\/toolbar\/native$/,
  },
  // Link previews, which expo-router draws on iOS only or for a Link.Preview (none here).
  {
    from: /[\\/]expo-router[\\/]build[\\/]link[\\/](ExpoLink|elements)\.js$/,
    requests: /^\.\/(LinkWithPreview|preview\/HrefPreview)$/,
  },
  // The header's search bar, drawn only for headerSearchBarOptions (no screen sets them).
  {
    from: /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]elements[\\/]Header[\\/]Header\.js$/,
    requests: /^\.\/HeaderSearchBar$/,
  },
  // Data loaders, which serve server-rendered routes only.
  {
    from: /[\\/]expo-router[\\/]build[\\/]hooks[\\/]index\.js$/,
    requests: /^\.\/useLoaderData$/,
  },
  // expo-crypto's AES encryption: the app draws random UUIDs from it only.
  {
    from: /[\\/]expo-crypto[\\/]build[\\/]Crypto\.js$/,
    requests: /^\.\/aes$/,
  },
  // React Navigation's static configuration and server rendering, which expo-router never uses.
  {
    from: /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/](native|core)[\\/]index\.js$/,
    requests: /^\.\/(createStaticNavigation|ServerContainer|StaticNavigation)$/,
  },
  // TanStack Query's hydration and streamed queries (the app renders no server state).
  {
    from: /[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/]index\.js$/,
    requests: /^\.\/(hydration|streamedQuery)\.js$/,
  },
  // The keyboard controller's views over and beside the keyboard, which the app never draws.
  {
    from: /[\\/]react-native-keyboard-controller[\\/]src[\\/]index\.ts$/,
    requests: /^\.\/views$/,
  },
  // Android's Jetpack Compose views, which expo-router draws only for a Stack.Toolbar (none
  // here); their modifiers stay, as one toolbar item builds a modifier while it loads.
  { from: /[\\/]expo-router[\\/]build[\\/]/, requests: /^@expo\/ui\/jetpack-compose$/ },
];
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
  if (unusedRequests.some(({ from, requests }) => requests.test(moduleName) && from.test(origin))) {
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
