import { isUploadAddress } from "./upload-address";

describe("isUploadAddress", () => {
  const api = "http://127.0.0.1:5000";

  it.each([
    ["https anywhere", "https://storage.example/put/1", true],
    ["https in capitals", "HTTPS://storage.example/put/1", true],
    ["plain http on the API's origin", "http://127.0.0.1:5000/uploads/1", true],
    ["plain http elsewhere", "http://storage.example/put/1", false],
    ["plain http on the API's host at another port", "http://127.0.0.1:5001/uploads/1", false],
    [
      "plain http on a host that only begins like the API's",
      "http://127.0.0.1.evil.example:5000/u",
      false,
    ],
    [
      "plain http with the API's origin as user name",
      "http://127.0.0.1:5000@evil.example/u",
      false,
    ],
    ["another scheme", "file:///sdcard/a.png", false],
    ["a relative address", "/uploads/1", false],
    ["an empty address", "", false],
  ])("%s: %s is %s", (_case, address, isAllowed) => {
    expect(isUploadAddress(address, api)).toBe(isAllowed);
  });

  it("takes no plain http at all when the API itself is https", () => {
    expect(isUploadAddress("http://api.example/uploads/1", "https://api.example")).toBe(false);
  });
});
