/*
 * Holds the listing rules to their exact Persian messages, limits and formats. Small helpers turn
 * a schema result into plain messages, so each table row pairs one input with the errors it must
 * give. The price and attribute tests start from a valid base and change one or two fields, which
 * ties a failure to that change. Number formatting is also compared with Intl over a repeatable
 * set of samples.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  buildListingAttributeSchema,
  type CategoryAttribute,
  formatAmountInput,
  formatRentalPrice,
  formatToman,
  listingActionLabels,
  listingDetailsSchema,
  listingNumber,
  listingStatusLabels,
  periodLimitHint,
  type PriceTerms,
  priceTermsErrors,
  relativeJalaliTime,
} from "./listing-rules";

const NO_CONTACT = "شمارهٔ تلفن، شناسه یا پیوند را حذف کنید.";
const TITLE_SHORT = "عنوان باید دستکم ۱۰ نویسه داشته باشد.";
const TITLE_LONG = "عنوان حداکثر ۸۰ نویسه است.";
const DESCRIPTION_SHORT = "توضیحات باید دستکم ۳۰ نویسه داشته باشد.";
const DESCRIPTION_LONG = "توضیحات حداکثر ۳۰۰۰ نویسه است.";

const goodTitle = "دوربین کانن با لنز";
const goodDescription = "دوربین سالم با دو باتری و کیف حمل، مناسب عکاسی سفر.";

/**
 * Groups messages by field in the order the schema reports them. A field without errors has no
 * key, so tests expect undefined for it. The default description is valid, which leaves the title
 * as the sole source of errors.
 */
function detailErrors(title: unknown, description: unknown = goodDescription) {
  const result = listingDetailsSchema().safeParse({ title, description });
  if (result.success) return {};
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const field = String(issue.path[0]);
    errors[field] = [...(errors[field] ?? []), issue.message];
  }
  return errors;
}

describe("listingDetailsSchema", () => {
  it("gives the trimmed values", () => {
    expect(
      listingDetailsSchema().parse({ title: `  ${goodTitle} `, description: goodDescription }),
    ).toEqual({ title: goodTitle, description: goodDescription });
  });

  it.each([
    ["9 units", "a".repeat(9), [TITLE_SHORT]],
    ["10 units inside spaces", `  ${"a".repeat(10)}  `, undefined],
    ["80 units", "a".repeat(80), undefined],
    ["81 units", "a".repeat(81), [TITLE_LONG]],
    ["short with a link", "www.x.ir", [TITLE_SHORT, NO_CONTACT]],
    ["not text", 12, [TITLE_SHORT]],
  ])("checks a title of %s", (_case, title, expected) => {
    expect(detailErrors(title).title).toEqual(expected);
  });

  it.each([
    ["29 units", "a".repeat(29), [DESCRIPTION_SHORT]],
    ["30 units", "a".repeat(30), undefined],
    ["3000 units", "a".repeat(3000), undefined],
    ["3001 units", "a".repeat(3001), [DESCRIPTION_LONG]],
    ["a link at the end", `${goodDescription} t.me`, [NO_CONTACT]],
  ])("checks a description of %s", (_case, description, expected) => {
    expect(detailErrors(goodTitle, description).description).toEqual(expected);
  });

  // The rows vary the prefix, the separators, the digit script and invisible characters. The bare
  // "9121234567" matches because a leading 9 followed by nine digits needs no prefix.
  it.each([
    "09121234567",
    "9121234567",
    "+98 912 123 4567",
    "+ 98 912 123 4567",
    "0098-912-1234567",
    "0912.123.45.67",
    "(0912) 123–4567",
    "تماس ۰۹۱۲ ۱۲۳ ۴۵۶۷",
    "تماس ٠٩١٢١٢٣٤٥٦٧",
    "09\u200c12\u200d123\u200e4567",
    "02112345678",
    "شماره:09121234567.",
    "http://x.ir",
    "https :x",
    "HTTP/",
    "www .x",
    "WWW.x",
    "t.me/x",
    "t . me x",
    "T.ME",
    "@x",
    "@_",
    "@علی",
    "ایمیل a@b",
  ])("finds contact details in %p", (text) => {
    // The valid title in front keeps the length rule out of the way and shows that contact details
    // are found in the middle of text as well.
    expect(detailErrors(`${goodTitle} ${text}`).title).toContain(NO_CONTACT);
  });

  // These are near misses. "91212345678" has one digit too many, and the digit guards on both
  // sides of the pattern stop it from matching a part of a longer run. "t.media" goes on after
  // "me", and "@ home" has a space where a handle needs a letter, digit or underscore.
  it.each([
    "91212345678",
    "091212345678",
    "مدل 2023 با 12 ماه ضمانت",
    "t.media",
    "email me @ home",
    "کد 1234567890",
    "123456789",
    "http",
    "www",
    "@@",
  ])("lets %p through", (text) => {
    expect(detailErrors(`${goodTitle} ${text}`).title).toBeUndefined();
  });

  it("stays fast on long adversarial text", () => {
    // 2800 + 100 + 100 units make exactly 3000, so the text is as long as a description may be and
    // the patterns run over the whole of it. Each zero is a possible start of a phone number.
    const text = `${"0 ".repeat(1400)}${"@".repeat(100)}${"t.".repeat(50)}`;
    const started = Date.now();
    detailErrors(goodTitle, text);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe("priceTermsErrors", () => {
  // The limits here are 7 × 100,000 = 700,000 a week and 30 × 100,000 = 3,000,000 a month, and
  // both prices lie under them. The empty collateral passes because its amount is null.
  const valid: PriceTerms = {
    dailyPrice: 100_000,
    weeklyPrice: 600_000,
    monthlyPrice: 2_000_000,
    depositAmount: 0,
    collateral: "",
    collateralAmount: null,
    minRentalDays: 1,
    maxRentalDays: 30,
  };
  // A field set to undefined in `change` still overwrites the valid one, which is how a missing
  // field is tested.
  const errorsOf = (change: Partial<PriceTerms>) => ({
    ...priceTermsErrors({ ...valid, ...change }),
  });

  it("passes valid terms, with or without optional prices", () => {
    expect(errorsOf({})).toEqual({});
    expect(errorsOf({ weeklyPrice: null, monthlyPrice: null })).toEqual({});
    expect(errorsOf({ weeklyPrice: 699_999 })).toEqual({});
    expect(errorsOf({ dailyPrice: "100000", depositAmount: "0" })).toEqual({});
  });

  it("names the amount and the limit when the weekly price is too high", () => {
    // The limit itself is already too high: a week must cost less than seven single days, so
    // 700,000 fails where 699,999 passes.
    expect(errorsOf({ weeklyPrice: 700_000 })).toEqual({
      weeklyPrice: [
        "قیمت هفتگی را ۷۰۰٬۰۰۰ تومان وارد کرده\u200cاید. با این نرخ روزانه باید کمتر از ۷۰۰٬۰۰۰ تومان باشد.",
      ],
    });
    expect(errorsOf({ monthlyPrice: 3_000_000 })).toEqual({
      monthlyPrice: [
        "قیمت ماهانه را ۳٬۰۰۰٬۰۰۰ تومان وارد کرده\u200cاید. با این نرخ روزانه باید کمتر از ۳٬۰۰۰٬۰۰۰ تومان باشد.",
      ],
    });
  });

  it("fails a missing optional price, unlike one set to none", () => {
    expect(errorsOf({ weeklyPrice: undefined })).toEqual({
      weeklyPrice: ["قیمت هفتگی باید عدد صحیح مثبت باشد."],
    });
  });

  it("compares prices only with a valid daily price", () => {
    // With no usable daily price there is nothing to multiply, so the weekly price is checked just
    // for being a positive whole number, and one error comes out instead of two.
    expect(errorsOf({ dailyPrice: 0, weeklyPrice: 700_000 })).toEqual({
      dailyPrice: ["قیمت روزانه را به تومان و با عدد صحیح مثبت وارد کنید."],
    });
  });

  // 2 ** 53 is one past the largest safe integer. In the last row the minimum of 0 is invalid, so
  // it is reported alone and the two day counts are not compared; the maximum of 90 is still
  // allowed.
  it.each<[Partial<PriceTerms>, Record<string, string[]>]>([
    [
      { dailyPrice: 1.5 },
      { dailyPrice: ["قیمت روزانه را به تومان و با عدد صحیح مثبت وارد کنید."] },
    ],
    [
      { dailyPrice: 2 ** 53 },
      { dailyPrice: ["قیمت روزانه را به تومان و با عدد صحیح مثبت وارد کنید."] },
    ],
    [
      { dailyPrice: Number.NaN },
      { dailyPrice: ["قیمت روزانه را به تومان و با عدد صحیح مثبت وارد کنید."] },
    ],
    [{ monthlyPrice: -1 }, { monthlyPrice: ["قیمت ماهانه باید عدد صحیح مثبت باشد."] }],
    [{ depositAmount: -1 }, { depositAmount: ["ودیعهٔ نقدی باید عدد صحیح و حداقل صفر باشد."] }],
    [{ depositAmount: null }, { depositAmount: ["ودیعهٔ نقدی باید عدد صحیح و حداقل صفر باشد."] }],
    [
      { collateralAmount: 5_000_000, collateral: " " },
      { collateral: ["برای مبلغ تضمین، نوع تضمین را هم بنویسید."] },
    ],
    [{ collateralAmount: 5_000_000, collateral: "چک" }, {}],
    [
      { collateralAmount: 0, collateral: "چک" },
      { collateralAmount: ["مبلغ تضمین غیرنقدی باید عدد صحیح مثبت باشد."] },
    ],
    [
      { minRentalDays: 5, maxRentalDays: 3 },
      { maxRentalDays: ["حداکثر مدت اجاره از حداقل روزهای واردشده کمتر است."] },
    ],
    [
      { maxRentalDays: 91 },
      { maxRentalDays: ["حداکثر مدت اجاره باید عدد صحیح بین ۱ تا ۹۰ روز باشد."] },
    ],
    [
      { minRentalDays: 0, maxRentalDays: 90 },
      { minRentalDays: ["حداقل مدت اجاره باید عدد صحیح بین ۱ تا ۹۰ روز باشد."] },
    ],
  ])("reports %p as %p", (change, expected) => {
    expect(errorsOf(change)).toEqual(expected);
  });

  it("lists the failing fields in form order", () => {
    // The fields are given out of order and several are left out, so the key order can come only
    // from the order of the checks.
    const errors = priceTermsErrors({
      maxRentalDays: 0,
      collateralAmount: 1,
      dailyPrice: -1,
      weeklyPrice: null,
      monthlyPrice: null,
    });
    expect(Object.keys(errors)).toEqual([
      "dailyPrice",
      "depositAmount",
      "collateral",
      "minRentalDays",
      "maxRentalDays",
    ]);
  });
});

describe("buildListingAttributeSchema", () => {
  // The inactive option has a known id, yet choosing it must fail like an unknown id.
  const options = [
    { id: "a", label: "الف", isActive: true },
    { id: "b", label: "ب", isActive: true },
    { id: "old", label: "قدیمی", isActive: false },
  ];
  const attribute = (type: string, extra: Partial<CategoryAttribute> = {}): CategoryAttribute => ({
    id: "x",
    type,
    label: "رنگ",
    isRequired: true,
    options,
    ...extra,
  });
  const required = "«رنگ» را تکمیل کنید.";
  const invalid = "مقدار «رنگ» معتبر نیست.";
  const messagesOf = (attr: CategoryAttribute, values: Record<string, unknown>) => {
    const result = buildListingAttributeSchema([attr]).safeParse(values);
    return result.success ? [] : result.error.issues.map((issue) => issue.message);
  };

  // A missing or wrongly typed value gives the "complete it" message, except for numbers, where it
  // gives "not valid". A bound may be text, even in Persian digits, and a blank or null bound sets
  // no limit. "constructor" shows that ids are not looked up on a plain object, where an inherited
  // name would be found.
  it.each<[string, Partial<CategoryAttribute>, unknown, string[]]>([
    ["Number", {}, 3, []],
    ["Number", {}, undefined, [invalid]],
    ["Number", {}, Number.NaN, [invalid]],
    ["Number", {}, "3", [invalid]],
    ["Number", { min: 2, max: "10" }, 1, [invalid]],
    ["Number", { min: 2, max: "10" }, 11, [invalid]],
    ["Number", { min: "۲", max: 10 }, 2, []],
    ["Number", { min: "", max: null }, -5, []],
    ["Boolean", {}, false, []],
    ["Boolean", {}, "true", [required]],
    ["Boolean", {}, undefined, [required]],
    ["Select", {}, "a", []],
    ["Select", {}, undefined, [required]],
    ["Select", {}, 1, [required]],
    ["Select", {}, "old", [invalid]],
    ["Select", {}, "constructor", [invalid]],
    ["MultiSelect", {}, ["a", "b"], []],
    ["MultiSelect", {}, [], [required]],
    ["MultiSelect", {}, "a", [required]],
    ["MultiSelect", {}, ["a", "old"], [invalid]],
    ["MultiSelect", {}, ["a", 1], [invalid]],
    ["Text", {}, "قرمز", []],
    ["Text", {}, "  ", [required]],
    ["Text", {}, 5, [required]],
    ["Text", { maxLength: 3 }, " abc ", []],
    ["Text", { maxLength: 3 }, "abcd", [invalid]],
    ["Text", {}, "a".repeat(3000), []],
    ["Text", { maxLength: null }, "a".repeat(3001), [invalid]],
  ])("checks a required %s %p with %p", (type, extra, value, expected) => {
    expect(messagesOf(attribute(type, extra), { x: value })).toEqual(expected);
  });

  it("lets an optional value be absent but not empty", () => {
    // Undefined and null count as left out. An empty string or list is a value that was given, so
    // it is checked and fails even when the attribute is optional.
    const optional = (type: string) => attribute(type, { isRequired: false });
    expect(messagesOf(optional("Number"), {})).toEqual([]);
    expect(messagesOf(optional("Select"), { x: null })).toEqual([]);
    expect(messagesOf(optional("Text"), { x: "" })).toEqual([required]);
    expect(messagesOf(optional("MultiSelect"), { x: [] })).toEqual([required]);
  });

  it("keys issues by attribute id, trims text and drops unknown keys", () => {
    const schema = buildListingAttributeSchema([
      attribute("Text", { id: "t" }),
      attribute("Select", { id: "s" }),
    ]);
    expect(schema.parse({ t: " قرمز ", s: "a", other: 1 })).toEqual({ t: "قرمز", s: "a" });
    const result = schema.safeParse({ t: "" });
    // The missing select is reported along with the blank text, in the order of the attributes, so
    // one pass shows both errors.
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([["t"], ["s"]]);
  });
});

describe("amounts", () => {
  // The 24-digit text would lose its last digits as a number, so it has to be grouped as text.
  // Leading zeros go, but a lone "0" stays.
  it.each<[number | string, string]>([
    [1500000, "۱٬۵۰۰٬۰۰۰ تومان"],
    ["1500000", "۱٬۵۰۰٬۰۰۰ تومان"],
    [0, "۰ تومان"],
    [999, "۹۹۹ تومان"],
    [1000, "۱٬۰۰۰ تومان"],
    ["123456789012345678901234", "۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵٬۶۷۸٬۹۰۱٬۲۳۴ تومان"],
    ["000123", "۱۲۳ تومان"],
    ["0", "۰ تومان"],
    [1234.5, "۱٬۲۳۵ تومان"],
  ])("formatToman(%p) is %p", (amount, expected) => {
    expect(formatToman(amount)).toBe(expected);
  });

  it("writes numbers as the fa-IR locale does", () => {
    const locale = new Intl.NumberFormat("fa-IR", { maximumFractionDigits: 0 });
    // These samples hit the edges: -0.4 rounds to zero but keeps its minus sign, 2.5 and -2.5
    // round away from zero, and from 1e21 on JavaScript writes numbers with an exponent.
    const samples = [-250_000, -0.4, 0.5, 2.5, -2.5, 999.5, 2 ** 53, 2 ** 70, 1e21, 1.5e300];
    let seed = 7;
    for (let i = 0; i < 2000; i += 1) {
      // A fixed seed gives the same 2000 samples on each run. The product stays far below 2 ** 53,
      // so the remainder is exact.
      seed = (seed * 16807) % 2147483647;
      samples.push((seed % 2 ? 1 : -1) * (seed / 2147483647) * 10 ** (seed % 18));
    }
    for (const value of [...samples, Infinity, -Infinity, Number.NaN]) {
      expect(formatToman(value)).toBe(`${locale.format(value)} تومان`);
    }
  });

  it("formats a rental price by period", () => {
    expect(formatRentalPrice(100_000)).toBe("۱۰۰٬۰۰۰ تومان / روز");
    expect(formatRentalPrice("600000", "week")).toBe("۶۰۰٬۰۰۰ تومان / هفته");
    expect(formatRentalPrice(2_000_000, "month")).toBe("۲٬۰۰۰٬۰۰۰ تومان / ماه");
  });

  // Text that is not a whole number comes back untouched, so a half-typed or mistyped value is not
  // lost. Unlike `formatToman`, a leading zero is kept.
  it.each<[string | number | null | undefined, string]>([
    ["1234567", "۱٬۲۳۴٬۵۶۷"],
    ["۱۲۳۴۵۶۷", "۱٬۲۳۴٬۵۶۷"],
    ["1,234٬567", "۱٬۲۳۴٬۵۶۷"],
    ["٠١٢٣", "۰٬۱۲۳"],
    [1500, "۱٬۵۰۰"],
    ["12a", "12a"],
    ["12.5", "12.5"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("formatAmountInput(%p) is %p", (value, expected) => {
    expect(formatAmountInput(value)).toBe(expected);
  });

  // "1e3", "0x10" and "Infinity" are forms JavaScript's Number would accept, but a typed amount
  // must not. `toBe` treats NaN as equal to NaN.
  it.each([
    ["۱۲٫۵", 12.5],
    ["", 0],
    ["   ", 0],
    [" ۱٬۲۰۰ ", 1200],
    ["1,500,000", 1500000],
    ["-3", -3],
    [".5", 0.5],
    ["12a", Number.NaN],
    ["1e3", Number.NaN],
    ["0x10", Number.NaN],
    ["Infinity", Number.NaN],
    ["1.2.3", Number.NaN],
  ])("listingNumber(%p) is %p", (text, expected) => {
    expect(listingNumber(text)).toBe(expected);
  });

  it("hints the limit of a period price", () => {
    // A daily price of zero or NaN has no limit to show, so the hint is empty.
    expect(periodLimitHint(100_000, 7)).toBe("کمتر از ۷۰۰٬۰۰۰ تومان");
    expect(periodLimitHint(0, 7)).toBe("");
    expect(periodLimitHint(Number.NaN, 30)).toBe("");
  });

  it("gives the relative time at a moment", () => {
    // Passing the current moment in keeps the result independent of the clock.
    expect(relativeJalaliTime("2024-05-01T08:25:00Z", Date.parse("2024-05-01T08:30:00Z"))).toBe(
      "۵ دقیقه پیش",
    );
  });
});

describe("listing labels", () => {
  it("keeps the status order and labels only own keys", () => {
    expect([...listingStatusLabels.keys()]).toEqual([
      "Draft",
      "PendingReview",
      "Published",
      "Rejected",
      "Archived",
      "Expired",
    ]);
    // The label holds a zero-width non-joiner that the expected text lacks, so the two can match
    // only through `sameLetters`.
    expect(sameLetters(listingStatusLabels.get("Draft"))).toBe("پیشنویس");
    // On a plain object this lookup would find an inherited function; a Map finds nothing.
    expect(listingStatusLabels.get("toString")).toBeUndefined();
    expect([...listingActionLabels.values()]).toEqual([
      "ویرایش",
      "حذف",
      "ارسال برای بررسی",
      "بایگانی",
      "تمدید",
    ]);
    expect(listingActionLabels.get("constructor")).toBeUndefined();
  });
});
