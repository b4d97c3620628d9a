/**
 * The home screen's slides and their pictures. The pictures live on the public site as relative
 * addresses, drawn like the listing photos: flat shapes in the slide's own colours.
 */
import type { components } from "@/session/api-types";

import { sendJson, sendSvg } from "./http";
import { notFound } from "./problems";
import { SITE_PREFIX } from "./site-pages";
import type { RequestContext, StandInRouter } from "./world";

type HomeSlide = components["schemas"]["HomeSlide"];

/** Where the slide pictures sit, relative to the public site's base. */
export const slidePicturePath = "/images/slides/";

type SlidePicture = { sky: string; ground: string; accent: string };

/** Each picture by its file name; a name outside this table is no picture. */
export const slidePictures: ReadonlyMap<string, SlidePicture> = new Map([
  ["camping.svg", { sky: "#2f4f6f", ground: "#3e7a33", accent: "#e0a868" }],
  ["camera.svg", { sky: "#391226", ground: "#704656", accent: "#ffbcd2" }],
  ["tools.svg", { sky: "#9a5b1c", ground: "#5c3b00", accent: "#f2cb7a" }],
]);

/** The slides in the order the carousel shows them; the last names the app's packaged picture. */
export const homeSlides: readonly HomeSlide[] = [
  {
    title: "سفر بعدی را سبک برو",
    description: "چادر، کیسه‌خواب و کوله‌پشتی را چند روزه اجاره کنید.",
    imageUrl: `${slidePicturePath}camping.svg`,
  },
  {
    title: "دوربین حرفه‌ای برای یک روز خاص",
    description: "بدون خرید، با بهترین تجهیزات عکاسی کنید.",
    imageUrl: `${slidePicturePath}camera.svg`,
  },
  {
    title: "ابزار کار، درست همان روزی که لازم است",
    description: "",
    imageUrl: `${slidePicturePath}tools.svg`,
  },
  {
    title: "چیزی که لازم داری، اجاره کن.",
    imageUrl: "/rental-hero.jpg",
  },
];

/** A wide landscape: sky, a sun in the accent colour and two hills. */
export function slidePictureSvg({ sky, ground, accent }: SlidePicture): string {
  const w = 1200;
  const h = 560;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="${w}" height="${h}" fill="${sky}"/>`,
    `<circle cx="${w * 0.28}" cy="${h * 0.3}" r="${h * 0.12}" fill="${accent}"/>`,
    `<path d="M0 ${h} L0 ${h * 0.62} Q${w * 0.3} ${h * 0.4} ${w * 0.6} ${h * 0.66} T${w} ${h * 0.55} L${w} ${h} Z" fill="${ground}"/>`,
    `<path d="M0 ${h} L0 ${h * 0.82} Q${w * 0.5} ${h * 0.6} ${w} ${h * 0.85} L${w} ${h} Z" fill="${ground}" fill-opacity="0.7"/>`,
    `</svg>`,
  ].join("");
}

function servePicture(ctx: RequestContext): void {
  const picture = slidePictures.get(ctx.params.file);
  if (!picture) throw notFound();
  const svg = slidePictureSvg(picture);
  sendSvg(ctx.res, svg);
}

export function registerHomeRoutes(router: StandInRouter): void {
  router.add("GET", "/api/v1/home-slides", (ctx) => sendJson(ctx.res, 200, homeSlides));
  router.add("GET", `${SITE_PREFIX}${slidePicturePath}:file`, servePicture);
}
