import type { ReactNode } from "react";

export {
  pickImages,
  type ChatTarget,
  type EvidenceStage,
  type EvidenceTarget,
  type PickedImage,
  type PickerResult,
  type PickerTarget,
  type RecoveredImages,
} from "./image-picker-launcher";

/** Hands recovered image picks to their screens; no pick is ever pending in this build yet. */
export function ImagePickerRecovery({ children }: { children: ReactNode }) {
  return children;
}
