/*
 * Measures rendered boxes to check that rows are laid out right to left on a phone-sized screen:
 * the picture at the right edge, the text to its left. `expectListingRow` holds the rules for a
 * listing card and is reused on the results, listing, owner and favourites screens; other rows are
 * compared piece by piece. Playwright's boxes are relative to the viewport, so elements are
 * compared only with others measured at the same scroll position.
 */
import type { Locator } from "@playwright/test";

import { expect, shown, test } from "./fixtures";
import { boxOf, expectBesideAtStart } from "./layout-checks";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// A published seed listing of Maryam's; she also rents Sara's mountain bike and has a wallet.
const camera = { code: "gg63sa4u", title: "دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰" };
const maryam = { phone: "+989121111111", name: faText("مریم احمدی"), publicId: "p4maryam7x2k" };

test.use({ viewport: { width: 390, height: 844 } });

/** A row card: its 96 dp cover at the start (the right), the title and the price beside it. */
async function expectListingRow(card: Locator, title: string) {
  // Scrolling comes before any measuring, since a scroll between two measurements would shift one
  // box against the other.
  await card.scrollIntoViewIfNeeded();
  const cover = card.getByTestId("app-image");
  const coverBox = await boxOf(cover);
  // Rounded because layout can give fractions of a pixel: 95.7 passes as 96.
  expect(Math.round(coverBox.width)).toBe(96);
  expect(Math.round(coverBox.height)).toBe(96);
  const cardBox = await boxOf(card);
  // The gap between the two right edges, which is where a right-to-left row starts. A card at x 16
  // and 358 wide ends at 374; a cover ending at 362 leaves 12, within the 16 allowed.
  expect(cardBox.x + cardBox.width - (coverBox.x + coverBox.width)).toBeLessThanOrEqual(16);
  await expectBesideAtStart(cover, card.getByText(title, { exact: true }));
  await expectBesideAtStart(cover, card.getByText(/ تومان \/ روز$/));
}

/** The card's title leads its accessible name, before the lines under it. */
async function titleOf(card: Locator): Promise<string> {
  // Cuts the label at the first Persian comma followed by a space, so the title itself must not
  // hold that pair. A missing label gives an empty string.
  const label = await card.getAttribute("aria-label");
  return (label ?? "").split("، ")[0] ?? "";
}

test.describe("row layouts at the phone's size", () => {
  test("result rows put the cover beside the title, one listing under another", async ({
    page,
  }) => {
    await page.goto("/results");
    const cards = shown(page, "results-list").getByTestId(/^listing-card-/);
    // Waiting for the second card means both exist before either is measured.
    await expect(cards.nth(1)).toBeVisible();
    const [first, second] = [cards.nth(0), cards.nth(1)];
    await expectListingRow(first, await titleOf(first));
    const firstBox = await boxOf(first);
    // One pixel of slack absorbs fractional positions, here and in the profile rows below: a first
    // card ending at 300.4 accepts a second starting at 299.4 or lower down the page.
    expect((await boxOf(second)).y).toBeGreaterThanOrEqual(firstBox.y + firstBox.height - 1);
  });

  test("the listing page's owner card and its lists of other listings are rows", async ({
    page,
  }) => {
    await page.goto(`/l/${camera.code}`);
    const owner = shown(page, "public-owner-card");
    await owner.scrollIntoViewIfNeeded();
    // The avatar stands at the start, its middle level with the column of lines beside it.
    const avatar = await boxOf(owner.getByTestId("person-avatar"));
    const name = await boxOf(owner.getByText(maryam.name));
    // The half-space is optional in the pattern, so the line is found whether or not the text
    // carries it.
    const rentals = await boxOf(owner.getByText(/ اجارهٔ تکمیل\u200c?شده$/));
    // Right to left, "beside" means that the avatar's left edge is at or past the right end of
    // each line.
    for (const line of [name, rentals])
      expect(avatar.x).toBeGreaterThanOrEqual(line.x + line.width);
    // Only the avatar's middle has to fall between the top of the name and the bottom of the
    // rentals line, so the avatar may be taller or shorter than the two lines together.
    const middle = avatar.y + avatar.height / 2;
    expect(middle).toBeGreaterThan(name.y);
    expect(middle).toBeLessThan(rentals.y + rentals.height);

    const similar = shown(page, "public-listing-group").filter({
      hasText: faText("آگهیهای مشابه"),
    });
    const card = similar.getByTestId(/^listing-card-/).first();
    await expectListingRow(card, await titleOf(card));

    await page.goto(`/u/${maryam.publicId}`);
    const profile = shown(page, "public-owner-screen");
    const ownCard = profile.getByTestId(`listing-card-${camera.code}`);
    await expectListingRow(ownCard, camera.title);
  });

  test("a signed-in person's favourites, bookings, wallet, listings and profile rows", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, maryam.phone);
    const profile = shown(page, "profile-screen");
    const rows = ["profile-my-listings", "profile-bookings", "profile-wallet"].map((id) =>
      profile.getByTestId(id),
    );
    for (const [index, row] of rows.entries()) {
      const box = await boxOf(row);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.width).toBeGreaterThan(300);
      // The first row has none above it; each later one must start where the row before it ends,
      // which proves that they are stacked in this order.
      if (index > 0) {
        const above = await boxOf(rows[index - 1]);
        expect(box.y).toBeGreaterThanOrEqual(above.y + above.height - 1);
      }
    }

    // The camera is marked first so that the favourites screen has its row to measure.
    await page.goto(`/l/${camera.code}`);
    await shown(page, "favorite-button").click();
    await expect(page.getByText(faText("آگهی نشان شد."))).toBeVisible();
    await page.goto("/favorites");
    await expectListingRow(
      shown(page, "favorites-screen").getByTestId(`listing-card-${camera.code}`),
      camera.title,
    );

    await page.goto("/bookings");
    const booking = shown(page, "booking-list-screen")
      .getByTestId(/^booking-row-/)
      .first();
    const listing = booking.getByTestId("booking-listing");
    await expectBesideAtStart(
      listing.getByTestId("app-image"),
      listing.getByText(faText("دوچرخه کوهستان سایز ۲۷ و نیم با ترمز دیسکی")),
    );
    const party = booking.getByTestId("booking-party");
    await expectBesideAtStart(
      party.getByTestId("booking-party-avatar"),
      party.getByText(/ · مالک$/),
    );

    await page.goto("/wallet");
    const history = shown(page, "wallet-history");
    // The amount inside a row has an id with the same prefix, so the lookahead leaves it out and
    // the match is a whole row.
    const line = history.getByTestId(/^wallet-row-(?!amount)/).first();
    await line.scrollIntoViewIfNeeded();
    await expectBesideAtStart(
      line.getByText(/^[^+\u2212\u2066]/).first(),
      line.getByTestId(/^wallet-row-amount-/),
    );

    await page.goto("/my-listings");
    // Listing ids here consist of hex digits and hyphens. Ids such as owner-listing-status-… share
    // the prefix but hold other letters, so the anchored pattern keeps them out.
    const own = shown(page, "my-listings-screen")
      .getByTestId(/^owner-listing-[0-9a-f-]+$/)
      .first();
    await expectBesideAtStart(
      own.getByTestId("app-image"),
      own.getByTestId(/^owner-listing-status-/),
    );
    const ownBox = await boxOf(own);
    const photoBox = await boxOf(own.getByTestId("app-image"));
    // The photo sits inside the card's rounded frame, not on its edge.
    expect(ownBox.x + ownBox.width - (photoBox.x + photoBox.width)).toBeGreaterThanOrEqual(8);
    expect(photoBox.y - ownBox.y).toBeGreaterThanOrEqual(8);
  });
});
