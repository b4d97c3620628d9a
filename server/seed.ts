/*
 * Builds the whole in-memory marketplace state from tables written in code, turning ages in days
 * into times counted back from the caller's `now`. seedState is the entry point: it expands users
 * and listings, indexes the listings by code for reviews and by id for bookings and conversations,
 * and has countListings add a published total to each category. The tables live at module level
 * and are shared between calls, so seedState copies the rows it takes from them along with their
 * nested objects. Tables refer to each other by plain ids and codes, so changing one means
 * changing the places that quote it.
 */
import { seedBlockedDays, seedBookings } from "./seed-bookings";
import { seedCategories, seedCategorySchemas } from "./seed-categories";
import { seedConversations } from "./seed-conversations";
import { seedCities, seedNeighbourhoods, seedProvinces } from "./seed-places";
import type {
  Category,
  GeoPoint,
  Listing,
  ListingAttributeValue,
  ListingStatus,
  ListingTerms,
  Review,
  StandInState,
  User,
} from "./state";

/**
 * In milliseconds, the unit of `now` and of the timestamps derived from it. It is a fixed 24
 * hours, so ages are exact multiples and take no account of calendar or clock changes.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * A user whose joining date is given as an age. seedState swaps memberForDays for a createdAt
 * time, so the accounts keep the same age whatever `now` is; with 12 the account is twelve days
 * old on each start.
 */
type SeedUser = Omit<User, "createdAt"> & { memberForDays: number };

/** Demo people; each can sign in with their phone (the code still comes from the SMS outbox). */
export const seedUsers: readonly SeedUser[] = [
  {
    id: "17b14b6b-bbe1-412c-98be-17405e391183",
    publicId: "p4maryam7x2k",
    phone: "+989121111111",
    displayName: "مریم احمدی",
    cityId: 1,
    isVerified: true,
    memberForDays: 540,
  },
  {
    id: "6faa23bf-15bc-46e4-a4d6-52f3b5e5d5e8",
    publicId: "p9reza3kq8m1",
    phone: "+989122222222",
    displayName: "رضا کریمی",
    cityId: 3,
    isVerified: true,
    memberForDays: 320,
  },
  {
    id: "2912e953-e577-4dfe-b4dc-cdc56bc939b1",
    publicId: "p2sara8vn5w4",
    phone: "+989123333333",
    displayName: "سارا محمدی",
    cityId: 4,
    isVerified: false,
    memberForDays: 120,
  },
  {
    id: "ef411747-addd-445f-9a7d-cb618f84484a",
    publicId: "p7ali6td3z9c",
    phone: "+989124444444",
    displayName: "علی رضایی",
    cityId: 1,
    isVerified: true,
    memberForDays: 75,
  },
  {
    id: "eb14dcdc-79dc-4825-8996-86ca60d3a168",
    publicId: "p5negar1hy6b",
    phone: "+989125555555",
    displayName: "نگار حسینی",
    cityId: 5,
    isVerified: false,
    memberForDays: 12,
  },
];

/**
 * Taken by position, so the order of seedUsers matters. Inserting or moving a user would hand
 * listings and reviews to somebody else without any type error, since the ids are all strings; add
 * new users at the end and extend this list. Three of these ids are also written out in
 * seed-conversations.ts.
 */
const [maryam, reza, sara, ali, negar] = seedUsers.map((user) => user.id);

/**
 * Completes rental terms from the fields that differ from the defaults. dailyPrice has no default
 * and must be passed even when it is null, as the unfinished draft does, so a forgotten price is a
 * type error. The spread comes last so that given fields win: { dailyPrice: 120000, maxRentalDays:
 * 10 } yields a range of 1 to 10 days, no deposit and no weekly or monthly price. Changing a
 * default here changes each listing that leaves the field out, and the seed test holds published
 * ones to at most 90 days.
 */
const terms = (fields: Partial<ListingTerms> & Pick<ListingTerms, "dailyPrice">): ListingTerms => ({
  weeklyPrice: null,
  monthlyPrice: null,
  depositAmount: 0,
  minRentalDays: 1,
  maxRentalDays: 30,
  collateral: "",
  collateralAmount: null,
  instantBook: false,
  cancellationPolicy: "Moderate",
  bufferDays: 0,
  advanceNoticeDays: 0,
  ...fields,
});

/**
 * Makes one attribute row in which the value columns not given stay null. Callers set the column
 * that suits the attribute's type: numberValue for a Number, boolValue for a Boolean, optionId for
 * a Select. A MultiSelect uses one row per chosen option, so the camera listing has two
 * "camera-accessories" rows, one for "bag" and one for "battery". attributeId must be in the
 * schema of the listing's category, and an optionId must name an active option there.
 */
const value = (
  attributeId: string,
  given: Partial<Omit<ListingAttributeValue, "attributeId">>,
): ListingAttributeValue => ({
  attributeId,
  textValue: null,
  numberValue: null,
  boolValue: null,
  optionId: null,
  ...given,
});

/**
 * A listing in short form. seedState derives the rest from it: the slug from the title, image
 * records from the photo count, timestamps from the age, and a location object from the place
 * tuple.
 */
type SeedListing = {
  /**
   * Must be a lowercase UUID and unique, because listings are stored in a map under it and a
   * repeated id would replace the earlier listing.
   */
  id: string;
  /**
   * Eight lowercase letters or digits, unique. Reviews and conversations find their listing by
   * this code, and image ids and keys are built from it.
   */
  code: string;
  /**
   * Has to be the id of a seeded user; the seed test looks it up in the users map.
   */
  ownerId: string;
  /**
   * Only "Published" gives the listing a publishedAt time and a place in the category counts.
   */
  status: ListingStatus;
  title: string;
  description: string;
  /**
   * Must be a leaf of the category tree. It also decides which schema the attributes are checked
   * against, so moving a listing to another category means replacing its attributes too.
   */
  categoryId: number;
  /**
   * Rows made by the value helper, possibly several for one attribute. A draft may leave the list
   * empty.
   */
  attributes: ListingAttributeValue[];
  /**
   * Belongs to the module-level table, so seedState copies it; otherwise a price edited in one
   * state would show up in the next.
   */
  terms: ListingTerms;
  /** City, neighbourhood and the pin; none for a draft not yet placed. */
  place: [cityId: number, neighbourhoodId: number | null, point: GeoPoint] | null;
  /**
   * How many image records to generate, not the images themselves; 0 gives an empty list.
   */
  photos: number;
  /**
   * Days between publication and `now`. The creation time lies two hours further back, so even an
   * age of 0 gives a listing created in the past.
   */
  ageDays: number;
};

/**
 * The order here is kept in the state, since both the array and the map built from it follow
 * insertion order. Rows marked "Published" need a positive whole daily price, and weekly or
 * monthly prices below 7 or 30 times that. The seed test quotes the first listing's id and price,
 * counts the published listings in a few categories and expects five different statuses, so edits
 * to the rows behind those checks need a matching change there.
 */
export const seedListings: readonly SeedListing[] = [
  {
    id: "92a67fe0-920a-42cc-83eb-06362474eaba",
    code: "gg63sa4u",
    ownerId: maryam,
    status: "Published",
    title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰",
    description:
      "بدنه کاملا سالم با شاتر کم کارکرده، همراه با لنز ۲۴ تا ۷۰، دو باتری، شارژر و کیف. مناسب عکاسی مراسم و سفر. لطفا پیش از رزرو تاریخ را هماهنگ کنید.",
    categoryId: 11,
    attributes: [
      value("camera-brand", { optionId: "canon" }),
      value("camera-megapixels", { numberValue: 30 }),
      value("camera-with-lens", { boolValue: true }),
      value("camera-accessories", { optionId: "bag" }),
      value("camera-accessories", { optionId: "battery" }),
    ],
    terms: terms({
      dailyPrice: 850000,
      weeklyPrice: 5000000,
      depositAmount: 20000000,
      collateral: "چک یا سفته",
      collateralAmount: 80000000,
      cancellationPolicy: "Strict",
      bufferDays: 1,
      advanceNoticeDays: 1,
    }),
    place: [1, 102, { latitude: 35.7581, longitude: 51.4102 }],
    photos: 3,
    ageDays: 9,
  },
  {
    id: "fd9d0b93-3e41-4590-8dbe-c8416bd89dae",
    code: "l39iucgd",
    ownerId: ali,
    status: "Published",
    title: "پلی استیشن ۵ با دو دسته و سه بازی",
    description:
      "کنسول پلی استیشن ۵ نسخه دیسک خور با دو دسته و سه بازی فوتبال، مسابقه و ماجرایی. تحویل در نارمک یا ارسال با پیک به هزینه شما.",
    categoryId: 12,
    attributes: [
      value("console-platform", { optionId: "ps5" }),
      value("console-controllers", { numberValue: 2 }),
      value("console-with-games", { boolValue: true }),
    ],
    terms: terms({
      dailyPrice: 450000,
      weeklyPrice: 2700000,
      monthlyPrice: 9000000,
      depositAmount: 5000000,
      instantBook: true,
      cancellationPolicy: "Flexible",
    }),
    place: [1, 103, { latitude: 35.7441, longitude: 51.5038 }],
    photos: 2,
    ageDays: 3,
  },
  {
    id: "dbc94c0b-9eba-41bd-a27a-a8e4ba11f8c5",
    code: "o1ijzpgb",
    ownerId: maryam,
    status: "Published",
    title: "پروژکتور فول اچ دی برای جلسه و سینمای خانگی",
    description:
      "پروژکتور با روشنایی بالا، پرده سه متری و کابل های لازم. برای تماشای فیلم در حیاط یا ارائه در جلسه کاری عالی است.",
    categoryId: 13,
    attributes: [
      value("projector-brightness", { numberValue: 3600 }),
      value("projector-resolution", { optionId: "full-hd" }),
    ],
    terms: terms({ dailyPrice: 600000, weeklyPrice: 3500000, depositAmount: 10000000 }),
    place: [1, 101, { latitude: 35.8051, longitude: 51.4329 }],
    photos: 2,
    ageDays: 21,
  },
  {
    id: "40618f6e-e11d-4fc8-9539-bc77188effa1",
    code: "kdmyvmgz",
    ownerId: reza,
    status: "Published",
    title: "چادر کوهنوردی چهار نفره ضد آب",
    description:
      "چادر دو پوش چهار نفره با کف ضد آب و میخ های اضافه. سبک و مناسب کمپ در کوهستان. بعد از هر اجاره شسته و خشک می شود.",
    categoryId: 21,
    attributes: [
      value("tent-capacity", { numberValue: 4 }),
      value("tent-season", { optionId: "three-season" }),
      value("tent-waterproof", { boolValue: true }),
    ],
    terms: terms({
      dailyPrice: 180000,
      weeklyPrice: 1000000,
      depositAmount: 2000000,
      instantBook: true,
      maxRentalDays: 14,
    }),
    place: [3, 301, { latitude: 32.6371, longitude: 51.6584 }],
    photos: 2,
    ageDays: 40,
  },
  {
    id: "86b5f729-21df-4151-93b8-4644bdbe775b",
    code: "1grw56vp",
    ownerId: reza,
    status: "Published",
    title: "کیسه خواب پر تا منفی ده درجه",
    description:
      "کیسه خواب پر اردک، سبک و گرم، دمای آسایش منفی ده درجه. همراه با کاور فشرده ساز برای جای کم در کوله.",
    categoryId: 22,
    attributes: [value("bag-comfort", { numberValue: -10 })],
    terms: terms({
      dailyPrice: 90000,
      weeklyPrice: 500000,
      depositAmount: 1000000,
      maxRentalDays: 14,
    }),
    place: [3, 302, { latitude: 32.6477, longitude: 51.6702 }],
    photos: 1,
    ageDays: 33,
  },
  {
    id: "f8464095-d309-4ab7-a5aa-6372b72727f1",
    code: "xl0so88n",
    ownerId: ali,
    status: "Published",
    title: "دریل شارژی با دو باتری و جعبه مته",
    description:
      "دریل پیچ گوشتی شارژی هجده ولت با دو باتری، شارژر سریع و جعبه کامل مته و سری پیچ گوشتی. برای نصب قفسه و کارهای خانه.",
    categoryId: 31,
    attributes: [
      value("drill-power", { optionId: "cordless" }),
      value("drill-watts", { numberValue: 450 }),
    ],
    terms: terms({
      dailyPrice: 150000,
      weeklyPrice: 800000,
      depositAmount: 1500000,
      instantBook: true,
      cancellationPolicy: "Flexible",
    }),
    place: [2, 201, { latitude: 35.8257, longitude: 50.9521 }],
    photos: 2,
    ageDays: 6,
  },
  {
    id: "31d857ca-4a85-4dcc-8c92-adb68d99044b",
    code: "2qwwy4oc",
    ownerId: sara,
    status: "Published",
    title: "نردبان آلومینیومی پنج متری تاشو",
    description:
      "نردبان چند حالته آلومینیومی که تا پنج متر باز می شود. سبک، محکم و با قفل ایمنی در هر پله. مناسب نقاشی و تعویض لامپ سقف بلند.",
    categoryId: 32,
    attributes: [
      value("ladder-height", { numberValue: 5 }),
      value("ladder-material", { optionId: "aluminium" }),
    ],
    terms: terms({ dailyPrice: 120000, depositAmount: 1000000, maxRentalDays: 10 }),
    place: [4, 401, { latitude: 29.6247, longitude: 52.4993 }],
    photos: 1,
    ageDays: 15,
  },
  {
    id: "264b58a6-7ad4-4eb1-b6d0-759842aded0a",
    code: "g3xsgia9",
    ownerId: sara,
    status: "Published",
    title: "دوچرخه کوهستان سایز ۲۷ و نیم با ترمز دیسکی",
    description:
      "دوچرخه کوهستان با دنده بیست و هفت سرعته، ترمز دیسکی هیدرولیک و کمک جلو. کلاه ایمنی و قفل هم همراهش هست.",
    categoryId: 41,
    attributes: [
      value("bike-kind", { optionId: "mountain" }),
      value("bike-wheel", { numberValue: 27.5 }),
      value("bike-gears", { boolValue: true }),
    ],
    terms: terms({
      dailyPrice: 250000,
      weeklyPrice: 1500000,
      monthlyPrice: 5000000,
      depositAmount: 3000000,
      collateral: "کارت ملی",
      collateralAmount: null,
      maxRentalDays: 60,
    }),
    place: [4, 402, { latitude: 29.6409, longitude: 52.4871 }],
    photos: 3,
    ageDays: 2,
  },
  {
    id: "c9aa94c6-c47d-4d12-92b2-94cd4053e4bd",
    code: "gavra795",
    ownerId: maryam,
    status: "PendingReview",
    title: "چوب اسکی و بوت سایز ۴۲ برای دیزین",
    description:
      "یک جفت چوب اسکی ۱۶۵ سانتی با باتوم و بوت سایز ۴۲، تازه سرویس شده. برای یک آخر هفته در پیست دیزین یا شمشک مناسب است.",
    categoryId: 42,
    attributes: [
      value("ski-length", { numberValue: 165 }),
      value("ski-boots", { boolValue: true }),
      value("ski-boot-size", { numberValue: 42 }),
    ],
    terms: terms({
      dailyPrice: 400000,
      weeklyPrice: 2400000,
      depositAmount: 6000000,
      maxRentalDays: 14,
    }),
    place: [1, 101, { latitude: 35.8039, longitude: 51.4341 }],
    photos: 2,
    ageDays: 1,
  },
  {
    // Complete and photographed, so it can go to review as it stands.
    id: "5b0f3c2e-8a41-4d6e-9f27-3c1d8e6a9b14",
    code: "k7bq2pxr",
    ownerId: reza,
    status: "Draft",
    title: "کوله پشتی کوهنوردی ۵۰ لیتری با کاور باران",
    description:
      "کوله پشتی ۵۰ لیتری با پشتی تنفسی، کمربند پهن و کاور باران. برای یک صعود دو روزه یا سفر کوتاه کافی است.",
    categoryId: 23,
    attributes: [value("backpack-volume", { numberValue: 50 })],
    terms: terms({ dailyPrice: 90000, depositAmount: 1000000 }),
    place: [3, 302, { latitude: 32.6483, longitude: 51.6695 }],
    photos: 1,
    ageDays: 0,
  },
  {
    id: "3389d39a-e370-4d0b-9397-559d0873a6af",
    code: "j92tq2mf",
    ownerId: ali,
    status: "Draft",
    title: "سیستم صوتی مهمانی با دو میکروفون بی سیم",
    description: "",
    categoryId: 52,
    attributes: [],
    terms: terms({ dailyPrice: null }),
    place: null,
    photos: 0,
    ageDays: 0,
  },
  {
    id: "b479a8bf-c16b-41ad-a3c4-6afd6ccaad56",
    code: "mz920lyx",
    ownerId: reza,
    status: "Archived",
    title: "ده میز و صد صندلی تاشو برای مراسم",
    description:
      "ده میز مستطیل و صد صندلی تاشوی سفید با روکش پارچه ای. تحویل در محل مراسم با هماهنگی و هزینه حمل جدا.",
    categoryId: 51,
    attributes: [value("party-chairs", { numberValue: 100 })],
    terms: terms({ dailyPrice: 2500000, depositAmount: 10000000, maxRentalDays: 3 }),
    place: [3, 303, { latitude: 32.6191, longitude: 51.6736 }],
    photos: 1,
    ageDays: 90,
  },
  {
    id: "190ca1ff-5b4e-49bc-b2f5-7f28910ddc7e",
    code: "673s5eu0",
    ownerId: sara,
    status: "Rejected",
    title: "کوله پشتی کوهنوردی ۶۵ لیتری",
    description:
      "کوله پشتی شصت و پنج لیتری با پشتی تنظیم شونده و کاور باران. تماس با شماره ۰۹۱۲۳۳۳۳۳۳۳",
    categoryId: 23,
    attributes: [value("backpack-volume", { numberValue: 65 })],
    terms: terms({ dailyPrice: 70000, depositAmount: 500000 }),
    place: [4, 401, { latitude: 29.6255, longitude: 52.4979 }],
    photos: 1,
    ageDays: 5,
  },
  {
    id: "87860b7b-ca6a-444d-906e-5c2cfb5dfd0c",
    code: "oh4osjfi",
    ownerId: ali,
    status: "Published",
    title: "دریل بتن کن برقی با قلم و مته",
    description:
      "دریل چکشی برقی هزار و دویست واتی با قلم تخت، قلم نوک تیز و سه مته الماسه. برای سوراخ کاری دیوار بتنی و کاشی.",
    categoryId: 31,
    attributes: [
      value("drill-power", { optionId: "corded" }),
      value("drill-watts", { numberValue: 1200 }),
    ],
    terms: terms({ dailyPrice: 200000, weeklyPrice: 1100000, depositAmount: 2000000 }),
    place: [1, 102, { latitude: 35.7603, longitude: 51.4121 }],
    photos: 2,
    ageDays: 4,
  },
  {
    id: "9baa5875-fe45-4e57-b281-e8d5f0fc5e1e",
    code: "poch35m7",
    ownerId: maryam,
    status: "Published",
    title: "نردبان آهنی سه متری",
    description:
      "نردبان آهنی محکم سه متری با پایه های لاستیکی ضد لغزش. بدون ودیعه، فقط کارت ملی هنگام تحویل دیده می شود.",
    categoryId: 32,
    attributes: [
      value("ladder-height", { numberValue: 3 }),
      value("ladder-material", { optionId: "steel" }),
    ],
    terms: terms({ dailyPrice: 80000, collateral: "کارت ملی", maxRentalDays: 7 }),
    place: [1, 104, { latitude: 35.7311, longitude: 51.4052 }],
    photos: 1,
    ageDays: 11,
  },
  {
    id: "3d2c3b53-8c53-4a43-8c76-c0ed19bf1479",
    code: "t4ltgxgz",
    ownerId: ali,
    status: "Published",
    title: "دوچرخه شهری دنده ای سبک",
    description:
      "دوچرخه شهری سبک با بدنه آلومینیومی، سبد جلو و چراغ. برای رفت و آمد روزانه در شهر و دور دریاچه چیتگر.",
    categoryId: 41,
    attributes: [
      value("bike-kind", { optionId: "city" }),
      value("bike-wheel", { numberValue: 26 }),
      value("bike-gears", { boolValue: true }),
    ],
    terms: terms({
      dailyPrice: 180000,
      weeklyPrice: 1000000,
      depositAmount: 2000000,
      instantBook: true,
      cancellationPolicy: "Flexible",
    }),
    place: [1, 105, { latitude: 35.7571, longitude: 51.3702 }],
    photos: 2,
    ageDays: 1,
  },
  {
    id: "ccc01196-96c1-4e32-949a-8700e50cfe56",
    code: "125qjbtw",
    ownerId: maryam,
    status: "Published",
    title: "دوچرخه جاده کربنی مسابقه ای",
    description:
      "دوچرخه جاده با بدنه کربنی، وزن کم و دنده بیست و دو سرعته. فقط برای دوچرخه سواران با تجربه، همراه با کلاه و دستکش.",
    categoryId: 41,
    attributes: [
      value("bike-kind", { optionId: "road" }),
      value("bike-wheel", { numberValue: 28 }),
      value("bike-gears", { boolValue: true }),
    ],
    terms: terms({
      dailyPrice: 550000,
      weeklyPrice: 3200000,
      depositAmount: 15000000,
      cancellationPolicy: "Strict",
    }),
    place: [1, 106, { latitude: 35.7629, longitude: 51.3327 }],
    photos: 3,
    ageDays: 7,
  },
  {
    id: "e51546fb-be8c-46bf-b8f9-d2d8256ce65e",
    code: "tt4mu503",
    ownerId: ali,
    status: "Published",
    title: "چادر چهار فصل دو نفره کوهستان",
    description:
      "چادر کوهستان دو نفره چهار فصل، مقاوم در برابر باد و برف. مناسب صعود زمستانی دماوند و توچال.",
    categoryId: 21,
    attributes: [
      value("tent-capacity", { numberValue: 2 }),
      value("tent-season", { optionId: "four-season" }),
      value("tent-waterproof", { boolValue: true }),
    ],
    terms: terms({
      dailyPrice: 320000,
      weeklyPrice: 1900000,
      depositAmount: 4000000,
      instantBook: true,
      maxRentalDays: 21,
    }),
    place: [1, 101, { latitude: 35.8061, longitude: 51.4317 }],
    photos: 2,
    ageDays: 13,
  },
  {
    id: "72e6d73e-7005-4e98-bab0-4b53b9fe5bbe",
    code: "1knom7r9",
    ownerId: maryam,
    status: "Published",
    title: "کیسه خواب سبک تابستانی",
    description:
      "کیسه خواب نازک و سبک برای شب های تابستان و کمپ کنار دریا. شسته و تمیز، بدون ودیعه.",
    categoryId: 22,
    attributes: [value("bag-comfort", { numberValue: 10 })],
    terms: terms({ dailyPrice: 60000, maxRentalDays: 14 }),
    place: [1, null, { latitude: 35.7012, longitude: 51.4215 }],
    photos: 0,
    ageDays: 17,
  },
  {
    id: "078ecbb4-776d-4459-a0fe-8b8a45ce77d4",
    code: "z3o9mpgy",
    ownerId: ali,
    status: "Published",
    title: "کوله پشتی ۴۰ لیتری برای سفر کوتاه",
    description:
      "کوله چهل لیتری با جای کیسه آب، کمربند پهن و کاور باران. برای سفر دو سه روزه و کوهپیمایی یک روزه.",
    categoryId: 23,
    attributes: [value("backpack-volume", { numberValue: 40 })],
    terms: terms({ dailyPrice: 50000, instantBook: true, cancellationPolicy: "Flexible" }),
    place: [1, 103, { latitude: 35.7429, longitude: 51.5061 }],
    photos: 1,
    ageDays: 8,
  },
  {
    id: "315c8048-5987-44f2-af37-827dc7e7aef3",
    code: "nv1i1i8m",
    ownerId: ali,
    status: "Published",
    title: "باند اکتیو ۱۵ اینچ با میکروفون بی سیم",
    description:
      "دو باند اکتیو پانزده اینچ، میکسر کوچک و دو میکروفون بی سیم. برای تولد، نامزدی و جشن های کوچک در خانه یا باغ.",
    categoryId: 52,
    attributes: [
      value("sound-watts", { numberValue: 1000 }),
      value("sound-microphones", { optionId: "wireless" }),
    ],
    terms: terms({ dailyPrice: 900000, depositAmount: 10000000, maxRentalDays: 5 }),
    place: [1, 102, { latitude: 35.7566, longitude: 51.4087 }],
    photos: 2,
    ageDays: 5,
  },
  {
    id: "ffd8b794-60fd-4f13-8073-1bb175a8d8fd",
    code: "wa80ro76",
    ownerId: maryam,
    status: "Published",
    title: "بیست صندلی تاشو و چهار میز پذیرایی",
    description:
      "بیست صندلی تاشوی سفید و چهار میز گرد پذیرایی با رومیزی. تحویل در یوسف آباد، حمل با خود شما.",
    categoryId: 51,
    attributes: [value("party-chairs", { numberValue: 20 })],
    terms: terms({ dailyPrice: 700000, depositAmount: 3000000, maxRentalDays: 3 }),
    place: [1, 104, { latitude: 35.7282, longitude: 51.4019 }],
    photos: 1,
    ageDays: 26,
  },
  {
    id: "c37e9fb1-3b9c-4ebc-9267-57b239a318a2",
    code: "w6t2ks7t",
    ownerId: reza,
    status: "Published",
    title: "چادر مسافرتی شش نفره خانوادگی",
    description:
      "چادر بزرگ شش نفره با دو اتاق و یک سایبان جلو. برپایی آسان، مناسب سفر خانوادگی به شمال.",
    categoryId: 21,
    attributes: [
      value("tent-capacity", { numberValue: 6 }),
      value("tent-season", { optionId: "three-season" }),
    ],
    terms: terms({ dailyPrice: 250000, weeklyPrice: 1500000, depositAmount: 2500000 }),
    place: [2, 202, { latitude: 35.8369, longitude: 50.9871 }],
    photos: 2,
    ageDays: 19,
  },
  {
    id: "e5943097-fe85-472f-8e3b-3a51b65b1ddb",
    code: "6d7xetn4",
    ownerId: reza,
    status: "Published",
    title: "دوچرخه کوهستان بچگانه سایز ۲۰",
    description:
      "دوچرخه کوهستان بچگانه برای هفت تا دوازده سال با ترمز دستی و چرخ کمکی جدا شدنی. بدون ودیعه.",
    categoryId: 41,
    attributes: [
      value("bike-kind", { optionId: "mountain" }),
      value("bike-wheel", { numberValue: 20 }),
      value("bike-gears", { boolValue: false }),
    ],
    terms: terms({ dailyPrice: 90000, instantBook: true }),
    place: [3, 302, { latitude: 32.6491, longitude: 51.6688 }],
    photos: 1,
    ageDays: 10,
  },
  {
    id: "d4c569b4-63b6-4747-ab52-b1cf0ce47a8d",
    code: "eqqu343a",
    ownerId: sara,
    status: "Published",
    title: "اسپیکر قابل حمل با میکروفون با سیم",
    description:
      "اسپیکر قابل حمل با باتری ده ساعته و یک میکروفون با سیم. برای مهمانی در باغ و کلاس های کوچک.",
    categoryId: 52,
    attributes: [
      value("sound-watts", { numberValue: 300 }),
      value("sound-microphones", { optionId: "wired" }),
    ],
    terms: terms({ dailyPrice: 300000, depositAmount: 2000000 }),
    place: [4, 401, { latitude: 29.6261, longitude: 52.4993 }],
    photos: 1,
    ageDays: 3,
  },
  {
    id: "e9452c21-6a4a-4372-b2c5-653572cdf8d4",
    code: "i6tspsdk",
    ownerId: negar,
    status: "Published",
    title: "دریل شارژی کوچک برای کارهای سبک",
    description:
      "دریل پیچ گوشتی شارژی کوچک با یک باتری و چند سری. برای نصب پرده، تابلو و مونتاژ کمد.",
    categoryId: 31,
    attributes: [
      value("drill-power", { optionId: "cordless" }),
      value("drill-watts", { numberValue: 300 }),
    ],
    terms: terms({ dailyPrice: 100000, depositAmount: 1000000, instantBook: true }),
    place: [5, 501, { latitude: 36.2949, longitude: 59.5841 }],
    photos: 2,
    ageDays: 12,
  },
  {
    id: "63a5224b-b353-4816-a428-506834e059d6",
    code: "l5256mgf",
    ownerId: negar,
    status: "Published",
    title: "کوله کوهنوردی ۵۵ لیتری با کاور باران",
    description: "کوله پنجاه و پنج لیتری با پشتی تنظیم شونده و کاور باران. همراه با دو باتوم سبک.",
    categoryId: 23,
    attributes: [value("backpack-volume", { numberValue: 55 })],
    terms: terms({ dailyPrice: 80000, depositAmount: 800000 }),
    place: [6, 601, { latitude: 38.0577, longitude: 46.3288 }],
    photos: 2,
    ageDays: 22,
  },
  {
    id: "35c8f266-9335-46cd-9517-f7723d042504",
    code: "h06rqgqv",
    ownerId: negar,
    status: "Published",
    title: "چادر ساحلی سایبان دار",
    description:
      "چادر ساحلی سه نفره با سایبان و پنجره توری. سبک و جمع و جور برای یک روز کنار دریای خزر.",
    categoryId: 21,
    attributes: [
      value("tent-capacity", { numberValue: 3 }),
      value("tent-season", { optionId: "three-season" }),
      value("tent-waterproof", { boolValue: false }),
    ],
    terms: terms({ dailyPrice: 120000 }),
    place: [7, 701, { latitude: 37.3011, longitude: 49.6003 }],
    photos: 1,
    ageDays: 14,
  },
  {
    id: "0df8e5db-d14c-49e1-a435-5aa20c842fa9",
    code: "0vw2hvd6",
    ownerId: maryam,
    status: "Published",
    title: "نردبان تلسکوپی آلومینیومی چهار متری",
    description:
      "نردبان تلسکوپی که جمع شده در صندوق عقب جا می شود و تا چهار متر باز می شود. قفل ایمنی در هر پله.",
    categoryId: 32,
    attributes: [
      value("ladder-height", { numberValue: 4 }),
      value("ladder-material", { optionId: "aluminium" }),
    ],
    terms: terms({ dailyPrice: 140000, depositAmount: 1500000, maxRentalDays: 10 }),
    place: [1, 101, { latitude: 35.8033, longitude: 51.4352 }],
    photos: 2,
    ageDays: 30,
  },
];

/** Renters' reviews: [listing code, author, rating, comment, days ago]. */
export const seedReviews: readonly [
  code: string,
  authorId: string,
  rating: number,
  comment: string | null,
  ageDays: number,
][] = [
  ["gg63sa4u", negar, 5, "دوربین تمیز و سالم بود و مریم خانم همه چیز را با حوصله توضیح داد.", 6],
  ["gg63sa4u", ali, 4, "کیفیت عالی، فقط تحویل کمی دیر شد.", 4],
  ["l39iucgd", negar, 5, "بازی ها همه سالم بودند، آخر هفته خیلی خوبی داشتیم.", 2],
  ["kdmyvmgz", sara, 5, null, 25],
  ["kdmyvmgz", maryam, 4, "چادر جادار و سالم بود.", 18],
  ["g3xsgia9", reza, 5, "دوچرخه تازه سرویس شده بود.", 1],
];

/** A listing's public slug: its title with spaces turned into dashes. */
export function listingSlug(title: string): string {
  // Trimming comes first, because splitting a title with leading spaces would yield an empty first
  // piece and so a leading dash. A run of whitespace counts as one break: "  a   b " becomes
  // "a-b". Nothing else is altered, so punctuation and letter case stay as typed, and a blank
  // title gives an empty slug. Two listings with the same title get the same slug, so it can't
  // serve as a key the way the code does.
  return title.trim().split(/\s+/).join("-");
}

/**
 * Adds to each category the number of published listings in it and in everything below it. Each
 * listing is added to its own category and then to each ancestor, so one pass over the listings is
 * enough and no recursion down the tree is needed. For example, category 51 has one published and
 * one archived listing and gets 1, category 52 has two published and one draft and gets 2, and
 * their parent 5 gets 3.
 */
function countListings(
  categories: readonly Omit<Category, "listingCount">[],
  listings: readonly Listing[],
): Category[] {
  // Lets the climb below go from a category to its parent without searching the list at each step.
  const parents = new Map(categories.map((c) => [c.id, c.parentId]));
  // Holds only categories reached by some published listing; the others have no entry and become 0
  // at the end.
  const counts = new Map<number, number>();
  for (const listing of listings) {
    // Drafts, rejected, archived and waiting listings add nothing at any level, which is why the
    // ski category shows 0 although it has a listing.
    if (listing.status !== "Published") continue;
    // Climbs from the listing's category to the root: a camera listing visits 11, then 1, then
    // stops at null. A listing without a category never enters the loop. An id missing from the
    // tree gives undefined, which `?? null` turns into the stop value; without that the condition
    // would stay true and the loop would not end. A loop of parents would also never end, so the
    // tree must have none.
    for (let id = listing.categoryId; id !== null; id = parents.get(id) ?? null) {
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  // Returns new objects in the original order and leaves the shared category table unchanged.
  return categories.map((c) => ({ ...c, listingCount: counts.get(c.id) ?? 0 }));
}

/** A fresh, independent state for one stand-in instance, with times relative to `now`. */
export function seedState(now: number): StandInState {
  // Pulling memberForDays out of the row keeps it from leaking into the User, and the rest of the
  // fields form a new object. A user with 75 gets a createdAt exactly 75 days before `now`. The
  // map is keyed by user id, as the ownerId of a listing expects.
  const users = new Map<string, User>(
    seedUsers.map(({ memberForDays, ...user }) => [
      user.id,
      { ...user, createdAt: now - memberForDays * day },
    ]),
  );
  // Expands each short listing into a full one. Attribute rows, terms and the map point are copied
  // one level deep, which is enough because their fields hold plain values; without the copies,
  // two states would share them.
  const listings: Listing[] = seedListings.map((seed) => {
    // Two hours before the publication time computed below, so a listing is never published before
    // it was created. With an age of 9 days, publishedAt is 9 days back and createdAt 9 days and 2
    // hours back.
    const createdAt = now - seed.ageDays * day - 2 * 60 * 60 * 1000;
    // A null place passes through `&&` and leaves location null. Image numbers start at 1 in both
    // id and key, so a listing with 3 photos ends in "-photo-3" and "/3.png". `as const` keeps the
    // status a literal type instead of a general string. updatedAt starts equal to createdAt, and
    // publishedAt stays null for anything not published, including archived listings.
    return {
      id: seed.id,
      code: seed.code,
      slug: listingSlug(seed.title),
      version: 1,
      ownerId: seed.ownerId,
      status: seed.status,
      title: seed.title,
      description: seed.description,
      categoryId: seed.categoryId,
      attributes: seed.attributes.map((row) => ({ ...row })),
      terms: { ...seed.terms },
      location: seed.place && {
        cityId: seed.place[0],
        neighbourhoodId: seed.place[1],
        point: { ...seed.place[2] },
      },
      images: Array.from({ length: seed.photos }, (_, index) => ({
        id: `${seed.code}-photo-${index + 1}`,
        key: `listings/${seed.code}/${index + 1}.png`,
        status: "Ready" as const,
        width: 1600,
        height: 1200,
      })),
      createdAt,
      updatedAt: createdAt,
      publishedAt: seed.status === "Published" ? now - seed.ageDays * day : null,
    };
  });
  // Reviews name their listing by code, but the state links them by id, so this translates one
  // into the other.
  const byCode = new Map(listings.map((listing) => [listing.code, listing.id]));
  // Holds the same listing objects as the array, not copies. It becomes state.listings and is also
  // what the bookings and conversations are built from, so it has to exist before either of them.
  const listingsById = new Map(listings.map((listing) => [listing.id, listing]));
  // Review ids come from the row's position, starting at "review-1", so inserting a row in the
  // middle renumbers those after it. The codes must name listings in seedListings, and each age
  // should be smaller than the listing's own, as it is now: the first review is 6 days old on a
  // listing published 9 days ago.
  const reviews: Review[] = seedReviews.map(
    ([code, authorId, rating, comment, ageDays], index) => ({
      id: `review-${index + 1}`,
      listingId: byCode.get(code) ?? "",
      authorId,
      rating,
      comment,
      createdAt: now - ageDays * day,
    }),
  );

  // Puts the pieces together, copying the remaining tables as deeply as they nest: cities with
  // their centre point, neighbourhoods with theirs when they have one, and schemas down to each
  // option. The category count takes the listings array, while bookings and conversations take the
  // map by id. Sign-in data, the outbox and both report lists start empty and are created here on
  // each call, so what one state collects does not appear in another.
  return {
    provinces: seedProvinces.map((p) => ({ ...p })),
    cities: seedCities.map((c) => ({ ...c, center: { ...c.center } })),
    neighbourhoods: seedNeighbourhoods.map((n) => ({ ...n, center: n.center && { ...n.center } })),
    categories: countListings(seedCategories, listings),
    categorySchemas: new Map(
      seedCategorySchemas.map(([id, attributes]) => [
        id,
        attributes.map((a) => ({ ...a, options: a.options.map((o) => ({ ...o })) })),
      ]),
    ),
    users,
    listings: listingsById,
    reviews,
    bookings: new Map(seedBookings(now, listingsById).map((booking) => [booking.id, booking])),
    blockedDays: seedBlockedDays(now),
    otp: new Map(),
    sessions: new Map(),
    refreshTokens: new Map(),
    usedRefreshTokens: new Map(),
    otpSentAt: new Map(),
    accessTokens: new Map(),
    outbox: [],
    conversations: seedConversations(now, listingsById),
    listingReports: [],
    conversationReports: [],
  };
}
