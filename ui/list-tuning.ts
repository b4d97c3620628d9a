import { Platform } from "react-native";

import { FIRST_BATCH } from "./list-batches";
import { ListCell } from "./list-cell";

/**
 * Batching for the long lists of cards: the first batch is a whole first page of ten (a phone
 * screen shows about six rows); the rows of a page that arrives while the list nears its end are
 * drawn two at a time, the first two at once and then one pair every 40 ms or later, so that no
 * frame takes a whole page (six at a time held frames of 50–80 ms under a 4× slower processor).
 * The web's cells draw their content one row at a time by themselves (see `ListCell`), so there
 * the list adds a whole page's empty cells at once, and redraws itself once per page rather than
 * once per pair. Four screens ahead and behind stay drawn, so that rows are ready before they
 * scroll in, and rows far off screen are dropped from Android's view tree.
 */
export const rowListProps = {
  initialNumToRender: FIRST_BATCH,
  maxToRenderPerBatch: Platform.OS === "web" ? FIRST_BATCH : 2,
  updateCellsBatchingPeriod: 40,
  windowSize: 9,
  removeClippedSubviews: Platform.OS === "android",
  CellRendererComponent: ListCell,
} as const;
