/**
 * The home carousel's slides: their read, the built-in slide that stands in for none, and the
 * pure rules of the carousel (picture address, sizes, labels, stepping).
 */
import { queryOptions, useQuery } from "@tanstack/react-query";

import { toPersianDigits } from "@/domain";
import { v1 } from "@/session/api-client";
import type { components } from "@/session/api-types";
import { dataOf, publicListingsApi } from "@/session/listing-api";
import { readerLabel } from "@/ui/reader-label";

/** One slide as the server sends it; `imageUrl` is usually relative to the public site. */
export type HomeSlide = components["schemas"]["HomeSlide"];

/** The `imageUrl` that names the picture packaged in the app. */
export const PACKAGED_HERO_URL = "/rental-hero.jpg";

export const BUILT_IN_SLIDE: HomeSlide = Object.freeze({
  title: "چیزی که لازم داری، اجاره کن.",
  description: "آگهی‌ها را مرور کنید و تاریخ اجاره را انتخاب کنید.",
  imageUrl: PACKAGED_HERO_URL,
});

export const BROWSE_PILL_TEXT = "مرور آگهی‌ها";

export const HERO_STEP_MS = 6000;
export const HERO_HEIGHT = 196;
const HERO_MARGIN = 16;
/** A slide counts as the current one once this share of it is on screen. */
export const HERO_VISIBLE_PERCENT = 65;

export const homeSlideKeys = { root: ["home-slides"] as const };

export async function fetchHomeSlides(signal?: AbortSignal): Promise<HomeSlide[]> {
  return dataOf(await publicListingsApi.GET("/api/v{version}/home-slides", { params: v1, signal }));
}

export function homeSlidesQuery() {
  return queryOptions({
    queryKey: homeSlideKeys.root,
    queryFn: ({ signal }) => fetchHomeSlides(signal),
  });
}

// What the start-up read brought is not read again when the screen first shows it.
export function useHomeSlidesQuery() {
  return useQuery({ ...homeSlidesQuery(), refetchOnMount: false });
}

/** The slides to draw: the given ones, or the built-in slide alone. */
export function shownSlides(slides: readonly HomeSlide[] | undefined): readonly HomeSlide[] {
  // An answer of another shape is no slide at all.
  return Array.isArray(slides) && slides.length > 0 ? slides : [BUILT_IN_SLIDE];
}

const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * An address on the public site. A relative path goes under the site's base, path included (the
 * base may be a folder such as ".../site"); an address of its own, or one that names its host
 * ("//host/..."), stays where it points.
 */
export function webSiteAddress(address: string, webBase: string): string {
  if (hasScheme.test(address)) return address;
  if (address.startsWith("//")) {
    const scheme = hasScheme.exec(webBase)?.[0] ?? "https:";
    return `${scheme}${address}`;
  }
  return `${webBase.replace(/\/+$/, "")}/${address.replace(/^\/+/, "")}`;
}

/** What a slide's picture loads: the packaged file, the address on the public site, or none. */
export function slidePicture<Packaged>(
  imageUrl: unknown,
  webBase: string,
  packaged: Packaged,
): Packaged | { uri: string } | null {
  if (imageUrl === PACKAGED_HERO_URL) return packaged;
  if (typeof imageUrl !== "string" || imageUrl === "") return null;
  return { uri: webSiteAddress(imageUrl, webBase) };
}

/** The window's width less the margins on both sides, never below 1. */
export function heroSlideWidth(windowWidth: number): number {
  return Math.max(1, windowWidth - 2 * HERO_MARGIN);
}

export function heroSlideKey(slide: HomeSlide, index: number): string {
  return `${slide.imageUrl}:${index}`;
}

/** The slide's name: its title and description, as it shows them, then what a press does. */
export const heroSlideLabel = (title: string, description?: string | null) =>
  `${readerLabel([title, description])} ${BROWSE_PILL_TEXT}`;

export const heroDotLabel = (position: number, count: number) =>
  `اسلاید ${toPersianDigits(String(position))} از ${toPersianDigits(String(count))}`;

/** The slide after this one, the first after the last. */
export function nextSlideIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

export type HeroStepConditions = {
  isAppActive: boolean;
  isFocused: boolean;
  isTouched: boolean;
  isReducedMotion: boolean;
  count: number;
};

export function shouldHeroStep(c: HeroStepConditions): boolean {
  return c.isAppActive && c.isFocused && !c.isTouched && !c.isReducedMotion && c.count >= 2;
}
