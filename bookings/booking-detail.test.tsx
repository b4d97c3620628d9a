/*
 * Checks the booking detail screen in two layers: the rule functions are called directly with
 * fixtures, and the whole route is rendered under a fake clock and a fake network. The screen
 * tests share three variables reset before each test: `shown` is the booking the server answers
 * with, `replies` overrides the answer for one method and path, and `sent` records the requests. A
 * test fills these in first, then calls `open` and `advance` so that answers land, and only then
 * presses buttons and checks the screen and the recorded requests.
 */
import type { QueryClient } from "@tanstack/react-query";
import * as ImagePicker from "expo-image-picker";
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { Text } from "react-native";

import { semanticTones } from "@/design/styles";
import { GENERIC_ERROR_TEXT } from "@/domain";
import { sameLetters } from "@/jest/persian-text";
import { PENDING_IMAGE_PICKER_KEY } from "@/ui/image-picker-launcher";
import { ImagePickerRecovery } from "@/ui/image-picker-recovery";
import { TestProviders } from "@/ui/test-providers";

import { type Booking, bookingDetailKey, bookingListKey, bookingWalletKey } from "./booking-api";
import { BookingDetailRoute } from "./booking-detail";
import {
  actionConfirmText,
  bookingDetailTexts,
  detailButtons,
  paymentSummaryRows,
  timelineEntries,
} from "./booking-detail-rules";
import {
  bookingFixture,
  bookingNetwork,
  testBookingId as id,
  jsonAnswer,
  type SentRequest,
  testQueryClient,
} from "./booking-test-kit";
import { openPaymentGateway } from "./payment-gateway";

/**
 * Must keep a name starting with `mock`: Jest hoists `jest.mock` calls above the declarations and
 * lets their factories refer only to outer variables with that prefix. The object is mutable, so a
 * test can sign the user out before it renders.
 */
const mockAuth: {
  ready: boolean;
  user: { id: string } | undefined;
  accessToken: () => Promise<string>;
} = {
  ready: true,
  user: { id: "u1" },
  accessToken: async () => "token-1",
};
// `useAuth` reads `mockAuth` when it is called, not when the factory runs. The factory can run
// while the imports load, before `mockAuth` has its value.
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => mockAuth,
}));
// By default the gateway opens without doing anything; the refusal test puts the real function
// back for a single call.
jest.mock("./payment-gateway", () => ({ openPaymentGateway: jest.fn(async () => undefined) }));
// A null pending result means that no photo was left over from an earlier run of the app. The test
// of the dropped photo overrides it once.
jest.mock("expo-image-picker", () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getPendingResultAsync: jest.fn(async () => null),
}));

/**
 * The fake clock starts at this same instant, so deadlines built with `inMinutes` are past or
 * future by a known amount: `inMinutes(90)` is 09:30 UTC and `inMinutes(-1)` is 07:59 UTC.
 */
const NOW = Date.parse("2024-05-01T08:00:00Z");
const inMinutes = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

/**
 * The rule functions get the deadline notice as an argument, so these cases need no clock. On the
 * screen the notice is worked out from the booking and the current time.
 */
const expired = { at: inMinutes(-1), text: "", expired: true } as const;
const running = { at: inMinutes(60), text: "", expired: false } as const;

describe("detailButtons", () => {
  // The buttons depend on the granted actions, the role, the state and the notice together.
  // Payment appears for a renter's approved booking although the server lists only `Cancelled`,
  // and a passed deadline takes away approval, rejection and payment but leaves cancellation.
  // Names the app does not know are dropped; `constructor` is among them because a bare lookup in
  // a plain object would find it on the prototype.
  it.each([
    {
      name: "an owner's request",
      booking: { state: "Requested", role: "Owner", actions: ["Approved", "Rejected"] },
      notice: running,
      titles: ["تأیید درخواست", "رد درخواست"],
    },
    {
      name: "an owner's expired request, which keeps only the cancellation",
      booking: {
        state: "Requested",
        role: "Owner",
        actions: ["Approved", "Rejected", "Cancelled"],
      },
      notice: expired,
      titles: ["لغو رزرو"],
    },
    {
      name: "a renter's approved booking",
      booking: { state: "Approved", role: "Renter", actions: ["Cancelled"] },
      notice: running,
      titles: ["پرداخت ۳۰۰٬۰۰۰ تومان", "لغو رزرو"],
    },
    {
      name: "a renter's approved booking past its deadline",
      booking: { state: "Approved", role: "Renter", actions: ["Cancelled"] },
      notice: expired,
      titles: ["لغو رزرو"],
    },
    {
      name: "an owner's approved booking, which has no pay button",
      booking: { state: "Approved", role: "Owner", actions: [] },
      notice: running,
      titles: [],
    },
    {
      name: "names the app does not know, in the server's order",
      booking: {
        state: "Paid",
        role: "Owner",
        actions: ["pay", "../wallet/withdraw", "Active", "constructor"],
      },
      notice: undefined,
      titles: ["ثبت تحویل"],
    },
    {
      name: "a returned booking",
      booking: { state: "Returned", role: "Owner", actions: ["Completed"] },
      notice: undefined,
      titles: ["تأیید بدون خسارت و آزادسازی ودیعه"],
    },
  ])("offers for $name: $titles", ({ booking, notice, titles }) => {
    const buttons = detailButtons(bookingFixture(booking as Partial<Booking>), notice);
    expect(buttons.map((button) => button.title)).toEqual(titles);
  });

  it("styles the destructive actions as danger", () => {
    const buttons = detailButtons(
      bookingFixture({ state: "Paid", role: "Owner", actions: ["Active", "Cancelled"] }),
      undefined,
    );
    // The variants follow the order of the granted actions: `Active` is the ordinary one,
    // `Cancelled` the destructive one.
    expect(buttons.map((button) => button.variant)).toEqual(["primary", "danger"]);
  });
});

describe("the detail's texts", () => {
  it("writes the confirm text of each kind of action", () => {
    // The payable amount in the texts is rent plus deposit: 250,000 + 50,000 = 300,000. Completing
    // a booking names the deposit alone, since that is what is released.
    const booking = bookingFixture({ rent: "250000", deposit: "50000" });
    expect(sameLetters(actionConfirmText("pay", booking))).toBe(
      "برای پرداخت ۳۰۰٬۰۰۰ تومان به درگاه هدایت میشوید.",
    );
    expect(sameLetters(actionConfirmText("Completed", booking))).toBe(
      "با تأیید بازگشت بدون خسارت، ودیعهٔ ۵۰٬۰۰۰ تومان آزاد میشود.",
    );
    expect(sameLetters(actionConfirmText("Approved", booking))).toBe(
      "این اقدام برای رزرو «دوربین عکاسی» با مبلغ ۳۰۰٬۰۰۰ تومان ثبت میشود.",
    );
    // With a preview the confirm text becomes three refund lines in place of the general sentence.
    // The amounts mix strings and a number on purpose of coverage: both forms must be written
    // alike, and 125,000 + 50,000 gives the total of 175,000.
    expect(
      sameLetters(
        actionConfirmText("Cancelled", booking, {
          rentRefund: "125000",
          depositRefund: 50000,
          refund: "175000",
          version: 3,
        }),
      ),
    ).toBe(
      "بازپرداخت اجاره ۱۲۵٬۰۰۰ تومان\nآزادسازی ودیعه ۵۰٬۰۰۰ تومان\nمجموع بازپرداخت به کیف پول اجارهگیرنده ۱۷۵٬۰۰۰ تومان",
    );
  });

  // Without a history the timeline falls back to one entry for the current state, with no time. An
  // approval whose `actorId` is null reads as automatic, while one with an actor reads as an
  // acceptance. A state without a label of its own gets the general label instead of breaking the
  // list.
  it.each([
    { name: "no history", history: [], labels: ["پذیرش رزرو"], times: [null] },
    {
      name: "an automatic approval",
      history: [
        { state: "Requested", at: inMinutes(-90), actorId: "u2" },
        { state: "Approved", at: inMinutes(-89), actorId: null },
      ],
      labels: ["درخواست رزرو", "تأیید خودکار"],
      times: [inMinutes(-90), inMinutes(-89)],
    },
    {
      name: "an owner's approval and a state of another table",
      history: [
        { state: "Approved", at: inMinutes(-60), actorId: "owner" },
        { state: "Expired", at: null, actorId: null },
        { state: "Mislaid", at: null, actorId: null },
      ],
      labels: ["پذیرش رزرو", "منقضی", "وضعیت رزرو"],
      times: [inMinutes(-60), null, null],
    },
  ])("draws the timeline of $name", ({ history, labels, times }) => {
    const entries = timelineEntries(bookingFixture({ state: "Approved", history }));
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    expect(entries.map((entry) => entry.at)).toEqual(times);
  });

  // The string "0" has its own case because it is truthy in JavaScript: a plain truth test would
  // hide the row for 0 but show it for "0".
  it.each([
    { discount: 0, hasDiscount: false },
    { discount: "0", hasDiscount: false },
    { discount: null, hasDiscount: false },
    { discount: 10000, hasDiscount: true },
  ])("shows the discount $discount: $hasDiscount", ({ discount, hasDiscount }) => {
    const rows = paymentSummaryRows(bookingFixture({ discount }));
    expect(rows.some((row) => row.label === "تخفیف اجاره")).toBe(hasDiscount);
    // The discount is listed but not subtracted from the payable amount, which stays at 250,000 +
    // 50,000 = 300,000 in each of these cases.
    expect(rows.find((row) => row.label === "مبلغ پرداخت")?.value).toBe("۳۰۰٬۰۰۰ تومان");
  });

  it("lists the money rows in order, a guarantee without an amount by its type alone", () => {
    const rows = paymentSummaryRows(
      bookingFixture({
        discount: "20000",
        guaranteeType: "چک ضمانت",
        commission: 0,
        refund: "175000",
        openRenterDebt: null,
      }),
    );
    // Comparing the whole array fixes the order and also proves what is left out: a null
    // `openRenterDebt` gives no row. A commission of 0 does keep its row, unlike a discount of 0.
    expect(rows).toEqual([
      { label: "اجاره", value: "۲۵۰٬۰۰۰ تومان" },
      { label: "تخفیف اجاره", value: "۲۰٬۰۰۰ تومان" },
      { label: "ودیعه", value: "۵۰٬۰۰۰ تومان" },
      { label: "مبلغ پرداخت", value: "۳۰۰٬۰۰۰ تومان" },
      { label: "تضمین غیرنقدی", value: "چک ضمانت" },
      { label: "کمیسیون", value: "۰ تومان" },
      { label: "بازپرداخت", value: "۱۷۵٬۰۰۰ تومان" },
    ]);
    const withAmount = paymentSummaryRows(
      bookingFixture({ guaranteeType: "چک ضمانت", guaranteeAmount: "5000000" }),
    );
    expect(withAmount.find((row) => row.label === "تضمین غیرنقدی")?.value).toBe(
      "چک ضمانت، ۵٬۰۰۰٬۰۰۰ تومان",
    );
  });
});

/**
 * A reply may be a promise, which lets a test keep a request in flight for as long as it needs;
 * see `held`.
 */
type Reply = (sent: SentRequest) => Response | Promise<Response>;

describe("BookingDetail", () => {
  let queryClient: QueryClient;
  // Read again at each booking request, so assigning a new booking in the middle of a test changes
  // what the next read returns.
  let shown: Booking;
  let replies: Record<string, Reply>;
  let sent: SentRequest[];

  beforeEach(() => {
    // The fake clock has to be in place before the screen renders, or the screen's timers would
    // run on real time and `advance` could not move them.
    jest.useFakeTimers({ now: NOW });
    mockAuth.user = { id: "u1" };
    // A new client for each test keeps one test's cached booking from showing up in the next.
    queryClient = testQueryClient();
    shown = bookingFixture();
    replies = {};
    sent = bookingNetwork((request) => {
      // An override wins over the defaults, under a key such as `GET /<id>/cancellation`. Next
      // comes the booking itself, and anything else succeeds with an empty object, so a test that
      // only needs a POST to work sets nothing up.
      const reply = replies[`${request.method} ${request.path}`];
      if (reply) return reply(request);
      if (request.method === "GET" && request.path === `/${id}`) return jsonAnswer(shown);
      return jsonAnswer({}, 200);
    });
    // `mockClear` forgets the recorded calls but keeps the default implementation, which
    // `mockReset` would remove.
    jest.mocked(openPaymentGateway).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  function open(path = `/bookings/${id}`) {
    return renderRouter(
      {
        // The recovery wrapper sits inside the providers and around the stack, so every route in
        // these tests renders beneath both.
        _layout: () => (
          <TestProviders client={queryClient}>
            <ImagePickerRecovery>
              <Stack />
            </ImagePickerRecovery>
          </TestProviders>
        ),
        index: () => <Text>خانه</Text>,
        "bookings/index": () => <Text>فهرست</Text>,
        "bookings/[id]/index": BookingDetailRoute,
        // Somewhere to go while a booking request is still in flight.
        elsewhere: () => <Text testID="elsewhere">جای دیگر</Text>,
        login: () => <Text>ورود</Text>,
      },
      { initialUrl: path },
    );
  }

  /** Moves the clock, then lets answers and the cache's batched notices (1 ms apart) land. */
  async function advance(ms: number) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    // These steps move the clock 3 ms beyond what was asked: `advance(0)` is 3 ms and
    // `advance(15_000)` is 15,003 ms. That is small enough not to add a tick to the 15 s interval
    // in the tests below.
    for (let i = 0; i < 3; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
  }

  const posts = () => sent.filter((request) => request.method === "POST");
  // Matches the booking's exact path, so reads of its cancellation preview are not counted.
  const reads = () => sent.filter((r) => r.method === "GET" && r.path === `/${id}`).length;
  const accept = () => fireEvent.press(screen.getByTestId("confirm-accept"));
  // Uses `queryBy`, which gives null when there is no sheet, so tests can assert that none opened.
  // Where one must be open they use `sheet()!`.
  const sheet = () => screen.queryByTestId("confirm-sheet");
  /** The toast's message, without its close button's glyph. */
  const toastText = () => within(screen.getByTestId("toast")).getAllByText(/./)[0].props.children;

  // Holds an answer back until `release` is called. The wrapped reply runs only after the release,
  // so it sees the values of that moment, not those at the time of the request. Once released, the
  // gate stays open and later requests pass straight through.
  function held(reply: Reply) {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` already holds the real resolver when
    // `held` returns; the empty function above only gives the variable a first value.
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { reply: (request: SentRequest) => gate.then(() => reply(request)), release };
  }

  it("shows the booking with its summary, timeline, money and granted actions", async () => {
    shown = bookingFixture({
      role: "Owner",
      state: "Requested",
      actions: ["Approved", "Rejected", "Unknown"],
      requestDeadline: inMinutes(90),
      discount: 10000,
      reminders: ["handover"],
      cancellationTerms: {
        policy: "Flexible",
        hoursBeforeHandover: 24,
        earlyRentRefundPercent: 100,
        lateRentRefundPercent: 50,
      },
    });
    open();
    await advance(0);
    expect(screen.getByTestId("booking-status")).toHaveTextContent("در انتظار تأیید");
    expect(screen.getByTestId("booking-deadline")).toHaveTextContent(/فرصت پاسخ دارد/);
    expect(screen.getByText(/^سیاست لغو منعطف/)).toBeTruthy();
    expect(screen.getByTestId("booking-reminder")).toHaveTextContent("یادآوری تحویل کالا");
    expect(screen.getByText(bookingDetailTexts.timeline)).toBeTruthy();
    expect(screen.getByText("تخفیف اجاره")).toBeTruthy();
    expect(screen.getByTestId("booking-action-Approved")).toHaveTextContent("تأیید درخواست");
    expect(screen.getByTestId("booking-action-Rejected")).toBeTruthy();
    // A booking still in the state Requested has no evidence card; the next test covers the state
    // from which it appears.
    expect(screen.queryByTestId("booking-evidence-card")).toBeNull();
  });

  it("hosts the evidence panel from the state Paid on", async () => {
    shown = bookingFixture({ state: "Paid", paymentReceived: true });
    open();
    await advance(0);
    expect(
      within(screen.getByTestId("booking-evidence-card")).getByText(bookingDetailTexts.evidence),
    ).toBeTruthy();
    expect(screen.getByTestId("booking-evidence")).toBeTruthy();
  });

  // Both states lie past the handover, so a photo picked for that stage no longer has a place to
  // go.
  it.each(["Returned", "Active"])(
    "drops a handover photo that outlived the app once the booking is %s, saying so, posting nothing",
    async (state) => {
      // Empties the stored values, so that nothing saved by another test is taken for the pending
      // pick. The cast is needed because `__reset` belongs to the mock and not to the library's
      // types.
      (SecureStore as typeof SecureStore & { __reset(): void }).__reset();
      // Recreates what is left when the app dies with the picker open: a stored note of the user,
      // booking and stage, and below it the photo that the picker hands over at the next start.
      await SecureStore.setItemAsync(
        PENDING_IMAGE_PICKER_KEY,
        JSON.stringify({ userId: "u1", evidence: { id, stage: "handover" } }),
      );
      jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: "file:///lost.jpg", width: 800, height: 600 }],
      } as ImagePicker.ImagePickerResult);
      shown = bookingFixture({ state, paymentReceived: true });
      open();
      await advance(0);
      // The lost photo and the booking arrive by separate asynchronous paths, and the message
      // needs both: the part of the screen that raises it exists only once the booking has loaded.
      await advance(0);
      expect(sameLetters(toastText())).toBe(
        "این عکس برای مرحلهای از رزرو بود که دیگر باز نیست و کنار گذاشته شد.",
      );
      expect(screen.queryByTestId("evidence-preview-0")).toBeNull();
      expect(posts()).toEqual([]);
    },
  );

  it("approves after the confirm, with an empty body on the action's own path, then refreshes all three reads", async () => {
    shown = bookingFixture({
      role: "Owner",
      state: "Requested",
      actions: ["Approved"],
      requestDeadline: inMinutes(90),
    });
    // Puts a list and a wallet in the cache, as if the user had visited them before, so all three
    // reads have an entry to refresh.
    queryClient.setQueryData(bookingListKey("u1"), []);
    queryClient.setQueryData(bookingWalletKey("u1"), {});
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-action-Approved"));
    await advance(0);
    expect(
      within(sheet()!).getByText(
        "این اقدام برای رزرو «دوربین عکاسی» با مبلغ ۳۰۰٬۰۰۰ تومان ثبت میشود.",
      ),
    ).toBeTruthy();
    accept();
    await advance(0);
    // The action's name is used unchanged as the last part of the path, and the body is an empty
    // object, not a missing one.
    expect(posts()).toEqual([{ method: "POST", path: `/${id}/Approved`, body: {} }]);
    expect(screen.getByText("درخواست رزرو تأیید شد.")).toBeTruthy();
    // The order is checked too: the booking first, then the list, then the wallet, each under the
    // user's own key.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      bookingDetailKey("u1", id),
      bookingListKey("u1"),
      bookingWalletKey("u1"),
    ]);
  });

  it.each([
    { action: "Completed", state: "Returned", title: "تأیید بدون خسارت و آزادسازی ودیعه" },
    { action: "Rejected", state: "Requested", title: "رد درخواست" },
    { action: "Cancelled", state: "Paid", title: "لغو رزرو" },
  ])("confirms $action as a destructive action", async ({ action, state, title }) => {
    shown = bookingFixture({
      role: "Owner",
      state,
      actions: [action],
      requestDeadline: state === "Requested" ? inMinutes(90) : null,
    });
    // A 204 means the server has no preview, so the cancellation case falls back to the general
    // confirm text. Without this override the network would answer with an empty object instead.
    replies[`GET /${id}/cancellation`] = () => new Response(null, { status: 204 });
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId(`booking-action-${action}`));
    await advance(0);
    const errorInk = semanticTones("light").error.fg;
    const heading = within(sheet()!).getByRole("header");
    expect(heading).toHaveTextContent(title);
    // Both the heading and the accept button must carry the error colour, so the warning does not
    // hang on one of them alone.
    expect(heading).toHaveStyle({ color: errorInk });
    expect(within(screen.getByTestId("confirm-accept")).getByText(title)).toHaveStyle({
      color: errorInk,
    });
    fireEvent.press(screen.getByTestId("confirm-cancel"));
    await advance(0);
    // Dismissing the sheet must leave the booking untouched, whichever destructive action it was
    // opened for.
    expect(posts()).toEqual([]);
  });

  it("confirms an approval as an ordinary action", async () => {
    shown = bookingFixture({
      role: "Owner",
      state: "Requested",
      actions: ["Approved"],
      requestDeadline: inMinutes(90),
    });
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-action-Approved"));
    await advance(0);
    const heading = within(sheet()!).getByRole("header");
    expect(heading).toHaveTextContent("تأیید درخواست");
    // The counterpart of the destructive cases: without it, a sheet that painted every heading in
    // the error colour would still pass.
    expect(heading).not.toHaveStyle({ color: semanticTones("light").error.fg });
  });

  it("keeps every button disabled while an action runs, and the running one busy", async () => {
    shown = bookingFixture({
      role: "Owner",
      state: "Requested",
      actions: ["Approved", "Rejected"],
      requestDeadline: inMinutes(90),
    });
    // Holding back the POST's answer keeps the action running long enough to look at the buttons
    // in between.
    const post = held(() => jsonAnswer({}));
    replies[`POST /${id}/Approved`] = post.reply;
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-action-Approved"));
    await advance(0);
    accept();
    await advance(0);
    expect(screen.getByTestId("booking-action-Approved")).toBeBusy();
    expect(screen.getByTestId("booking-action-Rejected")).toBeDisabled();
    // Pressing the other button while the approval runs must open no second sheet, so two actions
    // cannot overlap. The single POST at the end confirms it.
    fireEvent.press(screen.getByTestId("booking-action-Rejected"));
    await advance(0);
    expect(sheet()).toBeNull();
    // The release happens inside `act` because it sets off state updates in the screen.
    await act(async () => post.release());
    await advance(0);
    expect(screen.getByTestId("booking-action-Rejected")).toBeEnabled();
    expect(posts()).toHaveLength(1);
  });

  it("pays through the gateway with no success toast", async () => {
    // The server grants only `Cancelled` here, yet a pay button is expected: payment is offered
    // from the booking's role, state and deadline, not from the list of actions.
    shown = bookingFixture({
      discount: "20000",
      paymentDeadline: inMinutes(60),
      actions: ["Cancelled"],
    });
    replies[`POST /${id}/pay`] = () => jsonAnswer({ url: "https://gateway.example/pay/t1" });
    open();
    await advance(0);
    expect(screen.getByTestId("booking-pay")).toHaveTextContent("پرداخت ۳۰۰٬۰۰۰ تومان");
    fireEvent.press(screen.getByTestId("booking-pay"));
    await advance(0);
    // The title and the confirm button both read as the action.
    expect(within(sheet()!).getAllByText("پرداخت رزرو")).toHaveLength(2);
    accept();
    await advance(0);
    expect(posts()).toEqual([{ method: "POST", path: `/${id}/pay`, body: {} }]);
    // The address goes to the gateway exactly as the server sent it, together with the user and
    // the booking it belongs to.
    expect(openPaymentGateway).toHaveBeenCalledWith("u1", id, "https://gateway.example/pay/t1");
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("shows the gateway's refusal as an error toast", async () => {
    shown = bookingFixture({ paymentDeadline: inMinutes(60) });
    // The address differs from the one in the payment test by its scheme, http in place of https,
    // and the real gateway function turns it down.
    replies[`POST /${id}/pay`] = () => jsonAnswer({ url: "http://gateway.example/pay" });
    // Brings back the real function for one call only, so the refusal comes from its own check and
    // later tests get the stub again.
    jest
      .mocked(openPaymentGateway)
      .mockImplementationOnce(
        jest.requireActual<typeof import("./payment-gateway")>("./payment-gateway")
          .openPaymentGateway,
      );
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-pay"));
    await advance(0);
    accept();
    await advance(0);
    expect(toastText()).toBe("نشانی درگاه پرداخت معتبر نیست.");
  });

  it("sends nothing when the deadline passes while the sheet is open", async () => {
    shown = bookingFixture({ paymentDeadline: inMinutes(1) });
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-pay"));
    await advance(0);
    // Counted before the accept, because the refused action must cause a new read of the booking.
    const readsBefore = reads();
    // `setSystemTime` moves the clock without firing any timer, so the open sheet has no tick to
    // learn from. The deadline is at minute 1 and the clock now stands at minute 2, which means
    // the check has to happen when the user accepts.
    jest.setSystemTime(NOW + 2 * 60_000);
    accept();
    await advance(0);
    expect(toastText()).toBe(bookingDetailTexts.deadlinePassed);
    // An information, not an error.
    expect(screen.getByTestId("toast")).not.toHaveProp("accessibilityRole", "alert");
    expect(posts()).toHaveLength(0);
    expect(reads()).toBeGreaterThan(readsBefore);
  });

  it("cancels without a preview when the server has none, on the path Cancelled", async () => {
    shown = bookingFixture({ state: "Requested", actions: ["Cancelled"] });
    // With no preview there is no refund or version to confirm, so the request goes to
    // `/Cancelled` with an empty body. The next test shows the other path, `/cancel`.
    replies[`GET /${id}/cancellation`] = () => new Response(null, { status: 204 });
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-action-Cancelled"));
    await advance(0);
    expect(within(sheet()!).getByText(/^این اقدام برای رزرو/)).toBeTruthy();
    accept();
    await advance(0);
    expect(posts()).toEqual([{ method: "POST", path: `/${id}/Cancelled`, body: {} }]);
    expect(screen.getByText("رزرو لغو شد.")).toBeTruthy();
  });

  it("cancels with the preview's refund and version, showing the three refund lines", async () => {
    shown = bookingFixture({ state: "Paid", actions: ["Cancelled"], paymentReceived: true });
    replies[`GET /${id}/cancellation`] = () =>
      jsonAnswer({ rentRefund: "125000", depositRefund: "50000", refund: "175000", version: 7 });
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-action-Cancelled"));
    await advance(0);
    expect(
      within(sheet()!).getByText(/مجموع بازپرداخت به کیف پول اجارهگیرنده ۱۷۵٬۰۰۰ تومان$/),
    ).toBeTruthy();
    accept();
    await advance(0);
    // The refund and version go back as they came, the refund still a string, so the server can
    // compare what the user agreed to with the booking as it is now.
    expect(posts()).toEqual([
      {
        method: "POST",
        path: `/${id}/cancel`,
        body: { expectedRefund: "175000", expectedVersion: 7 },
      },
    ]);
  });

  it("shows a refused cancellation and reads the booking, list and wallet again", async () => {
    shown = bookingFixture({ state: "Paid", actions: ["Cancelled"] });
    replies[`GET /${id}/cancellation`] = () =>
      jsonAnswer({ rentRefund: 1, depositRefund: 1, refund: 2, version: 1 });
    // Title and detail differ so that the test can tell which one is shown: the toast carries the
    // detail.
    replies[`POST /${id}/cancel`] = () =>
      jsonAnswer(
        { title: "رد شد", detail: "رزرو تغییر کرده است. دوباره بررسی کنید.", status: 409 },
        409,
      );
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-action-Cancelled"));
    await advance(0);
    accept();
    await advance(0);
    expect(toastText()).toBe("رزرو تغییر کرده است. دوباره بررسی کنید.");
    expect(screen.getByTestId("toast")).toHaveProp("accessibilityRole", "alert");
    // A refusal refreshes as much as a success does, three reads, since a 409 means that the
    // booking on the screen is out of date.
    expect(invalidate).toHaveBeenCalledTimes(3);
  });

  it("opens no sheet and sends nothing when the user leaves while the preview loads", async () => {
    shown = bookingFixture({ state: "Paid", actions: ["Cancelled"] });
    // Held back so that the user can leave between the press and the sheet.
    const preview = held(() =>
      jsonAnswer({ rentRefund: 1, depositRefund: 1, refund: 2, version: 1 }),
    );
    replies[`GET /${id}/cancellation`] = preview.reply;
    open();
    await advance(0);
    fireEvent.press(screen.getByTestId("booking-action-Cancelled"));
    await advance(0);
    // A push leaves the booking screen mounted beneath the new one, so unmounting alone cannot be
    // what stops the sheet from opening.
    await act(async () => router.push("/elsewhere"));
    await act(async () => preview.release());
    await advance(0);
    expect(screen.getByTestId("elsewhere")).toBeTruthy();
    expect(sheet()).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it("reads an expired booking again at once and every 15 s until the server moves it on, never cutting a read short", async () => {
    shown = bookingFixture({
      role: "Owner",
      state: "Requested",
      actions: ["Approved", "Cancelled"],
      requestDeadline: inMinutes(-1),
    });
    open();
    await advance(0);
    expect(screen.queryByTestId("booking-action-Approved")).toBeNull();
    expect(screen.getByTestId("booking-action-Cancelled")).toBeTruthy();
    // The first read brings a booking that is already past its deadline, and that sets off the
    // second at once, without waiting for the interval.
    expect(reads()).toBe(2);

    // The third read, sent by the first tick, stays in flight over the second tick. That tick must
    // join it rather than start a fourth, so the count stays at 3.
    const slow = held(() => jsonAnswer(shown));
    replies[`GET /${id}`] = slow.reply;
    await advance(15_000);
    expect(reads()).toBe(3);
    await advance(15_000);
    expect(reads()).toBe(3);
    // Removed before the release so that the next read gets the ordinary answer. The held reply
    // still returns the old booking, because `shown` changes only after it has landed.
    delete replies[`GET /${id}`];
    await act(async () => slow.release());
    await advance(0);

    shown = bookingFixture({
      role: "Owner",
      state: "Expired",
      actions: [],
      requestDeadline: inMinutes(-1),
    });
    await advance(15_000);
    expect(reads()).toBe(4);
    expect(screen.getByTestId("booking-status")).toHaveTextContent("منقضی");
    // Three more intervals pass without a read: once the booking has moved on to Expired the
    // polling stops, even though its deadline is still in the past.
    await advance(45_000);
    expect(reads()).toBe(4);
  });

  it("keeps the old booking under the error state and disables its buttons after a failed read", async () => {
    shown = bookingFixture({
      role: "Owner",
      state: "Requested",
      actions: ["Approved"],
      requestDeadline: inMinutes(90),
    });
    open();
    await advance(0);
    // Set only after the first read succeeded, so the cache holds a booking to keep showing when
    // the next read fails.
    replies[`GET /${id}`] = () => jsonAnswer({ title: "خطا", status: 500 }, 500);
    // Asks for the read directly, because a deadline 90 minutes away starts no polling.
    // `refetchQueries` resolves even when the read fails, so the await does not throw.
    await act(() => queryClient.refetchQueries({ queryKey: bookingDetailKey("u1", id) }));
    await advance(0);
    expect(screen.getByText(bookingDetailTexts.readFailed)).toBeTruthy();
    expect(screen.getByText(GENERIC_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByTestId("booking-action-Approved")).toBeDisabled();
  });

  it("shows no booking for an id that is no booking id, with a way back to the list", async () => {
    const view = open("/bookings/not-a-booking");
    await advance(0);
    expect(screen.getByText(bookingDetailTexts.notFound)).toBeTruthy();
    fireEvent.press(screen.getByTestId("booking-detail-not-found-action"));
    await advance(0);
    expect(view.getPathname()).toBe("/bookings");
    // The id is checked before anything that reads is mounted, so a malformed one never reaches
    // the network.
    expect(sent).toHaveLength(0);
  });

  it("asks a guest to sign in and come back to the booking", async () => {
    // Has to be set before `open`, as the route decides on its first render; `beforeEach` signs
    // the user in again for the next test.
    mockAuth.user = undefined;
    const view = open();
    await advance(0);
    fireEvent.press(screen.getByTestId("guest-prompt-state-action"));
    await advance(0);
    expect(view.getSearchParams()).toEqual({ returnTo: `/bookings/${id}` });
    expect(sent).toHaveLength(0);
  });
});
