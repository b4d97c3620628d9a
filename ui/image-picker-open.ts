import * as ImagePicker from "expo-image-picker";

import type { PickerResult } from "./image-picker-launcher";

const nothingPicked = (): PickerResult => ({ canceled: true, assets: null });

/**
 * Opens the photo library for images, letting the user choose up to `maxCount` of them. A count
 * below 1 opens nothing: the platform reads a limit of 0 as no limit at all.
 */
export async function openImageLibrary(maxCount = 1): Promise<PickerResult> {
  const count = Math.floor(maxCount);
  if (!(count >= 1)) return nothingPicked();
  const result = await ImagePicker.launchImageLibraryAsync(
    count === 1
      ? { mediaTypes: ["images"] }
      : { mediaTypes: ["images"], allowsMultipleSelection: true, selectionLimit: count },
  );
  if (result.canceled) return nothingPicked();
  // The web's file chooser knows no limit.
  const assets = result.assets.slice(0, count);
  return assets.length > 0 ? { canceled: false, assets } : nothingPicked();
}

/** Opens the camera for one photo; the caller asks for the camera permission first. */
export async function openCamera(): Promise<PickerResult> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ["images"] });
  return result.canceled || result.assets.length === 0 ? nothingPicked() : result;
}
