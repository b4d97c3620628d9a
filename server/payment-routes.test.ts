/*
 * Drives the payment endpoints over HTTP, as the app and the gateway's buttons do, and then reads
 * the outcome from the booking held in the server's own state. A payment is started with the
 * renter's token, which yields a gateway address; that address is turned into a path on the test
 * server and pressed with an outcome. Tests change the seeded booking on purpose, so a new server
 * and new sign-ins come before each one. The last group settles the same kind of attempt through
 * the development endpoint.
 */
import { paymentReturnPath, paymentTexts, testGatewayOrigin } from "./payment-routes";
import { bearer, passesDisplayFilter, startTestServer, type TestServer } from "./test-kit";

// Seeded: Negar's approved booking of Maryam's projector, its payment due in 10 hours.
const approvedId = "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30";
const paidId = "1d5f3b0c-7e2a-4c8f-8b46-9a3d2e1f7c52";
const phones = { renter: "+989125555555", owner: "+989121111111", stranger: "+989122222222" };

let server: TestServer;
let tokens: Record<keyof typeof phones, string>;

beforeEach(async () => {
  server = await startTestServer();
  tokens = {
    renter: (await server.signIn(phones.renter)).accessToken,
    owner: (await server.signIn(phones.owner)).accessToken,
    stranger: (await server.signIn(phones.stranger)).accessToken,
  };
});
afterEach(() => server.close());

/**
 * Looks the booking up anew on each call and hands out the live object, so a write to it is what
 * the server sees on its next request. A wrong id throws here rather than surfacing later as an
 * undefined field.
 */
const booking = (id = approvedId) => {
  const found = server.standIn.world.state.bookings.get(id);
  if (!found) throw new Error(`no booking ${id}`);
  return found;
};

/**
 * Expects success itself, so tests of a refusal make the call directly instead. Calling it twice
 * voids the attempt of the first call.
 */
async function startPayment(id = approvedId) {
  const answer = await server.call<{ url: string }>(
    "POST",
    `/api/v1/bookings/${id}/pay`,
    {},
    bearer(tokens.renter),
  );
  expect(answer.status).toBe(200);
  return answer.body.url;
}

/** The stand-in's own path of a gateway address, as a browser test routes it. */
const gatewayPath = (url: string) => `/gateway${url.slice(testGatewayOrigin.length)}`;

/**
 * Sends no bearer header: the token in the address is what names the attempt. An address ending in
 * "/pay/abc" is posted to "/gateway/pay/abc". The manual redirect keeps the 303 and its Location
 * visible instead of following them.
 */
function pressGateway(url: string, outcome: string, headers: Record<string, string> = {}) {
  return fetch(server.base + gatewayPath(url), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams({ outcome }).toString(),
    redirect: "manual",
  });
}

/** Moves the payment deadline into the past, as the clock would, without ending the sessions. */
const passDeadline = () => {
  // The booking's state is left alone here. Both starting and settling a payment call
  // expireBookings before they look at the state, so the booking expires inside the next such
  // request.
  booking().paymentDeadline = server.standIn.world.clock.now() - 1;
};

describe("payment start", () => {
  it("takes the booking's id in upper case too", async () => {
    expect(await startPayment(approvedId.toUpperCase())).toMatch(/^https:\/\//);
  });

  it("gives the renter an https gateway address and resets the payment status", async () => {
    // Set first so that the reset to "Unconfirmed" below can be told from a status that was simply
    // left alone.
    booking().paymentStatus = "Failed";
    const url = await startPayment();
    // The token is 24 random bytes in base64url: 192 bits at 6 bits a character give 32
    // characters, with no padding.
    expect(url).toMatch(/^https:\/\/gateway\.test\/pay\/[A-Za-z0-9_-]{32}$/);
    expect(booking().paymentStatus).toBe("Unconfirmed");
    expect(booking().paymentReceived).toBe(false);
    expect(await startPayment()).not.toBe(url);
  });

  // The rows follow the order of the checks: first the sign-in, then being a party to the booking,
  // then being its renter. The owner may know of the booking and so gets 403, while a stranger
  // gets the same 404 as for an unknown id.
  it.each([
    ["nobody signed in", undefined, 401],
    ["the owner", "owner", 403],
    ["someone who is no party", "stranger", 404],
  ] as const)("refuses %s", async (_name, who, status) => {
    const answer = await server.call<{ detail: string }>(
      "POST",
      `/api/v1/bookings/${approvedId}/pay`,
      {},
      who ? bearer(tokens[who]) : {},
    );
    expect(answer.status).toBe(status);
    expect(passesDisplayFilter(answer.body.detail)).toBe(true);
  });

  it("refuses a booking that no longer waits for payment", async () => {
    // Maryam, the projector's owner, rents Sara's bike and has paid for it.
    const answer = await server.call<{ detail: string }>(
      "POST",
      `/api/v1/bookings/${paidId}/pay`,
      {},
      bearer(tokens.owner),
    );
    // The caller is this booking's renter, so the 403 check is passed and the state check is what
    // answers.
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe(paymentTexts.notAwaitingPayment);
  });

  it("refuses once the payment deadline has passed, expiring the booking", async () => {
    passDeadline();
    const answer = await server.call<{ detail: string }>(
      "POST",
      `/api/v1/bookings/${approvedId}/pay`,
      {},
      bearer(tokens.renter),
    );
    expect(answer.status).toBe(409);
    // An expired booking is also not "Approved", so this text depends on the expiry being tested
    // before the general state check.
    expect(answer.body.detail).toBe(paymentTexts.deadlinePassed);
    expect(booking().state).toBe("Expired");
  });
});

describe("the test gateway", () => {
  it("shows the amount with a pay and a fail button", async () => {
    const url = await startPayment();
    const page = await fetch(server.base + gatewayPath(url));
    expect(page.status).toBe(200);
    const html = await page.text();
    // These two values are the ones the form's POST handler accepts; a renamed button value would
    // be answered with 409.
    expect(html).toContain('value="paid"');
    expect(html).toContain('value="failed"');
    expect(html).toContain("تومان");
  });

  it("settles a payment as received, moves the booking to Paid and sends the browser back to the marketplace", async () => {
    const url = await startPayment();
    const answer = await pressGateway(url, "paid", { Host: "evil.example" });
    expect(answer.status).toBe(303);
    expect(answer.headers.get("location")).toBe(`${server.base}${paymentReturnPath}`);
    expect(booking()).toMatchObject({
      state: "Paid",
      paymentStatus: "Received",
      paymentReceived: true,
    });
    // The gateway's request carries no signed-in user, so the move to Paid is recorded under the
    // renter.
    expect(booking().history.at(-1)).toMatchObject({ state: "Paid", actorId: booking().renterId });
    // The attempt left "Unconfirmed" with the first press, so neither a second press nor a reload
    // of the page finds it open.
    expect((await pressGateway(url, "paid")).status).toBe(409);
    expect((await fetch(server.base + gatewayPath(url))).status).toBe(409);
  });

  it("sends the browser back to a plain page, not into a second copy of the app", async () => {
    const url = await startPayment();
    // The redirect is followed this time: a 303 makes fetch repeat the request as a GET, and
    // answer.url is where it ended.
    const answer = await fetch(server.base + gatewayPath(url), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "outcome=failed",
    });
    expect(answer.url).toBe(`${server.base}${paymentReturnPath}`);
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain(paymentTexts.returnNote);
    expect(html).not.toMatch(/<script|<a\s/i);
  });

  it("settles a failure, keeps the booking payable and voids the attempt once a new one starts", async () => {
    const first = await startPayment();
    expect((await pressGateway(first, "failed")).status).toBe(303);
    expect(booking()).toMatchObject({ state: "Approved", paymentStatus: "Failed" });

    // The failed attempt left the booking "Approved", so it can be paid again. The third start
    // voids the second, whose late "paid" must then change nothing, while the third still settles.
    const second = await startPayment();
    const third = await startPayment();
    expect(booking().paymentStatus).toBe("Unconfirmed");
    expect((await pressGateway(second, "paid")).status).toBe(409);
    expect(booking().state).toBe("Approved");
    expect((await pressGateway(third, "paid")).status).toBe(303);
    expect(booking().state).toBe("Paid");
  });

  it("refunds in full a payment that arrives after the deadline", async () => {
    const url = await startPayment();
    // The attempt was opened in time and is still "Unconfirmed". Settling expires the booking
    // first, finds it no longer "Approved" and so takes the refund branch, which leaves
    // paymentReceived false.
    passDeadline();
    await pressGateway(url, "paid");
    const { rent, deposit } = booking();
    expect(booking()).toMatchObject({
      state: "Expired",
      paymentStatus: "Refunded",
      paymentReceived: false,
      refund: rent + deposit,
    });
  });

  // The status depends on whether the token is known: no attempt gives 404, a known attempt with a
  // bad choice gives 409. An undefined path stands for the address just started.
  it.each([
    ["an unknown token", "/gateway/pay/unknown", "paid", 404],
    ["an outcome it does not offer", undefined, "maybe", 409],
  ])("answers %s with its own page and settles nothing", async (_name, path, outcome, status) => {
    const url = await startPayment();
    const answer = await fetch(server.base + (path ?? gatewayPath(url)), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `outcome=${outcome}`,
      redirect: "manual",
    });
    expect(answer.status).toBe(status);
    expect(booking().paymentStatus).toBe("Unconfirmed");
  });
});

describe("POST /dev/bookings/:id/payment", () => {
  it("settles the open payment as the gateway would", async () => {
    await startPayment();
    // This endpoint takes the outcome names "Received" and "Failed", not the form's "paid" and
    // "failed".
    const answer = await server.call("POST", `/dev/bookings/${approvedId}/payment`, {
      outcome: "Received",
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      state: "Paid",
      paymentStatus: "Received",
      paymentReceived: true,
      refund: null,
    });
  });

  // The outcome is checked before the booking, and the booking before its open attempt. "Paid" is
  // a booking state, not an outcome, hence 400; the second row gets 409 because no payment was
  // started in this test.
  it.each([
    ["an outcome it does not know", approvedId, { outcome: "Paid" }, 400],
    ["a booking without an open payment", approvedId, { outcome: "Failed" }, 409],
    ["an unknown booking", "9d7c6b5a-4e3f-4a2b-8c1d-0e9f8a7b6c5d", { outcome: "Failed" }, 404],
  ])("refuses %s", async (_name, id, body, status) => {
    const answer = await server.call("POST", `/dev/bookings/${id}/payment`, body);
    expect(answer.status).toBe(status);
  });
});
