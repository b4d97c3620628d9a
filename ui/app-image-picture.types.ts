import type { ImageProps } from "expo-image";

import type { AppImageSource } from "./app-image-source";

/** The picture inside `AppImage`'s frame, which it fills. */
export type AppImagePictureProps = Omit<ImageProps, "style" | "source"> & {
  source: AppImageSource;
};
