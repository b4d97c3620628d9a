/*
 * Renders `ListingGallery` with made-up photos and checks its position counter, its placeholder
 * and its way in and out of the full-screen viewer. `showGallery` mounts the strip in a safe area
 * of known size, a press on a photo mounts the viewer, and `measureViewer` must follow that press,
 * since the viewer's frame is not there before. The last block calls `viewerImagesOf` on its own,
 * without rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { components } from "@/session/api-types";

import { ListingGallery, viewerImagesOf } from "./listing-gallery";

type ListingImage = components["schemas"]["ListingImage"];

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

const photo = (name: string): ListingImage => ({
  id: name,
  status: "Ready",
  mediumUrl: `http://127.0.0.1/media/${name}-medium.jpg`,
  largeUrl: `http://127.0.0.1/media/${name}-large.jpg`,
  width: 800,
  height: 600,
});

const photos = [photo("a"), photo("b"), photo("c")];

function showGallery(images: readonly ListingImage[]) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ListingGallery images={images} height={300} />
    </SafeAreaProvider>,
  );
}

/**
 * No native layout runs under the test renderer, so the viewer's frame is given its size, 400 by
 * 700, by a hand-made layout event.
 */
function measureViewer() {
  fireEvent(screen.getByTestId("photo-viewer-frame"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
}

describe("ListingGallery", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it("counts its photos in Persian digits from the first", () => {
    showGallery(photos);
    expect(screen.getByTestId("listing-gallery-position")).toHaveTextContent("۱ / ۳");
    expect(screen.getByLabelText("نمایش تمامصفحهٔ عکس ۳ / ۳")).toBeTruthy();
  });

  it("opens the viewer on the tapped photo and closes it again", () => {
    jest.useFakeTimers();
    showGallery(photos);
    expect(screen.queryByTestId("photo-viewer")).toBeNull();
    // Test ids count from 0 while the counter counts from 1: photo 1 of three reads as ۲ / ۳.
    fireEvent.press(screen.getByTestId("listing-gallery-photo-1"));
    measureViewer();
    expect(screen.getByTestId("photo-viewer-position")).toHaveTextContent("۲ / ۳");
    fireEvent.press(screen.getByTestId("photo-viewer-close"));
    expect(screen.queryByTestId("photo-viewer")).toBeNull();
    // Opening the second photo in the viewer does not move the strip, which still stands on its
    // first.
    expect(screen.getByTestId("listing-gallery-position")).toHaveTextContent("۱ / ۳");
    // Each press redraws the pager, which lays out its cells again on a batching timer.
    act(() => jest.runOnlyPendingTimers());
  });

  it("shows the placeholder without photos, and no counter or viewer", () => {
    showGallery([]);
    expect(screen.getByTestId("listing-gallery-placeholder")).toBeTruthy();
    expect(screen.queryByTestId("listing-gallery-position")).toBeNull();
    expect(screen.queryByTestId("listing-gallery-photo-0")).toBeNull();
  });

  it("keeps two photos with one address apart, in the strip and in the viewer", () => {
    jest.useFakeTimers();
    // React reports duplicate list keys through `console.error`, so the spy both silences and
    // records them.
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    showGallery([photo("a"), photo("a")]);
    expect(screen.getByTestId("listing-gallery-photo-1")).toBeTruthy();
    fireEvent.press(screen.getByTestId("listing-gallery-photo-1"));
    measureViewer();
    expect(screen.getByTestId("photo-viewer-position")).toHaveTextContent("۲ / ۲");
    expect(screen.getByLabelText("عکس ۲ / ۲")).toBeTruthy();
    fireEvent.press(screen.getByTestId("photo-viewer-close"));
    act(() => jest.runOnlyPendingTimers());
    // React may pass the message and its details as separate arguments, so they are joined into
    // one text before matching.
    expect(error.mock.calls.flat().join(" ")).not.toMatch(/same key/);
    error.mockRestore();
  });

  it("leaves out photos still being processed", () => {
    // The pending entry has no `mediumUrl`, so it counts neither as a page nor towards the total.
    showGallery([photo("a"), { id: "p", status: "Pending", width: 0, height: 0 }]);
    expect(screen.getByTestId("listing-gallery-position")).toHaveTextContent("۱ / ۱");
  });
});

describe("viewerImagesOf", () => {
  it("shows the large size, or the medium one when there is no large one", () => {
    const medium = "http://127.0.0.1/media/m.jpg";
    // The first entry's empty `largeUrl` falls back to the medium address. The second uses the
    // large address as its source, yet its key is still built from the medium one.
    expect(
      viewerImagesOf([
        { mediumUrl: medium, largeUrl: "", width: 800, height: 600 },
        { mediumUrl: "/m2.jpg", largeUrl: "/l2.jpg", width: 0, height: 0 },
      ]),
    ).toEqual([
      { key: `0:${medium}`, source: { uri: medium }, width: 800, height: 600 },
      { key: "1:/m2.jpg", source: { uri: "/l2.jpg" }, width: 0, height: 0 },
    ]);
  });
});
