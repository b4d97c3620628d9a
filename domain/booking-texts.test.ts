/*
 * Pins down the wording and the rules behind booking and wallet screens: label tables,
 * cancellation, schedule and deadline sentences, the authorised request, and the merged wallet
 * history. The text tests pass plain records and compare whole Persian sentences, with the current
 * time handed in where it matters. The request tests replace the global `fetch`, so they must
 * restore it after each case. Wallet tests start from small factories whose defaults share one
 * timestamp, and each case overrides only the fields it is about.
 */
import { sameLetters } from "@/jest/persian-text";

import {
  bookingActions,
  bookingCancellationPolicy,
  bookingCancellationPolicyLabels,
  bookingCancellationText,
  bookingDeadlineText,
  bookingFetch,
  bookingLabels,
  bookingScheduleText,
  bookingStatusTone,
  type CancellationTerms,
  financialLabels,
  type LedgerEntry,
  reminderLabel,
  walletHistory,
  type WalletPayment,
  type Withdrawal,
} from "./booking-texts";
import {
  GENERIC_ERROR_TEXT,
  OFFLINE_ERROR_TEXT,
  problemMessage,
  UserFacingError,
} from "./problems";

describe("booking tables", () => {
  it.each([
    ["Disputed", "در انتظار رأی خسارت", "warning"],
    ["Requested", "در انتظار تأیید", "warning"],
    ["Approved", "تأییدشده", "info"],
    ["Paid", "پرداختشده", "success"],
    ["Active", "در حال اجاره", "info"],
    ["Returned", "بازگشته", "info"],
    ["Completed", "تکمیلشده", "success"],
    ["Rejected", "ردشده", "error"],
    ["Expired", "منقضی", "neutral"],
    ["Cancelled", "لغوشده", "error"],
  ])("labels %s as %j with the tone %s", (state, label, tone) => {
    expect(sameLetters(bookingLabels.get(state))).toBe(label);
    expect(bookingStatusTone(state)).toBe(tone);
  });

  // A `Map` iterates in insertion order, so reordering the table's entries would reorder the
  // filter built from its keys.
  it("keeps the state filter's order", () => {
    expect([...bookingLabels.keys()]).toEqual([
      "Disputed",
      "Requested",
      "Approved",
      "Paid",
      "Active",
      "Returned",
      "Completed",
      "Rejected",
      "Expired",
      "Cancelled",
    ]);
  });

  // The order counts here as well as the texts, since spreading the map yields its entries as
  // inserted. "pay" must stay out of this table.
  it("lists the granted actions in order, without the app's own pay", () => {
    expect([...bookingActions]).toEqual([
      ["Approved", "تأیید درخواست"],
      ["Rejected", "رد درخواست"],
      ["Cancelled", "لغو رزرو"],
      ["Active", "ثبت تحویل"],
      ["Returned", "ثبت بازگشت"],
      ["Completed", "تأیید بدون خسارت و آزادسازی ودیعه"],
    ]);
    expect(bookingActions.has("pay")).toBe(false);
  });

  // The inherited names would be found by a lookup on a plain object, and "approved" shows that
  // case matters. An unknown state still needs a usable tone, so it falls back to "neutral".
  it.each(["Foo", "constructor", "toString", "__proto__", "approved"])(
    "gives the unknown state or action %j no label and a neutral tone",
    (value) => {
      expect(bookingLabels.get(value)).toBeUndefined();
      expect(bookingActions.has(value)).toBe(false);
      expect(bookingStatusTone(value)).toBe("neutral");
    },
  );

  it("reads every policy but Flexible and Strict as Moderate", () => {
    expect([...bookingCancellationPolicyLabels]).toEqual([
      ["Flexible", "منعطف"],
      ["Moderate", "متوسط"],
      ["Strict", "سخت"],
    ]);
    expect(bookingCancellationPolicy("Flexible")).toBe("Flexible");
    expect(bookingCancellationPolicy("Strict")).toBe("Strict");
    // Matching is exact, so lower-case "strict" is not Strict, and values that are not even
    // strings fall back to Moderate instead of failing.
    for (const value of ["Moderate", "strict", "", undefined, null, 3]) {
      expect(bookingCancellationPolicy(value)).toBe("Moderate");
    }
  });

  // Only "return" has its own label; any other kind given here reads as a handover reminder.
  it.each([
    ["return", "یادآوری بازگشت کالا"],
    ["handover", "یادآوری تحویل کالا"],
    ["anything", "یادآوری تحویل کالا"],
  ])("labels the reminder %j", (kind, label) => {
    expect(reminderLabel(kind)).toBe(label);
  });
});

describe("bookingCancellationText", () => {
  // The overrides are spread last, so a field passed explicitly as undefined replaces its default.
  // The broken-terms cases below rely on that to simulate missing values.
  const terms = (overrides: Partial<CancellationTerms>): CancellationTerms => ({
    policy: "Moderate",
    hoursBeforeHandover: 48,
    earlyRentRefundPercent: 100,
    lateRentRefundPercent: 50,
    ...overrides,
  });

  it("writes the whole sentence in Persian digits", () => {
    expect(sameLetters(bookingCancellationText(terms({})))).toBe(
      "سیاست لغو متوسط. اگر اجارهگیرنده تا ۲ روز مانده به تحویل لغو کند، ۱۰۰٪ از اجاره بازپرداخت میشود. پس از آن سهم بازپرداخت اجاره ۵۰٪ است. ودیعه کامل برمیگردد.",
    );
  });

  // Whole days are written as days: 48 / 24 gives 2, and the text "72" is read as a number and
  // gives 3. The 36 hours of Strict are not a whole number of days and stay hours. Flexible keeps
  // hours even for 48 and 0, while an unknown policy is both named and counted as Moderate.
  it.each([
    ["Moderate", 48, "سیاست لغو متوسط.", "تا ۲ روز مانده"],
    ["Flexible", 48, "سیاست لغو منعطف.", "تا ۴۸ ساعت مانده"],
    ["Strict", 36, "سیاست لغو سخت.", "تا ۳۶ ساعت مانده"],
    ["Strict", "72", "سیاست لغو سخت.", "تا ۳ روز مانده"],
    ["Unknown", 24, "سیاست لغو متوسط.", "تا ۱ روز مانده"],
    ["Moderate", 0, "سیاست لغو متوسط.", "تا ۰ روز مانده"],
    ["Flexible", 0, "سیاست لغو منعطف.", "تا ۰ ساعت مانده"],
  ])("%s with %j hours", (policy, hoursBeforeHandover, opening, window) => {
    const text = bookingCancellationText(terms({ policy, hoursBeforeHandover }));
    expect(text?.startsWith(opening)).toBe(true);
    expect(text).toContain(window);
  });

  it("gives nothing without terms", () => {
    expect(bookingCancellationText(undefined)).toBeUndefined();
    expect(bookingCancellationText(null)).toBeUndefined();
  });

  // One unusable value suppresses the whole text, not just its sentence. Blank hours need their
  // own case because `Number("")` is 0, which would otherwise pass as a real window of zero hours.
  it.each([
    ["missing hours", { hoursBeforeHandover: undefined }],
    ["text hours", { hoursBeforeHandover: "دو روز" }],
    ["blank hours", { hoursBeforeHandover: "" }],
    ["a missing early percent", { earlyRentRefundPercent: undefined }],
    ["a non-finite late percent", { lateRentRefundPercent: Number.NaN }],
  ])("never prints NaN or undefined for %s", (_, overrides) => {
    const broken = terms(overrides as Partial<CancellationTerms>);
    expect(bookingCancellationText(broken)).toBeUndefined();
  });
});

describe("bookingScheduleText", () => {
  // 06:30 UTC is 10:00 in Tehran at +03:30, so the minutes vanish from the sentence.
  // `toStrictEqual` also requires that the return sentence's key is absent, not merely undefined.
  it("shows a whole hour alone, with the weekday and the year", () => {
    expect(
      bookingScheduleText({ handoverAt: "2024-05-03T06:30:00Z", returnDueAt: null }),
    ).toStrictEqual({ handover: "تحویل از ساعت ۱۰ روز جمعه ۱۴ اردیبهشت ۱۴۰۳" });
  });

  it("keeps minutes that are not zero", () => {
    // 07:00 UTC becomes 10:30 in Tehran. The handover time is omitted altogether here, which must
    // work just like null.
    expect(bookingScheduleText({ returnDueAt: "2024-05-06T07:00:00Z" })).toStrictEqual({
      returnDue: "بازگرداندن تا ساعت ۱۰:۳۰ روز دوشنبه ۱۷ اردیبهشت ۱۴۰۳",
    });
  });

  it("has neither sentence without times", () => {
    expect(bookingScheduleText({ handoverAt: null, returnDueAt: "" })).toStrictEqual({});
  });
});

describe("bookingDeadlineText", () => {
  // Wednesday 12 Ordibehesht 1403, 12:30 in Tehran.
  const now = Date.parse("2024-05-01T09:00:00Z");
  // Turns an offset in minutes from `now` into an ISO timestamp. Fractions are allowed, down to
  // the 1 / 60000 that stands for a single millisecond; negative offsets lie in the past.
  const minutes = (n: number) => new Date(now + n * 60_000).toISOString();
  const requested = (requestDeadline: string | null) => ({ state: "Requested", requestDeadline });

  // Time left is rounded up to full minutes: 61 seconds read as 2 minutes and one millisecond as
  // 1, so a deadline still open never shows zero. Hours are not turned into days, hence 30 hours,
  // and zero minutes are left out, as with 120.
  it.each([
    [90, "۱ ساعت و ۳۰ دقیقه باقی مانده"],
    [120, "۲ ساعت باقی مانده"],
    [61 / 60, "۲ دقیقه باقی مانده"],
    [30 * 60, "۳۰ ساعت باقی مانده"],
    [1 / 60000, "۱ دقیقه باقی مانده"],
  ])("counts %d minutes left as %j", (left, remaining) => {
    expect(bookingDeadlineText(requested(minutes(left)), now)?.remaining).toBe(remaining);
  });

  // The deadline lies 90 minutes after `now`, and 10:30 UTC is shown as 14:00 Tehran time. `at`
  // returns the given string unchanged.
  it("asks the owner to answer before a request deadline", () => {
    expect(bookingDeadlineText(requested("2024-05-01T10:30:00Z"), now)).toStrictEqual({
      at: "2024-05-01T10:30:00Z",
      text: "مالک تا چهارشنبه ۱۲ اردیبهشت، ساعت ۱۴:۰۰ فرصت پاسخ دارد.",
      remaining: "۱ ساعت و ۳۰ دقیقه باقی مانده",
      expired: false,
    });
  });

  // A missing role gets the same neutral wording as the owner; only the renter is told to pay.
  it.each([
    ["Renter", "تا چهارشنبه ۱۲ اردیبهشت، ساعت ۱۴:۰۰ پرداخت کنید."],
    ["Owner", "مهلت پرداخت تا چهارشنبه ۱۲ اردیبهشت، ساعت ۱۴:۰۰ است."],
    [null, "مهلت پرداخت تا چهارشنبه ۱۲ اردیبهشت، ساعت ۱۴:۰۰ است."],
  ])("words the payment deadline for the role %j", (role, text) => {
    // This timestamp has no offset, yet 14:00 is expected, so it must be read as UTC. Reading it
    // as the device's local time would make the result depend on the time zone of the machine.
    const booking = { state: "Approved", role, paymentDeadline: "2024-05-01T10:30:00" };
    expect(bookingDeadlineText(booking, now)?.text).toBe(text);
  });

  // `now` falls in 1403 and the deadline in 1404, so the year is written out; the same-year cases
  // above leave it off.
  it("shows the year of a deadline in the next Jalali year", () => {
    const notice = bookingDeadlineText(requested("2025-03-25T06:30:00Z"), now);
    expect(notice?.text).toBe("مالک تا سه\u200cشنبه ۵ فروردین ۱۴۰۴، ساعت ۱۰:۰۰ فرصت پاسخ دارد.");
  });

  // The deadline itself already counts as expired: zero time left is not open. An expired notice
  // has no `remaining` key at all, which `toStrictEqual` enforces.
  it.each([
    ["exactly at the deadline", minutes(0)],
    ["after the deadline", minutes(-5)],
  ])("is expired %s", (_, deadline) => {
    expect(bookingDeadlineText(requested(deadline), now)).toStrictEqual({
      at: deadline,
      text: "مهلت رزرو به پایان رسیده است.",
      expired: true,
    });
  });

  // Each state is judged by its own deadline field, so a request ignores a payment deadline and a
  // paid booking has none to meet. 30 February must be rejected, not rolled over: as 1 March it
  // would lie before `now` and give an expired notice. A bare date carries no time of day and is
  // refused too, and "constructor" must not match an inherited member.
  it.each([
    [
      "a paid booking, despite its payment deadline",
      { state: "Paid", paymentDeadline: minutes(60) },
    ],
    [
      "a request judged by the payment deadline",
      { state: "Requested", paymentDeadline: minutes(60) },
    ],
    ["an unparseable deadline", requested("soon")],
    ["a day that does not exist", requested("2024-02-30T10:00:00Z")],
    ["a bare calendar date", requested("2024-05-02")],
    ["no deadline", requested(null)],
    ["an unknown state", { state: "constructor", requestDeadline: minutes(60) }],
  ])("gives no notice for %s", (_, booking) => {
    expect(bookingDeadlineText(booking, now)).toBeUndefined();
  });

  it("reads a deadline with an offset as that instant", () => {
    // 14:00 at +03:30 is 10:30 UTC, 90 minutes after `now`. Ignoring the offset would give five
    // hours instead.
    const notice = bookingDeadlineText(requested("2024-05-01T14:00:00+03:30"), now);
    expect(notice?.remaining).toBe("۱ ساعت و ۳۰ دقیقه باقی مانده");
  });
});

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };

/** Answers every request with `answer` and records what was sent. */
function serveWith(answer: () => Response | Promise<Response>): Sent[] {
  // The returned array is filled as requests arrive, so a test can read it after its call, or even
  // inside `answer`.
  const sent: Sent[] = [];
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    // A method left out would be recorded as the text "undefined", so a test expecting "GET" needs
    // it to be passed explicitly. Headers are copied, which keeps each record intact if the caller
    // reuses its object for another request.
    sent.push({
      url: String(input),
      method: String(init?.method),
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    // Runs after the request is recorded, so an answer that looks at `sent.length` sees 1 during
    // the first request. The renewal test below picks its responses that way.
    return answer();
  });
  return sent;
}

const json = (status: number, body: unknown, type = "application/json") =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": type } });

const url = "http://api.test/api/v1/bookings/listing/abcd1234?start=2024-05-05&end=2024-05-08";

describe("bookingFetch", () => {
  afterEach(() => jest.restoreAllMocks());

  // The body argument decides the method: undefined makes a GET, and no content type is sent for a
  // body that does not exist.
  it("reads with a GET that carries no body and no content type", async () => {
    const sent = serveWith(() => json(200, { days: [] }));
    await expect(bookingFetch(url, undefined, "token-1")).resolves.toEqual({ days: [] });
    expect(sent).toEqual([
      { url, method: "GET", headers: { Authorization: "Bearer token-1" }, body: undefined },
    ]);
  });

  // Only undefined means no body. Null and an empty object are still posted, as the texts "null"
  // and "{}", so a truthiness test on the body would turn the null case into a GET.
  it.each([
    [{ start: "2024-05-05", end: "2024-05-08" }, '{"start":"2024-05-05","end":"2024-05-08"}'],
    [{}, "{}"],
    [null, "null"],
  ])("posts the body %j as JSON text", async (body, text) => {
    const sent = serveWith(() => json(200, { id: "b1", state: "Requested" }));
    await bookingFetch(url, body, "token-1");
    expect(sent[0]).toEqual({
      url,
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "Bearer token-1" },
      body: text,
    });
  });

  // An empty, undefined or null token leaves the Authorization header out entirely, rather than
  // sending "Bearer " with nothing or the word "undefined" after it.
  it.each([[""], [undefined], [null]])("sends a guest's token %j as no header", async (token) => {
    const sent = serveWith(() => json(200, {}));
    await bookingFetch(url, undefined, token);
    expect(sent[0].headers).toEqual({});
  });

  // Spying on this one response's `text` proves that the status alone settles the outcome.
  it("gives nothing for a 204 and never reads its body", async () => {
    const answer = new Response(null, { status: 204 });
    const read = jest.spyOn(answer, "text");
    serveWith(() => answer);
    await expect(bookingFetch(url, {}, "token-1")).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  // `JSON.parse("")` throws, so an empty body has to be recognised before parsing.
  it.each([200, 201])("counts an empty %d answer as success without data", async (status) => {
    serveWith(() => new Response("", { status }));
    await expect(bookingFetch(url, {}, "token-1")).resolves.toBeUndefined();
  });

  it("fails a success whose body is not JSON with the generic text", async () => {
    serveWith(() => new Response("<html>", { status: 200 }));
    // Catching the rejection turns the error into a value, so several checks can be made on one
    // failure. Had the call succeeded, its data would land here and fail the instance check.
    const failure = await bookingFetch(url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(problemMessage(failure)).toBe(GENERIC_ERROR_TEXT);
  });

  // The body holds a Persian detail that could be shown, but a 401 has its own fixed text. Without
  // a renewal function there is no second request.
  it("gives the sign-in text for a 401 whatever its body says", async () => {
    serveWith(() => json(401, { title: "ورود لازم است.", detail: "نشست شما تمام شد." }));
    const failure = await bookingFetch(url, {}, "old").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserFacingError);
    expect((failure as UserFacingError).userText).toBe("برای ثبت یا مدیریت رزرو وارد حساب شوید.");
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
  });

  // A Persian detail reaches the user for the 409, with its digits converted, but not for the 500,
  // even though that one is readable too. Bodies that are not JSON must not surface as parse
  // errors; they give the generic text as a `userText`.
  it.each([
    [
      "a conflict's Persian detail, in Persian digits",
      () =>
        json(
          409,
          { title: "ناسازگار", detail: "این بازه از 5 روز پر شده است.", status: 409 },
          "application/problem+json",
        ),
      "این بازه از ۵ روز پر شده است.",
    ],
    [
      "the generic text for a server error",
      () => json(500, { detail: "خطای داخلی رخ داد." }),
      GENERIC_ERROR_TEXT,
    ],
    [
      "the generic text for a body that is not JSON",
      () => new Response("Bad Gateway", { status: 502 }),
      GENERIC_ERROR_TEXT,
    ],
    [
      "the generic text for an unreadable client error",
      () => new Response("nope", { status: 404 }),
      GENERIC_ERROR_TEXT,
    ],
  ])("shows %s", async (_, answer, text) => {
    serveWith(answer);
    await expect(bookingFetch(url)).rejects.toHaveProperty("userText", text);
  });

  // The error must stay the same object: `problemMessage` turns this `TypeError` into the offline
  // text, and wrapping it on the way could lose that distinction.
  it("throws a network failure as it is, which reads as offline", async () => {
    const offline = new TypeError("Network request failed");
    jest.spyOn(globalThis, "fetch").mockRejectedValue(offline);
    await expect(bookingFetch(url)).rejects.toBe(offline);
    expect(problemMessage(offline)).toBe(OFFLINE_ERROR_TEXT);
  });
});

describe("bookingFetch refused with 401 and given a renewal", () => {
  afterEach(() => jest.restoreAllMocks());

  it("sends the same request once more with the renewed token", async () => {
    // The first answer is a refusal, the replay is accepted.
    const sent = serveWith(() =>
      sent.length === 1 ? json(401, { detail: "نشست شما تمام شد." }) : json(200, { id: "b1" }),
    );
    const renew = jest.fn(async () => "new");
    const body = { start: "2024-05-05", end: "2024-05-08" };
    await expect(bookingFetch(url, body, "old", renew)).resolves.toEqual({ id: "b1" });
    // The renewal receives the refused token.
    expect(renew).toHaveBeenCalledWith("old");
    expect(sent.map((s) => s.headers.Authorization)).toEqual(["Bearer old", "Bearer new"]);
    // Apart from the Authorization header the replay must equal the first request, including its
    // method and JSON body.
    expect(sent[1]).toEqual({
      ...sent[0],
      headers: { ...sent[0].headers, Authorization: "Bearer new" },
    });
  });

  // An empty renewal means there is nothing to retry with, so one request is sent. A renewed token
  // that is refused as well ends after two: the second 401 must not start another renewal, or a
  // session that stays refused would loop.
  it.each([
    ["no new token", async () => "", 1],
    ["a new token that is refused too", async () => "new", 2],
  ])("gives the sign-in text for %s, renewing once", async (_, renewal, requests) => {
    const sent = serveWith(() => json(401, { detail: "نشست شما تمام شد." }));
    const renew = jest.fn(renewal);
    await expect(bookingFetch(url, {}, "old", renew)).rejects.toHaveProperty(
      "userText",
      "برای ثبت یا مدیریت رزرو وارد حساب شوید.",
    );
    expect(renew).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(requests);
  });

  // A renewal that rejects replaces the 401 as the outcome, passed on as the same object. Its
  // message is Persian, but it is a plain `Error`, so the user still gets the generic text.
  it("fails with the renewal's own failure, which reads as the generic text", async () => {
    serveWith(() => json(401, {}));
    const failure = new Error("بازیابی نشست انجام نشد.");
    await expect(
      bookingFetch(url, undefined, "old", async () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(problemMessage(failure)).toBe(GENERIC_ERROR_TEXT);
  });
});

describe("walletHistory", () => {
  // Ledger amounts are signed, as later cases show with negative requests, whereas payments and
  // withdrawals are given as positive sums and negated in their rows.
  const entry = (overrides: Partial<LedgerEntry> = {}): LedgerEntry => ({
    id: 1,
    kind: "owner-share",
    at: "2024-05-01T08:00:00Z",
    amount: 250000,
    ...overrides,
  });
  const payment = (overrides: Partial<WalletPayment> = {}): WalletPayment => ({
    trackId: 12345,
    title: "دوربین عکاسی",
    at: "2024-05-01T08:00:00Z",
    amount: 300000,
    state: "Received",
    ...overrides,
  });
  const withdrawal = (overrides: Partial<Withdrawal> = {}): Withdrawal => ({
    id: "w1",
    at: "2024-05-01T08:00:00Z",
    amount: 100000,
    state: "Pending",
    ...overrides,
  });

  // 17 kinds and 7 states make the 24 entries. Kinds and states share one table, so code reading
  // it must check which sort of key it was given; later cases cover both mix-ups.
  it("names all 17 kinds and the seven states in one table, and nothing for Refunded", () => {
    expect(financialLabels.size).toBe(24);
    expect(financialLabels.get("late-fee-hold")).toBe("نگهداری سهم تا پایان مهلت اعتراض");
    expect(financialLabels.get("Paid")).toBe("واریزشده");
    expect(financialLabels.has("Refunded")).toBe(false);
    expect(financialLabels.has("constructor")).toBe(false);
  });

  // The entry and the withdrawal are linked by `referenceId` equal to the withdrawal's id. Showing
  // both would list the same 100000 twice. The withdrawal's row wins because it also carries the
  // state.
  it("shows a listed withdrawal once, in place of the ledger entry of its request", () => {
    const rows = walletHistory({
      entries: [entry({ id: 7, kind: "withdraw-request", referenceId: "w1", amount: -100000 })],
      withdrawals: [withdrawal()],
    });
    expect(rows).toEqual([
      {
        id: "withdrawal-w1",
        title: "درخواست برداشت",
        at: "2024-05-01T08:00:00Z",
        amount: -100000,
        detail: "در انتظار بررسی",
        affectsBalance: true,
      },
    ]);
  });

  // A request's row goes only when a listed withdrawal matches a non-empty reference; two empty
  // ids are not a match. The release entry stays even where "w1" is listed, since it is a movement
  // of its own. Amounts given as text come out as numbers.
  it.each([
    { name: "no listed withdrawal", referenceId: "w1", withdrawals: [] },
    { name: "an empty reference", referenceId: "", withdrawals: [withdrawal({ id: "" })] },
    { name: "another withdrawal", referenceId: "w2", withdrawals: [withdrawal()] },
  ])("keeps the request's ledger row with $name", ({ referenceId, withdrawals }) => {
    const rows = walletHistory({
      entries: [
        entry({ id: 7, kind: "withdraw-request", referenceId, amount: "-100000" }),
        entry({ id: 8, kind: "withdraw-release", referenceId: "w1", amount: "100000" }),
      ],
      withdrawals,
    });
    // Listed withdrawals add rows of their own in some cases, so only ledger rows are compared.
    expect(rows.filter((row) => row.id.startsWith("ledger-"))).toEqual([
      {
        id: "ledger-7",
        title: "درخواست برداشت",
        at: "2024-05-01T08:00:00Z",
        amount: -100000,
        affectsBalance: true,
      },
      {
        id: "ledger-8",
        title: "برگشت برداشت",
        at: "2024-05-01T08:00:00Z",
        amount: 100000,
        affectsBalance: true,
      },
    ]);
  });

  // Of these states only Received touches the balance. The tracking number is always given here,
  // while the label before it appears only for a state that payments use: Pending has a label in
  // the shared table, but it belongs to withdrawals.
  it.each([
    { state: "Received", detail: "پرداختشده · پیگیری ۱۲۳۴۵", affectsBalance: true },
    { state: "Failed", detail: "ناموفق · پیگیری ۱۲۳۴۵", affectsBalance: false },
    { state: "Unconfirmed", detail: "در انتظار پرداخت · پیگیری ۱۲۳۴۵", affectsBalance: false },
    { state: "Refunded", detail: "پیگیری ۱۲۳۴۵", affectsBalance: false },
    // A withdrawal's label is not a payment's.
    { state: "Pending", detail: "پیگیری ۱۲۳۴۵", affectsBalance: false },
  ])("writes a $state payment as an outgoing row", ({ state, detail, affectsBalance }) => {
    const [row] = walletHistory({ payments: [payment({ state, amount: "300000" })] });
    expect(sameLetters(row)).toEqual({
      id: "payment-12345",
      title: "پرداخت رزرو «دوربین عکاسی»",
      at: "2024-05-01T08:00:00Z",
      amount: -300000,
      detail,
      affectsBalance,
    });
  });

  // The detail joins label and reference, skipping whichever is missing, so no stray separator
  // remains. "Sent" has no label: with an empty reference the detail is undefined, and with "A12"
  // it is the reference alone, its digits converted and its letter kept.
  it.each([
    { state: "Paid", reference: "98765", detail: "واریزشده · ۹۸۷۶۵" },
    { state: "Rejected", reference: null, detail: "ردشده" },
    { state: "Sent", reference: "", detail: undefined },
    { state: "Sent", reference: "A12", detail: "A۱۲" },
  ])("details a $state withdrawal with reference $reference", ({ state, reference, detail }) => {
    const [row] = walletHistory({ withdrawals: [withdrawal({ state, reference })] });
    expect(row.detail).toBe(detail);
    expect(row.amount).toBe(-100000);
  });

  // Unknown kinds get a general title instead of none. "Paid" is in the shared table but as a
  // state, so finding a label there is not enough to use it as a title.
  it.each([
    { kind: "owner-share", title: "سهم مالک" },
    { kind: "late-refund", title: "بازگشت پرداخت به کیف پول" },
    { kind: "bonus", title: "تراکنش کیف پول" },
    { kind: "constructor", title: "تراکنش کیف پول" },
    // A state's label is no kind's title.
    { kind: "Paid", title: "تراکنش کیف پول" },
  ])("titles a ledger entry of kind $kind", ({ kind, title }) => {
    expect(walletHistory({ entries: [entry({ kind })] })[0].title).toBe(title);
  });

  // Text counts only as plain digits with an optional minus. `Number` would read "1e3" as 1000 and
  // " 12 " as 12, but both are expected to be 0, as is NaN, so a malformed amount cannot reach the
  // screen as a plausible sum.
  it.each([
    { amount: "250000", shown: 250000 },
    { amount: "-250000", shown: -250000 },
    { amount: -4000, shown: -4000 },
    { amount: "1e3", shown: 0 },
    { amount: " 12 ", shown: 0 },
    { amount: Number.NaN, shown: 0 },
  ])("reads the ledger amount $amount as $shown", ({ amount, shown }) => {
    expect(walletHistory({ entries: [entry({ amount })] })[0].amount).toBe(shown);
  });

  // 11:30 at +03:30 is 08:00 UTC, the same instant as "tie", so times must be compared as instants
  // and not as text. The ledger row then stays ahead of the payment. A missing date and an
  // impossible one both count as undated and keep their order among themselves.
  it("sorts newest first, keeping the laid-out order of equal times and putting undated rows last", () => {
    const rows = walletHistory({
      entries: [
        entry({ id: "old", at: "2024-04-01T08:00:00Z" }),
        entry({ id: "none", at: undefined }),
        entry({ id: "tie", at: "2024-05-01T08:00:00Z" }),
        entry({ id: "bad", at: "2024-02-30T08:00:00Z" }),
      ],
      payments: [payment({ trackId: "p", at: "2024-05-01T11:30:00+03:30" })],
      withdrawals: [withdrawal({ id: "new", at: "2024-06-01T08:00:00" })],
    });
    expect(rows.map((row) => row.id)).toEqual([
      "withdrawal-new",
      "ledger-tie",
      "payment-p",
      "ledger-old",
      "ledger-none",
      "ledger-bad",
    ]);
  });

  // Each list may be absent, null or empty on its own, without affecting the others.
  it("gives no rows for an empty or partial wallet", () => {
    expect(walletHistory({})).toEqual([]);
    expect(walletHistory({ entries: null, payments: [], withdrawals: undefined })).toEqual([]);
  });
});
