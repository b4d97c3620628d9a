/**
 * Category pictures: each category names a relative address on the public site, and the picture
 * behind it is drawn like a listing photo, in colours of its own, the same on every request.
 */
import { photoSvg } from "./listing-photos";

/** Where the category pictures sit, relative to the public site's base. */
export const categoryPicturePath = "/images/categories/";

/** The relative address a category's picture is named by. */
export function categoryPictureUrl(slug: string): string {
  return `${categoryPicturePath}${slug}.svg`;
}

/** A square drawing, sized for the home tab's round tiles. */
export function categoryPictureSvg(slug: string): string {
  return photoSvg(`categories/${slug}`, 256, 256);
}
