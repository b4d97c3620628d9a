/**
 * Generates the native Android project from app.json in a scratch copy of the project (prebuild
 * without install needs no Android SDK and, with EXPO_OFFLINE, nothing from Expo's servers: the
 * template is `expo/template.tgz`), checks its manifest and resources, and removes the copy.
 * Run as `npx tsx scripts/check-android-manifest.ts`.
 */
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { AndroidConfig } from "expo/config-plugins";

import { tokens } from "../design/design-tokens";

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An activity's filter list is optional in this type, so undefined is taken off before the element
 * type is read.
 */
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity["intent-filter"]>[number];

const root = path.resolve(__dirname, "..");
/**
 * opensScheme compares this with the generated manifest exactly, so a change of the app's scheme
 * has to be made here too.
 */
const scheme = "morvelanti";

/** Each permission the app asks for, and what for. */
const permissions = {
  "android.permission.INTERNET": "the marketplace server, the realtime hub, photos and uploads",
  "android.permission.CAMERA": "photos of listings, condition reports and chat, taken in the app",
  "android.permission.ACCESS_COARSE_LOCATION": "nearby search and the location picker",
  "android.permission.ACCESS_FINE_LOCATION": "the same, at balanced accuracy",
  "android.permission.POST_NOTIFICATIONS": "push notifications, asked for from Android 13 on",
  "android.permission.VIBRATE": "a notification's vibration before Android 8 has channels",
  "android.permission.WRITE_EXTERNAL_STORAGE":
    "the image picker's camera below Android 10 (declared up to API 28 only)",
} as const;

/** Brought by the template or the libraries, and used by nothing in the app. */
const blocked = [
  "android.permission.RECORD_AUDIO",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.RECEIVE_BOOT_COMPLETED",
];

/**
 * Filled by check and read at the end of main, so one run can report several unmet expectations
 * together.
 */
const failures: string[] = [];

/**
 * Records a failure instead of throwing, so the checks after it still run. The detail is printed
 * only on failure, and an empty one leaves the label alone.
 */
function check(label: string, ok: boolean, detail = "") {
  if (ok) console.log(`  ok  ${label}`);
  else failures.push(detail ? `${label}: ${detail}` : label);
}

/**
 * Order does not matter but repeats do: [a, b] equals [b, a], while [a, a] differs from [a].
 * Sorting copies leaves the callers' arrays as they were.
 */
const same = (a: readonly string[], b: readonly string[]) =>
  JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/** A copy of the project without its build output, sharing the installed packages. */
function scratchProject(): string {
  // The returned folder holds both the project copy and the tmp folder that prebuild uses, so
  // removing it clears everything at once.
  const dir = mkdtempSync(path.join(tmpdir(), "android-prebuild-"));
  const project = path.join(dir, "project");
  const skipped = new Set([".git", "node_modules", "android", "ios", ".expo"]);
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      // Only the first segment below the root is judged: android/app is skipped, while
      // plugins/android would be copied. The root itself gives an empty segment and has to pass,
      // or cpSync would copy nothing. The prefixes also catch folders such as dist-web and
      // dist-android.
      const top = path.relative(root, source).split(path.sep)[0];
      return !skipped.has(top) && !top.startsWith("dist") && !top.startsWith("test-results");
    },
  });
  // Linked rather than copied, so prebuild loads the same installed packages. The later recursive
  // removal deletes the link itself and does not follow it into the real folder.
  symlinkSync(path.join(root, "node_modules"), path.join(project, "node_modules"), "dir");
  mkdirSync(path.join(dir, "tmp"));
  return dir;
}

function prebuild(dir: string): string {
  const project = path.join(dir, "project");
  const run = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: project,
    encoding: "utf8",
    // The template is unpacked under TMPDIR: inside the scratch folder, it goes with it.
    env: {
      ...process.env,
      EXPO_OFFLINE: "1",
      EXPO_NO_TELEMETRY: "1",
      CI: "1",
      TMPDIR: path.join(dir, "tmp"),
    },
  });
  const output = `${run.stdout}${run.stderr}`;
  // A child ended by a signal has a null status and lands here as well. This throws instead of
  // calling check, because without a generated project there is nothing left to check.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  // Prebuild warns about settings it ignores or no longer knows, as "» android: …".
  const warnings = output.split("\n").filter((line) => line.startsWith("» "));
  check("prebuild warns about nothing", warnings.length === 0, warnings.join("\n"));
  return path.join(project, "android", "app", "src", "main");
}

/**
 * Maps the name of each string or color element to its raw text: a color named accent holding
 * #112233 gives accent with #112233. XML entities stay undecoded, and a repeated name keeps its
 * last value.
 */
function resourceValues(main: string, file: string): Map<string, string> {
  const xml = readFileSync(path.join(main, "res", "values", file), "utf8");
  const found = xml.matchAll(/<(?:string|color) name="([^"]+)"[^>]*>([^<]*)</g);
  return new Map([...found].map(([, name, value]) => [name, value]));
}

function checkPermissions(manifest: Manifest) {
  const entries = manifest.manifest["uses-permission"] ?? [];
  const name = (entry: (typeof entries)[number]) => entry.$["android:name"];
  // An entry marked remove tells Android's manifest merger to drop that permission even if a
  // library declares it. It is the opposite of a request, so the two kinds are counted apart.
  const removed = entries.filter((entry) => entry.$["tools:node"] === "remove").map(name);
  const declared = entries.filter((entry) => entry.$["tools:node"] !== "remove").map(name);
  check(
    "the manifest declares exactly the permissions the app uses",
    same(declared, Object.keys(permissions)),
    `declared ${declared.join(", ")}`,
  );
  check(
    "the unused permissions of the template and libraries are removed",
    same(removed, blocked),
    `removed ${removed.join(", ")}`,
  );
  // Stays undefined when there is no such entry; the optional access below then fails the check
  // instead of throwing. API 28 is Android 9, the last version below 10, and tools:replace makes
  // this limit win over a library's own when manifests are merged.
  const storage: Record<string, string | undefined> | undefined = entries.find(
    (entry) => name(entry) === "android.permission.WRITE_EXTERNAL_STORAGE",
  )?.$;
  check(
    "storage is declared only below Android 10, for the camera",
    storage?.["android:maxSdkVersion"] === "28" &&
      storage["tools:replace"] === "android:maxSdkVersion",
    JSON.stringify(storage),
  );
}

/**
 * The single data entry may carry the scheme and nothing else, since a host or path beside it
 * would narrow which addresses open the app.
 */
function opensScheme(filter: IntentFilter): boolean {
  const actions = (filter.action ?? []).map((entry) => entry.$["android:name"]);
  const categories = (filter.category ?? []).map((entry) => entry.$["android:name"]);
  const data = (filter.data ?? []).map((entry) => entry.$);
  return (
    same(actions, ["android.intent.action.VIEW"]) &&
    same(categories, ["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"]) &&
    data.length === 1 &&
    data[0]["android:scheme"] === scheme &&
    Object.keys(data[0]).length === 1
  );
}

function checkActivity(manifest: Manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = activity["intent-filter"] ?? [];
  // Exactly one filter has to match, so a duplicate fails just as a missing one does.
  check(
    `the main activity opens every "${scheme}://" address`,
    filters.filter(opensScheme).length === 1,
    JSON.stringify(filters),
  );
  const webAddresses = filters.filter((filter) =>
    (filter.data ?? []).some((entry) => /^https?$/.test(entry.$["android:scheme"] ?? "")),
  );
  check("shared web addresses stay with the browser", webAddresses.length === 0);
  // With singleTask, Android hands a link to the activity already running instead of stacking a
  // second one.
  check("one activity takes the links", activity.$["android:launchMode"] === "singleTask");
}

function checkApplication(manifest: Manifest, main: string) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const strings = resourceValues(main, "strings.xml");
  check(
    "right to left is supported and forced",
    application["android:supportsRtl"] === "true" &&
      strings.get("ExpoLocalization_supportsRTL") === "true" &&
      strings.get("ExpoLocalization_forcesRTL") === "true",
  );
  // The generated manifest only refers to these rule files by name. They are looked up in the
  // installed library, whose resources join the app's when Gradle builds it.
  const rules = path.join(root, "node_modules", "expo-secure-store", "android", "src", "main");
  const backupRules = path.join(rules, "res", "xml", "secure_store_backup_rules.xml");
  const extractionRules = path.join(rules, "res", "xml", "secure_store_data_extraction_rules.xml");
  // The existence test comes before the read, so a missing backup file fails this check instead of
  // throwing out of the whole run.
  check(
    "backups leave out the secure store",
    application["android:fullBackupContent"] === "@xml/secure_store_backup_rules" &&
      application["android:dataExtractionRules"] === "@xml/secure_store_data_extraction_rules" &&
      existsSync(backupRules) &&
      /<exclude [^>]*SecureStore/.test(readFileSync(backupRules, "utf8")) &&
      existsSync(extractionRules),
  );
  const meta = new Map(
    (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)["meta-data"] ?? []).map((item) => [
      item.$["android:name"],
      item.$["android:value"] ?? item.$["android:resource"],
    ]),
  );
  const colors = resourceValues(main, "colors.xml");
  // Only the generated colour is upper-cased before comparing, so the design token has to be
  // written in upper case to match.
  check(
    "notifications carry the brand colour and arrive on the app's channel",
    meta.get("expo.modules.notifications.default_notification_color") ===
      "@color/notification_icon_color" &&
      colors.get("notification_icon_color")?.toUpperCase() === tokens.color.brand.cherry &&
      meta.get("com.google.firebase.messaging.default_notification_channel_id") === "messages",
    JSON.stringify({ meta: [...meta], color: colors.get("notification_icon_color") }),
  );
}

async function main() {
  const dir = scratchProject();
  try {
    const res = prebuild(dir);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(res, "AndroidManifest.xml"),
    );
    checkPermissions(manifest);
    checkActivity(manifest);
    checkApplication(manifest, res);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Exiting has to wait until the finally block is done: process.exit inside the try would end the
  // process with the scratch copy still on disk.
  if (failures.length > 0) {
    console.error(`The generated Android project is not as expected:\n- ${failures.join("\n- ")}`);
    process.exit(1);
  }
}

// Errors that stop the run early, such as a failed prebuild, exit with 1 just as failed checks do.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
