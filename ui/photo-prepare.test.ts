/*
 * Checks the resize rule by itself, then the whole preparation against a fake manipulator that
 * records resizes, saves and releases. The sizes given to the fake are those of the loaded image,
 * which is where the preparation takes its decision from.
 */
import { ImageManipulator } from "expo-image-manipulator";

import { photoResize, preparePhoto } from "./photo-prepare";
import { mockManipulator } from "./photo-prepare-test-kit";

// The factory replaces the whole module, so it also has to supply the `SaveFormat.JPEG` that the
// preparation reads.
jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg" },
  ImageManipulator: { manipulate: jest.fn() },
}));

describe("photoResize", () => {
  // The limit itself is allowed: 2560 × 1000 stays as it is, while 1000 × 2561 is brought down by
  // its height. A square goes by its width, and sizes given as numeric text count as numbers.
  it.each([
    [4000, 3000, 2560, { width: 2560 }],
    [3000, 4000, 2560, { height: 2560 }],
    [3000, 3000, 2560, { width: 2560 }],
    [2560, 1000, 2560, undefined],
    [1000, 2561, 2560, { height: 2560 }],
    ["4000", "3000", 2560, { width: 2560 }],
    [1601, 900, 1600, { width: 1600 }],
    [1200, 1600, 1600, undefined],
  ] as const)("brings %p × %p within %p by %p", (width, height, maxSide, expected) => {
    expect(photoResize(width, height, maxSide)).toEqual(expected);
  });

  // One unreadable side is enough to skip the resize, even when the other, here 4000, is above the
  // limit.
  it.each([
    [Number.NaN, 4000],
    [undefined, 4000],
    ["wide", 4000],
    [4000, null],
  ])("leaves an image of unknown size (%p × %p) as it is", (width, height) => {
    expect(photoResize(width, height, 1600)).toBeUndefined();
  });
});

describe("preparePhoto", () => {
  it.each([
    [4000, 3000, 2560, 0.86, [{ resize: { width: 2560 } }]],
    [3000, 4000, 2560, 0.86, [{ resize: { height: 2560 } }]],
    [2560, 1000, 2560, 0.86, []],
    [4000, 3000, 1600, 0.75, [{ resize: { width: 1600 } }]],
    [1200, 1600, 1600, 0.75, []],
  ])(
    "decides from the loaded %p × %p image within %p and saves a JPEG at %p",
    async (w, h, maxSide, quality, expected) => {
      const { actions, saved, context } = mockManipulator(w, h);
      await expect(preparePhoto("file:///pick.jpg", { maxSide, quality })).resolves.toEqual({
        uri: "file:///cache/out.jpg",
      });
      expect(ImageManipulator.manipulate).toHaveBeenCalledWith("file:///pick.jpg");
      // The first render is not listed as an action, so an image within its limit leaves this
      // empty although it was rendered and saved.
      expect(actions).toEqual(expected);
      expect(saved).toEqual([{ format: "jpeg", compress: quality }]);
      expect(context.release).toHaveBeenCalled();
    },
  );

  it("gives the base64 text when asked for it", async () => {
    const { saved } = mockManipulator(800, 600, { base64: "QUJD" });
    await expect(
      preparePhoto("file:///pick.jpg", { maxSide: 1600, quality: 0.75, base64: true }),
    ).resolves.toEqual({ uri: "file:///cache/out.jpg", base64: "QUJD" });
    expect(saved).toEqual([{ format: "jpeg", compress: 0.75, base64: true }]);
  });

  it.each([
    ["the save", { failSave: true }],
    ["the render", { failRender: true }],
  ])("releases every rendering and the manipulation when %s fails", async (_step, failure) => {
    // At a limit of 1600, the failing save comes after two renderings, 4000 × 3000 and 1600 ×
    // 1200, and both must be released. The failing render hands out none, so the loop below has
    // nothing to check and the context's release carries the case.
    const { context, refs, sizes } = mockManipulator(4000, 3000, failure);
    await expect(
      preparePhoto("file:///pick.jpg", { maxSide: 1600, quality: 0.75 }),
    ).rejects.toThrow();
    expect(context.release).toHaveBeenCalledTimes(1);
    // Only what was rendered was handed out, so only that has to be released.
    for (const image of refs.slice(0, sizes.length)) {
      expect(image.release).toHaveBeenCalledTimes(1);
    }
  });
});
