import { Platform } from "react-native";

/**
 * Batching for the long lists of cards: the first batch is a whole first page of ten (a phone
 * screen shows about six rows), later batches stay small enough to fit between frames while a
 * page is added, and rows far off screen are dropped from Android's view tree.
 */
export const rowListProps = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 6,
  updateCellsBatchingPeriod: 40,
  windowSize: 9,
  removeClippedSubviews: Platform.OS === "android",
} as const;
