import { ImageManipulator, type ImageRef, SaveFormat } from "expo-image-manipulator";

import { readNumber } from "@/domain";

/** How a picked photo is re-encoded: the longer side's limit, the JPEG quality, base64 or not. */
export type PhotoPreparation = { maxSide: number; quality: number; base64?: boolean };

/** The re-encoded JPEG's address and, when asked for, its base64 text (without a data prefix). */
export type PreparedPhoto = { uri: string; base64?: string };

/**
 * The resize that brings the longer side down to `maxSide`, by the width when the image is at
 * least as wide as high; none for a smaller image, or when the size is not known.
 */
export function photoResize(
  width: unknown,
  height: unknown,
  maxSide: number,
): { width: number } | { height: number } | undefined {
  const w = readNumber(width);
  const h = readNumber(height);
  if (w === undefined || h === undefined || Math.max(w, h) <= maxSide) return undefined;
  return w >= h ? { width: maxSide } : { height: maxSide };
}

/**
 * Re-encodes a picked photo as a JPEG within `maxSide`. The size is read from the image as the
 * manipulator loaded it: the picker's own can be 0, or the sensor's before the photo was turned
 * upright, which would leave a portrait photo's long side above the limit. Every rendering and
 * the manipulation itself are released on every path.
 */
export async function preparePhoto(
  uri: string,
  { maxSide, quality, base64 = false }: PhotoPreparation,
): Promise<PreparedPhoto> {
  const context = ImageManipulator.manipulate(uri);
  const rendered: ImageRef[] = [];
  try {
    const loaded = await context.renderAsync();
    rendered.push(loaded);
    const resize = photoResize(loaded.width, loaded.height, maxSide);
    let image = loaded;
    if (resize !== undefined) {
      image = await context.resize(resize).renderAsync();
      rendered.push(image);
    }
    const saved = await image.saveAsync(
      base64
        ? { format: SaveFormat.JPEG, compress: quality, base64: true }
        : { format: SaveFormat.JPEG, compress: quality },
    );
    return base64 ? { uri: saved.uri, base64: saved.base64 } : { uri: saved.uri };
  } finally {
    context.release();
    for (const image of rendered) image.release();
  }
}
