/*
 * Pins how the two openers turn a platform answer into a `PickerResult`. The Expo module is
 * replaced by bare mocks, so a test that gets as far as the platform queues an answer first, then
 * checks the options passed in or the result handed back.
 */
import * as ImagePicker from "expo-image-picker";

import { openCamera, openImageLibrary } from "./image-picker-open";

jest.mock("expo-image-picker", () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const image = (n: number) => ({ uri: `file:///cache/${n}.jpg`, width: 10, height: 10 });
const images = (count: number) => Array.from({ length: count }, (_, n) => image(n));

beforeEach(() => {
  // Resetting also forgets recorded calls, which the `not.toHaveBeenCalled` check depends on.
  library.mockReset();
  camera.mockReset();
});

describe("openImageLibrary", () => {
  // 0.5 floors to 0, and NaN fails `count >= 1` as it fails every comparison; a check written as
  // `count < 1` would let NaN through.
  it.each([0, -2, Number.NaN, 0.5])(
    "opens nothing for a limit of %p: below one, and 0 would mean no limit",
    async (limit) => {
      await expect(openImageLibrary(limit)).resolves.toEqual({ canceled: true, assets: null });
      expect(library).not.toHaveBeenCalled();
    },
  );

  it.each([
    { limit: undefined, options: { mediaTypes: ["images"] } },
    { limit: 1, options: { mediaTypes: ["images"] } },
    {
      limit: 5,
      options: { mediaTypes: ["images"], allowsMultipleSelection: true, selectionLimit: 5 },
    },
  ])("asks for images with a limit of $limit", async ({ limit, options }) => {
    library.mockResolvedValueOnce({ canceled: false, assets: images(1) });
    await openImageLibrary(limit);
    expect(library).toHaveBeenCalledWith(options);
  });

  it("keeps no more images than the limit, as the web's chooser ignores it", async () => {
    // Four images against a limit of 3 leave numbers 0 to 2, which is exactly `images(3)`, so the
    // first ones are kept in order.
    library.mockResolvedValueOnce({ canceled: false, assets: images(4) });
    await expect(openImageLibrary(3)).resolves.toEqual({ canceled: false, assets: images(3) });
  });

  it("reads a choice of no images as a cancel", async () => {
    library.mockResolvedValueOnce({ canceled: false, assets: [] });
    await expect(openImageLibrary(3)).resolves.toEqual({ canceled: true, assets: null });
  });
});

describe("openCamera", () => {
  it("asks for one image and passes a cancel on", async () => {
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(openCamera()).resolves.toEqual({ canceled: true, assets: null });
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ["images"] });
  });
});
