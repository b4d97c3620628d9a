/**
 * Below Android 10 the image picker opens the camera only with WRITE_EXTERNAL_STORAGE granted; from
 * Android 10 on it asks for the camera alone. The template and the libraries declare the permission
 * up to Android 12, so the app's manifest narrows it to where it is asked for.
 */
const { withAndroidManifest } = require("expo/config-plugins");

const WRITE_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
const LAST_SDK_ASKED = "28";

module.exports = function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$["xmlns:tools"] ??= "http://schemas.android.com/tools";
    const others = (manifest["uses-permission"] ?? []).filter(
      (entry) => entry.$["android:name"] !== WRITE_STORAGE,
    );
    manifest["uses-permission"] = [
      ...others,
      {
        $: {
          "android:name": WRITE_STORAGE,
          "android:maxSdkVersion": LAST_SDK_ASKED,
          "tools:replace": "android:maxSdkVersion",
        },
      },
    ];
    return config;
  });
};
