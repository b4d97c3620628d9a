/**
 * Listing photos: their addresses, and the picture behind each. A seeded photo has no stored bytes,
 * so it is drawn: a picture tile in colours of its own, the same on every request.
 */
import { encodePng } from "./png";
import { publicOrigin } from "./public-origin";
import type { Listing, ListingImage } from "./state";
import type { RequestContext } from "./world";

export const photoPrefix = "/media/";

/** The absolute address of a stored photo. */
export function listingPhotoUrl(ctx: RequestContext, image: ListingImage): string {
  return `${publicOrigin(ctx)}${photoPrefix}${image.key}`;
}

/** The first ready photo of a listing, as the cover; none without one. */
export function coverUrl(ctx: RequestContext, listing: Listing): string | null {
  const cover = listing.images.find((image) => image.status === "Ready");
  return cover ? listingPhotoUrl(ctx, cover) : null;
}

const palettes: readonly [string, string, string][] = [
  ["#dbe8f5", "#7aa6d6", "#2f5f92"],
  ["#e6f2e2", "#8cc47f", "#3e7a33"],
  ["#f8ead9", "#e0a868", "#9a5b1c"],
  ["#efe3f3", "#b58bc9", "#6a3d80"],
  ["#e0f1f1", "#6fbdbd", "#2b7070"],
  ["#f6e0e0", "#d98c8c", "#8f3b3b"],
];

function hashOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

/** The drawn scene of a photo: a sky, a sun and two hills, in colours of the photo's own. */
function photoScene(key: string, width: number, height: number) {
  const [sky, hill, mountain] = palettes[hashOf(key) % palettes.length];
  const w = width > 0 ? width : 1600;
  const h = height > 0 ? height : 1200;
  return { sky, hill, mountain, w, h, sunX: w * (0.6 + (hashOf(`${key}x`) % 25) / 100) };
}

export function photoSvg(key: string, width: number, height: number): string {
  const { sky, hill, mountain, w, h, sunX } = photoScene(key, width, height);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="${sky}"/>`,
    `<circle cx="${Math.round(sunX)}" cy="${Math.round(h * 0.3)}" r="${Math.round(h * 0.09)}" fill="#ffffff" fill-opacity="0.8"/>`,
    `<path d="M0 ${h} L${Math.round(w * 0.35)} ${Math.round(h * 0.45)} L${Math.round(w * 0.7)} ${h} Z" fill="${mountain}"/>`,
    `<path d="M${Math.round(w * 0.3)} ${h} L${Math.round(w * 0.65)} ${Math.round(h * 0.58)} L${w} ${h} Z" fill="${hill}"/>`,
    `</svg>`,
  ].join("");
}

const rgbOf = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** Whether (x, y) lies in the triangle standing on the bottom edge from x0 to x1 with its top at (ax, ay). */
function inHill(x: number, y: number, h: number, x0: number, x1: number, ax: number, ay: number) {
  if (y < ay) return false;
  const along = (h - y) / (h - ay);
  return x >= x0 + (ax - x0) * along && x <= x1 + (ax - x1) * along;
}

/** Largest side of a drawn photo's file: a seeded listing's photo is a picture, not a camera's. */
const DRAWN_SIDE = 800;
const drawnPhotos = new Map<string, Buffer>();

/**
 * A seeded photo as a PNG: the scene of `photoSvg`, drawn at most 800 pixels wide in the photo's
 * proportions. Photos are raster files, as a camera's are, so the app decodes them as it would a
 * real listing's.
 */
export function photoPng(key: string, width: number, height: number): Buffer {
  const scene = photoScene(key, width, height);
  const scale = Math.min(1, DRAWN_SIDE / Math.max(scene.w, scene.h));
  const w = Math.max(1, Math.round(scene.w * scale));
  const h = Math.max(1, Math.round(scene.h * scale));
  const id = `${key} ${w}x${h}`;
  const drawn = drawnPhotos.get(id);
  if (drawn) return drawn;
  const [sky, hill, mountain] = [scene.sky, scene.hill, scene.mountain].map(rgbOf);
  const sun = sky.map((channel) => Math.round(channel * 0.2 + 255 * 0.8));
  const sunX = scene.sunX * scale;
  const sunY = h * 0.3;
  const sunR = h * 0.09;
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const colour = inHill(x, y, h, w * 0.3, w, w * 0.65, h * 0.58)
        ? hill
        : inHill(x, y, h, 0, w * 0.7, w * 0.35, h * 0.45)
          ? mountain
          : (x - sunX) ** 2 + (y - sunY) ** 2 <= sunR ** 2
            ? sun
            : sky;
      rgb.set(colour, (y * w + x) * 3);
    }
  }
  const png = encodePng(w, h, rgb);
  drawnPhotos.set(id, png);
  return png;
}
