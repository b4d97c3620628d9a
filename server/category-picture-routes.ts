import { categoryPicturePath, categoryPictureSvg } from "./category-pictures";
import { sendSvg } from "./http";
import { notFound } from "./problems";
import { SITE_PREFIX } from "./site-pages";
import type { RequestContext, StandInRouter } from "./world";

/** The picture of the category whose address this is; an address no category names is none. */
function servePicture(ctx: RequestContext): void {
  const address = `${categoryPicturePath}${ctx.params.file}`;
  const category = ctx.world.state.categories.find((c) => c.imageUrl === address);
  if (!category) throw notFound();
  sendSvg(ctx.res, categoryPictureSvg(category.slug));
}

export function registerCategoryPictureRoutes(router: StandInRouter): void {
  router.add("GET", `${SITE_PREFIX}${categoryPicturePath}:file`, servePicture);
}
