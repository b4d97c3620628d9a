/*
 * Renders the owner card, the review list and the listing group, and checks the texts, labels and
 * links that a renter or a screen reader meets. The two text helpers are tested directly with
 * tables of input and expected output. Tests spread small changes over shared fixtures, so each
 * case shows just the field it is about. Anything that contains a link is drawn through an
 * in-memory router with stub destination screens, while the rest uses a plain render.
 */
import { render, screen } from "@testing-library/react-native";
import { Image } from "expo-image";
import { fireEvent, renderRouter, screen as routed } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { StyleSheet, Text } from "react-native";

import { baseUrl } from "@/session/auth";

import type { ListingSummary } from "./listing-card";
import {
  ownerRatingText,
  PublicListingGroup,
  type PublicOwner,
  PublicOwnerCard,
  PublicReviews,
  resolveAvatarUrl,
} from "./public-owner";

/**
 * The average has two decimals on purpose: 4.26 must come out rounded as ۴٫۳, so a card that
 * printed the raw number would fail.
 */
const owner: PublicOwner = {
  publicId: "owner-maryam",
  displayName: "مریم",
  avatarUrl: "/api/v1/users/public/owner-maryam/avatar",
  isVerified: true,
  memberSince: "2024-03-20T08:30:00Z",
  averageRating: 4.26,
  reviewCount: 12,
  completedRentals: 7,
  responsiveness: { typicalResponse: "fast", fastHours: 2, responseRatePercent: 95 },
};

const listing: ListingSummary = {
  code: "gg63sa4u",
  title: "دوربین کانن",
  coverUrl: null,
  dailyPrice: 850000,
  instantBook: false,
  neighbourhoodName: null,
  cityName: "تهران",
  publishedAt: "2024-04-26T08:30:00Z",
};

/**
 * Mounts the element as the start route beside stub profile and listing screens, so a pressed link
 * resolves to a path that can be read back. Query these renders through `routed`, the router
 * library's own `screen`.
 */
function showOnRoute(element: ReactElement) {
  return renderRouter(
    {
      index: () => element,
      "u/[publicId]": () => <Text>نمایه</Text>,
      "l/[code]": () => <Text>آگهی</Text>,
    },
    { initialUrl: "/" },
  );
}

describe("PublicOwnerCard", () => {
  it("shows the owner's name, verification, membership, rating, rentals and reply habits", () => {
    render(<PublicOwnerCard owner={owner} />);
    // The date 2024-03-20 falls in فروردین ۱۴۰۳, and the rating and its count share one text, so
    // they are matched as a single string.
    for (const text of [
      "مریم",
      "احرازشده",
      "عضو از فروردین ۱۴۰۳",
      "۴٫۳ (۱۲ نظر)",
      "۷ اجارهٔ تکمیلشده",
      "معمولاً در کمتر از ۲ ساعت پاسخ میدهد",
      "نرخ پاسخگویی ۹۵٪",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // `link` is off by default, so having a public id is not enough to make the card a link.
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("names an unnamed owner and draws the name's first letter", () => {
    render(<PublicOwnerCard owner={{ ...owner, displayName: "", avatarUrl: null }} />);
    expect(screen.getByText("مالک آگهی")).toBeOnTheScreen();
    // The letter comes from the fallback name, مالک آگهی, so an unnamed owner still gets a drawn
    // avatar. The query includes hidden elements, so it finds the letter even where screen readers
    // skip it.
    expect(screen.getByText("م", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("shows a name without its directional and zero-width controls, and its true first letter", () => {
    // The raw name starts with a zero-width space and a right-to-left override, so taking its
    // first character directly would draw an invisible letter.
    render(
      <PublicOwnerCard
        owner={{ ...owner, displayName: "\u200B\u202Eمریم\u202C", avatarUrl: null }}
      />,
    );
    expect(screen.getByText("مریم")).toBeOnTheScreen();
    expect(screen.getByText("م", { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it("leaves out the rating, the review count and the reply habits when there are none", () => {
    // The review count stays 12 here, which shows that a missing average alone removes the whole
    // rating line, count included.
    render(
      <PublicOwnerCard
        owner={{ ...owner, averageRating: null, isVerified: false, responsiveness: null }}
      />,
    );
    expect(screen.queryByText(/نظر\)/)).toBeNull();
    expect(screen.queryByText("احرازشده")).toBeNull();
    expect(screen.queryByText(/نرخ پاسخگویی/)).toBeNull();
  });

  it("loads an avatar path from the API server", () => {
    render(<PublicOwnerCard owner={owner} />);
    // Compares against the same `baseUrl` the card uses by default, so the check holds whichever
    // server the test setup names.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${baseUrl}/api/v1/users/public/owner-maryam/avatar`,
    });
    expect(screen.getByLabelText("تصویر مریم")).toBeOnTheScreen();
  });

  it("links to the public profile, named by everything the card shows, in its order", () => {
    const view = showOnRoute(<PublicOwnerCard owner={owner} link />);
    // The label is matched as one exact string, so a changed order or a part left out fails here
    // even when the visible card is still right.
    const card = routed.getByRole("link", {
      name: "نمایهٔ عمومی مریم، احرازشده، عضو از فروردین ۱۴۰۳، ۴٫۳ (۱۲ نظر)، ۷ اجارهٔ تکمیلشده، معمولاً در کمتر از ۲ ساعت پاسخ میدهد، نرخ پاسخگویی ۹۵٪",
    });
    fireEvent.press(card);
    expect(view.getPathname()).toBe("/u/owner-maryam");
  });

  it.each([false, true])("puts the avatar beside the name, as a link too: %p", (link) => {
    showOnRoute(<PublicOwnerCard owner={owner} link={link} />);
    const card = routed.getByTestId("public-owner-card");
    // The card's style is a list, so it is flattened before the row direction can be checked.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ flexDirection: "row" });
  });

  it("is no link for an owner without a public profile", () => {
    // The missing id wins over `link`: without it there is no address to open.
    showOnRoute(<PublicOwnerCard owner={{ ...owner, publicId: null }} link />);
    expect(routed.queryByRole("link")).toBeNull();
  });
});

describe("ownerRatingText", () => {
  // The average may arrive as a number or as decimal text. Padded text, exponent notation and
  // infinity count as no rating rather than being guessed at, and 5 keeps its decimal place as
  // ۵٫۰.
  it.each([
    [4.26, "۴٫۳ (۱۲ نظر)"],
    [5, "۵٫۰ (۱۲ نظر)"],
    ["4.5", "۴٫۵ (۱۲ نظر)"],
    [null, undefined],
    ["not a number", undefined],
    [" 3 ", undefined],
    ["", undefined],
    ["1e3", undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("shows an average of %p as %p", (averageRating, text) => {
    expect(ownerRatingText({ averageRating, reviewCount: 12 })).toBe(text);
  });
});

describe("resolveAvatarUrl", () => {
  // Only the public-user path gains the server's address. A full address and an API path outside
  // that prefix come back unchanged.
  it.each([
    ["/api/v1/users/public/x/avatar", "https://api.test/api/v1/users/public/x/avatar"],
    ["https://cdn.example.com/x.jpg", "https://cdn.example.com/x.jpg"],
    ["/api/v1/other/x", "/api/v1/other/x"],
    [null, undefined],
    ["", undefined],
  ])("takes %p as %p", (avatarUrl, url) => {
    // Passes its own base, so the expected addresses do not depend on the configured server.
    expect(resolveAvatarUrl(avatarUrl, "https://api.test")).toBe(url);
  });
});

describe("PublicReviews", () => {
  it("lists each review's stars, comment and date under the heading", () => {
    // One rating is text and the other a number, since both forms are accepted. The second comment
    // is only spaces, which the component treats as no comment.
    render(
      <PublicReviews
        reviews={[
          { rating: "4.5", comment: "خیلی تمیز بود.", createdAt: "2024-03-20T08:30:00Z" },
          { rating: 3, comment: "  ", createdAt: "2024-04-20T08:30:00Z" },
        ]}
      />,
    );
    expect(screen.getByRole("header", { name: "نظر اجارهگیرندهها" })).toBeOnTheScreen();
    expect(screen.getByLabelText("۴.۵ از ۵ ستاره")).toBeOnTheScreen();
    expect(screen.getByLabelText("۳ از ۵ ستاره")).toBeOnTheScreen();
    expect(screen.getByText("خیلی تمیز بود.")).toBeOnTheScreen();
    // Both dates are the first day of a Jalali month: 2024-03-20 opens فروردین, and 31 days later
    // 2024-04-20 opens اردیبهشت.
    expect(screen.getByText("۱ فروردین ۱۴۰۳")).toBeOnTheScreen();
    expect(screen.getByText("۱ اردیبهشت ۱۴۰۳")).toBeOnTheScreen();
  });

  it("says there are no reviews yet", () => {
    render(<PublicReviews reviews={[]} />);
    expect(screen.getByText("هنوز نظری ثبت نشده است.")).toBeOnTheScreen();
  });
});

describe("PublicListingGroup", () => {
  it("shows nothing for no items unless asked to", () => {
    render(<PublicListingGroup title="آگهیهای مشابه" items={[]} />);
    expect(screen.queryByTestId("public-listing-group")).toBeNull();
  });

  it("shows the heading and the empty line when asked to", () => {
    render(<PublicListingGroup title="آگهیهای فعال مالک" items={[]} showEmpty />);
    expect(screen.getByRole("header", { name: "آگهیهای فعال مالک" })).toBeOnTheScreen();
    expect(screen.getByText("آگهی فعالی برای نمایش وجود ندارد.")).toBeOnTheScreen();
  });

  it("lists the items as row cards", () => {
    // The row cards are links, so they need the router. The second item gets its own code because
    // the group uses the code as the React key.
    showOnRoute(
      <PublicListingGroup
        title="آگهیهای فعال مالک"
        items={[listing, { ...listing, code: "l39iucgd", title: "چادر" }]}
      />,
    );
    // Each card's label begins with the title, so the part before the first Persian comma is
    // enough to check which items appear and in what order.
    const titles = routed
      .getAllByRole("link")
      .map((card) => String(card.props.accessibilityLabel).split("، ")[0]);
    expect(titles).toEqual(["دوربین کانن", "چادر"]);
  });
});
