/*
 * Drives the wallet through HTTP: reading it, registering an IBAN, filing and settling
 * withdrawals, and the entries that booking steps leave behind. Each test starts from a fresh
 * server, so the seeded amounts hold at its start and nothing carries over. Most checks act
 * through a route and then read the wallet again, which proves the stored effect as well as the
 * answer. The dev routes play the bank and the payment gateway, and a few tests reach into the
 * server's state for expected amounts or to move a deadline.
 */
import {
  bearer,
  passesDisplayFilter,
  seededPhones,
  signInOnce,
  startTestServer,
  type TestServer,
} from "./test-kit";
import { isValidIban, walletTexts } from "./wallet-routes";

type Person = keyof typeof seededPhones;

// Seeded: Maryam's sleeping bag, rented by Reza for 4 days at 60,000 a day and completed, and a
// paid-out withdrawal of 100,000 of hers; Maryam's paid rental of Sara's bike; Ali's city bike,
// returned by Negar; Negar's approved projector booking, not yet paid.
const sleepingBag = "4a8c6e3f-0b5d-4fbc-8e79-2d6a5b4c0f85";
const saraBike = "1d5f3b0c-7e2a-4c8f-8b46-9a3d2e1f7c52";
const cityBike = "3f7b5d2e-9a4c-4eab-8d68-1c5f4a3b9e74";
const projector = "5b0f3c1e-8a7d-4e2b-9c61-2f4d8e7a1b30";

/**
 * The check digits are 16; the first refused row below changes only them to 17, which turns the
 * remainder by 97 from 1 into 2.
 */
const validIban = "IR160120000000001234567890";
const withdrawalId = "8d1e6f0a-3b2c-4d5e-9f70-1a2b3c4d5e6f";

type Wallet = {
  balance: number;
  heldDeposit: number;
  iban: string | null;
  entries: { id: string; kind: string; referenceId?: string; at: string; amount: number }[];
  payments: { trackId: number; title: string; at: string; amount: number; state: string }[];
  withdrawals: { id: string; at: string; amount: number; state: string; reference?: string }[];
};

let server: TestServer;
/**
 * Takes a function, not the server itself: `server` is still unset here and is replaced before
 * every test. Headers kept from an earlier server would carry tokens the new one never issued,
 * hence `forget` in the hook below.
 */
const { as, forget } = signInOnce(() => server, seededPhones);

beforeEach(async () => {
  server = await startTestServer();
  forget();
});
afterEach(() => server.close());

async function walletOf(person: Person) {
  const answer = await server.call<Wallet>(
    "GET",
    "/api/v1/bookings/wallet",
    undefined,
    await as(person),
  );
  expect(answer.status).toBe(200);
  return answer.body;
}

/**
 * Leaves the status to the caller, unlike `walletOf`, because many tests expect a refusal. The
 * path follows `/api/v1/bookings`, so it serves both wallet actions and steps of a booking.
 */
async function post(person: Person, path: string, body: unknown) {
  return server.call<{ errors?: Record<string, string[]>; detail?: string }>(
    "POST",
    `/api/v1/bookings${path}`,
    body,
    await as(person),
  );
}

/**
 * Returns the server's own record, not a copy, so a test can change the booking through it. An
 * unknown id throws, which makes a changed seed fail with a clear message.
 */
const booking = (id: string) => {
  const found = server.standIn.world.state.bookings.get(id);
  if (!found) throw new Error(`no booking ${id}`);
  return found;
};

const titleOf = (id: string) =>
  server.standIn.world.state.listings.get(booking(id).listingId)?.title;

/**
 * Keeps the order of the answer and drops ids and times, so a comparison covers kind, signed
 * amount and position.
 */
const kindsOf = (wallet: Wallet) => wallet.entries.map((entry) => [entry.kind, entry.amount]);

describe("wallet read", () => {
  it("gives a seeded owner her earnings, her paid-out withdrawal and the deposit of her own rental", async () => {
    const wallet = await walletOf("maryam");
    // The share is 4 × 60,000 = 240,000, less the 100,000 paid out. The deposit of her own rental
    // is reported apart and is not part of the balance.
    expect(wallet.balance).toBe(140_000);
    expect(wallet.heldDeposit).toBe(booking(saraBike).deposit);
    expect(wallet.iban).toBeNull();
    // Newest first: the seeded withdrawal is dated 48 hours after the share was earned.
    expect(kindsOf(wallet)).toEqual([
      ["withdraw-request", -100_000],
      ["owner-share", 240_000],
    ]);
    const [withdrawal] = wallet.withdrawals;
    expect(withdrawal).toMatchObject({ amount: 100_000, state: "Paid", reference: "874512" });
    expect(wallet.entries[0].referenceId).toBe(withdrawal.id);
    expect(wallet.payments).toEqual([
      expect.objectContaining({
        title: titleOf(saraBike),
        amount: booking(saraBike).rent + booking(saraBike).deposit,
        state: "Received",
      }),
    ]);
    for (const record of [...wallet.entries, ...wallet.payments, ...wallet.withdrawals]) {
      expect(Number.isNaN(Date.parse(record.at))).toBe(false);
    }
  });

  it("shows each user only their own money", async () => {
    const reza = await walletOf("reza");
    // The sleeping bag asks no deposit, so its completion freed nothing for him.
    expect(booking(sleepingBag).deposit).toBe(0);
    // A deposit release of 0 is never written, as the ledger skips zero amounts. The payment is
    // still listed because it comes from the booking's paid step, not from an entry.
    expect(reza.entries).toEqual([]);
    expect(reza.withdrawals).toEqual([]);
    expect(reza.payments.map((payment) => payment.title)).toEqual([titleOf(sleepingBag)]);
    // Ali's bike is returned but not completed, and the owner's share is written only on
    // completion.
    expect((await walletOf("ali")).balance).toBe(0);
  });

  it("answers 401 without a valid token", async () => {
    expect((await server.call("GET", "/api/v1/bookings/wallet")).status).toBe(401);
    const forged = await server.call("GET", "/api/v1/bookings/wallet", undefined, bearer("nope"));
    expect(forged.status).toBe(401);
  });
});

describe("IBAN registration", () => {
  it("registers and replaces the caller's IBAN only", async () => {
    expect((await post("maryam", "/wallet/iban", { iban: validIban })).status).toBe(204);
    expect((await walletOf("maryam")).iban).toBe(validIban);
    expect((await walletOf("reza")).iban).toBeNull();
  });

  // In the last row `undefined` is dropped when the body is serialised, so the server receives an
  // empty object. The number row has the right digits for an account but the wrong type.
  it.each([
    { name: "wrong check digits", iban: "IR170120000000001234567890" },
    { name: "spaces", iban: "IR16 0120 0000 0000 1234 5678 90" },
    { name: "Persian digits", iban: "IR۱۶۰۱۲۰۰۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰" },
    { name: "another country", iban: "DE160120000000001234567890" },
    { name: "a number", iban: 160120000000001234567890 },
    { name: "nothing", iban: undefined },
  ])("refuses $name under the field", async ({ iban }) => {
    const answer = await post("maryam", "/wallet/iban", { iban });
    expect(answer.status).toBe(400);
    expect(answer.body.errors).toEqual({ iban: [walletTexts.badIban] });
    // The refusal must be a text the app would show: Persian letters, at most 300 characters, and
    // no run of three Latin letters apart from a few allowed words such as IBAN.
    expect(passesDisplayFilter(walletTexts.badIban)).toBe(true);
    expect((await walletOf("maryam")).iban).toBeNull();
  });

  it("checks the digits as ISO 13616 does", () => {
    expect(isValidIban("IR062960000000100324200001")).toBe(true);
    expect(isValidIban("IR062960000000100324200002")).toBe(false);
  });
});

describe("withdrawal", () => {
  // Runs after the outer hook has started the server. Only Maryam gets an IBAN, which a withdrawal
  // requires; Reza stays without one for the last test of this group.
  beforeEach(async () => {
    expect((await post("maryam", "/wallet/iban", { iban: validIban })).status).toBe(204);
  });

  it("files a pending withdrawal, taking its amount from the balance", async () => {
    const answer = await post("maryam", "/wallet/withdraw", { id: withdrawalId, amount: 40_000 });
    expect(answer.status).toBe(201);
    const wallet = await walletOf("maryam");
    expect(wallet.balance).toBe(100_000);
    expect(wallet.withdrawals[0]).toMatchObject({
      id: withdrawalId,
      amount: 40_000,
      state: "Pending",
    });
    expect(wallet.entries[0]).toMatchObject({
      kind: "withdraw-request",
      referenceId: withdrawalId,
      amount: -40_000,
    });
  });

  // The first post creates the withdrawal and the repeat answers 200 instead of 201. Withdrawals
  // are keyed by the lower-case id, so the upper-case spelling finds the same one and the balance
  // falls by 40,000 only once.
  it("recognises a repeated id and applies it once, in either case", async () => {
    await post("maryam", "/wallet/withdraw", { id: withdrawalId, amount: 40_000 });
    const again = await post("maryam", "/wallet/withdraw", {
      id: withdrawalId.toUpperCase(),
      amount: 40_000,
    });
    expect(again.status).toBe(200);
    const wallet = await walletOf("maryam");
    expect(wallet.balance).toBe(100_000);
    expect(wallet.withdrawals.filter((w) => w.state === "Pending")).toHaveLength(1);
  });

  it.each([
    { name: "another amount", person: "maryam" as const, amount: 50_000 },
    { name: "another user", person: "reza" as const, amount: 40_000 },
  ])("refuses a used id with $name", async ({ person, amount }) => {
    await post("maryam", "/wallet/withdraw", { id: withdrawalId, amount: 40_000 });
    // A missing IBAN is refused with 409 too, so Reza registers one to leave the used id as the
    // reason, which the check of `detail` confirms.
    if (person === "reza") await post("reza", "/wallet/iban", { iban: validIban });
    const answer = await post(person, "/wallet/withdraw", { id: withdrawalId, amount });
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe(walletTexts.idTaken);
    expect((await walletOf("maryam")).balance).toBe(100_000);
  });

  // The same id serves both attempts: a refused withdrawal must not claim it, or the second post
  // would answer 409.
  it("allows the whole balance and refuses one toman more", async () => {
    const over = await post("maryam", "/wallet/withdraw", { id: withdrawalId, amount: 140_001 });
    expect(over.status).toBe(400);
    expect(over.body.errors).toEqual({ amount: [walletTexts.overBalance] });
    const whole = await post("maryam", "/wallet/withdraw", { id: withdrawalId, amount: 140_000 });
    expect(whole.status).toBe(201);
    expect((await walletOf("maryam")).balance).toBe(0);
  });

  it.each([
    { name: "a bad id", body: { id: "../iban", amount: 1000 }, field: "id" },
    { name: "no id", body: { amount: 1000 }, field: "id" },
    { name: "a zero amount", body: { id: withdrawalId, amount: 0 }, field: "amount" },
    { name: "a fraction", body: { id: withdrawalId, amount: 10.5 }, field: "amount" },
    { name: "amount as text", body: { id: withdrawalId, amount: "1000" }, field: "amount" },
  ])("refuses $name under its field", async ({ body, field }) => {
    const answer = await post("maryam", "/wallet/withdraw", body);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
    expect((await walletOf("maryam")).balance).toBe(140_000);
  });

  // Reza's balance is 0, so 1,000 is also more than he has; the missing IBAN is the refusal he is
  // given.
  it("refuses a user without a registered IBAN", async () => {
    const answer = await post("reza", "/wallet/withdraw", { id: withdrawalId, amount: 1000 });
    expect(answer.status).toBe(409);
    expect(answer.body.detail).toBe(walletTexts.noIban);
    expect(Object.values(walletTexts).every(passesDisplayFilter)).toBe(true);
  });
});

describe("settling a withdrawal", () => {
  beforeEach(async () => {
    await post("maryam", "/wallet/iban", { iban: validIban });
    await post("maryam", "/wallet/withdraw", { id: withdrawalId, amount: 40_000 });
  });
  const settle = (body: unknown) =>
    server.call<{ state?: string }>("POST", `/dev/wallet/withdrawals/${withdrawalId}`, body);

  // The money left the balance at filing, so paying it out changes the state and reference but not
  // the 100,000 that remains.
  it("records the bank's reference of a paid withdrawal", async () => {
    expect((await settle({ outcome: "Paid", reference: "556677" })).status).toBe(200);
    const wallet = await walletOf("maryam");
    expect(wallet.withdrawals[0]).toMatchObject({ state: "Paid", reference: "556677" });
    expect(wallet.balance).toBe(100_000);
  });

  // The release entry offsets the request: 100,000 + 40,000 = 140,000. A second release would give
  // 180,000, so a settled withdrawal answers 409.
  it("gives a rejected withdrawal back to the balance, once", async () => {
    expect((await settle({ outcome: "Rejected" })).status).toBe(200);
    expect((await settle({ outcome: "Rejected" })).status).toBe(409);
    const wallet = await walletOf("maryam");
    expect(wallet.balance).toBe(140_000);
    expect(wallet.entries[0]).toMatchObject({
      kind: "withdraw-release",
      referenceId: withdrawalId,
      amount: 40_000,
    });
  });

  it("refuses an unknown withdrawal or outcome", async () => {
    expect((await settle({ outcome: "Lost" })).status).toBe(400);
    // A booking's id is well formed but names no withdrawal, so this reaches the 404 rather than a
    // complaint about its form.
    const unknown = await server.call("POST", `/dev/wallet/withdrawals/${sleepingBag}`, {
      outcome: "Paid",
    });
    expect(unknown.status).toBe(404);
  });
});

describe("money of the booking machine", () => {
  // With no damage award or late fee, the whole rent goes to the owner and the whole deposit back
  // to the renter, one entry each.
  it("pays the owner's share and frees the renter's deposit on completion, once", async () => {
    const { rent, deposit } = booking(cityBike);
    expect((await post("ali", `/${cityBike}/Completed`, {})).status).toBe(200);
    expect(kindsOf(await walletOf("ali"))).toEqual([["owner-share", rent]]);
    expect((await walletOf("ali")).balance).toBe(rent);
    expect(kindsOf(await walletOf("negar"))).toEqual([["deposit-release", deposit]]);
  });

  it("refunds a cancelled paid booking to the renter and keeps the rest for the owner", async () => {
    const { rent, deposit } = booking(saraBike);
    const preview = await server.call<{ rentRefund: number; refund: number; version: number }>(
      "GET",
      `/api/v1/bookings/${saraBike}/cancellation`,
      undefined,
      await as("maryam"),
    );
    // The cancellation repeats the refund and version from the preview, which ties it to the terms
    // the renter saw.
    const cancel = await post("maryam", `/${saraBike}/cancel`, {
      expectedRefund: preview.body.refund,
      expectedVersion: preview.body.version,
    });
    expect(cancel.status).toBe(200);
    const { rentRefund } = preview.body;
    const maryam = await walletOf("maryam");
    // Both entries bear the time of the cancellation, so their order is left open. The rent refund
    // must be above 0 here, since a zero entry would not be written.
    expect(kindsOf(maryam).slice(0, 2)).toEqual(
      expect.arrayContaining([
        ["rent-refund", rentRefund],
        ["deposit-release", deposit],
      ]),
    );
    expect(maryam.heldDeposit).toBe(0);
    const sara = await walletOf("sara");
    expect(sara.balance).toBe(rent - rentRefund);
  });

  it("lists a renter's gateway payment as it settles, and returns one that came too late", async () => {
    const start = await post("negar", `/${projector}/pay`, {});
    expect(start.status).toBe(200);
    const [waiting] = (await walletOf("negar")).payments.filter(
      (payment) => payment.title === titleOf(projector),
    );
    expect(waiting).toMatchObject({ state: "Unconfirmed" });
    // One millisecond before the server's clock is enough to make the payment late. The booking
    // never becomes paid, so rent and deposit both go back as a single late refund.
    booking(projector).paymentDeadline = server.standIn.world.clock.now() - 1;
    const settled = await server.call("POST", `/dev/bookings/${projector}/payment`, {
      outcome: "Received",
    });
    expect(settled.status).toBe(200);
    const negar = await walletOf("negar");
    const amount = booking(projector).rent + booking(projector).deposit;
    // Only the state may differ: the refund updates the same payment and keeps its track id, time
    // and amount.
    expect(negar.payments[0]).toEqual({ ...waiting, state: "Refunded" });
    expect(kindsOf(negar)).toContainEqual(["late-refund", amount]);
  });

  // Each start takes a new track id, so the replaced attempt stays listed beside the waiting one.
  // Sorting the states keeps the check independent of their order.
  it("marks a payment that a newer one replaced as failed", async () => {
    await post("negar", `/${projector}/pay`, {});
    await post("negar", `/${projector}/pay`, {});
    const payments = (await walletOf("negar")).payments.filter(
      (payment) => payment.title === titleOf(projector),
    );
    expect(payments.map((payment) => payment.state).sort()).toEqual(["Failed", "Unconfirmed"]);
    expect(new Set(payments.map((payment) => payment.trackId)).size).toBe(2);
  });
});
