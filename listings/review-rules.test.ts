/*
 * Pins the exact Persian texts and photo data that the review cards derive from a listing, one
 * describe block per card. Small builders fill in plain defaults, a case overrides just what it is
 * about, and the result of the function under test is compared with literal values. Expected texts
 * are typed without the zero-width non-joiners that the source constants hold, so texts built from
 * those constants pass through sameLetters before the comparison.
 */
import type { CategoryAttribute } from "@/domain";
import { sameLetters } from "@/jest/persian-text";
import type { Category, City, Neighbourhood, Province } from "@/session/reference-lists";

import type { ListingAttributeValue, ListingTerms, OwnerListing } from "./listing-editor-api";
import {
  attributeRows,
  categoryText,
  guaranteeText,
  neighbourhoodCityOf,
  photoCaption,
  photosSummary,
  photoTile,
  placeText,
  termsRows,
  viewerPhotos,
} from "./review-rules";

/**
 * With parentId left out it is undefined, which ends a path just as null does.
 */
const category = (id: number, name: string, parentId?: number | null): Category => ({
  id,
  name,
  slug: `c${id}`,
  parentId,
});

/** Eight levels: 1 is the root, 8 the deepest. */
const chain = Array.from({ length: 8 }, (_, index) =>
  category(index + 1, `سطح ${index + 1}`, index === 0 ? null : index),
);

// The path climbs from the listing's category through parentId and puts each name in front. From
// id 8 it collects 8, 7, 6, 5, 4 and 3, then stops at six names, so levels 2 and 1 are cut rather
// than the listing's own.
describe("the category path", () => {
  it.each([
    {
      why: "a deep tree keeps its six lowest levels, the listing's own last",
      id: 8,
      list: chain,
      text: "سطح 3 › سطح 4 › سطح 5 › سطح 6 › سطح 7 › سطح 8",
    },
    {
      why: "a parent missing from the list ends the path",
      id: 3,
      list: [category(3, "دوربین", 2), category(9, "دیگر")],
      text: "دوربین",
    },
    {
      why: "an empty parent id ends the path",
      id: 3,
      list: [{ ...category(3, "دوربین"), parentId: "" as unknown as number }, category(0, "صفر")],
      text: "دوربین",
    },
    {
      why: "a parent loop stops at six names instead of hanging",
      id: 1,
      list: [category(1, "الف", 2), category(2, "ب", 1)],
      text: "ب › الف › ب › الف › ب › الف",
    },
    {
      why: "a category absent from the list is named generically",
      id: 42,
      list: chain,
      text: "دستهٔ ثبتشده",
    },
    { why: "a listing without a category too", id: null, list: chain, text: "دستهٔ ثبتشده" },
  ])("$why", ({ id, list, text }) => {
    // In the loop case the climb goes 1, 2, 1, 2, 1, 2, so the name reached last comes first. The
    // empty parent id case lists a category 0 because Number("") is 0: a lookup by numeric id
    // would climb on to it.
    expect(sameLetters(categoryText(id, list))).toBe(text);
  });
});

describe("the place text", () => {
  // Province 99 of the second city is in no list, so that city's text is its name alone.
  const cities: City[] = [
    {
      id: 1,
      slug: "tehran",
      name: "تهران",
      provinceId: 8,
      center: { latitude: 35.7, longitude: 51.4 },
    },
    {
      id: 2,
      slug: "karaj",
      name: "کرج",
      provinceId: 99,
      center: { latitude: 35.8, longitude: 51 },
    },
  ];
  const provinces: Province[] = [{ id: 8, name: "استان تهران" }];
  // The first id is text while a location holds the number 5; they match because both sides are
  // compared as strings.
  const neighbourhoods: Neighbourhood[] = [
    { id: "5", name: "ونک", cityId: 1 },
    { id: 6, name: "تجریش", cityId: 1 },
  ];
  const at = (cityId: number, neighbourhoodId: number | null) => ({
    cityId,
    neighbourhoodId,
    point: { latitude: 35.7, longitude: 51.4 },
  });

  // City 3 is in no list. The province is found through the city, so both names drop out together,
  // while the neighbourhood is looked up by its own id and can still stand alone.
  it.each([
    { why: "all three names are known", location: at(1, 5), text: "استان تهران، تهران، ونک" },
    {
      why: "a neighbourhood missing from its list",
      location: at(1, 77),
      text: "استان تهران، تهران",
    },
    { why: "no neighbourhood chosen", location: at(1, null), text: "استان تهران، تهران" },
    { why: "the city's province is unknown", location: at(2, null), text: "کرج" },
    { why: "only the neighbourhood is known", location: at(3, 5), text: "ونک" },
    { why: "nothing is known", location: at(3, null), text: "محدودهٔ انتخابشده" },
    { why: "no location yet", location: null, text: "محدودهٔ انتخابشده" },
  ])("$why: $text", ({ location, text }) => {
    expect(sameLetters(placeText(location, cities, provinces, neighbourhoods))).toBe(text);
  });

  it("reads neighbourhoods under the city id as the listing holds it, and only with both ids", () => {
    expect(neighbourhoodCityOf(at(1, 5))).toBe(1);
    expect(neighbourhoodCityOf(at(1, null))).toBeUndefined();
    expect(neighbourhoodCityOf(null)).toBeUndefined();
  });
});

describe("the attribute rows", () => {
  // Covers each way a value is written: with and without a unit, one or several options, a retired
  // option, yes or no, and free text. The last attribute is given no value and so must produce no
  // row.
  const schema: CategoryAttribute[] = [
    { id: "weight", type: "Number", label: "وزن", unit: "کیلوگرم", isRequired: false, options: [] },
    { id: "zoom", type: "Number", label: "زوم", isRequired: false, options: [] },
    {
      id: "extras",
      type: "MultiSelect",
      label: "لوازم همراه",
      isRequired: false,
      options: [
        { id: "bag", label: "کیف", isActive: true },
        { id: "strap", label: "بند", isActive: false },
        { id: "card", label: "کارت حافظه", isActive: true },
      ],
    },
    {
      id: "mount",
      type: "Select",
      label: "مانت",
      isRequired: false,
      options: [{ id: "ef", label: "EF", isActive: true }],
    },
    { id: "wifi", type: "Boolean", label: "بیسیم", isRequired: false, options: [] },
    { id: "sealed", type: "Boolean", label: "پلمپ", isRequired: false, options: [] },
    { id: "note", type: "Text", label: "یادداشت", isRequired: false, options: [] },
    { id: "unused", type: "Text", label: "بیکار", isRequired: false, options: [] },
  ];
  // Starts with every slot null because the first filled one decides the text: option, then
  // number, then boolean, then plain text.
  const value = (
    attributeId: string,
    set: Partial<ListingAttributeValue>,
  ): ListingAttributeValue => ({
    attributeId,
    textValue: null,
    numberValue: null,
    boolValue: null,
    optionId: null,
    ...set,
  });

  it("gives one row per attribute with a value, in schema order, whatever the rows' order", () => {
    // The rows are shuffled on purpose, with "card" before "strap" against the schema's option
    // order. "ghost" matches no attribute and vanishes, since values are collected per schema
    // attribute. The false for "wifi" is a real answer and must not be taken for a missing value.
    const rows = attributeRows(schema, [
      value("note", { textValue: "بدون خط و خش" }),
      value("extras", { optionId: "card" }),
      value("weight", { numberValue: 12 }),
      value("extras", { optionId: "strap" }),
      value("wifi", { boolValue: false }),
      value("sealed", { boolValue: true }),
      value("zoom", { numberValue: 2.5 }),
      value("mount", { optionId: "ef" }),
      value("ghost", { textValue: "ویژگی حذفشده" }),
    ]);
    expect(rows).toEqual([
      { label: "وزن", value: "۱۲ کیلوگرم" },
      { label: "زوم", value: "۲.۵" },
      // The chosen order, and a retired option still shows its label.
      { label: "لوازم همراه", value: "کارت حافظه، بند" },
      { label: "مانت", value: "EF" },
      { label: "بیسیم", value: "خیر" },
      { label: "پلمپ", value: "بله" },
      { label: "یادداشت", value: "بدون خط و خش" },
    ]);
  });

  it.each([
    { why: "an option the schema does not know", row: value("mount", { optionId: "rf" }) },
    { why: "an empty text", row: value("note", { textValue: "" }) },
    { why: "a row with no value at all", row: value("note", {}) },
  ])("drops $why, and an attribute left with nothing has no row", ({ row }) => {
    // Each of these rows turns into an empty text, which is filtered out, and an attribute with no
    // texts left gives no row.
    expect(attributeRows(schema, [row])).toEqual([]);
  });

  it("keeps the known options of a multi-select when one is unknown", () => {
    const rows = attributeRows(schema, [
      value("extras", { optionId: "bag" }),
      value("extras", { optionId: "gone" }),
    ]);
    // The unknown option is removed before the labels are joined, so no stray separator follows
    // the known one.
    expect(rows).toEqual([{ label: "لوازم همراه", value: "کیف" }]);
  });
});

/**
 * The overrides are spread last, so a field passed as undefined replaces its default; the case of
 * missing day fields relies on this.
 */
const terms = (set: Partial<ListingTerms> = {}): ListingTerms => ({
  dailyPrice: 250000,
  weeklyPrice: null,
  monthlyPrice: null,
  depositAmount: 0,
  minRentalDays: 1,
  maxRentalDays: 14,
  collateral: "",
  collateralAmount: null,
  instantBook: false,
  cancellationPolicy: "Moderate",
  bufferDays: 0,
  advanceNoticeDays: 0,
  ...set,
});

describe("the price and terms card", () => {
  // Gives undefined when no row carries the label, so a renamed label fails the comparison too.
  const valueOf = (rows: ReturnType<typeof termsRows>, label: string) =>
    rows.find((row) => sameLetters(row.label) === label)?.value;

  it("lists the ten rows in order, with unset prices and no deposit named so", () => {
    // Comparing the whole array fixes the order and number of rows. A deposit of 0 has its own
    // wording, whereas 0 buffer or notice days are still printed as a count.
    expect(sameLetters(termsRows(terms()))).toEqual([
      { label: "قیمت روزانه", value: "۲۵۰٬۰۰۰ تومان / روز" },
      { label: "قیمت هفتگی", value: "تعیین نشده" },
      { label: "قیمت ماهانه", value: "تعیین نشده" },
      { label: "ودیعه", value: "بدون ودیعه" },
      { label: "تضمین غیرنقدی", value: "تعیین نشده" },
      { label: "مدت اجاره", value: "۱ تا ۱۴ روز" },
      { label: "رزرو فوری", value: "غیرفعال" },
      { label: "سیاست لغو", value: "متوسط" },
      { label: "فاصلهٔ آمادهسازی", value: "۰ روز" },
      { label: "حداقل فاصله تا شروع", value: "۰ روز" },
    ]);
  });

  it("shows every amount sent as digits, with its period", () => {
    const rows = termsRows(
      terms({
        dailyPrice: "1200000",
        weeklyPrice: "7000000",
        monthlyPrice: "25000000",
        depositAmount: "5000000",
        collateral: "چک",
        collateralAmount: "30000000",
        instantBook: true,
        cancellationPolicy: "Strict",
        bufferDays: 2,
        advanceNoticeDays: 1,
      }),
    );
    // The rental length stays at the default 1 to 14 days because this case does not override it.
    expect(rows.map((row) => row.value)).toEqual([
      "۱٬۲۰۰٬۰۰۰ تومان / روز",
      "۷٬۰۰۰٬۰۰۰ تومان / هفته",
      "۲۵٬۰۰۰٬۰۰۰ تومان / ماه",
      "۵٬۰۰۰٬۰۰۰ تومان",
      "چک · ۳۰٬۰۰۰٬۰۰۰ تومان",
      "۱ تا ۱۴ روز",
      "فعال",
      "سخت",
      "۲ روز",
      "۱ روز",
    ]);
  });

  it.each([
    {
      why: "a daily price not set yet",
      set: { dailyPrice: null },
      label: "قیمت روزانه",
      value: "تعیین نشده",
    },
    {
      why: "a deposit of zero as text",
      set: { depositAmount: "0" },
      label: "ودیعه",
      value: "بدون ودیعه",
    },
    {
      why: "an unknown policy reads as moderate",
      set: { cancellationPolicy: "constructor" },
      label: "سیاست لغو",
      value: "متوسط",
    },
    {
      why: "missing day fields count as zero",
      set: {
        bufferDays: undefined,
        advanceNoticeDays: undefined,
      } as unknown as Partial<ListingTerms>,
      label: "فاصلهٔ آمادهسازی",
      value: "۰ روز",
    },
  ])("$why", ({ set, label, value }) => {
    // "constructor" is a name that plain objects inherit, so looking a policy up as an object key
    // would find something for it. The text "0" is read as a number before the deposit is tested
    // for being above zero.
    expect(sameLetters(valueOf(termsRows(terms(set)), label))).toBe(value);
  });

  it.each([
    { collateral: "سفته", collateralAmount: null, text: "سفته" },
    { collateral: "", collateralAmount: 2000000, text: "۲٬۰۰۰٬۰۰۰ تومان" },
    { collateral: "سند", collateralAmount: "0", text: "سند · ۰ تومان" },
    { collateral: "", collateralAmount: null, text: "" },
  ])("guarantee $collateral with $collateralAmount reads «$text»", (set) => {
    // Empty parts are left out before joining, so a lone part has no separator. The amount "0" is
    // a readable number and is shown, unlike null. With neither part the result is "", which
    // termsRows turns into the unset wording.
    expect(guaranteeText(set)).toBe(set.text);
  });
});

type ListingImage = OwnerListing["images"][number];

/**
 * Passing undefined for an address takes it away, which is how the cases force a fallback to
 * another size.
 */
const image = (id: string, set: Partial<ListingImage> = {}): ListingImage => ({
  id,
  status: "Ready",
  thumbUrl: `https://cdn.test/${id}/thumb.jpg`,
  mediumUrl: `https://cdn.test/${id}/medium.jpg`,
  largeUrl: `https://cdn.test/${id}/large.jpg`,
  width: 1600,
  height: 1200,
  ...set,
});

describe("the photos card", () => {
  it("gives the viewer the ready photos with an address, the largest first, and sizes only when usable", () => {
    // Only a, c and f survive: b is pending, d is ready but has no address, and e failed although
    // its addresses are there. c falls back to its medium address, reads "800" as 800 and loses
    // the height 0; f loses the width "wide" and keeps 600.
    const images = [
      image("a"),
      image("b", {
        status: "Pending",
        largeUrl: undefined,
        mediumUrl: undefined,
        thumbUrl: undefined,
      }),
      image("c", { largeUrl: undefined, width: "800", height: 0 }),
      image("d", { largeUrl: undefined, mediumUrl: undefined, thumbUrl: undefined }),
      image("e", { status: "Failed" }),
      image("f", { width: "wide", height: "600" }),
    ];
    // toEqual treats a key set to undefined like an absent one, so this does not tell an omitted
    // size from an undefined one.
    expect(viewerPhotos(images)).toEqual([
      { key: "a", source: { uri: "https://cdn.test/a/large.jpg" }, width: 1600, height: 1200 },
      { key: "c", source: { uri: "https://cdn.test/c/medium.jpg" }, width: 800 },
      { key: "f", source: { uri: "https://cdn.test/f/large.jpg" }, height: 600 },
    ]);
  });

  it("opens a tile's thumbnail at its place among the viewer photos, and leaves others as icons", () => {
    const images = [
      image("a", { status: "Pending" }),
      image("b", { thumbUrl: undefined }),
      image("c", { status: "Processing" }),
    ];
    const viewer = viewerPhotos(images);
    // Only b is ready, so it opens at viewer index 0 although it is the second tile. It lacks a
    // thumbnail and takes the medium address. The other two have thumbnails but are not among the
    // viewer photos, so they get no tile image.
    expect(images.map((entry) => photoTile(entry, viewer))).toEqual([
      undefined,
      { uri: "https://cdn.test/b/medium.jpg", viewerIndex: 0 },
      undefined,
    ]);
  });

  it.each([
    { status: "Ready", index: 0, caption: "عکس ۱ · اصلی" },
    { status: "Pending", index: 0, caption: "عکس ۱ · اصلی · در حال پردازش" },
    { status: "Pending", index: 2, caption: "عکس ۳ · در حال پردازش" },
    { status: "Failed", index: 11, caption: "عکس ۱۲ · پردازش ناموفق" },
    { status: "Processing", index: 1, caption: "عکس ۲" },
  ])("a $status photo at $index reads «$caption»", ({ status, index, caption }) => {
    // The index counts from zero and the caption from one, so 11 reads as ۱۲. The cover mark
    // depends on index 0 alone and comes before the status, and "Processing" adds no suffix.
    expect(photoCaption({ status }, index)).toBe(caption);
  });

  it.each([
    { count: 0, status: "Draft", text: "۰ عکس آماده · پیشنویس" },
    { count: 3, status: "Published", text: "۳ عکس آماده · منتشرشده" },
    { count: 1, status: "Frozen", text: "۱ عکس آماده · Frozen" },
  ])("summarises $count ready photos of a $status listing", ({ count, status, text }) => {
    // A status without a label, here "Frozen", is shown as it was sent.
    expect(sameLetters(photosSummary(count, status))).toBe(text);
  });
});
