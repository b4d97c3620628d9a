// Fails when code the app must not ship is back in an exported bundle, read from its source maps.
// Run after `expo export --source-maps`: npx tsx scripts/check-bundles.ts dist-web dist-android
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

/**
 * A rule forbids any source whose path matches pattern in the bundles of the named platforms. The
 * text in why ends the sentence "bundle holds …", so it has to read as a noun phrase.
 */
type Rule = { pattern: RegExp; why: string; platforms: readonly string[] };

/**
 * These names have to equal the ones the loop below derives from a map's path, or a rule would
 * never be picked.
 */
const everywhere = ["web", "android"];
/**
 * Patterns are written for forward slashes and tested against the whole path. Where
 * metro.config.js leaves a module out, the pattern has to follow the same choice, including what
 * stays: the lookahead lets /zod/v4/locales/en.js through but catches fa.js, and the Compose rule
 * spares modifiers/. Some patterns are prefixes, so cancel under expo-notifications covers both of
 * its cancelling calls. Rules may overlap: a Reanimated screen transition in a web bundle breaks
 * its own rule and the one against Reanimated as a whole, and is reported under both.
 */
const rules: Rule[] = [
  {
    pattern: /\/zod\/v4\/locales\/(?!en\.)/,
    why: "zod's locales (metro.config.js resolves their index to nothing; import none directly)",
    platforms: everywhere,
  },
  {
    pattern:
      /\/zod\/v4\/(core\/(to-json-schema|json-schema-processors|json-schema-generator)|classic\/from-json-schema)\./,
    why: "zod's JSON-schema converters (metro.config.js swaps them for bundler/zod-converters.js)",
    platforms: everywhere,
  },
  {
    pattern: /\/zod\/v4\/core\/compile\./,
    why: "zod's ahead-of-time compiler (metro.config.js resolves it to nothing)",
    platforms: everywhere,
  },
  {
    pattern: /\/(react-native-url-polyfill|whatwg-url-without-unicode)\//,
    why: "a second URL implementation (Expo's runtime installs the standard one on native)",
    platforms: everywhere,
  },
  {
    pattern: /\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/(glyphmaps|Fonts)\//,
    why: "a whole icon set (draw icons through design/icon.tsx, whose font is cut to the app's glyphs)",
    platforms: everywhere,
  },
  {
    pattern:
      /\/react-native-reanimated\/(src|lib\/module)\/(layoutReanimation\/(defaultAnimations|defaultTransitions)|screenTransition)\//,
    why: "Reanimated's layout-animation presets or screen transitions (left out in metro.config.js)",
    platforms: everywhere,
  },
  {
    pattern:
      /\/react-native-reanimated\/src\/(layoutReanimation\/web|css\/svg|ReanimatedModule\/js-reanimated|common\/web)\//,
    why: "Reanimated's code for browsers or SVG CSS animations (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/react-native-reanimated\/src\/(interpolateColor|component\/PerformanceMonitor|jestUtils)\b/,
    why: "Reanimated's colour interpolation, performance monitor or Jest helpers (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/react-native-reanimated\/src\/animation\/(clamp|decay|delay|repeat|sequence|spring)\b/,
    why: "Reanimated's animations other than timing (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/react-native-reanimated\/src\/(hook\/(useFrameCallback|useAnimatedSensor|useAnimatedScrollHandler|useComposedEventHandler)|layoutReanimation\/animationBuilder\/Keyframe)\./,
    why: "Reanimated's unused hooks or keyframes (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/react-native\/(Libraries\/(ActionSheetIOS\/ActionSheetIOS|Components\/(Clipboard\/Clipboard|LayoutConformance\/LayoutConformance|ToastAndroid\/ToastAndroid|TextInput\/InputAccessoryView|Touchable\/Touchable)|Interaction\/(InteractionManager|PanResponder)|PermissionsAndroid\/PermissionsAndroid|PushNotificationIOS\/PushNotificationIOS|Vibration\/Vibration)|src\/private\/components\/virtualview\/VirtualView)\.|\/regenerator-runtime\//,
    why: "React Native's unused APIs or regenerator (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/(react-native-screens\/src\/components\/tabs|react-native-gesture-handler\/src\/components\/gestureHandlerRootHOC|@microsoft\/signalr\/dist\/(cjs|esm)\/(WebSocketTransport|ServerSentEventsTransport|XhrHttpClient))\b/,
    why: "native tabs of react-native-screens, gesture handler's root HOC or SignalR's other transports (left out in metro.config.js)",
    platforms: everywhere,
  },
  {
    pattern:
      /\/react-native-reanimated\/(scripts\/validate-worklets-version|node_modules\/semver)\b/,
    why: "Reanimated's development-only worklets version check (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/react-native-keyboard-controller\/src\/components\/(KeyboardChatScrollView|KeyboardAvoidingView|KeyboardToolbar)\//,
    why: "the keyboard controller's unused components (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern: /\/(expo-router\/build\/(native-tabs|layouts\/experimental-stack)|expo-symbols)\//,
    why: "expo-router's native tabs or experimental stack (left out in metro.config.js)",
    platforms: everywhere,
  },
  {
    pattern:
      /\/expo-router\/build\/(standard-navigation\/|layouts\/stack-utils\/toolbar\/StackToolbar(Button|Menu|SearchBarSlot|Spacer|View)\/|link\/(LinkWithPreview\.|preview\/HrefPreview\.)|toolbar\/native\.|react-navigation\/elements\/Header\/HeaderSearchBar\.|hooks\/useLoaderData\.|react-navigation\/(native\/(createStaticNavigation|ServerContainer)|core\/StaticNavigation)\.)/,
    why: "expo-router's toolbars, link previews, header search, loaders, standard navigators or static navigation (left out in metro.config.js)",
    platforms: everywhere,
  },
  {
    pattern:
      /\/(@tanstack\/query-core\/build\/modern\/(hydration|streamedQuery)|@react-native\/virtualized-lists\/Lists\/VirtualizedSectionList)\./,
    why: "TanStack Query's hydration or streamed queries, or section lists (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/(expo-crypto\/build\/aes\/|expo-notifications\/build\/(cancel|scheduleNotificationAsync|delete|dismiss|getAllScheduled|getBadgeCount|getNextTriggerDate|getNotificationCategories|getNotificationChannel|getPresented|registerTask|setBadgeCount|setNotificationCategory|setNotificationChannelGroup|topicSubscription|unregister|useLastNotificationResponse)|react-native-keyboard-controller\/src\/views\/)/,
    why: "expo-crypto's AES, expo-notifications' unused calls or the keyboard controller's views (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern: /\/@expo\/ui\/src\/jetpack-compose\/(?!modifiers\/)/,
    why: "Jetpack Compose views for expo-router's toolbars (left out in metro.config.js)",
    platforms: ["android"],
  },
  {
    pattern:
      /\/react-native-gesture-handler\/(src|lib\/module)\/components\/(GestureButtons|touchables|GestureComponents|Text|Swipeable|Pressable|DrawerLayout)\b/,
    why: "gesture handler's ready-made components (left out in metro.config.js)",
    platforms: everywhere,
  },
  {
    pattern: /\/(react-native-gesture-handler\/lib\/module\/web_hammer|@egjs\/hammerjs)\//,
    why: "gesture handler's old Hammer.js implementation (left out in metro.config.js)",
    platforms: ["web"],
  },
  {
    pattern: /\/react-native-reanimated\//,
    why: "Reanimated on the web (metro.config.js swaps it for bundler/reanimated.web.js)",
    platforms: ["web"],
  },
  {
    pattern: /\/react-native-keyboard-controller\//,
    why: "the keyboard controller on the web (metro.config.js swaps it for bundler/keyboard-controller.web.js)",
    platforms: ["web"],
  },
];

/**
 * Walks the folder depth first and returns the path of each source map, starting with the given
 * dir. A folder without maps gives an empty list, while one that does not exist makes readdirSync
 * throw.
 */
function mapsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return mapsUnder(full);
    return entry.name.endsWith(".map") ? [full] : [];
  });
}

/**
 * Counts broken rules per map, plus folders without maps. Only whether it is zero decides the
 * outcome.
 */
let failures = 0;
// The first two arguments are Node's own path and the script's; the export folders come after
// them.
for (const dir of process.argv.slice(2)) {
  const maps = mapsUnder(dir);
  // Without maps there is nothing to search, and the folder would pass unexamined, so this counts
  // as a failure. The loop still goes on to the other folders.
  if (maps.length === 0) {
    console.error(`${dir}: no source maps; export with --source-maps`);
    failures += 1;
  }
  for (const map of maps) {
    // Decided by a folder named exactly android inside the path, not by the name of the export
    // folder: dist-android/js/android/app.map is Android, while dist-android/js/app.map is not.
    // Any other path counts as web, so a further platform would need its own case here.
    const platform = map.includes(`${path.sep}android${path.sep}`) ? "android" : "web";
    // A source map's sources list the paths of the modules that went into the bundle. A module
    // that Metro swapped is therefore missing under its own path, and one that slipped back in
    // shows up.
    const sources: string[] = JSON.parse(readFileSync(map, "utf8")).sources;
    // Rules for the other platform are dropped first: the web rule against Reanimated as a whole
    // would otherwise fail each Android bundle that rightly contains it.
    for (const rule of rules.filter((candidate) => candidate.platforms.includes(platform))) {
      // Backslashes become slashes for the test only, so paths written on Windows match too and
      // are still printed as they were.
      const found = sources.filter((source) => rule.pattern.test(source.replaceAll("\\", "/")));
      if (found.length === 0) continue;
      // Adds one for each rule broken in a map, however many sources match: twelve matches add 1
      // and print the first five paths, enough to trace the import without flooding the log.
      failures += 1;
      console.error(`${platform} bundle holds ${rule.why}:\n  ${found.slice(0, 5).join("\n  ")}`);
    }
  }
}
// Comes after all folders are read, so one run lists the breaches of each. The closing message is
// reached only with no failure counted.
if (failures > 0) process.exit(1);
console.log("bundles hold none of the left-out code");
