/*
 * Pins down the wording and the decisions of the photos step by calling its plain functions with
 * small hand-made photos. The first group covers what a single tile says and which badge it wears;
 * the second covers reordering, the condition for opening the review and the offer of a retry.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  canRetryFailed,
  type ListingImage,
  nextBlocker,
  photoBadge,
  photoLabels,
  progressText,
  swappedIds,
  tileText,
} from "./listing-photo-rules";

/**
 * `extra` is spread last, so a case can add to or override the defaults.
 */
const image = (id: string, status: string, extra: Partial<ListingImage> = {}): ListingImage => ({
  id,
  status,
  width: 1600,
  height: 1200,
  ...extra,
});

describe("a photo tile", () => {
  it("names the tile and its buttons by the photo's place, in Persian digits", () => {
    // Places are passed zero-based and spoken one-based: index 0 reads as ۱, index 11 as ۱۲.
    expect(photoLabels.image(0)).toBe("عکس ۱");
    expect(photoLabels.forward(1)).toBe("جلوتر بردن عکس ۲");
    // The label contains a zero-width non-joiner that the expected text lacks, so it is compared
    // through `sameLetters`.
    expect(sameLetters(photoLabels.back(2))).toBe("عقبتر بردن عکس ۳");
    expect(photoLabels.remove(11)).toBe("حذف عکس ۱۲");
    expect(progressText(1, 3)).toBe("بارگذاری عکس ۲ از ۳");
  });

  // A reason readable to the user is shown as it is, one holding an address gives way to the
  // general message, and a missing one to the fixed failure text. An unknown status such as
  // "Rotting" counts as failed.
  it.each([
    [image("a", "Pending"), "در حال پردازش"],
    [image("a", "Failed"), "پردازش ناموفق"],
    [image("a", "Failed", { failureReason: "عکس خوانا نبود." }), "عکس خوانا نبود."],
    [
      image("a", "Failed", { failureReason: "see http://x.example" }),
      "مشکلی پیش آمد. دوباره تلاش کنید.",
    ],
    [image("a", "Rotting"), "پردازش ناموفق"],
    [image("a", "Ready", { thumbUrl: "https://cdn.example/a.jpg" }), undefined],
  ])("without a thumbnail says what became of the photo (%#)", (photo, text) => {
    expect(tileText(photo)).toBe(text);
  });

  // Being the cover outranks ready and pending but not failed, so a broken cover still shows its
  // error.
  it.each([
    [image("a", "Ready"), true, "اصلی", "cover"],
    [image("a", "Pending"), true, "اصلی", "cover"],
    [image("a", "Failed"), true, "ناموفق", "error"],
    [image("a", "Ready"), false, "آماده", "success"],
    [image("a", "Pending"), false, "در حال پردازش", "warning"],
    [image("a", "Whatever"), false, "ناموفق", "error"],
  ])("badges %p (cover %p) with %p", (photo, isCover, label, tone) => {
    expect(photoBadge(photo, isCover)).toMatchObject({ label, tone });
  });
});

describe("moving and going on", () => {
  const three = [image("a", "Ready"), image("b", "Ready"), image("c", "Pending")];

  it("swaps two places and sends the whole list", () => {
    expect(swappedIds(three, 0, 1)).toEqual(["b", "a", "c"]);
    expect(swappedIds(three, 2, 1)).toEqual(["a", "c", "b"]);
  });

  it("moves nothing past either end", () => {
    // Index -1 holds no id, just like index 3 in a list of three, so the result is undefined and
    // there is no new order to send.
    expect(swappedIds(three, 0, -1)).toBeUndefined();
    expect(swappedIds(three, 2, 3)).toBeUndefined();
  });

  // One ready photo is enough, whatever the others are. Without one, a pending photo gives the
  // advice to wait; only failed photos, or none at all, ask for a ready one.
  it.each([
    [[image("a", "Pending"), image("b", "Ready")], undefined],
    [[image("a", "Pending"), image("b", "Failed")], "صبر کنید تا پردازش دستکم یک عکس تمام شود."],
    [[image("a", "Failed")], "دستکم یک عکس آماده برای آگهی لازم است."],
    [[], "دستکم یک عکس آماده برای آگهی لازم است."],
  ])("opens the review only with a ready photo (%#)", (images, blocker) => {
    expect(nextBlocker(images)).toBe(blocker);
  });

  it("offers a retry at 12 photos only for items that need no upload", () => {
    const asset = { uri: "file:///a.jpg", width: 1, height: 1 };
    // At 11 photos there is still room for an upload. At 12 a single item with an `uploadedKey` is
    // enough for the offer, even beside one that would need uploading.
    expect(canRetryFailed([{ asset }], 11)).toBe(true);
    expect(canRetryFailed([{ asset }], 12)).toBe(false);
    expect(canRetryFailed([{ asset }, { asset, uploadedKey: "k" }], 12)).toBe(true);
  });
});
