import * as SecureStore from "expo-secure-store";
import { Linking } from "react-native";

import { GENERIC_ERROR_TEXT, problemMessage } from "@/domain";

import { GATEWAY_ADDRESS_INVALID_TEXT } from "./gateway-address";
import { openPaymentGateway } from "./payment-gateway";
import { pendingPaymentKey } from "./pending-payment";

jest.mock("@/session/auth", () => ({ baseUrl: "https://api.test" }));

const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";
const userId = "0b5e6c1a-2f4d-4c3b-9a8e-7d6c5b4a3f21";
const key = pendingPaymentKey(userId);

let openUrl: jest.SpyInstance;

beforeEach(() => {
  (SecureStore as typeof SecureStore & { __reset(): void }).__reset();
  jest.mocked(SecureStore.setItemAsync).mockClear();
  openUrl = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  openUrl.mockRestore();
  jest.useRealTimers();
});

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

describe("openPaymentGateway", () => {
  it("records the booking under the user's key, then opens the normalised address", async () => {
    await openPaymentGateway(userId, bookingId, "HTTPS://Gateway.Example/pay/t1");
    expect(JSON.parse((await SecureStore.getItemAsync(key)) ?? "")).toEqual({
      id: bookingId,
      startedAt: 1_700_000_000_000,
    });
    expect(openUrl).toHaveBeenCalledWith("https://gateway.example/pay/t1");
  });

  it.each([
    ["http://gateway.example/pay/t1", GATEWAY_ADDRESS_INVALID_TEXT],
    ["javascript:alert(1)", GATEWAY_ADDRESS_INVALID_TEXT],
    ["not a url", GENERIC_ERROR_TEXT],
  ])("refuses %s before storing or opening anything", async (url, text) => {
    const error = await failureOf(openPaymentGateway(userId, bookingId, url));
    expect(problemMessage(error)).toBe(text);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it("opens nothing when the record cannot be written", async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error("Invalid key"));
    await expect(
      openPaymentGateway(userId, bookingId, "https://gateway.example/p"),
    ).rejects.toThrow("Invalid key");
    expect(openUrl).not.toHaveBeenCalled();
  });

  it("removes the record again when the browser cannot be opened, even if that removal fails", async () => {
    openUrl.mockRejectedValueOnce(new Error("No app to open it"));
    await expect(
      openPaymentGateway(userId, bookingId, "https://gateway.example/p"),
    ).rejects.toThrow("No app to open it");
    expect(await SecureStore.getItemAsync(key)).toBeNull();

    await SecureStore.setItemAsync(key, "earlier");
    openUrl.mockRejectedValueOnce(new Error("No app to open it"));
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error("store busy"));
    await expect(
      openPaymentGateway(userId, bookingId, "https://gateway.example/p"),
    ).rejects.toThrow("No app to open it");
  });
});

describe("pendingPaymentKey", () => {
  it.each([
    ["u1", "morvelanti.pending-payment.u1"],
    [userId, `morvelanti.pending-payment.${userId}`],
  ])("keys %s as %s", (id, expected) => {
    expect(pendingPaymentKey(id)).toBe(expected);
  });

  it("keeps two ids apart that a lossy clean-up would merge", () => {
    expect(pendingPaymentKey("a.b")).not.toBe(pendingPaymentKey("a_b"));
    expect(pendingPaymentKey("a.b")).not.toBe(pendingPaymentKey("a_002eb"));
    expect(pendingPaymentKey("user@x")).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
