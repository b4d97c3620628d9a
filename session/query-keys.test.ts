import { bookingCalendarKeys } from "@/discovery/booking-calendar-api";
import { browseCityKeys } from "@/discovery/browse-city";
import { favoriteKeys, favoritesKey } from "@/discovery/favorite-api";
import { publicListingKeys } from "@/discovery/listing-detail-api";
import {
  browseCountKeys,
  browseFiltersKey,
  browseKeys,
  homeListingKeys,
} from "@/discovery/listing-queries";
import { publicOwnerKeys } from "@/discovery/public-owner-api";
import { recentSearchKeys } from "@/discovery/recent-searches";

import { kycKeys } from "./kyc-api";
import { editListingKey, ownerListingKeys } from "./listing-api";
import { categoryKeys, cityKeys, neighbourhoodKeys, provinceKeys } from "./reference-lists";
import { unreadKeys } from "./unread";

const window = { start: "2024-04-20", end: "2024-05-20" };

// Other screens, and later the chat and the editor, reach these entries by the same arrays.
describe("the cache keys the screens share", () => {
  it.each([
    ["owner's listings", ownerListingKeys.user("u1"), ["owner-listings", "u1"]],
    ["a tab's pages", ownerListingKeys.pages("u1", ""), ["owner-listings", "u1", "pages", ""]],
    [
      "a tab's count",
      ownerListingKeys.count("u1", "Draft"),
      ["owner-listings", "u1", "count", "Draft"],
    ],
    ["editor's listing", editListingKey("u1", "l1"), ["edit-listing", "u1", "l1"]],
    [
      "a listing's calendar",
      bookingCalendarKeys.listing("gg63sa4u"),
      ["booking-calendar", "gg63sa4u"],
    ],
    [
      "a calendar window",
      bookingCalendarKeys.window("gg63sa4u", "u1", 0, window),
      ["booking-calendar", "gg63sa4u", "u1", 0, "2024-04-20", "2024-05-20"],
    ],
    ["public listing", publicListingKeys.listing("gg63sa4u"), ["public-listing", "gg63sa4u"]],
    [
      "favourite state",
      favoriteKeys.listing("u1", "gg63sa4u"),
      ["listing-favorite", "u1", "gg63sa4u"],
    ],
    ["favourites list", favoritesKey("u1"), ["listing-favorites", "u1"]],
    ["public owner", publicOwnerKeys.owner("ab12"), ["public-owner", "ab12"]],
    ["search", browseKeys.search('{"q":"a"}'), ["browse", '{"q":"a"}']],
    ["search count", browseCountKeys.count('{"q":"a"}'), ["browse-count", '{"q":"a"}']],
    ["home listings", homeListingKeys.city("tehran"), ["home-listings", "tehran"]],
    ["home listings of every city", homeListingKeys.city(), ["home-listings", undefined]],
    ["filter options", browseFiltersKey("bicycle"), ["browse-filters", "bicycle", ""]],
    ["browse city", browseCityKeys.root, ["browse-city-preference"]],
    ["recent searches", recentSearchKeys.root, ["recent-browse-searches"]],
    ["categories", categoryKeys.root, ["categories"]],
    ["provinces", provinceKeys.root, ["provinces"]],
    ["cities", cityKeys.root, ["cities"]],
    ["neighbourhoods", neighbourhoodKeys.city(12), ["neighbourhoods", 12]],
    ["unread counts", unreadKeys.counts("u1"), ["unread", "u1"]],
    ["identity verification", kycKeys.state("u1"), ["kyc", "u1"]],
  ] satisfies [string, readonly unknown[], unknown[]][])("%s", (_entry, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe("keys that keep readers apart", () => {
  it.each([
    [
      "another tab's pages",
      ownerListingKeys.pages("u1", ""),
      ownerListingKeys.pages("u1", "Draft"),
    ],
    [
      "a tab's count and its pages",
      ownerListingKeys.count("u1", "Draft"),
      ownerListingKeys.pages("u1", "Draft"),
    ],
    [
      "a guest's and a user's window",
      bookingCalendarKeys.window("gg63sa4u", undefined, 0, window),
      bookingCalendarKeys.window("gg63sa4u", "u1", 0, window),
    ],
    [
      "another revision of a window",
      bookingCalendarKeys.window("gg63sa4u", "u1", 0, window),
      bookingCalendarKeys.window("gg63sa4u", "u1", 1, window),
    ],
    [
      "another user's favourite",
      favoriteKeys.listing("u1", "gg63sa4u"),
      favoriteKeys.listing("u2", "gg63sa4u"),
    ],
  ])("%s", (_case, one, other) => {
    expect(one).not.toEqual(other);
  });

  it.each([
    [
      "a listing's windows",
      bookingCalendarKeys.listing("gg63sa4u"),
      bookingCalendarKeys.window("gg63sa4u", "u1", 0, window),
    ],
    ["a user's owner lists", ownerListingKeys.user("u1"), ownerListingKeys.count("u1", "")],
    ["every owner list", ownerListingKeys.root, ownerListingKeys.pages("u2", "Archived")],
  ])("%s lie under the prefix their invalidation names", (_case, prefix, key) => {
    expect(key.slice(0, prefix.length)).toEqual(prefix);
  });
});
