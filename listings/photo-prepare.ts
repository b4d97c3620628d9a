import { ImageManipulator, type ImageRef, SaveFormat } from "expo-image-manipulator";

import { PHOTO_JPEG_QUALITY, photoResize } from "./listing-photo-rules";

/**
 * Re-encodes a picked photo as a JPEG, its longer side at most 2560 px, and answers the new
 * file's address. The size is read from the image as the manipulator loaded it: the picker's
 * own can be 0, or the sensor's before the photo was turned upright.
 */
export async function preparePhoto(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const rendered: ImageRef[] = [];
  try {
    const loaded = await context.renderAsync();
    rendered.push(loaded);
    const resize = photoResize(loaded.width, loaded.height);
    let image = loaded;
    if (resize !== undefined) {
      image = await context.resize(resize).renderAsync();
      rendered.push(image);
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_JPEG_QUALITY });
    return saved.uri;
  } finally {
    context.release();
    for (const image of rendered) image.release();
  }
}
