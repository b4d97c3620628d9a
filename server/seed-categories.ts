/*
 * Holds the category tree and, for each leaf category, the attributes a listing there can fill in.
 * Categories form a flat list linked by parentId, and schemas sit in a separate list of pairs
 * keyed by the same category id, so the two lists must agree on ids. The small helpers options and
 * attribute fill in defaults, which keeps each schema entry down to what differs from them.
 * Everything here is plain data built once when the module loads; seedState in seed.ts copies it
 * into each new state and adds the listing counts.
 */
import { categoryPictureUrl as picture } from "./category-pictures";
import type { AttributeOption, Category, CategoryAttribute } from "./state";

/**
 * A category as written by hand, without listingCount. The count depends on which listings are
 * published, so countListings in seed.ts works it out from the listings and adds it to a copy of
 * each entry. Leaving the field out of this type means a literal below that tries to fix a count
 * by hand is rejected by the type checker, and the number can't drift from the listings.
 */
type SeedCategory = Omit<Category, "listingCount">;

/**
 * The tree as a flat list: a null parentId marks a root, and any other parentId must be the id of
 * an entry in this list. Child ids here are the parent's id followed by one more digit, so 12 sits
 * under 1 and 42 under 4, but code follows parentId and not the digits. Links must not form a
 * loop, because countListings climbs them until it meets null. Listings belong in leaves only;
 * giving a leaf a child of its own would make the seed test fail for listings already placed in
 * it. Each picture is looked up by the entry's own slug.
 */
export const seedCategories: readonly SeedCategory[] = [
  {
    id: 1,
    name: "الکترونیک و دوربین",
    slug: "electronics",
    parentId: null,
    description: "دوربین، کنسول بازی و پروژکتور برای چند روز",
    isActive: true,
    imageUrl: picture("electronics"),
  },
  {
    id: 11,
    name: "دوربین عکاسی",
    slug: "camera",
    parentId: 1,
    description: "بدنه و لنز برای عکاسی و فیلم‌برداری",
    isActive: true,
    imageUrl: picture("camera"),
  },
  {
    id: 12,
    name: "کنسول بازی",
    slug: "game-console",
    parentId: 1,
    isActive: true,
    imageUrl: picture("game-console"),
  },
  {
    id: 13,
    name: "پروژکتور",
    slug: "projector",
    parentId: 1,
    isActive: true,
    imageUrl: picture("projector"),
  },
  {
    id: 2,
    name: "سفر و کمپینگ",
    slug: "camping",
    parentId: null,
    description: "هر چه برای یک سفر کوتاه به طبیعت لازم دارید",
    isActive: true,
    imageUrl: picture("camping"),
  },
  { id: 21, name: "چادر", slug: "tent", parentId: 2, isActive: true, imageUrl: picture("tent") },
  {
    id: 22,
    name: "کیسه خواب",
    slug: "sleeping-bag",
    parentId: 2,
    isActive: true,
    imageUrl: picture("sleeping-bag"),
  },
  {
    id: 23,
    name: "کوله پشتی",
    slug: "backpack",
    parentId: 2,
    isActive: true,
    imageUrl: picture("backpack"),
  },
  {
    id: 3,
    name: "ابزار و تعمیرات",
    slug: "tools",
    parentId: null,
    description: "ابزار برقی و دستی برای کارهای خانه",
    isActive: true,
    imageUrl: picture("tools"),
  },
  {
    id: 31,
    name: "دریل و پیچ گوشتی",
    slug: "drill",
    parentId: 3,
    isActive: true,
    imageUrl: picture("drill"),
  },
  {
    id: 32,
    name: "نردبان",
    slug: "ladder",
    parentId: 3,
    isActive: true,
    imageUrl: picture("ladder"),
  },
  {
    id: 4,
    name: "ورزش",
    slug: "sports",
    parentId: null,
    description: "دوچرخه و وسایل ورزش های زمستانی",
    isActive: true,
    imageUrl: picture("sports"),
  },
  {
    id: 41,
    name: "دوچرخه",
    slug: "bicycle",
    parentId: 4,
    isActive: true,
    imageUrl: picture("bicycle"),
  },
  {
    id: 42,
    name: "اسکی و اسنوبرد",
    slug: "ski",
    parentId: 4,
    isActive: true,
    imageUrl: picture("ski"),
  },
  {
    id: 5,
    name: "مهمانی و مراسم",
    slug: "party",
    parentId: null,
    description: "میز، صندلی و سیستم صوتی برای جشن ها",
    isActive: true,
    imageUrl: picture("party"),
  },
  {
    id: 51,
    name: "میز و صندلی",
    slug: "tables-chairs",
    parentId: 5,
    isActive: true,
    imageUrl: picture("tables-chairs"),
  },
  {
    id: 52,
    name: "سیستم صوتی",
    slug: "sound-system",
    parentId: 5,
    isActive: true,
    imageUrl: picture("sound-system"),
  },
  // Withdrawn from the catalogue: the app hides it everywhere.
  { id: 53, name: "لباس مجلسی", slug: "formal-wear", parentId: 5, isActive: false },
];

/**
 * Turns short tuples into option objects, keeping their order. The third element may be left out,
 * and the destructuring default then makes the option active: ["sony", label] becomes an object
 * with id "sony" and isActive true, while the "pentax" tuple ends in false and becomes an inactive
 * option that stays in the schema. Listings refer to options by id, so renaming an id here means
 * changing the listing values that use it. The seed test accepts a listing's option only when it
 * exists in the schema and is active, so switching off one in use breaks that test.
 */
const options = (
  ...entries: [id: string, label: string, isActive?: boolean][]
): AttributeOption[] => entries.map(([id, label, isActive = true]) => ({ id, label, isActive }));

/**
 * Completes an attribute from the fields given. The defaults come first and the spread last, so a
 * given field wins: "camera-megapixels" passes unit, min and max and ends up optional, not
 * filterable and with an empty option list, while "camera-brand" overrides all three defaults.
 * Putting the spread first would reset those overrides. Fields without a default, such as min,
 * max, unit and maxLength, are simply absent when not passed. The empty list is created on each
 * call, so two attributes never share one. Ids are what listing values point to through
 * attributeId, so they must match the values in seed.ts.
 */
const attribute = (
  fields: Pick<CategoryAttribute, "id" | "type" | "label"> & Partial<CategoryAttribute>,
): CategoryAttribute => ({ isRequired: false, options: [], isFilterable: false, ...fields });

/** Attribute schemas of the leaf categories, in display order. */
export const seedCategorySchemas: readonly [categoryId: number, attributes: CategoryAttribute[]][] =
  [
    [
      11,
      [
        attribute({
          id: "camera-brand",
          type: "Select",
          label: "برند",
          isRequired: true,
          isFilterable: true,
          options: options(
            ["canon", "کانن"],
            ["nikon", "نیکون"],
            ["sony", "سونی"],
            ["fujifilm", "فوجی فیلم"],
            ["pentax", "پنتاکس", false],
          ),
        }),
        attribute({
          id: "camera-megapixels",
          type: "Number",
          label: "وضوح حسگر",
          unit: "مگاپیکسل",
          min: 1,
          max: 200,
        }),
        attribute({
          id: "camera-with-lens",
          type: "Boolean",
          label: "همراه با لنز",
          isFilterable: true,
        }),
        attribute({
          id: "camera-accessories",
          type: "MultiSelect",
          label: "لوازم همراه",
          options: options(
            ["tripod", "سه پایه"],
            ["bag", "کیف"],
            ["battery", "باتری اضافه"],
            ["memory-card", "کارت حافظه"],
          ),
        }),
        attribute({ id: "camera-notes", type: "Text", label: "توضیح لوازم", maxLength: 500 }),
      ],
    ],
    [
      12,
      [
        attribute({
          id: "console-platform",
          type: "Select",
          label: "مدل کنسول",
          isRequired: true,
          isFilterable: true,
          options: options(
            ["ps5", "پلی استیشن ۵"],
            ["ps4", "پلی استیشن ۴"],
            ["xbox-series-x", "ایکس باکس سری ایکس"],
            ["switch", "نینتندو سوییچ"],
          ),
        }),
        attribute({
          id: "console-controllers",
          type: "Number",
          label: "تعداد دسته",
          min: 1,
          max: 4,
          isRequired: true,
        }),
        attribute({
          id: "console-with-games",
          type: "Boolean",
          label: "همراه با بازی",
          isFilterable: true,
        }),
      ],
    ],
    [
      13,
      [
        attribute({
          id: "projector-brightness",
          type: "Number",
          label: "روشنایی",
          unit: "لومن",
          min: 100,
          max: 10000,
        }),
        attribute({
          id: "projector-resolution",
          type: "Select",
          label: "کیفیت تصویر",
          isFilterable: true,
          options: options(["hd", "اچ دی"], ["full-hd", "فول اچ دی"], ["uhd", "فوق اچ دی"]),
        }),
      ],
    ],
    [
      21,
      [
        attribute({
          id: "tent-capacity",
          type: "Number",
          label: "ظرفیت",
          unit: "نفر",
          min: 1,
          max: 12,
          isRequired: true,
        }),
        attribute({
          id: "tent-season",
          type: "Select",
          label: "فصل استفاده",
          isFilterable: true,
          options: options(["three-season", "سه فصل"], ["four-season", "چهار فصل"]),
        }),
        attribute({ id: "tent-waterproof", type: "Boolean", label: "ضد آب", isFilterable: true }),
      ],
    ],
    [
      22,
      [
        attribute({
          id: "bag-comfort",
          type: "Number",
          label: "دمای آسایش",
          unit: "درجه",
          min: -40,
          max: 30,
        }),
      ],
    ],
    [
      23,
      [
        attribute({
          id: "backpack-volume",
          type: "Number",
          label: "حجم",
          unit: "لیتر",
          min: 5,
          max: 120,
          isRequired: true,
        }),
      ],
    ],
    [
      31,
      [
        attribute({
          id: "drill-power",
          type: "Select",
          label: "نوع برق",
          isRequired: true,
          isFilterable: true,
          options: options(["corded", "برقی"], ["cordless", "شارژی"]),
        }),
        attribute({
          id: "drill-watts",
          type: "Number",
          label: "توان",
          unit: "وات",
          min: 100,
          max: 3000,
        }),
      ],
    ],
    [
      32,
      [
        attribute({
          id: "ladder-height",
          type: "Number",
          label: "ارتفاع",
          unit: "متر",
          min: 1,
          max: 12,
          isRequired: true,
        }),
        attribute({
          id: "ladder-material",
          type: "Select",
          label: "جنس",
          options: options(["aluminium", "آلومینیوم"], ["steel", "آهن"]),
        }),
      ],
    ],
    [
      41,
      [
        attribute({
          id: "bike-kind",
          type: "Select",
          label: "نوع دوچرخه",
          isRequired: true,
          isFilterable: true,
          options: options(["mountain", "کوهستان"], ["city", "شهری"], ["road", "جاده"]),
        }),
        attribute({
          id: "bike-wheel",
          type: "Number",
          label: "سایز چرخ",
          unit: "اینچ",
          min: 12,
          max: 29,
        }),
        attribute({ id: "bike-gears", type: "Boolean", label: "دنده دار", isFilterable: true }),
      ],
    ],
    [
      42,
      [
        attribute({
          id: "ski-length",
          type: "Number",
          label: "طول",
          unit: "سانتی متر",
          min: 80,
          max: 210,
        }),
        attribute({ id: "ski-boots", type: "Boolean", label: "همراه با بوت", isFilterable: true }),
        attribute({ id: "ski-boot-size", type: "Number", label: "سایز بوت", min: 30, max: 48 }),
      ],
    ],
    [
      51,
      [
        attribute({
          id: "party-chairs",
          type: "Number",
          label: "تعداد صندلی",
          min: 1,
          max: 500,
          isRequired: true,
        }),
      ],
    ],
    [
      52,
      [
        attribute({
          id: "sound-watts",
          type: "Number",
          label: "توان",
          unit: "وات",
          min: 50,
          max: 20000,
        }),
        attribute({
          id: "sound-microphones",
          type: "MultiSelect",
          label: "میکروفون",
          isFilterable: true,
          options: options(["wireless", "بی سیم"], ["wired", "با سیم"]),
        }),
      ],
    ],
    [
      53,
      [
        attribute({
          id: "dress-size",
          type: "Select",
          label: "سایز",
          options: options(["s", "کوچک"], ["m", "متوسط"], ["l", "بزرگ"]),
        }),
      ],
    ],
  ];
