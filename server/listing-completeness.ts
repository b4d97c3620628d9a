/**
 * What a listing still lacks before it may go to review. The same rule decides whether "submit"
 * is offered and whether a submit is accepted.
 */
import type { Listing, StandInState } from "./state";

export const completenessTexts = {
  title: "عنوان آگهی را بنویسید.",
  description: "توضیحات آگهی را بنویسید.",
  category: "دسته آگهی را انتخاب کنید.",
  attributes: "ویژگی های الزامی دسته را کامل کنید.",
  dailyPrice: "قیمت روزانه را وارد کنید.",
  location: "موقعیت آگهی را مشخص کنید.",
  photo: "دست کم یک عکس آماده لازم است.",
} as const;

/** The first thing the listing lacks for review, as a sentence; none when it is complete. */
export function reviewGap(state: StandInState, listing: Listing): string | undefined {
  if (!listing.title?.trim()) return completenessTexts.title;
  if (!listing.description?.trim()) return completenessTexts.description;
  const schema =
    listing.categoryId === null ? undefined : state.categorySchemas.get(listing.categoryId);
  if (!schema) return completenessTexts.category;
  const answered = new Set(listing.attributes.map((row) => row.attributeId));
  if (schema.some((a) => a.isRequired && !answered.has(a.id))) return completenessTexts.attributes;
  if (listing.terms.dailyPrice === null) return completenessTexts.dailyPrice;
  if (!listing.location) return completenessTexts.location;
  if (!listing.images.some((image) => image.status === "Ready")) return completenessTexts.photo;
  return undefined;
}
