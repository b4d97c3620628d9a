/*
 * Renders the listing review on its own and checks what each card shows and which callback a press
 * reaches. The listing, places, categories and schema come in as props, while the neighbourhood's
 * name is read through a stubbed `fetch` that records each path. `show` builds the providers, lets
 * that read settle and returns the edit and retry spies, so a test can assert straight after it.
 * Cases differ by the props they override.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import type { CategoryAttribute } from "@/domain";
import { sameLetters } from "@/jest/persian-text";
import type { City, Province } from "@/session/reference-lists";
import { FeedbackProvider } from "@/ui/feedback";

import type { OwnerListing } from "./listing-editor-api";
import { ListingEditorReview, type ListingEditorReviewProps } from "./listing-editor-review";

// The factory replaces the whole module, so `baseUrl` is the one export that code under test can
// read from it.
jest.mock("@/session/auth", () => ({ baseUrl: "https://api.test" }));

/**
 * The ids link the fixtures: the listing's city 1 belongs to province 8, and its neighbourhood 5
 * is named by the stubbed response.
 */
const cities: City[] = [
  {
    id: 1,
    slug: "tehran",
    name: "تهران",
    provinceId: 8,
    center: { latitude: 35.7, longitude: 51.4 },
  },
];
const provinces: Province[] = [{ id: 8, name: "استان تهران" }];

/**
 * Overrides are merged one level deep, so a test that changes part of `location` has to spread the
 * rest of it back in. The default photos are one ready and one pending, which the photo counts
 * below rely on.
 */
function listing(overrides: Partial<OwnerListing> = {}): OwnerListing {
  return {
    id: "l1",
    code: "abcd1234",
    version: "3",
    status: "Draft",
    actions: ["edit", "submit", "delete"],
    title: "دوربین عکاسی با لنز",
    description: "سالم و تمیز، با کیف و باتری یدکی",
    categoryId: 7,
    attributes: [],
    terms: {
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
    },
    location: { cityId: 1, neighbourhoodId: 5, point: { latitude: 35.7, longitude: 51.4 } },
    images: [
      {
        id: "p1",
        status: "Ready",
        thumbUrl: "https://cdn.test/p1/thumb.jpg",
        largeUrl: "https://cdn.test/p1/large.jpg",
        width: 1600,
        height: 1200,
      },
      { id: "p2", status: "Pending", width: 0, height: 0 },
    ],
    updatedAt: "2024-05-05T10:30:00Z",
    canInstantBook: false,
    ...overrides,
  };
}

let neighbourhoodReads: string[];

beforeEach(() => {
  neighbourhoodReads = [];
  // Every request gets this same answer, whatever its path, so the recorded paths are what prove
  // which read was made. A new `Response` is built per call because a body can be read once.
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const url = new URL((input as Request).url);
    neighbourhoodReads.push(url.pathname);
    return new Response(JSON.stringify([{ id: "5", name: "ونک", cityId: 1 }]), {
      headers: { "Content-Type": "application/json" },
    });
  });
});
afterEach(() => jest.restoreAllMocks());

/** Renders the review and lets its neighbourhood read settle. */
async function show(props: Partial<ListingEditorReviewProps> = {}) {
  const onEdit = jest.fn();
  const onRetrySchema = jest.fn();
  // A fresh client per render keeps one test's cached neighbourhoods out of the next, and without
  // retries a failed read settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The initial metrics are needed because the provider renders no children until it has insets,
  // and no native measurement arrives under Jest. `props` is spread last, so even an explicit
  // undefined replaces a default.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <FeedbackProvider>
          <ListingEditorReview
            listing={listing()}
            cities={cities}
            provinces={provinces}
            categories={[
              { id: 3, name: "عکاسی", slug: "photo", parentId: null },
              { id: 7, name: "دوربین", slug: "camera", parentId: 3 },
            ]}
            schema={[]}
            schemaError={undefined}
            busy={false}
            onEdit={onEdit}
            onRetrySchema={onRetrySchema}
            {...props}
          />
        </FeedbackProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Passes at once when the review starts no read.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  return { onEdit, onRetrySchema };
}

describe("the review's cards", () => {
  it("shows the six cards in order, each opening its own step", async () => {
    const { onEdit } = await show();
    const titles = screen.getAllByRole("header").map((header) => header.props.children);
    expect(sameLetters(titles)).toEqual([
      "دسته",
      "عنوان و توضیحات",
      "ویژگیها",
      "قیمت و شرایط اجاره",
      "موقعیت",
      "عکسها",
    ]);
    expect(screen.getByText("عکاسی › دوربین")).toBeOnTheScreen();
    expect(await screen.findByText("استان تهران، تهران، ونک")).toBeOnTheScreen();
    expect(neighbourhoodReads).toEqual(["/api/v1/locations/cities/1/neighbourhoods"]);
    titles.forEach((title) => fireEvent.press(screen.getByLabelText(`ویرایش ${title}`)));
    // Card position equals step index, 0 to 5; the review itself is step 6 and has no card.
    expect(onEdit.mock.calls).toEqual([[0], [1], [2], [3], [4], [5]]);
  });

  it("reads no neighbourhoods for a listing without one", async () => {
    await show({
      listing: listing({ location: { ...listing().location!, neighbourhoodId: null } }),
    });
    expect(screen.getByText("استان تهران، تهران")).toBeOnTheScreen();
    // `show` has already waited for reads to settle, so an empty list means none was sent.
    expect(neighbourhoodReads).toEqual([]);
  });

  it("edits nothing while busy", async () => {
    // `onCalendar` is passed so that the calendar button exists to be checked; the listing is
    // still a draft, so the callback, not the status, brings the button.
    const { onEdit } = await show({ busy: true, onCalendar: jest.fn() });
    fireEvent.press(screen.getByLabelText("ویرایش موقعیت"));
    expect(screen.getByLabelText("ویرایش موقعیت")).toBeDisabled();
    expect(screen.getByTestId("editor-review-calendar")).toBeDisabled();
    expect(onEdit).not.toHaveBeenCalled();
  });
});

describe("the attributes card", () => {
  const schema: CategoryAttribute[] = [
    { id: "w", type: "Number", label: "وزن", unit: "کیلوگرم", isRequired: false, options: [] },
  ];

  it("shows the error with a retry, while the other cards stay", async () => {
    // The explicit undefined overrides the default empty schema. An absent schema with an error
    // gives the retry; without one, as in the next test, it gives the skeleton.
    const { onRetrySchema } = await show({ schema: undefined, schemaError: new Error("offline") });
    expect(screen.getByText("دریافت ویژگیها ممکن نشد.")).toBeOnTheScreen();
    expect(screen.getByText("عکاسی › دوربین")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("editor-review-attributes-error-retry"));
    expect(onRetrySchema).toHaveBeenCalledTimes(1);
  });

  it("shows a labelled skeleton while the schema loads", async () => {
    await show({ schema: undefined });
    expect(screen.getByLabelText("در حال دریافت ویژگیها")).toBeOnTheScreen();
  });

  // The same one-attribute schema serves both rows: no answer gives the empty text, and
  // `numberValue` 12 joined to "w" by id gives the value in Persian digits followed by the
  // schema's unit.
  it.each([
    { attributes: [], text: "ویژگیای ثبت نشده است." },
    {
      attributes: [
        { attributeId: "w", textValue: null, numberValue: 12, boolValue: null, optionId: null },
      ],
      text: "۱۲ کیلوگرم",
    },
  ])("shows «$text» from the listing's rows", async ({ attributes, text }) => {
    await show({ schema, listing: listing({ attributes }) });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe("the photos card", () => {
  it("counts the ready photos and opens only a ready one full screen", async () => {
    await show();
    // One of the two default photos is ready, so the count is 1, yet both are listed and numbered.
    expect(screen.getByText("۱ عکس آماده · پیشنویس")).toBeOnTheScreen();
    expect(screen.getByText("عکس ۱ · اصلی")).toBeOnTheScreen();
    expect(screen.getByText("عکس ۲ · در حال پردازش")).toBeOnTheScreen();
    expect(screen.queryByLabelText("نمایش عکس ۲")).toBeNull();
    fireEvent.press(screen.getByLabelText("نمایش عکس ۱"));
    expect(screen.getByTestId("photo-viewer")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId("photo-viewer-close"));
    expect(screen.queryByTestId("photo-viewer")).toBeNull();
  });

  it("has nothing to open for a draft whose only photo is processing", async () => {
    await show({
      listing: listing({ images: [{ id: "p9", status: "Pending", width: 0, height: 0 }] }),
    });
    expect(screen.getByText("۰ عکس آماده · پیشنویس")).toBeOnTheScreen();
    // Being the main photo follows from coming first, not from being ready.
    expect(screen.getByText("عکس ۱ · اصلی · در حال پردازش")).toBeOnTheScreen();
    // The pattern is anchored at the start of the name, so the cards' edit buttons do not match
    // it.
    expect(screen.queryByRole("button", { name: /^نمایش/ })).toBeNull();
  });
});

describe("the calendar", () => {
  it("is offered for a published listing", async () => {
    const onCalendar = jest.fn();
    await show({ listing: listing({ status: "Published" }), onCalendar });
    fireEvent.press(screen.getByText("تقویم و روزهای مسدود"));
    expect(onCalendar).toHaveBeenCalledTimes(1);
  });

  it("is promised after publication to a draft", async () => {
    await show();
    expect(
      screen.getByText("پس از انتشار آگهی، «تقویم و روزهای مسدود» در آگهیهای من در دسترس است."),
    ).toBeOnTheScreen();
    // No `onCalendar` is given here, so the note takes the button's place.
    expect(screen.queryByTestId("editor-review-calendar")).toBeNull();
  });
});
