import type { ReactNode } from "react";

/** Hands recovered image picks to their screens; no pick is ever pending in this build yet. */
export function ImagePickerRecovery({ children }: { children: ReactNode }) {
  return children;
}
