/*
 * Exercises the signed-in user's own profile over HTTP: name and city, the avatar upload, and the
 * identity check. An avatar takes three calls in order: ask for an upload address, PUT the bytes
 * to it, then confirm the key that came with it. The tests share one server, so they use separate
 * phone numbers to keep one test's name, avatar or identity status out of another's. A second
 * server is started only where a configured public origin is needed.
 */
import { request } from "node:http";

import { isNationalCode, profileTexts } from "./profile-routes";
import {
  bearer,
  passesDisplayFilter,
  type Schemas,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// One sign-in per phone: a second code for the same phone would wait for the resend time.
const sessions = new Map<string, Record<string, string>>();

/**
 * Returns ready request headers, not the token. Rows of one table share a phone, so from the
 * second row on they get the headers kept here.
 */
async function signedIn(phone: string) {
  const known = sessions.get(phone);
  if (known) return known;
  const auth = bearer((await server.signIn(phone)).accessToken);
  sessions.set(phone, auth);
  return auth;
}

describe("texts", () => {
  it.each(Object.entries(profileTexts))("%s passes the app's display filter", (_name, text) => {
    expect(passesDisplayFilter(text)).toBe(true);
  });
});

describe("PATCH /api/v1/me", () => {
  it("stores the trimmed name and the city, and a null city clears it", async () => {
    const auth = await signedIn("+989121110001");
    const city = server.standIn.world.state.cities[0];
    const saved = await server.call<Schemas["CurrentUser"]>(
      "PATCH",
      "/api/v1/me",
      { displayName: "  سارا رضایی ", cityId: city.id },
      auth,
    );
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      displayName: "سارا رضایی",
      cityId: city.id,
      cityName: city.name,
    });
    // Sends the name again because the call takes both fields, and a null name would be refused
    // now that one is stored.
    const cleared = await server.call<Schemas["CurrentUser"]>(
      "PATCH",
      "/api/v1/me",
      { displayName: "سارا رضایی", cityId: null },
      auth,
    );
    // A cleared city is left out of the answer rather than sent as null.
    expect(cleared.body.cityId).toBeUndefined();
  });

  // Null is accepted only while the user has no name yet, and the answer then holds an empty
  // string. The test on emptying an existing name covers the other side of this rule.
  it("keeps a new user unnamed with a null name", async () => {
    const auth = await signedIn("+989121110002");
    const answer = await server.call<Schemas["CurrentUser"]>(
      "PATCH",
      "/api/v1/me",
      { displayName: null, cityId: null },
      auth,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.displayName).toBe("");
  });

  // Each row has one bad field and a valid value in the other, so exactly one key is expected. The
  // last row shows that a number sent as text is not converted.
  it.each([
    ["a one-letter name", { displayName: "س", cityId: null }, "displayName"],
    ["a name with markup", { displayName: "<b>نام</b>", cityId: null }, "displayName"],
    ["an unknown city", { displayName: "نام خوب", cityId: 999999 }, "cityId"],
    ["a city id as text", { displayName: "نام خوب", cityId: "1" }, "cityId"],
  ])("refuses %s under its field", async (_case, body, field) => {
    const auth = await signedIn("+989121110003");
    const answer = await server.call<Schemas["ProblemDetails"]>("PATCH", "/api/v1/me", body, auth);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
  });

  it("refuses to empty an existing name", async () => {
    const auth = await signedIn("+989121110004");
    // Stores a name first; without it the null below would be accepted, as for a new user.
    await server.call("PATCH", "/api/v1/me", { displayName: "نام اول", cityId: null }, auth);
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "PATCH",
      "/api/v1/me",
      { displayName: null, cityId: null },
      auth,
    );
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.displayName).toEqual([profileTexts.nameRequired]);
  });

  it("answers 401 without a token", async () => {
    const answer = await server.call("PATCH", "/api/v1/me", { displayName: null, cityId: null });
    expect(answer.status).toBe(401);
  });
});

describe("avatar upload", () => {
  // Its length, 8, is what uploadAddress announces by default, so a PUT of these bytes matches the
  // promise made for the address.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  async function uploadAddress(auth: Record<string, string>, sizeBytes = png.length) {
    const answer = await server.call<Schemas["UploadUrl"]>(
      "POST",
      "/api/v1/me/avatar/upload-url",
      { contentType: "image/png", sizeBytes },
      auth,
    );
    expect(answer.status).toBe(200);
    return answer.body;
  }

  // Carries no bearer header: the upload address is enough to send the bytes. The type can be
  // changed to test a mismatch with the announced one.
  const put = (url: string, body: Buffer, type = "image/png") =>
    fetch(url, { method: "PUT", headers: { "Content-Type": type }, body: new Uint8Array(body) });

  it("takes the bytes once, confirms them as the avatar and serves them", async () => {
    const auth = await signedIn("+989121110005");
    const { url, key } = await uploadAddress(auth);
    expect((await put(url, png)).status).toBe(200);
    // The address is used up by the first upload, so the same bytes are refused the second time.
    expect((await put(url, png)).status).toBe(403);
    const confirmed = await server.call<Schemas["CurrentUser"]>(
      "PUT",
      "/api/v1/me/avatar",
      { key },
      auth,
    );
    expect(confirmed.status).toBe(200);
    // The picture is fetched without a token, as an image element would load it. A missing address
    // becomes an empty string, which fetch rejects, so the test fails here.
    const image = await fetch(confirmed.body.avatarUrl ?? "");
    expect(image.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await image.arrayBuffer())).toEqual(png);
    // The key too is good for one confirmation.
    const again = await server.call("PUT", "/api/v1/me/avatar", { key }, auth);
    expect(again.status).toBe(400);
  });

  it("lets the web app PUT across origins", async () => {
    const auth = await signedIn("+989121110006");
    const { url } = await uploadAddress(auth);
    // A browser asks first before any cross-origin PUT, so the preflight has to list the method or
    // the upload is not sent.
    const preflight = await fetch(url, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(preflight.headers.get("access-control-allow-methods")).toContain("PUT");
    const answer = await fetch(url, {
      method: "PUT",
      headers: { "Content-Type": "image/png", Origin: "http://localhost:8081" },
      body: new Uint8Array(png),
    });
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
  });

  it("binds the key to the user who asked for it", async () => {
    const owner = await signedIn("+989121110007");
    const other = await signedIn("+989121110008");
    const { url, key } = await uploadAddress(owner);
    // The upload is completed first, so the other user is the one reason left for refusing the
    // key.
    await put(url, png);
    const answer = await server.call("PUT", "/api/v1/me/avatar", { key }, other);
    expect(answer.status).toBe(400);
  });

  // The address was given for image/png and 8 bytes; the first row changes the type, the second
  // sends only 4 of the 8.
  it.each([
    ["another type", png, "image/gif"],
    ["fewer bytes than announced", png.subarray(0, 4), "image/png"],
  ])("refuses an upload of %s", async (_case, body, type) => {
    const auth = await signedIn("+989121110009");
    const { url, key } = await uploadAddress(auth);
    expect((await put(url, body, type)).status).toBe(400);
    // A refused upload must not leave a key that can still be confirmed as the avatar.
    expect((await server.call("PUT", "/api/v1/me/avatar", { key }, auth)).status).toBe(400);
  });

  // 2 MiB is 2 × 1024 × 1024 = 2097152 bytes, so 2097153 is the smallest size over the limit.
  it.each([
    ["a gif", { contentType: "image/gif", sizeBytes: 10 }, "contentType"],
    ["an empty file", { contentType: "image/png", sizeBytes: 0 }, "sizeBytes"],
    ["one byte over 2 MiB", { contentType: "image/png", sizeBytes: 2097153 }, "sizeBytes"],
  ])("refuses an address for %s", async (_case, body, field) => {
    const auth = await signedIn("+989121110010");
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "POST",
      "/api/v1/me/avatar/upload-url",
      body,
      auth,
    );
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
  });

  it("refuses an address it never gave", async () => {
    expect((await put(`${server.base}/media/uploads/unknown`, png)).status).toBe(403);
  });
});

describe("addresses given out", () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 5, 6, 7, 8]);

  /** A JSON call naming a Host of its own, which fetch would not send. */
  function callWithHost<T>(
    base: string,
    method: string,
    path: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<T> {
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const outgoing = request(
        `${base}${path}`,
        {
          method,
          headers: {
            ...headers,
            Host: "pictures.evil.example",
            "Content-Type": "application/json",
          },
        },
        (incoming) => {
          // The chunks are joined as bytes before decoding, since a Persian character takes more
          // than one byte and may be split between two chunks.
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("end", () =>
            resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")) as T),
          );
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      outgoing.on("error", reject);
      outgoing.end(text);
    });
  }

  // Runs the three avatar steps against the given server. It signs in directly rather than through
  // signedIn, whose kept headers belong to the shared server.
  async function avatarOf(target: TestServer, phone: string) {
    const auth = bearer((await target.signIn(phone)).accessToken);
    const { url, key } = await callWithHost<Schemas["UploadUrl"]>(
      target.base,
      "POST",
      "/api/v1/me/avatar/upload-url",
      { contentType: "image/png", sizeBytes: png.length },
      auth,
    );
    // Only the path of the address is used. With a configured public origin the address names a
    // host that does not lead to the test server, so the bytes go to target.base instead.
    const sent = await fetch(`${target.base}${new URL(url).pathname}`, {
      method: "PUT",
      headers: { "Content-Type": "image/png" },
      body: new Uint8Array(png),
    });
    expect(sent.status).toBe(200);
    const user = await callWithHost<Schemas["CurrentUser"]>(
      target.base,
      "PUT",
      "/api/v1/me/avatar",
      { key },
      auth,
    );
    return { url, avatarUrl: user.avatarUrl ?? "" };
  }

  it("builds them on the server's own address, whatever Host the request names", async () => {
    const { url, avatarUrl } = await avatarOf(server, "+989121110020");
    // The test server's base is expected although both JSON calls named another Host, so that
    // header has no say in the addresses handed out.
    expect(url.startsWith(`${server.base}/media/uploads/`)).toBe(true);
    expect(avatarUrl.startsWith(`${server.base}/media/avatars/`)).toBe(true);
  });

  it("builds them on the configured public origin when there is one", async () => {
    const origin = "https://api.morvelanti.example";
    const configured = await startTestServer({ publicOrigin: origin });
    // The finally block closes this extra server even when an expectation fails; afterAll closes
    // only the shared one.
    try {
      const { url, avatarUrl } = await avatarOf(configured, "+989121110021");
      expect(url.startsWith(`${origin}/media/uploads/`)).toBe(true);
      expect(avatarUrl.startsWith(`${origin}/media/avatars/`)).toBe(true);
      const listings = await configured.call<Schemas["PagedListings"]>("GET", "/api/v1/listings");
      // Listing pictures follow the same origin as avatars. If there were no item or no cover, the
      // chain would give undefined and the check would fail rather than pass unnoticed.
      expect(listings.body.items[0]?.coverUrl?.startsWith(`${origin}/media/listings/`)).toBe(true);
    } finally {
      await configured.close();
    }
  });
});

describe("identity verification", () => {
  // The steps depend on their order: the status is "Unverified" until a code is sent and
  // "PendingReview" after it. The second POST repeats the same valid code, so the 409 is about the
  // pending request, not about the number.
  it("reads Unverified, takes a valid code and then refuses a second one", async () => {
    const auth = await signedIn("+989121110011");
    const first = await server.call<{ status: string }>("GET", "/api/v1/me/kyc", undefined, auth);
    expect(first.body).toEqual({ status: "Unverified" });
    const sent = await server.call<{ status: string }>(
      "POST",
      "/api/v1/me/kyc",
      { nationalCode: "0499370899" },
      auth,
    );
    expect(sent.body).toEqual({ status: "PendingReview" });
    const read = await server.call<{ status: string }>("GET", "/api/v1/me/kyc", undefined, auth);
    expect(read.body.status).toBe("PendingReview");
    const again = await server.call("POST", "/api/v1/me/kyc", { nationalCode: "0499370899" }, auth);
    expect(again.status).toBe(409);
  });

  it("names the national code in its refusal, so the app shows it under the field", async () => {
    const auth = await signedIn("+989121110012");
    const answer = await server.call<Schemas["ProblemDetails"]>(
      "POST",
      "/api/v1/me/kyc",
      { nationalCode: "0499370898" },
      auth,
    );
    expect(answer.status).toBe(400);
    // The words looked for are Persian for "national code"; the test pins them in the detail text,
    // not in a key of errors.
    expect(answer.body.detail).toContain("کد ملی");
  });

  // The last digit is a check digit. For 0499370899 the first nine digits, weighted 10 down to 2,
  // sum to 266; 266 mod 11 is 2, and 11 − 2 = 9 matches, so an ending of 8 fails. 1111111111 would
  // pass that sum (54 mod 11 is 10, giving 1) and has to be refused as a repeated digit. The last
  // two rows are one digit short and written in Persian digits.
  it.each([
    ["0499370899", true],
    ["0499370898", false],
    ["1111111111", false],
    ["049937089", false],
    ["۰۴۹۹۳۷۰۸۹۹", false],
  ])("checks %s as %s", (code, expected) => {
    expect(isNationalCode(code)).toBe(expected);
  });

  it("answers 401 without a token", async () => {
    expect((await server.call("GET", "/api/v1/me/kyc")).status).toBe(401);
  });
});
