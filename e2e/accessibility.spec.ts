/*
 * Walks through the app as a guest, an owner and a renter, and scans each screen for serious
 * accessibility findings. A scan usually follows a wait for an element of the screen, so that
 * loaded content is checked rather than a blank page. The scans are soft assertions: a finding
 * fails the test at its end but lets the later screens be scanned, while a failed wait stops the
 * test at once. The last test runs no scan and follows keyboard focus and page titles instead.
 */
import { expectAccessible, tabStops } from "./accessibility-checks";
import { expect, openApp, shown, test } from "./fixtures";
import { drawnJpeg } from "./listing-steps";
import { faText } from "./persian-text";
import { signInFromProfile } from "./sign-in-steps";

// Demo data: Maryam owns the camera and has a wallet; Negar rents Maryam's projector.
const maryam = { phone: "+989121111111", publicId: "p4maryam7x2k" };
const negar = "+989125555555";
/**
 * The code in the camera's public address; the owner's screens use the same listing's `cameraId`
 * instead.
 */
const camera = "gg63sa4u";
// Negar's backpack, which a first-time renter asks about.
const backpack = "l5256mgf";
const newRenter = "+989127770061";
const cameraId = "92a67fe0-920a-42cc-83eb-06362474eaba";
const projectorBooking = "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30";

test.describe("what a screen reader meets", () => {
  // Both schemes are scanned because colour contrast, one of axe's checks, can pass in one and
  // fail in the other.
  for (const scheme of ["light", "dark"] as const) {
    test(`a guest's screens in the ${scheme} scheme`, async ({ page, standIn }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      await expectAccessible(page, "home");

      await page.goto("/catalog");
      await expect(shown(page, "catalog-screen")).toBeVisible();
      await expectAccessible(page, "catalog");

      await page.goto("/results");
      // Waits for a card and not just the list, so the scan covers results that have arrived.
      await expect(
        shown(page, "results-list")
          .getByTestId(/^listing-card-/)
          .first(),
      ).toBeVisible();
      await expectAccessible(page, "results");
      await shown(page, "results-sort").click();
      await expect(shown(page, "sort-sheet")).toBeVisible();
      await expectAccessible(page, "sort sheet");
      await shown(page, "sort-close").click();
      // The sheet must be gone from the page before the filters are opened, or it could still
      // cover the chip or be scanned with the next screen.
      await expect(page.getByTestId("sort-sheet")).toHaveCount(0);

      await shown(page, "results-filters-chip").click();
      await expect(shown(page, "filters-screen")).toBeVisible();
      await expectAccessible(page, "filters over results");

      await page.goto(`/l/${camera}`);
      await expect(shown(page, "listing-title")).toBeVisible();
      await expectAccessible(page, "listing page");
      await shown(page, "listing-gallery").getByRole("button").first().click();
      await expect(page.getByTestId("photo-viewer")).toBeVisible();
      await expectAccessible(page, "photo viewer");

      await page.goto(`/u/${maryam.publicId}`);
      await expect(shown(page, "public-owner-screen")).toBeVisible();
      await expectAccessible(page, "owner profile");

      await page.goto("/login");
      await expect(shown(page, "login-screen")).toBeVisible();
      await expectAccessible(page, "sign-in");
      // The number is typed in its local form, while the message below is looked up under the
      // international one.
      await page.getByTestId("login-phone").fill("09127770021");
      await page.getByTestId("login-submit").click();
      await expect(shown(page, "verify-screen")).toBeVisible();
      await expectAccessible(page, "code");
      // Shows that a five-digit code was really sent. It is not entered, so the guest stays signed
      // out.
      expect(await standIn.sms("+989127770021")).toMatch(/^\d{5}$/);
    });
  }

  test("an owner's screens, with a sheet and the confirm sheet over them", async ({
    page,
    standIn,
  }) => {
    await signInFromProfile(page, standIn, maryam.phone);
    await expect(shown(page, "profile-screen")).toBeVisible();
    await expectAccessible(page, "profile");

    await page.goto("/my-listings");
    await expect(shown(page, `owner-listing-${cameraId}`)).toBeVisible();
    await expectAccessible(page, "my listings");
    // Each step opens the next layer: the options sheet, then the confirm sheet raised by its
    // archive action. Both are scanned while open.
    await page.getByTestId(`owner-listing-options-${cameraId}`).click();
    await expect(page.getByTestId("listing-actions-sheet")).toBeVisible();
    await expectAccessible(page, "listing options");
    await page.getByTestId("listing-action-archive").click();
    await expect(page.getByTestId("confirm-sheet")).toBeVisible();
    // The six presses that follow go round the sheet more than once, so focus that slips out after
    // the last button would show up. The set folds repeated stops into one.
    await expectAccessible(page, "confirm sheet");
    // The sheet's two answers and nothing else: not the backdrop, not the screen under it.
    expect(new Set(await tabStops(page, "confirm-sheet", 6))).toEqual(new Set(["confirm-sheet"]));
    // Declines the archiving, as the calendar step below still works on this listing.
    await page.getByTestId("confirm-cancel").click();

    // The owner's calendar: days are checkboxes that block and unblock, outside any grid.
    await page.goto(`/listing-editor?id=${cameraId}&step=calendar`);
    await expect(
      shown(page, "editor-owner-calendar")
        .getByTestId(/^calendar-day-/)
        .first(),
    ).toBeVisible();
    await expectAccessible(page, "owner calendar");

    await page.goto("/wallet");
    await expect(shown(page, "wallet-screen")).toBeVisible();
    await expectAccessible(page, "wallet");

    // Opened without an id this time, unlike the calendar step above.
    await page.goto("/listing-editor");
    await expect(shown(page, "listing-editor-screen")).toBeVisible();
    await expectAccessible(page, "listing editor");
  });

  test("a renter's screens", async ({ page, standIn }) => {
    await signInFromProfile(page, standIn, negar);
    await page.goto("/bookings");
    await expect(shown(page, `booking-row-${projectorBooking}`)).toBeVisible();
    await expectAccessible(page, "bookings");

    await page.goto(`/bookings/${projectorBooking}`);
    await expect(shown(page, "booking-detail-screen")).toBeVisible();
    await expectAccessible(page, "booking detail");

    await page.goto("/favorites");
    await expect(shown(page, "favorites-screen")).toBeVisible();
    await expectAccessible(page, "favourites");
  });

  test("the inbox, a chat, the notifications and their settings", async ({ page, standIn }) => {
    await signInFromProfile(page, standIn, newRenter);
    // The empty inbox has to be scanned first, since the message sent below fills it.
    await page.getByTestId("tab-inbox").click();
    await expect(shown(page, "inbox-screen")).toBeVisible();
    await expectAccessible(page, "empty inbox");

    await page.goto(`/l/${backpack}`);
    await shown(page, "listing-contact").click();
    await expect(shown(page, "chat-screen")).toBeVisible();
    await shown(page, "chat-composer-input").fill("سلام، این کوله برای آخر هفته آزاد است؟");
    // Listening starts before the click, and the promise is awaited after it. Awaiting it here
    // would hang, because the click that opens the chooser would never come.
    const chooser = page.waitForEvent("filechooser");
    await shown(page, "chat-composer-add-photo").click();
    await (await chooser).setFiles(await drawnJpeg(page, "bag.jpg", "#3e7a33"));
    // Scanned before sending, while the composer holds both the text and the photo.
    await expect(shown(page, "chat-composer-preview")).toBeVisible();
    await expectAccessible(page, "chat composer with a photo");
    await shown(page, "chat-composer-send").click();
    // Waits for the photo in the timeline itself, so the chat is scanned with the sent message in
    // it.
    await expect(shown(page, "chat-timeline").getByTestId("chat-photo")).toBeVisible();
    await expectAccessible(page, "chat");

    await page.goto("/inbox");
    // The pattern must match exactly one element, as Playwright refuses to judge several at once.
    // So this also checks that the new chat is the only row.
    await expect(shown(page, "inbox-screen").getByTestId(/^inbox-row-/)).toBeVisible();
    await expectAccessible(page, "inbox");

    await page.goto("/notifications");
    await expect(shown(page, "notifications-screen")).toBeVisible();
    await expectAccessible(page, "notifications");

    await page.goto("/notification-settings");
    await expect(shown(page, "notification-settings-screen")).toBeVisible();
    await expectAccessible(page, "notification settings");
  });

  // The filters open over the results, which makes this a check that focus can't reach the list
  // underneath and that the title follows the upper screen.
  test("Tab stays on the screen on top, and the page is titled by it", async ({ page }) => {
    await page.goto("/results");
    await expect(
      shown(page, "results-list")
        .getByTestId(/^listing-card-/)
        .first(),
    ).toBeVisible();
    await expect(page).toHaveTitle(faText("نتایج", { whole: true }));
    await shown(page, "results-filters-chip").click();
    await expect(shown(page, "filters-screen")).toBeVisible();
    await expect(page).toHaveTitle(faText("فیلترها", { whole: true }));
    const stops = await tabStops(page, "filters-screen", 14);
    // Needed beside the next check, which would also pass if focus never entered the filters and
    // each stop were "page".
    expect(stops).toContain("filters-screen");
    // "page" is allowed because focus may rest on the document body between the last control and
    // the first. A stop elsewhere appears in the failure with its tag and label.
    expect(stops.filter((stop) => stop !== "filters-screen" && stop !== "page")).toEqual([]);

    // A listing page takes its title from the listing's own name.
    await page.goto(`/l/${camera}`);
    await expect(page).toHaveTitle(
      faText("دوربین کانن ۵دی مارک ۴ با لنز ۲۴ تا ۷۰", { whole: true }),
    );
  });
});
