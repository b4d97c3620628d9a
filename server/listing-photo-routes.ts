/*
 * Serves listing photos kept under their listing's code: a path that matches the key of a "Ready"
 * image is answered with a PNG drawn by `photoPng`, and any other with 404.
 */
import { sendPng } from "./http";
import { photoPng, photoPrefix } from "./listing-photos";
import { notFound } from "./problems";
import type { RequestContext, StandInRouter } from "./world";

/** A ready photo of a listing, by the key its address names. */
function servePhoto(ctx: RequestContext): void {
  const { code, file } = ctx.params;
  const key = `listings/${code}/${file}`;
  // The map is keyed by id, so finding a code takes a scan.
  const listing = [...ctx.world.state.listings.values()].find((l) => l.code === code);
  const image = listing?.images.find((i) => i.key === key && i.status === "Ready");
  if (!image) throw notFound();
  sendPng(ctx.res, photoPng(key, image.width, image.height));
}

export function registerListingPhotoRoutes(router: StandInRouter): void {
  router.add("GET", `${photoPrefix}listings/:code/:file`, servePhoto);
}
