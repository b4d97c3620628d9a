/*
 * Fakes an image manipulation for the photo tests and makes `ImageManipulator.manipulate` return
 * it, so the caller must already have mocked that function. `resize` replaces the current
 * rendering, `renderAsync` hands it out and `saveAsync` records its options. The returned arrays
 * fill up as the code under test runs.
 */
import { ImageManipulator } from "expo-image-manipulator";
/** A manipulator whose first rendering has the loaded size, whatever the picker reported. */
export function mockManipulator(
  width: number,
  height: number,
  { base64 = "", failSave = false, failRender = false } = {},
) {
  const actions: unknown[] = [];
  const saved: unknown[] = [];
  const refs: { release: jest.Mock }[] = [];
  const ref = (w: number, h: number) => {
    const image = {
      width: w,
      height: h,
      release: jest.fn(),
      saveAsync: jest.fn(async (options: { base64?: boolean }) => {
        saved.push(options);
        if (failSave) throw new Error("save failed");
        return {
          uri: "file:///cache/out.jpg",
          width: w,
          height: h,
          ...(options.base64 && base64 !== "" && { base64 }),
        };
      }),
    };
    // Listed when created, not when rendered: after a failed first render `refs` holds one image
    // and `sizes` none.
    refs.push(image);
    return image;
  };
  let current = ref(width, height);
  const sizes: { width: number; height: number }[] = [];
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn((size: { width?: number; height?: number }): unknown => {
      actions.push({ resize: size });
      // The ratio is taken from the first size: 4000 × 3000 resized to width 2560 gives 0.64, so
      // the new rendering is 2560 × 1920.
      const ratio = size.width !== undefined ? size.width / width : (size.height ?? 0) / height;
      current = ref(Math.round(width * ratio), Math.round(height * ratio));
      return context;
    }),
    renderAsync: jest.fn(async () => {
      if (failRender) throw new Error("render failed");
      sizes.push({ width: current.width, height: current.height });
      return current;
    }),
    release: jest.fn(),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { actions, saved, context, refs, sizes };
}
