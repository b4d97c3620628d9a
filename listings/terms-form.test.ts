/*
 * Covers the pure functions behind the rental terms form, with nothing rendered. A table drives
 * the day-count rule, then listings from the test kit are adjusted and read into caps, stored
 * values and first form values. The last group builds rejected saves as ListingApiError objects,
 * because serverTermsErrors decides by the error's class and status before it reads any message.
 */
import { ListingApiError } from "@/session/listing-api";

import { ownerListing } from "./step-form-test-kit";
import {
  dayCountChecks,
  dayCountMessage,
  dayLimits,
  isDayCountAllowed,
  serverTermsErrors,
  termsFormValues,
} from "./terms-form";

describe("the day-field cap rule", () => {
  type Row = { typed: string; cap: number; stored: number; refused: string | null };
  it.each<Row>([
    { typed: "۰", cap: 3, stored: 0, refused: null },
    { typed: "۳", cap: 3, stored: 0, refused: null },
    { typed: "4", cap: 3, stored: 0, refused: "isWithinCap" },
    // A stored value above the cap may be saved again unchanged, but no other one above it.
    { typed: "۵", cap: 3, stored: 5, refused: null },
    { typed: "۴", cap: 3, stored: 5, refused: "isWithinCap" },
    { typed: "۶", cap: 3, stored: 5, refused: "isWithinCap" },
    { typed: "", cap: 3, stored: 0, refused: "isGiven" },
    { typed: "  ", cap: 3, stored: 0, refused: "isGiven" },
    { typed: "۱٫۵", cap: 3, stored: 0, refused: "isWhole" },
    { typed: "دو", cap: 3, stored: 0, refused: "isWhole" },
    { typed: "-1", cap: 3, stored: 0, refused: "isNotNegative" },
    { typed: "9007199254740993", cap: 3, stored: 0, refused: "isWhole" },
  ])(
    "$typed with cap $cap and stored $stored: refused by $refused",
    ({ typed, cap, stored, refused }) => {
      // One input can break several rules at once: 9007199254740993 is beyond the largest safe
      // integer and also above the cap of 3. The table names one rule per row, so a refused row
      // asks only that this rule is among the failed ones, while an accepted row must have none.
      const checks = dayCountChecks(typed, { cap, stored });
      const failed = Object.entries(checks)
        .filter(([, passed]) => !passed)
        .map(([rule]) => rule);
      if (refused === null) expect(failed).toEqual([]);
      else expect(failed).toContain(refused);
      expect(isDayCountAllowed(typed, { cap, stored })).toBe(refused === null);
    },
  );

  it("names the cap in Persian digits", () => {
    expect(dayCountMessage(3)).toBe("تعداد روز را از ۰ تا ۳ وارد کنید.");
    expect(dayCountMessage(14)).toBe("تعداد روز را از ۰ تا ۱۴ وارد کنید.");
  });

  it("takes the caps from the listing, 3 when absent, and an absent stored value as 0", () => {
    // The buffer cap stays at the default 3 although 5 is stored. The cap is not raised to fit;
    // dayCountChecks lets the stored 5 through by comparing it separately.
    const listing = ownerListing({ maxAdvanceDays: 7 });
    listing.terms.bufferDays = 5;
    expect(dayLimits(listing)).toEqual({
      bufferDays: { cap: 3, stored: 5 },
      advanceNoticeDays: { cap: 7, stored: 0 },
    });
  });
});

describe("the terms form's first values", () => {
  it("formats stored amounts, leaves absent ones empty and reads unknown policies as Moderate", () => {
    const listing = ownerListing();
    // Amounts are given both as a string and as a number, since amountText formats either; null is
    // neither and becomes an empty text.
    listing.terms = {
      ...listing.terms,
      dailyPrice: "1500000",
      weeklyPrice: null,
      depositAmount: 250000,
      cancellationPolicy: "Lenient",
      bufferDays: 2,
    };
    expect(termsFormValues(listing)).toMatchObject({
      dailyPrice: "۱٬۵۰۰٬۰۰۰",
      weeklyPrice: "",
      depositAmount: "۲۵۰٬۰۰۰",
      minRentalDays: "۱",
      collateral: "",
      instantBook: false,
      cancellationPolicy: "Moderate",
      bufferDays: "۲",
      advanceNoticeDays: "۰",
    });
  });
});

describe("a rejected terms save", () => {
  const rejection = (errors: unknown, status = 400) =>
    new ListingApiError({ title: "اطلاعات نامعتبر است.", errors }, status);

  it("keys the messages by field name whatever its case, in table order", () => {
    // BufferDays comes first here on purpose: the result follows termsFields, not the order of the
    // server's keys.
    const errors = serverTermsErrors(
      rejection({
        BufferDays: ["تعداد روز آمادهسازی بیش از حد است."],
        DailyPrice: ["قیمت روزانه پذیرفته نشد."],
      }),
    );
    expect(errors).toEqual({
      dailyPrice: ["قیمت روزانه پذیرفته نشد."],
      bufferDays: ["تعداد روز آمادهسازی بیش از حد است."],
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(errors ?? {})).toEqual(["dailyPrice", "bufferDays"]);
  });

  it("drops unsafe messages and keys that name no field, such as terms.dailyPrice", () => {
    // The result is an empty object, not undefined: a 400 remains a field rejection even when none
    // of its messages can be shown.
    expect(
      serverTermsErrors(
        rejection({
          "terms.dailyPrice": ["قیمت روزانه پذیرفته نشد."],
          weeklyPrice: ["قیمت را در http://x.example ببینید.", "قیمت <b>هفتگی</b> نادرست است."],
        }),
      ),
    ).toEqual({});
  });

  // The 412 carries a message that a 400 would have mapped, so the status alone rules it out; the
  // TypeError already fails the class check.
  it.each([
    ["a stale version", rejection({ dailyPrice: ["قیمت روزانه پذیرفته نشد."] }, 412)],
    ["a network failure", new TypeError("Network request failed")],
  ])("is not mapped onto the fields for %s", (_case, error) => {
    expect(serverTermsErrors(error)).toBeUndefined();
  });
});
