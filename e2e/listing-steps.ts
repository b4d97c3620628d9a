import type { Page, Response } from "@playwright/test";

/** A small JPEG drawn by the page itself, as a camera would leave one. */
export async function drawnJpeg(page: Page, name: string, colour: string) {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext("2d");
    if (context) {
      context.fillStyle = fill;
      context.fillRect(0, 0, 320, 240);
    }
    return canvas.toDataURL("image/jpeg", 0.9);
  }, colour);
  return {
    name,
    mimeType: "image/jpeg",
    buffer: Buffer.from(dataUrl.replace(/^data:image\/jpeg;base64,/, ""), "base64"),
  };
}

/** Matches the answer to one write of the app, by its method and path. */
export const isWrite = (method: string, path: RegExp) => (response: Response) =>
  response.request().method() === method && path.test(new URL(response.url()).pathname);
