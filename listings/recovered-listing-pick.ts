import { useEffect, useRef, useState } from "react";

import { type PickedImage, useRecoveredImages } from "@/ui/image-picker-recovery";

/**
 * Claims the photo pick that outlived the app for this listing and hands it over once the
 * editor is free. A pick is claimed only once, and an upload started while another photo call
 * runs is dropped, so a pick claimed while busy is held here rather than lost.
 */
export function useRecoveredListingImages(
  listingId: string | undefined,
  busy: boolean,
  onImages: (images: PickedImage[]) => void,
): void {
  const held = useRef<PickedImage[]>(undefined);
  const [claims, setClaims] = useState(0);
  const handler = useRef(onImages);
  useEffect(() => {
    handler.current = onImages;
  });
  useRecoveredImages(listingId, (images) => {
    held.current = images;
    setClaims((count) => count + 1);
  });
  useEffect(() => {
    const images = held.current;
    if (images === undefined || busy) return;
    held.current = undefined;
    handler.current(images);
  }, [claims, busy]);
}
