/*
 * Exercises condition reports, reviews, damage claims and late returns on seeded bookings, over
 * HTTP and as named people. The tests change bookings and move the clock, so each one gets a new
 * server and new sign-ins. Requests go through get and post, which sign the person in first; rule
 * plays the part of whoever decides a dispute, through a development endpoint. Where a case
 * depends on time or stored amounts, the tests reach into the server's world directly.
 */
import type { BookingRecord } from "./booking-store";
import {
  passesDisplayFilter,
  type Schemas,
  seededPhones,
  signInOnce,
  startTestServer,
  type TestServer,
} from "./test-kit";

let server: TestServer;

/**
 * The stranger can sign in but is on neither side of the bookings below.
 */
const phones = { ...seededPhones, stranger: "+989127770041" };
type Person = keyof typeof phones;
/**
 * The server is passed as a function because it is replaced before each test; at this point the
 * variable is still unset.
 */
const { as, forget } = signInOnce(() => server, phones);

beforeEach(async () => {
  server = await startTestServer();
  // Sign-ins kept from the previous test belong to a server that is closed by now.
  forget();
});
afterEach(() => server.close());

/**
 * Each key names the state its booking starts in. The ids are fixed by the seed.
 */
const seeded = {
  /** Negar asks for Reza's tent. */
  requested: "0c4e2a9b-6d1f-4b7e-9a35-8f2c1d0e6b41",
  /** Maryam paid for Sara's bike. */
  paid: "1d5f3b0c-7e2a-4c8f-8b46-9a3d2e1f7c52",
  /** Sara has Ali's drill. */
  active: "2e6a4c1d-8f3b-4d9a-9c57-0b4e3f2a8d63",
  /** Negar brought Ali's city bike back 20 hours ago. */
  returned: "3f7b5d2e-9a4c-4eab-8d68-1c5f4a3b9e74",
  /** Reza's completed rental of Maryam's sleeping bag. */
  completed: "4a8c6e3f-0b5d-4fbc-8e79-2d6a5b4c0f85",
};

const path = (id: string, rest = "") => `/api/v1/bookings/${id}${rest}`;

/**
 * The type parameter is the caller's word for the shape of the body; nothing checks it at run
 * time.
 */
async function get<T = unknown>(person: Person, id: string, rest: string) {
  return server.call<T>("GET", path(id, rest), undefined, await as(person));
}

async function post<T = unknown>(person: Person, id: string, rest: string, body: unknown) {
  return server.call<T>("POST", path(id, rest), body, await as(person));
}

/**
 * The clock advances in seconds, hence the factor 3600. Kept sign-ins are dropped because their
 * tokens may have expired in the time skipped.
 */
function advanceHours(hours: number) {
  server.standIn.world.clock.advance(hours * 3600);
  forget();
}

/**
 * Reads the booking from the server's own state and not from an answer, for amounts to compare
 * with and for times to set. It throws on an unknown id, so a wrong id fails here by name and not
 * later on undefined.
 */
const stored = (id: string) => {
  const booking = server.standIn.world.state.bookings.get(id);
  if (!booking) throw new Error(`no booking ${id}`);
  return booking;
};

/** A JPEG's first bytes, then filler; the stand-in checks the magic bytes and the size only. */
const jpeg = (size = 64) => {
  // The size must be at least 4, or the four leading bytes would not fit.
  const bytes = Buffer.alloc(size, 7);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString("base64");
};

/**
 * A report that is accepted as it stands, so a test can spoil one field and know what was refused.
 * Overrides replace whole fields: a photos override replaces the list and adds nothing to it. The
 * blanks around the notes are there to show that notes are kept as typed.
 */
const report = (overrides: Record<string, unknown> = {}) => ({
  exteriorOk: true,
  works: false,
  accessoriesComplete: true,
  notes: "  خط کوچکی روی بدنه  ",
  photos: [jpeg()],
  ...overrides,
});

type Condition = {
  reports: {
    id: string;
    stage: string;
    role: string;
    notes: string;
    works: boolean;
    photos: string[];
  }[];
  reviews: { role: string; rating: number; comment: string }[];
};

/**
 * The held amount is a string of digits, so tests wrap the numbers they compare it with in
 * String().
 */
type DisputeAnswer = {
  held: string;
  claimBy: string | null;
  canFile: boolean;
  canRespond: boolean;
  dispute: Record<string, unknown> | null;
  lateReturn: Record<string, unknown> | null;
};

/**
 * Amounts are signed: a hold appears as a negative entry.
 */
type Wallet = { balance: number; entries: { kind: string; amount: number }[] };

async function ledger(person: Person): Promise<Wallet> {
  return (await server.call<Wallet>("GET", "/api/v1/bookings/wallet", undefined, await as(person)))
    .body;
}

/**
 * Picks the amount of the first entry of each kind, so a second entry of the same kind would go
 * unseen. A kind without an entry gives undefined, which lets a test state that something has not
 * been booked yet.
 */
const kindsOf = (wallet: Wallet, kinds: string[]) =>
  Object.fromEntries(
    kinds.map((kind) => [kind, wallet.entries.find((entry) => entry.kind === kind)?.amount]),
  );

/**
 * Sent without a sign-in: a ruling comes from neither side of the booking.
 */
async function rule(id: string, body: unknown) {
  return server.call<{ state: string }>("POST", `/dev/bookings/${id}/ruling`, body);
}

describe("condition reports", () => {
  it("are read by the two sides only, and only from payment on", async () => {
    // Someone outside the booking gets the 404 of a booking that does not exist. Negar is a party
    // to hers, so she gets a 409 that speaks of its state.
    expect((await get("stranger", seeded.paid, "/condition")).status).toBe(404);
    expect((await get("negar", seeded.requested, "/condition")).status).toBe(409);
    const { status, body } = await get<Condition>("maryam", seeded.paid, "/condition");
    expect(status).toBe(200);
    expect(body).toEqual({ reports: [], reviews: [] });
  });

  it("take one report per side and stage, each in its own state, with the notes as typed", async () => {
    // A paid booking has not been handed over yet, so the return report is refused while the
    // handover report is accepted.
    expect((await post("maryam", seeded.paid, "/reports/return", report())).status).toBe(409);
    expect((await post("maryam", seeded.paid, "/reports/handover", report())).status).toBe(204);
    const again = await post("maryam", seeded.paid, "/reports/handover", report());
    expect(again.status).toBe(409);
    expect(passesDisplayFilter((again.body as { detail: string }).detail)).toBe(true);
    // The other side files its own report of the same stage.
    expect((await post("sara", seeded.paid, "/reports/handover", report())).status).toBe(204);
    const { body } = await get<Condition>("sara", seeded.paid, "/condition");
    // Maryam, who rents, filed first, and Sara, who owns the bike, second.
    expect(body.reports.map(({ stage, role }) => [stage, role])).toEqual([
      ["handover", "Renter"],
      ["handover", "Owner"],
    ]);
    // The blanks at both ends survive, unlike those of a review comment, which is trimmed.
    expect(body.reports[0]).toMatchObject({ notes: "  خط کوچکی روی بدنه  ", works: false });
    expect(body.reports[0].photos).toHaveLength(1);
    // An active booking is past its handover, so that report is refused although Sara is a party
    // to it.
    expect((await post("sara", seeded.active, "/reports/handover", report())).status).toBe(409);
  });

  // One byte above the limit, with a proper JPEG start, so that the size alone can be the reason
  // for the refusal.
  const tooLarge = Buffer.alloc(2 * 1024 * 1024 + 1, 7);
  tooLarge.set([0xff, 0xd8, 0xff]);
  // Each row spoils one field of a report that is otherwise accepted. The text "true" must not be
  // taken for a boolean, and the PNG shows that the type is read from the bytes.
  it.each([
    ["no photo", { photos: [] }, "photos"],
    ["four photos", { photos: [jpeg(), jpeg(), jpeg(), jpeg()] }, "photos"],
    ["a PNG", { photos: [Buffer.from("89504e470d0a1a0a", "hex").toString("base64")] }, "photos"],
    ["text that is no base64", { photos: ["not base64!"] }, "photos"],
    ["a JPEG above 2 MiB", { photos: [tooLarge.toString("base64")] }, "photos"],
    ["an answer that is no boolean", { works: "true" }, "works"],
    ["notes above 2000 characters", { notes: "ا".repeat(2001) }, "notes"],
  ])("refuse %s under its field", async (_case, overrides, field) => {
    const { status, body } = await post<Schemas["ProblemDetails"]>(
      "maryam",
      seeded.paid,
      "/reports/handover",
      report(overrides),
    );
    expect(status).toBe(400);
    // Exactly one field is named, so the valid fields draw no complaint. It also makes sure the
    // loop below has a list to go through.
    expect(Object.keys(body.errors ?? {})).toEqual([field]);
    for (const message of body.errors?.[field] ?? [])
      expect(passesDisplayFilter(message)).toBe(true);
  });

  it("accept a photo of exactly 2 MiB", async () => {
    const photo = jpeg(2 * 1024 * 1024);
    // Base64 turns each started group of 3 bytes into 4 characters: 2,097,152 bytes make 699,051
    // groups, so 2,796,204 characters. The limit applies to the decoded photo, and the request
    // body must be allowed to be larger than 2 MiB.
    expect(photo).toHaveLength(2_796_204);
    const answer = await post(
      "maryam",
      seeded.paid,
      "/reports/handover",
      report({ photos: [photo] }),
    );
    expect(answer.status).toBe(204);
  });

  it("serve their photos to the two sides as uncached JPEG bytes, and to no one else", async () => {
    const photo = jpeg(300);
    await post("maryam", seeded.paid, "/reports/handover", report({ photos: [photo] }));
    const { body } = await get<Condition>("sara", seeded.paid, "/condition");
    // The report lists photo ids and not the photos themselves; an id becomes the last part of the
    // address.
    const photoPath = `/condition/photos/${body.reports[0].photos[0]}`;
    // Fetched directly because the test needs the headers and the raw bytes.
    const answer = await fetch(server.base + path(seeded.paid, photoPath), {
      headers: await as("sara"),
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/jpeg");
    // The photos are private to two people, so no cache may keep them. The nosniff header below
    // stops a browser from guessing another type from uploaded bytes.
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await answer.arrayBuffer()).toString("base64")).toBe(photo);
    // The photo id is a real one, so knowing it does not help someone outside the booking.
    expect((await get("stranger", seeded.paid, photoPath)).status).toBe(404);
    // A photo id under another booking of the same person names nothing.
    expect((await get("maryam", seeded.completed, photoPath)).status).toBe(404);
  });

  it("let the web app's photo view ask with its bearer token", async () => {
    // A browser sends this preflight without the token, so it has to be answered before any
    // sign-in check. The photo "x" does not exist, which shows that the answer does not depend on
    // the photo either.
    const answer = await fetch(server.base + path(seeded.paid, "/condition/photos/x"), {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
  });
});

describe("reviews", () => {
  it("are taken once from each side, only after completion, the comment trimmed", async () => {
    // The rental has been returned but is not completed, so even a valid review comes too early.
    expect(
      (await post("negar", seeded.returned, "/reviews", { rating: 5, comment: "عالی" })).status,
    ).toBe(409);
    const first = await post("reza", seeded.completed, "/reviews", {
      rating: 4,
      comment: "  کیسه خواب تمیز بود  ",
    });
    expect(first.status).toBe(204);
    // A different rating and comment do not replace the first review; the list below still shows
    // the 4.
    expect(
      (await post("reza", seeded.completed, "/reviews", { rating: 5, comment: "باز" })).status,
    ).toBe(409);
    expect(
      (await post("maryam", seeded.completed, "/reviews", { rating: 5, comment: "خوش قول" }))
        .status,
    ).toBe(204);
    const { body } = await get<Condition>("maryam", seeded.completed, "/condition");
    expect(body.reviews).toEqual([
      { role: "Renter", rating: 4, comment: "کیسه خواب تمیز بود" },
      { role: "Owner", rating: 5, comment: "خوش قول" },
    ]);
  });

  // 0 and 6 lie just outside the range from 1 to 5. A comment of blanks is refused because nothing
  // is left of it after trimming.
  it.each([
    ["a rating of 0", { rating: 0, comment: "خوب" }, "rating"],
    ["a rating of 6", { rating: 6, comment: "خوب" }, "rating"],
    ["a rating of 4.5", { rating: 4.5, comment: "خوب" }, "rating"],
    ["a rating as text", { rating: "5", comment: "خوب" }, "rating"],
    ["a comment of blanks", { rating: 5, comment: "   " }, "comment"],
    ["a comment above 2000 characters", { rating: 5, comment: "ا".repeat(2001) }, "comment"],
  ])("refuse %s", async (_case, body, field) => {
    const answer = await post<Schemas["ProblemDetails"]>(
      "reza",
      seeded.completed,
      "/reviews",
      body,
    );
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
  });

  it("of the renter show on the listing page and the owner's public page", async () => {
    const { state } = server.standIn.world;
    const listing = state.listings.get(stored(seeded.completed).listingId);
    const owner = state.users.get(listing?.ownerId ?? "");
    // A function, because the page is read once before the reviews and once after them.
    const ownerPage = () =>
      server.call<Schemas["PublicOwnerPage"]>("GET", `/api/v1/users/public/${owner?.publicId}`);
    // The seed may already hold reviews of this owner, so the test measures the change and not a
    // fixed number.
    const before = (await ownerPage()).body.owner.reviewCount;
    await post("reza", seeded.completed, "/reviews", { rating: 2, comment: "بند کیسه پاره بود" });
    // Maryam's own review of the renter must not count for her: two reviews are posted, but the
    // number below rises by one.
    await post("maryam", seeded.completed, "/reviews", {
      rating: 5,
      comment: "اجاره گیرنده خوبی بود",
    });
    const page = await server.call<Schemas["PublicListingDetail"]>(
      "GET",
      `/api/v1/listings/${listing?.code}`,
    );
    // The new review is expected in first place, before any from the seed.
    expect(page.body.reviews?.[0]).toMatchObject({ rating: 2, comment: "بند کیسه پاره بود" });
    const after = await ownerPage();
    expect(after.body.owner.reviewCount).toBe(before + 1);
    expect(after.body.reviews[0]).toMatchObject({ rating: 2, comment: "بند کیسه پاره بود" });
  });
});

describe("damage claims", () => {
  it("are read from the return on, with the held deposit as digits and the flags of each side", async () => {
    // Before the return there is nothing to claim for, so even the owner gets a 409.
    expect((await get("maryam", seeded.paid, "/dispute")).status).toBe(409);
    const owner = await get<DisputeAnswer>("ali", seeded.returned, "/dispute");
    expect(owner.status).toBe(200);
    expect(owner.body).toMatchObject({
      held: String(stored(seeded.returned).deposit),
      canFile: true,
      canRespond: false,
      dispute: null,
      lateReturn: null,
    });
    // The deadline depends on the clock, so only its presence is checked.
    expect(typeof owner.body.claimBy).toBe("string");
    // The renter can't file a claim, and there is none to respond to yet.
    const renter = await get<DisputeAnswer>("negar", seeded.returned, "/dispute");
    expect(renter.body).toMatchObject({ canFile: false, canRespond: false });
  });

  it("go from the owner's claim within the deposit, through the renter's response, to the ruling that settles the deposit", async () => {
    // Read before anything is settled, as the basis of every amount below. With a deposit of 1,000
    // the claim would be 500 and the award 250, and the renter would get back 750.
    const { deposit, rent } = stored(seeded.returned);
    // The smallest amount above the deposit. The refusal leaves the case open, as the valid claim
    // further down shows.
    const over = await post<Schemas["ProblemDetails"]>("ali", seeded.returned, "/dispute", {
      reason: "زنجیر شکسته است",
      requestedAmount: deposit + 1,
    });
    expect(over.status).toBe(400);
    expect(Object.keys(over.body.errors ?? {})).toEqual(["requestedAmount"]);
    // Negar is a party to the booking, so she gets a 403 and not the 404 of a stranger. The amount
    // is valid, which leaves her role as the reason.
    const byRenter = await post("negar", seeded.returned, "/dispute", {
      reason: "زنجیر",
      requestedAmount: 1,
    });
    expect(byRenter.status).toBe(403);

    // Half of the deposit, so that a ruling can exceed the claim and still be within the deposit.
    const claimed = Math.round(deposit / 2);
    const claim = await post("ali", seeded.returned, "/dispute", {
      reason: "  زنجیر شکسته است  ",
      requestedAmount: claimed,
    });
    expect(claim.status).toBe(204);
    // Filing the claim changes the state of the booking itself, not just the dispute attached to
    // it.
    expect(stored(seeded.returned).state).toBe("Disputed");
    const renter = await get<DisputeAnswer>("negar", seeded.returned, "/dispute");
    expect(renter.body).toMatchObject({ canFile: false, canRespond: true });
    expect(renter.body.dispute).toMatchObject({
      reason: "زنجیر شکسته است",
      requestedAmount: claimed,
      response: null,
      ownerAmount: null,
    });
    expect((await get<DisputeAnswer>("ali", seeded.returned, "/dispute")).body.canRespond).toBe(
      false,
    );
    // The owner can't answer his own claim; the flag checked above and the endpoint agree.
    expect(
      (await post("ali", seeded.returned, "/dispute/response", { response: "نه" })).status,
    ).toBe(403);

    expect(
      (
        await post("negar", seeded.returned, "/dispute/response", {
          response: " زنجیر از قبل شل بود ",
        })
      ).status,
    ).toBe(204);
    // One response only: the second is refused, and the text read back below is the first one,
    // trimmed.
    expect(
      (await post("negar", seeded.returned, "/dispute/response", { response: "دوباره" })).status,
    ).toBe(409);
    const responded = await get<DisputeAnswer>("negar", seeded.returned, "/dispute");
    expect(responded.body).toMatchObject({ canRespond: false });
    expect(responded.body.dispute?.response).toBe("زنجیر از قبل شل بود");

    // The award is limited by the claim, not by the deposit. A refused ruling settles nothing, so
    // the next one still goes through.
    expect(
      (await rule(seeded.returned, { ownerAmount: claimed + 1, decisionReason: "خسارت" })).status,
    ).toBe(400);
    const award = Math.round(claimed / 2);
    const ruling = await rule(seeded.returned, {
      ownerAmount: award,
      decisionReason: "نیمی از خسارت پذیرفته شد",
    });
    expect(ruling.body).toEqual({ state: "Completed" });
    // The first ruling completed the booking, so there is no open case left, not even for an award
    // of 0.
    expect((await rule(seeded.returned, { ownerAmount: 0, decisionReason: "باز" })).status).toBe(
      409,
    );
    const settled = await get<DisputeAnswer>("negar", seeded.returned, "/dispute");
    // Nothing is held any more, because the ruling has split the whole deposit between the two
    // sides.
    expect(settled.body.held).toBe("0");
    expect(settled.body.dispute).toMatchObject({
      ownerAmount: award,
      decisionReason: "نیمی از خسارت پذیرفته شد",
    });
    // The owner's share is the full rent, and the award comes on top as an entry of its own.
    expect(kindsOf(await ledger("ali"), ["damage-award", "owner-share"])).toEqual({
      "damage-award": award,
      "owner-share": rent,
    });
    // Award and release add up to the deposit, so no part of it is lost or paid twice.
    expect(kindsOf(await ledger("negar"), ["deposit-release"])).toEqual({
      "deposit-release": deposit - award,
    });
  });

  it("can no longer be filed once the claim window has passed: the return completes by itself", async () => {
    // The bike came back 20 hours before the start, so this makes 73 hours since the return, the
    // same span as in the late return test below.
    advanceHours(53);
    const answer = await get<DisputeAnswer>("ali", seeded.returned, "/dispute");
    expect(answer.body.canFile).toBe(false);
    // Looked up after the request, so the test does not claim that moving the clock alone
    // completes the booking.
    expect(stored(seeded.returned).state).toBe("Completed");
    const late = await post("ali", seeded.returned, "/dispute", {
      reason: "دیر",
      requestedAmount: 1,
    });
    expect(late.status).toBe(409);
  });

  it("wait for a claim to be ruled: the development ruling has nothing to rule on otherwise", async () => {
    // The booking is returned but nobody has filed a claim, so the ruling is refused although its
    // body is valid.
    expect((await rule(seeded.returned, { ownerAmount: 0, decisionReason: "هیچ" })).status).toBe(
      409,
    );
  });
});

describe("late returns", () => {
  /** Brings Sara's drill back `hours` after it was due; Ali's record answers. */
  async function returnLate(hours: number) {
    const booking = stored(seeded.active);
    // Moves the due time back and leaves the clock alone, so that sign-ins and the other deadlines
    // stay as they are. The time is in milliseconds, hence the factor 1000, while the clock
    // advances in seconds.
    booking.returnDueAt = server.standIn.world.clock.now() - hours * 3600 * 1000;
    const answer = await post<BookingRecord>("ali", seeded.active, "/Returned", {});
    expect(answer.status).toBe(200);
    return answer.body;
  }

  // Converts the amounts to numbers so that they can be added and compared. A missing fee throws,
  // because the tests that call this rely on one.
  function numbersOf(fee: BookingRecord["lateReturn"]) {
    if (!fee) throw new Error("no late return");
    return {
      grossAmount: Number(fee.grossAmount),
      chargedAmount: Number(fee.chargedAmount),
      uncoveredAmount: Number(fee.uncoveredAmount),
    };
  }

  it("charge the fee from the deposit as the return is recorded, and let the renter contest it once", async () => {
    const { deposit } = stored(seeded.active);
    const owner = await returnLate(5);
    // 5 hours are 300 minutes. The owner can't contest a fee that is charged in his favour.
    expect(owner.lateReturn).toMatchObject({ lateMinutes: 300, canContest: false });
    const fee = numbersOf(owner.lateReturn);
    // The charge stops at the deposit and the rest is reported as uncovered: a fee of 1,200
    // against a deposit of 1,000 gives 1,000 charged and 200 uncovered.
    expect(fee.chargedAmount).toBe(Math.min(fee.grossAmount, deposit));
    expect(fee.uncoveredAmount).toBe(fee.grossAmount - fee.chargedAmount);

    const renter = await get<DisputeAnswer>("sara", seeded.active, "/dispute");
    expect(renter.body.lateReturn).toMatchObject({ canContest: true });
    // The charge leaves the held deposit at once, before anyone has contested it.
    expect(renter.body.held).toBe(String(deposit - fee.chargedAmount));
    expect(
      (await post("ali", seeded.active, "/late-return/contest", { reason: "دیر نبود" })).status,
    ).toBe(403);
    // A refused blank reason does not use up the one contest, since the next attempt is accepted.
    expect(
      (await post("sara", seeded.active, "/late-return/contest", { reason: "  " })).status,
    ).toBe(400);
    expect(
      (await post("sara", seeded.active, "/late-return/contest", { reason: " ترافیک بود " }))
        .status,
    ).toBe(204);
    expect(
      (await post("sara", seeded.active, "/late-return/contest", { reason: "دوباره" })).status,
    ).toBe(409);
    const contested = await get<DisputeAnswer>("sara", seeded.active, "/dispute");
    expect(contested.body.lateReturn).toMatchObject({ canContest: false });
    // The contest opens a case without a claim, hence a requested amount of 0, and keeps its
    // reason in a field of its own.
    expect(contested.body.dispute).toMatchObject({
      requestedAmount: 0,
      contestReason: "ترافیک بود",
    });
    // A case opened by a contest claims nothing, so the owner may still claim damages.
    expect((await get<DisputeAnswer>("ali", seeded.active, "/dispute")).body.canFile).toBe(true);

    // A fee that is not upheld goes back to the renter in full, as the entries below show.
    const accepted = await rule(seeded.active, { lateFeeUpheld: false });
    expect(accepted.status).toBe(200);
    const ruled = await get<DisputeAnswer>("sara", seeded.active, "/dispute");
    expect(ruled.body.lateReturn).toMatchObject({ upheld: false });
    expect(typeof ruled.body.lateReturn?.resolvedAt).toBe("string");
    // A tenth of the charge, rounded, is commission. The other part is found by subtraction, so
    // the two refunds add up to the charge: 1,005 gives 101 and 904.
    const commission = Math.round(fee.chargedAmount / 10);
    expect(
      kindsOf(await ledger("sara"), ["late-fee-refund", "late-fee-commission-refund"]),
    ).toEqual({
      "late-fee-refund": fee.chargedAmount - commission,
      "late-fee-commission-refund": commission,
    });
  });

  it("release the owner's held share once the contest window passes uncontested", async () => {
    const fee = numbersOf((await returnLate(2)).lateReturn);
    // The same split as for a refund: the owner's share is what remains of the charge after the
    // rounded commission.
    const share = fee.chargedAmount - Math.round(fee.chargedAmount / 10);
    const held = await ledger("ali");
    // The share is offset by a negative hold as long as the renter may still contest, so the owner
    // can't use it yet.
    expect(kindsOf(held, ["late-fee-hold", "late-fee-release"])).toEqual({
      "late-fee-hold": -share,
      "late-fee-release": undefined,
    });
    // 25 hours are past the contest window but well short of the 73 hours that complete a return.
    advanceHours(25);
    expect(
      (await post("sara", seeded.active, "/late-return/contest", { reason: "دیر" })).status,
    ).toBe(409);
    const released = await ledger("ali");
    expect(kindsOf(released, ["late-fee-release"])).toEqual({ "late-fee-release": share });
    // The balance rises by exactly the share, so nothing else reached the owner in between; his
    // rent is still to come.
    expect(released.balance - held.balance).toBe(share);
  });

  it("complete by themselves once the claim window passes, a contest of the fee claiming nothing", async () => {
    await returnLate(2);
    const contest = { reason: "ترافیک بود" };
    // Filed straight after the return, while the contest window is open. The case stays unruled
    // for the rest of the test.
    expect((await post("sara", seeded.active, "/late-return/contest", contest)).status).toBe(204);
    advanceHours(73);
    const answer = await get<DisputeAnswer>("ali", seeded.active, "/dispute");
    expect(stored(seeded.active).state).toBe("Completed");
    // A claim for damages would have kept the deposit held until a ruling. An open contest does
    // not, so the booking completes and nothing is held.
    expect(answer.body).toMatchObject({ held: "0", canFile: false });
    // The amount depends on the fee and is left open; what matters is that the entry exists, since
    // undefined would not match.
    expect(kindsOf(await ledger("sara"), ["deposit-release"])).toEqual({
      "deposit-release": expect.any(Number),
    });
  });

  it("leave a return on time without a fee", async () => {
    const booking = stored(seeded.active);
    // Due in one hour, so the return is early and no minute is late.
    booking.returnDueAt = server.standIn.world.clock.now() + 3600 * 1000;
    const answer = await post<BookingRecord>("ali", seeded.active, "/Returned", {});
    // The field is present and null, which tells the client that there is no fee.
    expect(answer.body.lateReturn).toBeNull();
  });
});
