/*
 * Drives the tab layout through the router as a user would: it starts the app at a URL, presses
 * tabs by test ID, then reads the pathname, the accessible names and the requests made. Each test
 * gets a new fake network from `beforeEach`. A test that needs a user calls `signedIn` before
 * `startApp`, so the stored session and the answers are in place when the app mounts; the others
 * run as a guest.
 */
import { useFonts } from "expo-font";
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import {
  fakeNetwork,
  json,
  paths,
  resetDevice,
  session,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";

// Keeps the rest of the real module and replaces `useFonts` alone. A bare `jest.fn()` returns
// undefined, so the hook has no usable result until `beforeEach` gives it one.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

let network: ReturnType<typeof fakeNetwork>;

beforeEach(() => {
  resetDevice();
  network = fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

/** A signed-in start, with these unread counts. */
async function signedIn(unreadConversations: number | string, unreadNotifications = 0) {
  await storeSession();
  network.answer(({ path }) => {
    if (path === paths.refresh) return json(200, session());
    if (path === paths.unread) return json(200, { unreadConversations, unreadNotifications });
    // Any other path gets a 404, so a test that comes to need more data has to add its answer
    // here.
    return json(404, {});
  });
}

/**
 * `getByTestId` throws when the element is absent, so wait for the screen before pressing. The
 * async `act` lets the updates that follow the press finish before the next assertion.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe("the new-listing button", () => {
  it("sends a guest to sign-in with the listing editor as the return path", async () => {
    const view = await startApp();
    await screen.findByTestId("home-screen");
    await press("tab-new-listing");
    expect(view.getPathname()).toBe("/login");
    expect(view.getSearchParams()).toEqual({ returnTo: "/listing-editor" });
  });

  it("opens the listing editor for a signed-in user, leaving the selected tab alone", async () => {
    await signedIn(0);
    const view = await startApp("/catalog");
    await screen.findByTestId("catalog-screen");
    await press("tab-new-listing");
    expect(view.getPathname()).toBe("/listing-editor");
    expect(screen.getByTestId("listing-editor-screen")).toBeOnTheScreen();
    // Going back removes the editor and reveals which tab lies beneath. Had the press selected the
    // new-listing tab, the pathname would not be `/catalog`.
    await act(async () => router.back());
    expect(view.getPathname()).toBe("/catalog");
  });

  // The bar is a tab list, so its centre button is one of its tabs, never the selected one.
  it("is a tab of the bar, labelled for the new listing", async () => {
    await startApp();
    const button = await screen.findByTestId("tab-new-listing");
    expect(button).toHaveAccessibleName("ثبت آگهی");
    expect(button.props.role).toBe("tab");
    expect(button).not.toBeSelected();
  });
});

describe("the inbox badge", () => {
  it("makes no request for a guest and draws no badge", async () => {
    await startApp();
    await screen.findByTestId("home-screen");
    expect(network.callsTo(paths.unread)).toHaveLength(0);
    expect(screen.getByTestId("tab-inbox")).toHaveAccessibleName("گفتوگوها");
    // Default queries skip elements hidden from accessibility, so without this option a badge that
    // is drawn but hidden would also give null.
    expect(screen.queryByTestId("unread-badge", { includeHiddenElements: true })).toBeNull();
  });

  // The text "7" must come out like a number. At 150 the two outputs part: the label speaks the
  // full count while the badge stops at ۹۹+.
  it.each([
    [0, "گفتوگوها", null],
    ["7", "گفتوگوها، ۷ خواندهنشده", "۷"],
    [150, "گفتوگوها، ۱۵۰ خواندهنشده", "۹۹+"],
  ])("shows %p unread conversations", async (count, label, badge) => {
    await signedIn(count);
    await startApp();
    await waitFor(() => expect(screen.getByTestId("tab-inbox")).toHaveAccessibleName(label));
    // The navigator can draw a tab's icon once per tint, so a badge may appear more than once; the
    // checks accept one or several.
    const drawn = screen.queryAllByTestId("unread-badge", { includeHiddenElements: true });
    if (badge === null) expect(drawn).toHaveLength(0);
    else
      expect(screen.getAllByText(badge, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  it("rereads the counts whenever a tab gains focus", async () => {
    await signedIn(1);
    await startApp();
    await waitFor(() => expect(network.callsTo(paths.unread).length).toBeGreaterThan(0));
    // Startup makes an unfixed number of reads, so the test compares with this count instead of
    // expecting an exact total.
    const before = network.callsTo(paths.unread).length;
    await press("tab-catalog");
    await waitFor(() => expect(network.callsTo(paths.unread).length).toBeGreaterThan(before));
  });

  it("puts the bell with the notification count in the inbox header", async () => {
    await signedIn(0, 3);
    const view = await startApp("/inbox");
    const bell = await screen.findByTestId("notification-bell");
    await waitFor(() => expect(bell).toHaveAccessibleName("اعلانها، ۳ خواندهنشده"));
    await press("notification-bell");
    expect(view.getPathname()).toBe("/notifications");
  });
});

describe("the tab bar", () => {
  it("goes back through the tabs in the order they were visited", async () => {
    const view = await startApp();
    await screen.findByTestId("home-screen");
    await press("tab-catalog");
    await press("tab-profile");
    expect(view.getPathname()).toBe("/profile");
    await act(async () => router.back());
    // In declaration order the screen before profile is filters, so landing on the catalog shows
    // that back follows the visits.
    expect(view.getPathname()).toBe("/catalog");
    await act(async () => router.back());
    expect(view.getPathname()).toBe("/");
  });

  it("hides itself on the filters screen and shows again after it", async () => {
    const view = await startApp();
    await screen.findByTestId("home-screen");
    await act(async () => router.navigate("/filters"));
    expect(screen.getByTestId("filters-screen")).toBeOnTheScreen();
    // The bar is hidden by `display: "none"`, which default queries treat as absent; null here
    // means hidden, not unmounted.
    expect(screen.queryByTestId("tab-home")).toBeNull();
    await act(async () => router.back());
    expect(view.getPathname()).toBe("/");
    expect(screen.getByTestId("tab-home")).toBeVisible();
  });
});
