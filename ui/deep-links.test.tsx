/*
 * Checks that addresses with the app's scheme open the right screen. Each link is turned into a
 * path by the router's own step, and the app is then started at that path with a stored session
 * and a faked network. The cases cover valid links with their parameters, malformed codes and ids
 * that must be turned away without a request, and a path that matches no route.
 */
import { useFonts } from "expo-font";
// The router's own step on Android from the address the system hands over to the path it opens.
import { extractExpoPathFromURL } from "expo-router/build/fork/extractPathFromURL";
import { screen } from "expo-router/testing-library";

import appConfig from "@/app.json";
import {
  fakeNetwork,
  json,
  paths,
  resetDevice,
  session,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";

// Only `useFonts` is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the import of `useFonts` already gets the mock.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

const scheme = appConfig.expo.scheme;
const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";

/**
 * A path that comes back without a leading slash, such as `wallet`, gets one; a link with an empty
 * host already has it and must not get a second.
 */
async function openLink(address: string) {
  const path = extractExpoPathFromURL([], address);
  return startApp(path.startsWith("/") ? path : `/${path}`);
}

let network: ReturnType<typeof fakeNetwork>;

beforeEach(async () => {
  // The reset runs before the session is stored, so it cannot wipe it.
  resetDevice();
  network = fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
  await storeSession();
  // Every path but the renewal gets the unread counts, whatever it asked for, so the tests look
  // for a screen's test id rather than for loaded content.
  network.answer(({ path: called }) =>
    called === paths.refresh
      ? json(200, session())
      : json(200, { unreadConversations: 0, unreadNotifications: 0 }),
  );
});

describe(`"${scheme}://" links`, () => {
  it("use the app's own scheme", () => {
    // The other links are built from the configured scheme and would follow a change silently;
    // this literal makes such a change fail.
    expect(scheme).toBe("morvelanti");
  });

  it.each([
    ["l/abcd1234", "listing-detail-screen", "/l/abcd1234", { code: "abcd1234" }],
    [
      "l/abcd1234/red-tent?start=1404-02-01&end=1404-02-03",
      "listing-detail-screen",
      "/l/abcd1234/red-tent",
      { code: "abcd1234", slug: "red-tent", start: "1404-02-01", end: "1404-02-03" },
    ],
    ["u/p1", "public-owner-screen", "/u/p1", { publicId: "p1" }],
    [`bookings/${bookingId}`, "booking-detail-screen", `/bookings/${bookingId}`, { id: bookingId }],
    [
      `bookings/${bookingId}/payment`,
      "booking-payment-screen",
      `/bookings/${bookingId}/payment`,
      { id: bookingId },
    ],
    ["policy?page=terms", "policy-screen", "/policy", { page: "terms" }],
    ["wallet", "wallet-screen", "/wallet", {}],
    // With an empty host, as some senders write it.
    ["/notifications", "notifications-screen", "/notifications", {}],
  ])("%s opens %s with its parameters", async (rest, testID, pathname, params) => {
    const view = await openLink(`${scheme}://${rest}`);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
    // Route segments and query values arrive merged in one object.
    expect(view.getSearchParams()).toEqual(params);
  });

  // `%2F` is an encoded slash: decoded too early, `me%2F..%2Fwallet` would become several path
  // segments.
  it.each([
    ["a listing code of the wrong form", "l/abc%2F..", "listing-not-found"],
    ["a booking id that is no UUID", "bookings/not-a-uuid", "booking-detail-not-found"],
    ["a public id that would split the path", "u/me%2F..%2Fwallet", "public-owner-not-found"],
  ])("%s meets the route's own check and asks the server nothing", async (_case, rest, testID) => {
    await openLink(`${scheme}://${rest}`);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    // The session renewal, the unread counts and the hub are the app's own, not the route's.
    const asked = network.calls.filter(
      (call) =>
        call.path.startsWith("/api/") && call.path !== paths.refresh && call.path !== paths.unread,
    );
    expect(asked).toEqual([]);
  });

  it("a path outside the route table shows the not-found page", async () => {
    await openLink(`${scheme}://nowhere/at/all`);
    expect(await screen.findByTestId("not-found-screen")).toBeOnTheScreen();
  });
});
