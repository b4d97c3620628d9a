import { Image } from "expo-image";
import { StyleSheet } from "react-native";

import type { AppImagePictureProps } from "./app-image-picture.types";

export function AppImagePicture(props: AppImagePictureProps) {
  return <Image {...props} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
