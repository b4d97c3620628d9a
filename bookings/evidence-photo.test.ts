/*
 * Checks that prepareEvidencePhoto bounds a picked photo's longer side, saves it as a JPEG and
 * refuses an unusable base64 text. Each test has mockManipulator stage the loaded image and the
 * saved result, runs the function on a picked photo, then inspects the recorded sizes, actions,
 * saves and releases.
 */
import { mockManipulator } from "@/ui/photo-prepare-test-kit";

import { prepareEvidencePhoto } from "./evidence-photo";

jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg" },
  ImageManipulator: { manipulate: jest.fn() },
}));

const TOO_LARGE = "حجم عکس باید کمتر از دو مگابایت باشد.";
const picked = (width: number, height: number) => ({ uri: "file:///pick.jpg", width, height });

describe("prepareEvidencePhoto", () => {
  // The longer side comes down to 1600 and the other follows: 900 × 4000 scales by 0.4 to 360 ×
  // 1600, and 1601 × 900 gives 899.4, expected as 899. A photo already within 1600 keeps its size.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 1600, { width: 1200, height: 1600 }],
    [2000, 2000, { width: 1600, height: 1600 }],
    [1601, 900, { width: 1600, height: 899 }],
    [900, 4000, { width: 360, height: 1600 }],
  ])("brings a %p × %p photo to %p, a JPEG at 0.75 with base64", async (w, h, size) => {
    const { sizes, saved } = mockManipulator(w, h, { base64: "QUJD" });
    await expect(prepareEvidencePhoto(picked(w, h))).resolves.toEqual({
      uri: "file:///cache/out.jpg",
      base64: "QUJD",
    });
    expect(sizes.at(-1)).toEqual(size);
    expect(saved).toEqual([{ format: "jpeg", compress: 0.75, base64: true }]);
  });

  it("decides the resize from the loaded image, not the size the picker reported", async () => {
    // The picker reports a turned photo's stored size; the manipulator loads it upright.
    const { actions } = mockManipulator(3000, 4000, { base64: "QUJD" });
    await prepareEvidencePhoto(picked(4000, 3000));
    // Height is the longer side once loaded; going by the picker's 4000 × 3000 would have set the
    // width instead.
    expect(actions).toEqual([{ resize: { height: 1600 } }]);
  });

  // 2 MiB is 2,097,152 bytes, which base64 writes as 699,051 groups of 4 characters: 2,796,204. An
  // empty text is refused with the same message as an oversized one.
  it.each([
    ["exactly 2,796,204 characters", true, 2_796_204],
    ["2,796,205 characters", false, 2_796_205],
    ["no characters at all", false, 0],
  ])(
    "a base64 text of %s is accepted: %p, and everything is released",
    async (_case, isAccepted, length) => {
      const { context, refs } = mockManipulator(800, 600, { base64: "A".repeat(length) });
      const prepared = prepareEvidencePhoto(picked(800, 600));
      if (isAccepted)
        await expect(prepared).resolves.toMatchObject({ uri: "file:///cache/out.jpg" });
      else await expect(prepared).rejects.toMatchObject({ userText: TOO_LARGE });
      expect(context.release).toHaveBeenCalledTimes(1);
      expect(refs[0].release).toHaveBeenCalledTimes(1);
    },
  );
});
