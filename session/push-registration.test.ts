import { isRunningInExpoGo } from "expo";
import * as Notifications from "expo-notifications";
import * as SecureStore from "expo-secure-store";

import { GENERIC_ERROR_TEXT, OFFLINE_ERROR_TEXT, problemMessage } from "@/domain";
import { sameLetters } from "@/jest/persian-text";

import { createApiClient } from "./api-client";
import { buildSettings } from "./build-settings";
import {
  PUSH_CHANNEL_ID,
  PUSH_CHANNEL_NAME,
  PUSH_NOT_CONFIGURED_TEXT,
  PUSH_PERMISSION_TEXT,
  readPushDevice,
  registerPush,
  supportsPush,
  unregisterPush,
} from "./push-registration";

jest.mock("expo-notifications", () => ({
  AndroidImportance: { DEFAULT: 5 },
  PermissionStatus: { GRANTED: "granted", DENIED: "denied" },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: "granted" })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: "expo", data: "ExponentPushToken[abc]" })),
}));

// Jest runs no dynamic import, so the loader hands over the mocked module.
jest.mock("./push-facility", () => ({
  loadPushFacility: async () => jest.requireMock("expo-notifications"),
}));

// Jest answers as Expo Go would; an installed build is what most cases need.
jest.mock("expo", () => ({ isRunningInExpoGo: jest.fn(() => false) }));

jest.mock("./build-settings", () => ({
  buildSettings: {
    apiUrl: "https://api.test",
    webUrl: "https://web.test",
    pushProjectId: "project-1",
  },
}));

const mockedNotifications = jest.mocked(Notifications);
const store = SecureStore as typeof SecureStore & { __reset: () => void };
const api = createApiClient("https://api.test");
const devicesUrl = "https://api.test/api/v1/me/notifications/devices";

type Sent = { method: string; url: string; body?: unknown };
let sent: Sent[];
let answer: (request: Sent) => Response | Promise<Response>;
let fetchSpy: jest.SpyInstance;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 300 ? "application/json" : "application/problem+json" },
  });

beforeEach(() => {
  store.__reset();
  sent = [];
  answer = (request) =>
    request.method === "POST" ? json(200, { id: "reg-1" }) : new Response(null, { status: 204 });
  fetchSpy = jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const request = input as Request;
    const text = await request.text();
    const entry = {
      method: request.method,
      url: request.url,
      body: text ? JSON.parse(text) : undefined,
    };
    sent.push(entry);
    return answer(entry);
  });
  buildSettings.pushProjectId = "project-1";
  mockedNotifications.requestPermissionsAsync.mockResolvedValue({
    granted: true,
    status: Notifications.PermissionStatus.GRANTED,
    canAskAgain: true,
    expires: "never",
  });
});

afterEach(() => fetchSpy.mockRestore());

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // An isolated module registry has its own error classes, so its texts are read directly.
    if (error instanceof Error && "userText" in error && typeof error.userText === "string") {
      return error.userText;
    }
    return problemMessage(error);
  }
  throw new Error("expected a failure");
}

describe("registerPush", () => {
  it("prepares the channel, posts the token for the project and stores the id per user", async () => {
    expect(supportsPush).toBe(true);
    await registerPush(api, "u1");
    expect(mockedNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(PUSH_CHANNEL_ID, {
      name: PUSH_CHANNEL_NAME,
      importance: 5,
    });
    expect(mockedNotifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: "project-1",
    });
    expect(sent).toEqual([
      {
        method: "POST",
        url: devicesUrl,
        body: { channel: "app", endpoint: "ExponentPushToken[abc]", auth: null, p256dh: null },
      },
    ]);
    expect(await readPushDevice("u1")).toBe("reg-1");
    expect(await SecureStore.getItemAsync("morvelanti.push.u1")).toBe("reg-1");
  });

  it("sends no removal when the server answers the same id again", async () => {
    await registerPush(api, "u1");
    await registerPush(api, "u1");
    expect(sent.map((request) => request.method)).toEqual(["POST", "POST"]);
  });

  it("stores a new id first, then removes the previous registration", async () => {
    await registerPush(api, "u1");
    let storedAtRemoval: string | null = null;
    answer = async (request) => {
      if (request.method === "POST") return json(200, { id: "reg-2" });
      storedAtRemoval = await SecureStore.getItemAsync("morvelanti.push.u1");
      return json(500, { title: "خطا" });
    };
    await registerPush(api, "u1");
    expect(sent.at(-1)).toMatchObject({ method: "DELETE", url: `${devicesUrl}/reg-1` });
    expect(storedAtRemoval).toBe("reg-2");
    expect(await readPushDevice("u1")).toBe("reg-2");
  });

  it("keeps the new id but fails when the old registration's removal cannot be sent", async () => {
    await SecureStore.setItemAsync("morvelanti.push.u1", "reg-old");
    answer = (request) => {
      if (request.method === "POST") return json(200, { id: "reg-new" });
      throw new TypeError("Network request failed");
    };
    expect(await failureOf(registerPush(api, "u1"))).toBe(OFFLINE_ERROR_TEXT);
    expect(await readPushDevice("u1")).toBe("reg-new");
  });

  it("shows the server's text and stores nothing when the registration is refused", async () => {
    answer = () => json(400, { title: "ثبت دستگاه پذیرفته نشد.", status: 400 });
    expect(await failureOf(registerPush(api, "u1"))).toBe("ثبت دستگاه پذیرفته نشد.");
    expect(await readPushDevice("u1")).toBeUndefined();
  });

  // The server's id is opaque: whatever is safe as one path segment is kept, to be removed later.
  it.each([
    ["_dev-9f_X", "_dev-9f_X"],
    ["reg.v2:1", "reg.v2%3A1"],
    ["3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b", "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b"],
    ["old id", "old%20id"],
  ])("stores the answered id %p and removes it later by its encoded path", async (id, inPath) => {
    answer = (request) =>
      request.method === "POST" ? json(200, { id }) : new Response(null, { status: 204 });
    await registerPush(api, "u1");
    expect(await readPushDevice("u1")).toBe(id);
    await unregisterPush(api, "u1");
    expect(sent.at(-1)).toEqual({
      method: "DELETE",
      url: `${devicesUrl}/${inPath}`,
      body: undefined,
    });
    expect(await readPushDevice("u1")).toBeUndefined();
  });

  it("removes a previous registration whose id has '-' and '_'", async () => {
    await SecureStore.setItemAsync("morvelanti.push.u1", "_old-Reg_1");
    await registerPush(api, "u1");
    expect(sent.at(-1)).toMatchObject({ method: "DELETE", url: `${devicesUrl}/_old-Reg_1` });
    expect(await readPushDevice("u1")).toBe("reg-1");
  });

  it.each([
    ["."],
    [".."],
    [""],
    ["a/b"],
    ["a\\b"],
    ["a?b"],
    ["a#b"],
    ["a%2Fb"],
    ["a\nb"],
    ["a".repeat(201)],
    [42],
  ])("stores no answered id %p that cannot go into a path", async (id) => {
    answer = () => json(200, { id });
    expect(await failureOf(registerPush(api, "u1"))).toBe(GENERIC_ERROR_TEXT);
    expect(await readPushDevice("u1")).toBeUndefined();
  });

  it("fails with the permission text after creating the channel, and sends nothing", async () => {
    mockedNotifications.requestPermissionsAsync.mockResolvedValue({
      granted: false,
      status: Notifications.PermissionStatus.DENIED,
      canAskAgain: false,
      expires: "never",
    });
    expect(await failureOf(registerPush(api, "u1"))).toBe(PUSH_PERMISSION_TEXT);
    expect(mockedNotifications.setNotificationChannelAsync).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("fails before asking anything when the build has no push project", async () => {
    buildSettings.pushProjectId = undefined;
    mockedNotifications.requestPermissionsAsync.mockClear();
    expect(await failureOf(registerPush(api, "u1"))).toBe(PUSH_NOT_CONFIGURED_TEXT);
    expect(mockedNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe("unregisterPush", () => {
  it("makes no request when nothing is stored", async () => {
    await unregisterPush(api, "u1");
    expect(sent).toEqual([]);
  });

  it("removes the stored registration and forgets it, leaving another user's key alone", async () => {
    await SecureStore.setItemAsync("morvelanti.push.u1", "reg-1");
    await SecureStore.setItemAsync("morvelanti.push.u2", "reg-2");
    await unregisterPush(api, "u1");
    expect(sent).toEqual([{ method: "DELETE", url: `${devicesUrl}/reg-1`, body: undefined }]);
    expect(await readPushDevice("u1")).toBeUndefined();
    expect(await readPushDevice("u2")).toBe("reg-2");
  });

  it.each([
    [
      "a refusal",
      () => json(403, { title: "این کار مجاز نیست.", status: 403 }),
      "این کار مجاز نیست.",
    ],
    [
      "no connection",
      () => {
        throw new TypeError("Network request failed");
      },
      OFFLINE_ERROR_TEXT,
    ],
  ])("fails on %s and keeps the stored id", async (_case, reply, text) => {
    await SecureStore.setItemAsync("morvelanti.push.u1", "reg-1");
    answer = reply;
    expect(await failureOf(unregisterPush(api, "u1"))).toBe(text);
    expect(await readPushDevice("u1")).toBe("reg-1");
  });

  it("waits for a registration that is still running", async () => {
    const registering = registerPush(api, "u1");
    await unregisterPush(api, "u1");
    await registering;
    expect(sent.map((request) => request.method)).toEqual(["POST", "DELETE"]);
    expect(await readPushDevice("u1")).toBeUndefined();
  });

  it("forgets a stored value that names no registration without a request", async () => {
    await SecureStore.setItemAsync("morvelanti.push.u1", "..");
    await unregisterPush(api, "u1");
    expect(sent).toEqual([]);
    expect(await readPushDevice("u1")).toBeUndefined();
  });
});

describe("where push is not supported", () => {
  it("answers no support inside Expo Go and asks nothing", async () => {
    jest.mocked(isRunningInExpoGo).mockReturnValueOnce(true);
    let isolated: typeof import("./push-registration") | undefined;
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof import("./push-registration")>("./push-registration");
    });
    mockedNotifications.requestPermissionsAsync.mockClear();
    expect(isolated?.supportsPush).toBe(false);
    expect(sameLetters(await failureOf(isolated!.registerPush(api, "u1")))).toBe(
      "اعلان دستگاه در نسخهٔ نصبشدهٔ اندروید در دسترس است.",
    );
    expect(mockedNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
