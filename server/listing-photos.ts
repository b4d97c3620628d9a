/**
 * Listing photos: their addresses, and the picture behind each. A seeded photo has no stored bytes,
 * so it is drawn: a picture tile in colours of its own, the same on every request.
 */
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

export function photoSvg(key: string, width: number, height: number): string {
  const [sky, hill, mountain] = palettes[hashOf(key) % palettes.length];
  const w = width > 0 ? width : 1600;
  const h = height > 0 ? height : 1200;
  const sunX = Math.round(w * (0.6 + (hashOf(`${key}x`) % 25) / 100));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="${sky}"/>`,
    `<circle cx="${sunX}" cy="${Math.round(h * 0.3)}" r="${Math.round(h * 0.09)}" fill="#ffffff" fill-opacity="0.8"/>`,
    `<path d="M0 ${h} L${Math.round(w * 0.35)} ${Math.round(h * 0.45)} L${Math.round(w * 0.7)} ${h} Z" fill="${mountain}"/>`,
    `<path d="M${Math.round(w * 0.3)} ${h} L${Math.round(w * 0.65)} ${Math.round(h * 0.58)} L${w} ${h} Z" fill="${hill}"/>`,
    `</svg>`,
  ].join("");
}
