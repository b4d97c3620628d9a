/*
 * Opens the notification settings route in the app with a faked network and a mocked push module,
 * and checks the SMS switch, the device switch and the guest prompt. Each test sets its answers
 * with `serve` before the app starts, because the screen asks for its data as soon as it mounts.
 * The SMS switch is followed through requests and the query cache, the device switch through the
 * mocked push functions. `network` and `mockSupportsPush` are shared and set again before each
 * test.
 */
import { focusManager } from "@tanstack/react-query";
import { useFonts } from "expo-font";
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { UserFacingError } from "@/domain";
import { readPushDevice, registerPush, unregisterPush } from "@/session/push-registration";
import {
  type Call,
  fakeNetwork,
  json,
  paths,
  problem,
  resetDevice,
  session,
  startApp,
  storeSession,
} from "@/session/sign-in-test-kit";
import { queryClient } from "@/ui/load-time";

// Only `useFonts` is replaced, so that `beforeEach` can report the fonts as loaded at once.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

/**
 * Jest lifts `jest.mock` above this line and lets its factory use an outer variable only when the
 * name starts with `mock`, so the prefix must stay.
 */
let mockSupportsPush = true;
jest.mock("@/session/push-registration", () => {
  const mocked = {
    ...jest.requireActual("@/session/push-registration"),
    readPushDevice: jest.fn(),
    registerPush: jest.fn(),
    unregisterPush: jest.fn(),
  };
  // A getter written in the literal would be read once, by the spread, before any test runs.
  Object.defineProperty(mocked, "supportsPush", { get: () => mockSupportsPush });
  return mocked;
});

const settingsPath = "/api/v1/me/notifications/settings";

let network: ReturnType<typeof fakeNetwork>;

/**
 * Asks `answer` first; undefined from it falls through to the defaults: a session, zero unread
 * counts, SMS off with marketing on, an empty 204 for a save, and 404 for the rest.
 */
function serve(answer: (call: Call) => Response | undefined = () => undefined) {
  network.answer((call) => {
    const own = answer(call);
    if (own) return own;
    if (call.path === paths.refresh) return json(200, session());
    if (call.path === paths.unread) {
      return json(200, { unreadConversations: 0, unreadNotifications: 0 });
    }
    if (call.path === settingsPath && call.method === "GET") {
      return json(200, { smsEnabled: false, marketingEnabled: true });
    }
    if (call.path === settingsPath) return new Response(null, { status: 204 });
    return json(404, {});
  });
}

/**
 * A save uses the same path, so the method is checked to count reads alone.
 */
const settingsReads = () =>
  network.callsTo(settingsPath).filter((call) => call.method === "GET").length;
const sms = () => screen.getByRole("switch", { name: "اعلان پیامکی" });
const device = () => screen.getByRole("switch", { name: "اعلان این دستگاه" });

beforeEach(async () => {
  resetDevice();
  network = fakeNetwork();
  mockSupportsPush = true;
  jest.mocked(useFonts).mockReturnValue([true, null]);
  jest.spyOn(focusManager, "isFocused").mockReturnValue(true);
  // The reset also drops the calls of the test before, which the check that no stored id was read
  // depends on. Undefined means no stored id, so the device switch starts off.
  jest.mocked(readPushDevice).mockReset().mockResolvedValue(undefined);
  jest.mocked(registerPush).mockReset().mockResolvedValue(undefined);
  jest.mocked(unregisterPush).mockReset().mockResolvedValue(undefined);
  await storeSession();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits for the SMS switch alone, which is enabled once the settings have loaded. The device
 * switch has its own query, so a test that presses it waits for it separately.
 */
async function openSettings() {
  await startApp("/notification-settings");
  await waitFor(() => expect(sms()).toBeEnabled());
}

describe("the SMS switch", () => {
  it("turns on from the cache without another read and keeps the other fields", async () => {
    serve();
    await openSettings();
    expect(sms()).not.toBeChecked();
    fireEvent.press(sms());
    expect(await screen.findByText("اعلان پیامکی فعال شد.")).toBeOnTheScreen();
    await waitFor(() => expect(sms()).toBeChecked());
    expect(network.callsTo(settingsPath).at(-1)).toMatchObject({
      method: "PUT",
      body: { smsEnabled: true },
    });
    // Still one read after the save, and the 204 has no body, so the new value on screen can only
    // come from the cache.
    expect(settingsReads()).toBe(1);
    expect(queryClient.getQueryData(["notice-settings", "u1"])).toEqual({
      smsEnabled: true,
      marketingEnabled: true,
    });
  });

  it("keeps its value and shows the server's text when saving fails", async () => {
    serve((call) =>
      call.path === settingsPath && call.method === "PUT"
        ? problem(400, "تنظیمات ذخیره نشد.")
        : undefined,
    );
    await openSettings();
    fireEvent.press(sms());
    expect(await screen.findByText("تنظیمات ذخیره نشد.")).toBeOnTheScreen();
    expect(sms()).not.toBeChecked();
  });

  it("shows the load failure in its place", async () => {
    serve((call) => (call.path === settingsPath ? problem(500, "خطای سرور") : undefined));
    await startApp("/notification-settings");
    // The error state shows only once the query has given up, which can take longer than the
    // default wait.
    expect(
      await screen.findByText("تنظیمات پیامک دریافت نشد.", {}, { timeout: 15000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText("اعلان پیامکی")).toBeNull();
  });
});

describe("the device switch", () => {
  it("is off and disabled where push is not supported, with the note, and reads no stored id", async () => {
    // Must be set before the app starts, as the screen reads it while rendering.
    mockSupportsPush = false;
    serve();
    await openSettings();
    expect(device()).toBeDisabled();
    expect(device()).not.toBeChecked();
    expect(screen.getByText("اعلان دستگاه در نسخهٔ نصبشدهٔ اندروید در دسترس است.")).toBeOnTheScreen();
    expect(readPushDevice).not.toHaveBeenCalled();
  });

  it("stays off and says why when the permission is refused", async () => {
    jest
      .mocked(registerPush)
      .mockRejectedValue(
        new UserFacingError("برای دریافت اعلان، دسترسی اعلانها را در تنظیمات دستگاه فعال کنید."),
      );
    serve();
    await openSettings();
    await waitFor(() => expect(device()).toBeEnabled());
    fireEvent.press(device());
    expect(
      await screen.findByText("برای دریافت اعلان، دسترسی اعلانها را در تنظیمات دستگاه فعال کنید."),
    ).toBeOnTheScreen();
    expect(device()).not.toBeChecked();
  });

  it("turns on, says so, and reads the stored id again", async () => {
    serve();
    await openSettings();
    await waitFor(() => expect(device()).toBeEnabled());
    // The first read has already returned undefined and `registerPush` resolves to undefined too,
    // so the switch can turn on only if the id is read a second time.
    jest.mocked(readPushDevice).mockResolvedValue("device-1");
    fireEvent.press(device());
    expect(await screen.findByText("اعلان این دستگاه فعال شد.")).toBeOnTheScreen();
    await waitFor(() => expect(device()).toBeChecked());
    expect(registerPush).toHaveBeenCalledWith(expect.anything(), "u1");
  });

  it("stays on with the server's text when turning off is refused", async () => {
    jest.mocked(readPushDevice).mockResolvedValue("device-1");
    jest.mocked(unregisterPush).mockRejectedValue(new UserFacingError("حذف دستگاه ممکن نشد."));
    serve();
    await openSettings();
    await waitFor(() => expect(device()).toBeChecked());
    fireEvent.press(device());
    expect(await screen.findByText("حذف دستگاه ممکن نشد.")).toBeOnTheScreen();
    expect(device()).toBeChecked();
  });
});

describe("a guest", () => {
  it("sees the prompt and no switch", async () => {
    // `beforeEach` has stored a session, so the device is reset again, and the refresh is refused
    // with 401.
    resetDevice();
    serve((call) => (call.path === paths.refresh ? json(401, {}) : undefined));
    await startApp("/notification-settings");
    expect(await screen.findByText("برای تغییر تنظیمات اعلان وارد حساب شوید.")).toBeOnTheScreen();
    expect(screen.queryByLabelText("اعلان پیامکی")).toBeNull();
  });
});
