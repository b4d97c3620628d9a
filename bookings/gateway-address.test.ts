import { UserFacingError } from "@/domain";

import { GATEWAY_ADDRESS_INVALID_TEXT, gatewayAddress } from "./gateway-address";

// Android's own URL is not a standard parser, so the check must never lean on it.
const realUrl = globalThis.URL;
beforeAll(() => {
  Object.defineProperty(globalThis, "URL", { value: undefined, configurable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, "URL", { value: realUrl, configurable: true });
});

describe("gatewayAddress", () => {
  it.each([
    [
      "https://pay.example.ir/gateway/abc?track=12#top",
      "https://pay.example.ir/gateway/abc?track=12#top",
    ],
    ["HTTPS://Pay.Example.IR/Start", "https://pay.example.ir/Start"],
    ["https://pay.example.ir", "https://pay.example.ir/"],
    ["https://pay.example.ir?token=a%20b", "https://pay.example.ir/?token=a%20b"],
    ["https://pay.example.ir:443/x", "https://pay.example.ir/x"],
    ["https://gateway.test:8443/pay/x", "https://gateway.test:8443/pay/x"],
    ["https://[::1]:9443/pay", "https://[::1]:9443/pay"],
  ])("opens %s as %s", (text, normalised) => {
    expect(gatewayAddress(text)).toBe(normalised);
  });

  it.each([
    "http://pay.example.ir/gateway",
    "HTTP://pay.example.ir/gateway",
    "javascript:alert(1)",
    "intent://pay#Intent;end",
    "ftp://pay.example.ir/",
  ])("refuses %s with the gateway text", (text) => {
    let thrown: unknown;
    try {
      gatewayAddress(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UserFacingError);
    expect((thrown as UserFacingError).userText).toBe(GATEWAY_ADDRESS_INVALID_TEXT);
  });

  it.each([
    "not a url",
    "",
    "/pay/relative",
    "pay.example.ir/gateway",
    "https:pay.example.ir",
    "https:///path",
    "https://",
    "https://user:secret@pay.example.ir/",
    "https://pay.example.ir\\@evil.example/",
    "https://pay example.ir/",
    " https://pay.example.ir/",
    "https://pay.example.ir/\n",
    "https://پرداخت.ir/",
    "https://pay.example.ir:99999/",
    "https://pay.example.ir:/",
    "https://pay..example.ir/",
    "https://-pay.example.ir/",
    "https://pay.example.ir/<script>",
    "https://pay.example.ir/%zz",
  ])("does not read %p as an address", (text) => {
    expect(() => gatewayAddress(text)).toThrow(TypeError);
  });
});
