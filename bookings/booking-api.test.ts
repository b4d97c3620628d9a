import { baseUrl } from "../session/auth";
import { bookingRequest } from "./booking-api";

describe("bookingRequest", () => {
  afterEach(() => jest.restoreAllMocks());

  function record() {
    const urls: string[] = [];
    const tokens: (string | undefined)[] = [];
    jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      urls.push(String(input));
      tokens.push((init?.headers as Record<string, string>).Authorization);
      return new Response(null, { status: 204 });
    });
    return { urls, tokens };
  }

  it.each([
    ["", "/api/v1/bookings"],
    ["/wallet", "/api/v1/bookings/wallet"],
    [
      "/listing/abcd1234?start=2024-05-05&end=2024-05-08",
      "/api/v1/bookings/listing/abcd1234?start=2024-05-05&end=2024-05-08",
    ],
  ])("sends the path %j to the bookings family on the API base URL", async (path, rest) => {
    const { urls, tokens } = record();
    await bookingRequest(path, undefined, "token-1");
    expect(urls).toEqual([`${baseUrl}${rest}`]);
    expect(tokens).toEqual(["Bearer token-1"]);
  });

  it.each(["//elsewhere.example/x", "@elsewhere.example/x", "https://elsewhere.example/x"])(
    "keeps the token on the API host even for the path %j",
    async (path) => {
      const { urls } = record();
      await bookingRequest(path, {}, "token-1");
      expect(new URL(urls[0]).host).toBe(new URL(baseUrl).host);
      expect(urls[0].startsWith(`${baseUrl}/api/v1/bookings`)).toBe(true);
    },
  );
});
