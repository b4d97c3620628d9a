/*
 * Checks that a pick recovered for a listing reaches the editor once, and only while the editor is
 * free. The mocked claim hook just keeps the callback it is given, so a test plays the recovery
 * itself by calling that callback, then flips the busy flag to see when the photos are passed on.
 */
import { act, renderHook } from "@testing-library/react-native";

import type { PickedImage } from "@/ui/image-picker-recovery";

import { useRecoveredListingImages } from "./recovered-listing-pick";

let claimFor: { listingId: string | undefined; onImages: (images: PickedImage[]) => void };
jest.mock("@/ui/image-picker-recovery", () => ({
  useRecoveredImages: (
    listingId: string | undefined,
    onImages: (images: PickedImage[]) => void,
  ) => {
    // Runs on every render, so a test reads claimFor after rendering and gets the latest callback.
    claimFor = { listingId, onImages };
  },
}));

const photos: PickedImage[] = [{ uri: "file:///cache/a.jpg", width: 800, height: 600 }];

function render(busy: boolean) {
  const onImages = jest.fn();
  const hook = renderHook(
    ({ isBusy }: { isBusy: boolean }) => useRecoveredListingImages("l1", isBusy, onImages),
    { initialProps: { isBusy: busy } },
  );
  return { onImages, setBusy: (isBusy: boolean) => hook.rerender({ isBusy }) };
}

describe("a recovered pick for the listing's photos", () => {
  it("is claimed for this listing and handed over at once while the editor is free", () => {
    const { onImages } = render(false);
    expect(claimFor.listingId).toBe("l1");
    act(() => claimFor.onImages(photos));
    expect(onImages).toHaveBeenCalledTimes(1);
    expect(onImages).toHaveBeenCalledWith(photos);
  });

  it("is held while a photo call or a save runs, then handed over once", () => {
    const { onImages, setBusy } = render(true);
    act(() => claimFor.onImages(photos));
    expect(onImages).not.toHaveBeenCalled();
    setBusy(false);
    expect(onImages).toHaveBeenCalledWith(photos);
    // The hand-over emptied the held pick, so a second busy spell ends with nothing left to
    // deliver.
    setBusy(true);
    setBusy(false);
    expect(onImages).toHaveBeenCalledTimes(1);
  });
});
