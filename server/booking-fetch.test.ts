// The app's Jest project swaps fetch for Expo's native stub, so the raw bookings request meets a
// real stand-in over HTTP here, in the Node project.
import { bookingFetch } from "@/domain/booking-texts";

import { problemTexts } from "./problems";
import { startTestServer, type TestServer } from "./test-kit";

/**
 * Both 401 cases below expect this wording. It is typed out here, so a change to the app's sign-in
 * text has to be made here too.
 */
const SIGN_IN_TEXT = "برای ثبت یا مدیریت رزرو وارد حساب شوید.";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(() => server.close());

describe("bookingFetch against the stand-in", () => {
  it("reads JSON with a GET carrying the signed-in user's token", async () => {
    const { accessToken } = await server.signIn("+989121234567");
    await expect(
      bookingFetch(`${server.base}/api/v1/me/unread`, undefined, accessToken),
    ).resolves.toEqual({
      unreadConversations: 0,
      unreadNotifications: 0,
    });
  });

  // The token "not-a-session" fits the bearerHeader pattern, so requireUser turns it away at the
  // session lookup and not for its form.
  it.each([
    ["a guest", ""],
    ["an unknown token", "not-a-session"],
  ])("gives %s the sign-in text for a 401", async (_, token) => {
    await expect(
      bookingFetch(`${server.base}/api/v1/me/unread`, undefined, token),
    ).rejects.toHaveProperty("userText", SIGN_IN_TEXT);
  });

  // An empty object still counts as a body and makes the request a POST, whereas undefined gave a
  // GET in the first test.
  it("posts a body and gives nothing for a 204", async () => {
    const { accessToken } = await server.signIn("+989121234567");
    await expect(
      bookingFetch(`${server.base}/api/v1/auth/logout-all`, {}, accessToken),
    ).resolves.toBeUndefined();
  });

  // No token is passed, since asking for a code comes before signing in. The expected text is
  // imported, so it follows the server's wording.
  it("shows the Persian text of a problem body", async () => {
    await expect(
      bookingFetch(`${server.base}/api/v1/auth/otp/request`, { phone: "12" }),
    ).rejects.toHaveProperty("userText", problemTexts.checkFields);
  });
});
