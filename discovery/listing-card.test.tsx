/*
 * Renders listing cards in both layouts inside a two-route in-memory app and checks what a viewer
 * sees, hears and reaches by pressing. The clock is held at one instant for each test, since a
 * rendered card works out its age from `Date.now()`. Most cases spread one complete sample listing
 * and change a single field, so a failure points at that field. The meta line is also tested
 * directly, without rendering.
 */
import { Image } from "expo-image";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { StyleSheet, Text } from "react-native";

import { AppImage } from "@/ui/app-image";

import { ListingCard, listingMetaLine, type ListingSummary } from "./listing-card";

// Wednesday 12 Ordibehesht 1403, noon in Tehran.
const now = Date.parse("2024-05-01T08:30:00Z");

/**
 * Published exactly five days before `now`, at the same hour, which is where "۵ روز پیش" comes
 * from. It has both a neighbourhood and a city, so expecting "ونک" also shows that the
 * neighbourhood wins.
 */
const camera: ListingSummary = {
  code: "gg63sa4u",
  title: "دوربین کانن ۵دی مارک ۴",
  coverUrl: "https://cdn.example.com/gg63sa4u/1.jpg",
  dailyPrice: 850000,
  instantBook: true,
  neighbourhoodName: "ونک",
  cityName: "تهران",
  publishedAt: "2024-04-26T08:30:00Z",
};

/**
 * The card is a link and needs a router around it. The `l/[code]` route gives a press somewhere to
 * land.
 */
function showOnRoute(element: ReactElement) {
  return renderRouter(
    { index: () => element, "l/[code]": () => <Text>صفحهٔ آگهی</Text> },
    { initialUrl: "/" },
  );
}

// The card passes no `now` to its label or meta line, so both fall back to `Date.now()`. With the
// real clock the expected ages would soon be wrong.
beforeEach(() => jest.spyOn(Date, "now").mockReturnValue(now));
afterEach(() => jest.restoreAllMocks());

describe("ListingCard", () => {
  // A reader hears the card as one link, so its name holds every line, in the card's order.
  it.each([
    ["row", "دوربین کانن ۵دی مارک ۴، رزرو فوری، ۸۵۰٬۰۰۰ تومان / روز، ونک، ۵ روز پیش"],
    ["grid", "دوربین کانن ۵دی مارک ۴، رزرو فوری، ونک، ۵ روز پیش، ۸۵۰٬۰۰۰ تومان / روز"],
  ] as const)(
    "shows the %s card's price, place, age and instant badge in Persian digits, all in its name",
    (layout, name) => {
      showOnRoute(<ListingCard item={camera} layout={layout} />);
      const card = screen.getByRole("link", { name });
      expect(card).toHaveTextContent(/۸۵۰٬۰۰۰ تومان \/ روز/);
      // The visible line joins place and age with " · ", while the spoken name above separates
      // them with "،", so the two are checked apart.
      expect(card).toHaveTextContent(/ونک · ۵ روز پیش/);
      expect(screen.getByText("رزرو فوری")).toBeOnTheScreen();
    },
  );

  it("lays a row card out as a row, its 96 dp cover beside the text", () => {
    showOnRoute(<ListingCard item={camera} layout="row" />);
    const card = screen.getByTestId(`listing-card-${camera.code}`);
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ flexDirection: "row" });
    // Found by component type, because the cover has no text, role or test ID to look it up by.
    expect(screen.UNSAFE_getByType(AppImage).props.style).toMatchObject({ width: 96, height: 96 });
  });

  it("reads a price given as digit text", () => {
    showOnRoute(<ListingCard item={{ ...camera, dailyPrice: "1200000" }} layout="row" />);
    expect(screen.getByText("۱٬۲۰۰٬۰۰۰ تومان / روز")).toBeOnTheScreen();
  });

  it("leaves the instant words out of the name and shows no badge for a listing that needs approval", () => {
    showOnRoute(<ListingCard item={{ ...camera, instantBook: false }} layout="row" />);
    const name = "دوربین کانن ۵دی مارک ۴، ۸۵۰٬۰۰۰ تومان / روز، ونک، ۵ روز پیش";
    expect(screen.getByRole("link", { name })).toBeOnTheScreen();
    // `queryByText` gives null when nothing matches, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText("رزرو فوری")).toBeNull();
  });

  it("opens the listing's page", () => {
    const view = showOnRoute(<ListingCard item={camera} layout="grid" />);
    fireEvent.press(screen.getByRole("link"));
    expect(view.getPathname()).toBe("/l/gg63sa4u");
  });

  it("shows the placeholder without a cover and the cover when there is one", () => {
    showOnRoute(<ListingCard item={{ ...camera, coverUrl: null }} layout="row" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The first card is removed before the second is rendered, so each lookup has one tree to
    // search.
    screen.unmount();
    showOnRoute(<ListingCard item={camera} layout="row" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: camera.coverUrl });
  });

  it("puts a grid card's photo action beside it, and leaves it out of a row card", () => {
    const action = <Text>نشان</Text>;
    showOnRoute(<ListingCard item={camera} layout="grid" photoAction={action} />);
    expect(screen.getByText("نشان")).toBeOnTheScreen();
    screen.unmount();
    // The row layout returns the bare card without the wrapper that holds the action, so a passed
    // action is dropped.
    showOnRoute(<ListingCard item={camera} layout="row" photoAction={action} />);
    expect(screen.queryByText("نشان")).toBeNull();
  });
});

describe("listingMetaLine", () => {
  // The empty string is its own case: the place is chosen with `||`, and `??` would keep "" and
  // leave the line without a place.
  it.each([
    ["the neighbourhood over the city", "ونک", "ونک · ۵ روز پیش"],
    ["the city without a neighbourhood", null, "تهران · ۵ روز پیش"],
    ["the city for an empty neighbourhood", "", "تهران · ۵ روز پیش"],
  ])("names %s", (_case, neighbourhoodName, text) => {
    expect(listingMetaLine({ ...camera, neighbourhoodName }, now)).toBe(text);
  });
});
