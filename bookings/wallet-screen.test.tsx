/*
 * Drives the wallet route through a test router, with the session, the id source and the network
 * replaced, and checks both what is shown and what is sent. A test sets `shown` or `replies`,
 * calls `open()` and then `settle()` before it reads the screen. The fake network looks at both
 * variables at request time, so a test can change an answer midway. Requests collect in `sent`,
 * from which `posts()` and `reads()` pick the writes and the wallet reads. `beforeEach` rebuilds
 * this shared state, so no test relies on an earlier one.
 */
import type { QueryClient } from "@tanstack/react-query";
import { randomUUID } from "expo-crypto";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { RefreshControl, Text } from "react-native";

import { TestProviders } from "@/ui/test-providers";

import { bookingNetwork, jsonAnswer, testQueryClient } from "./booking-test-kit";
import type { SentRequest } from "./booking-test-kit";
import type { WalletData } from "./wallet-rules";
import { walletTexts } from "./wallet-rules";
import { WalletRoute } from "./wallet-screen";

/**
 * The `mock` prefix matters: Jest's Babel plugin lifts `jest.mock` above the imports and refuses a
 * factory that names an ordinary outer variable. Tests sign the user out by changing `user` before
 * they render.
 */
const mockAuth: { user: { id: string } | undefined; accessToken: () => Promise<string> } = {
  user: { id: "u1" },
  accessToken: async () => "token-1",
};
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // Reads `mockAuth` when the hook is called, not when the factory runs; the factory can run while
  // the imports load, before the constant is initialised.
  useAuth: () => mockAuth,
}));
// A bare mock here; `beforeEach` gives it the counting implementation.
jest.mock("expo-crypto", () => ({ randomUUID: jest.fn() }));

const validIban = "IR160120000000001234567890";
/**
 * The same IBAN as `validIban`, with a lower-case prefix, Persian digits and groups of eight.
 */
const ibanTyped = "ir ۱۶۰۱۲۰۰۰ ۰۰۰۰۰۰۱۲ ۳۴۵۶۷۸۹۰";

/**
 * A wallet with one row of each history source. Amounts mix strings and numbers, since both forms
 * are accepted, and the withdrawal has no date. An override replaces a whole top-level field:
 * passing `entries` drops the default entry instead of adding to it.
 */
function walletFixture(overrides: Partial<WalletData> = {}): WalletData {
  return {
    balance: "140000",
    heldDeposit: null,
    iban: validIban,
    entries: [{ id: 1, kind: "owner-share", at: "2024-05-01T08:00:00Z", amount: "240000" }],
    payments: [
      {
        trackId: 480001,
        title: "دوربین عکاسی",
        at: "2024-05-02T08:00:00Z",
        amount: 300000,
        state: "Unconfirmed",
      },
    ],
    withdrawals: [{ id: "w1", amount: 100000, state: "Pending" }],
    ...overrides,
  };
}

/**
 * A reply may be a promise, which keeps its request in flight until the test resolves it.
 */
type Reply = (sent: SentRequest) => Response | Promise<Response>;

let queryClient: QueryClient;
let shown: WalletData;
/**
 * Keyed by method and path, as in "POST /wallet/iban". An entry wins over the default answers, and
 * deleting it brings them back.
 */
let replies: Record<string, Reply>;
let sent: SentRequest[];
let uuids: number;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse("2024-05-03T08:00:00Z") });
  mockAuth.user = { id: "u1" };
  queryClient = testQueryClient();
  shown = walletFixture();
  replies = {};
  uuids = 0;
  // Forgets the calls of earlier tests; without it the check that no id was drawn could fail
  // because of them.
  jest.mocked(randomUUID).mockClear();
  // Numbered ids tell a reused id from a new one: the first draw ends in 1, the second in 2. The
  // template leaves one digit for the count, so a test has room for nine draws.
  jest.mocked(randomUUID).mockImplementation(() => {
    uuids += 1;
    return `00000000-0000-4000-8000-00000000000${uuids}`;
  });
  sent = bookingNetwork((request) => {
    const reply = replies[`${request.method} ${request.path}`];
    if (reply) return reply(request);
    if (request.method === "GET" && request.path === "/wallet") return jsonAnswer(shown);
    // A write without an entry in `replies` succeeds with no body.
    return new Response(null, { status: 204 });
  });
});

/**
 * Renders with this test's own query client, so no cached wallet carries over. Set `shown` and
 * `replies` first, because rendering starts the first read.
 */
function open() {
  return renderRouter(
    {
      _layout: () => (
        <TestProviders client={queryClient}>
          <Stack />
        </TestProviders>
      ),
      index: () => <Text>خانه</Text>,
      wallet: WalletRoute,
      login: () => <Text testID="login">ورود</Text>,
    },
    { initialUrl: "/wallet" },
  );
}

afterEach(() => jest.useRealTimers());

/** Lets answers and the cache's batched notices (1 ms apart) land. */
async function settle() {
  // Four separate `act` steps let React render between an answer and whatever that render or
  // answer sets off, such as the re-read after a write.
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
}

/**
 * Wraps the text in the left-to-right isolate characters, which hold a sign and its number in
 * order within right-to-left text. They are invisible but count in a string comparison.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;
const posts = () => sent.filter((request) => request.method === "POST");
/**
 * Includes the first load, so 2 after a write means exactly one re-read.
 */
const reads = () => sent.filter((r) => r.method === "GET" && r.path === "/wallet").length;
const sheet = () => screen.queryByTestId("confirm-sheet");
const accept = () => fireEvent.press(screen.getByTestId("confirm-accept"));
/**
 * Takes the first non-empty text inside the toast, and throws when no toast is shown.
 */
const toastText = () => within(screen.getByTestId("toast")).getAllByText(/./)[0].props.children;
/**
 * A 409 answer. The write tests expect its `detail` in the toast, not its `title`.
 */
const problem = (detail: string) =>
  jsonAnswer({ title: "درخواست پذیرفته نشد.", detail, status: 409, errors: {} }, 409);

describe("wallet screen", () => {
  it("shows the balance, the held deposit, the masked IBAN and the history newest first", async () => {
    shown = walletFixture({
      entries: [
        { id: 1, kind: "owner-share", at: "2024-05-01T08:00:00Z", amount: "240000" },
        { id: 2, kind: "bonus", amount: 0 },
      ],
      heldDeposit: 50000,
    });
    open();
    await settle();
    expect(screen.getByTestId("wallet-balance")).toHaveTextContent(/۱۴۰٬۰۰۰ تومان/);
    expect(screen.getByTestId("wallet-held-deposit")).toHaveTextContent(/۵۰٬۰۰۰ تومان/);
    expect(screen.getByTestId("wallet-registered-iban")).toHaveTextContent(
      "شبای ثبتشده \u2066IR •••• ۷۸۹۰\u2069",
    );
    const history = within(screen.getByTestId("wallet-history"));
    // The lookahead leaves out the amount cells, whose ids start with `wallet-row-amount`, so only
    // the rows remain, in display order. The payment of 2 May comes before the ledger entry of 1
    // May.
    expect(history.getAllByTestId(/^wallet-row-(?!amount)/).map((row) => row.props.testID)).toEqual(
      [
        "wallet-row-payment-480001",
        "wallet-row-ledger-1",
        // Two undated rows keep their laid-out order: ledger before withdrawals.
        "wallet-row-ledger-2",
        "wallet-row-withdrawal-w1",
      ],
    );
    expect(screen.getByTestId("wallet-row-amount-ledger-1")).toHaveTextContent(
      ltr("+۲۴۰٬۰۰۰ تومان"),
    );
    // The fixture holds a positive 100000; the minus appears because a withdrawal takes from the
    // balance.
    expect(screen.getByTestId("wallet-row-amount-withdrawal-w1")).toHaveTextContent(
      ltr("\u2212۱۰۰٬۰۰۰ تومان"),
    );
    // A payment not yet received changes nothing: no sign, muted.
    expect(screen.getByTestId("wallet-row-amount-payment-480001")).toHaveTextContent(
      ltr("۳۰۰٬۰۰۰ تومان"),
    );
    expect(screen.getByTestId("wallet-row-amount-ledger-2")).toHaveTextContent(ltr("۰ تومان"));
    expect(
      within(screen.getByTestId("wallet-row-withdrawal-w1")).getByText(walletTexts.noTime),
    ).toBeTruthy();
  });

  it("shows the empty history and, without an IBAN, keeps the amount read-only with the hint", async () => {
    shown = walletFixture({ iban: "", entries: [], payments: [], withdrawals: [] });
    open();
    await settle();
    expect(screen.getByText(walletTexts.emptyHistory)).toBeTruthy();
    expect(screen.getByTestId("wallet-iban-first")).toHaveTextContent(walletTexts.ibanFirst);
    expect(screen.getByTestId("wallet-amount").props.editable).toBe(false);
    expect(screen.getByTestId("wallet-withdraw")).toBeDisabled();
    expect(screen.queryByTestId("wallet-registered-iban")).toBeNull();
  });

  it("offers guests the sign-in, returning to the wallet", async () => {
    mockAuth.user = undefined;
    open();
    await settle();
    expect(screen.getByTestId("guest-prompt")).toBeTruthy();
    expect(screen.getByText(walletTexts.guestDescription)).toBeTruthy();
    // Without a user the wallet is never requested.
    expect(reads()).toBe(0);
  });

  it("shows a failed read with a retry and disables both writes until a read succeeds", async () => {
    replies["GET /wallet"] = () => problem("کیف پول در دسترس نیست.");
    open();
    await settle();
    expect(screen.getByTestId("wallet-error")).toHaveTextContent(/دریافت کیف پول ممکن نشد\./);
    // With the entry gone, the retry is answered with `shown`, which clears the error and unlocks
    // the button.
    delete replies["GET /wallet"];
    fireEvent.press(screen.getByTestId("wallet-error-retry"));
    await settle();
    expect(screen.queryByTestId("wallet-error")).toBeNull();
    expect(screen.getByTestId("wallet-withdraw")).not.toBeDisabled();
  });

  it("keeps the shown wallet but locks the writes when a re-read fails, and reads again on pull", async () => {
    open();
    await settle();
    // Set after the first read has landed, so there is a wallet to keep on screen when the next
    // read fails.
    replies["GET /wallet"] = () => problem("کیف پول در دسترس نیست.");
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(reads()).toBe(2);
    expect(screen.getByTestId("wallet-error")).toBeTruthy();
    expect(screen.getByTestId("wallet-balance")).toBeTruthy();
    expect(screen.getByTestId("wallet-register-iban")).toBeDisabled();
    expect(screen.getByTestId("wallet-withdraw")).toBeDisabled();
  });
});

describe("IBAN registration", () => {
  it("sends an IBAN typed with Persian digits and spaces as IR and 24 Latin digits", async () => {
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId("wallet-iban"), ibanTyped);
    // The field tidies the text as it is typed: the prefix becomes upper case and the digits are
    // regrouped in fours. Only the request carries Latin digits without spaces.
    expect(screen.getByTestId("wallet-iban").props.value).toBe("IR ۱۶۰۱ ۲۰۰۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰");
    fireEvent.press(screen.getByTestId("wallet-register-iban"));
    await settle();
    expect(posts()).toEqual([{ method: "POST", path: "/wallet/iban", body: { iban: validIban } }]);
    // Success resets the field to its bare prefix, ready for another IBAN.
    expect(screen.getByTestId("wallet-iban").props.value).toBe("IR");
    expect(toastText()).toBe(walletTexts.ibanRegistered);
    expect(reads()).toBe(2);
  });

  it("refuses a wrong check sum under the field, sending nothing, and typing clears it", async () => {
    open();
    await settle();
    // Differs from `validIban` only in the check digits, 17 for 16, so length and shape are right
    // and the check sum alone refuses it.
    fireEvent.changeText(screen.getByTestId("wallet-iban"), "IR170120000000001234567890");
    fireEvent.press(screen.getByTestId("wallet-register-iban"));
    await settle();
    const message = "شمارهٔ شبا معتبر نیست. ۲۴ رقم پس از IR را بررسی کنید.";
    expect(screen.getByText(message)).toBeTruthy();
    expect(posts()).toEqual([]);
    // Still not a valid IBAN, so the message goes because of the edit, not because the value
    // became right.
    fireEvent.changeText(screen.getByTestId("wallet-iban"), "IR1");
    expect(screen.queryByText(message)).toBeNull();
  });

  it("shows a refused registration as an error toast and keeps the typed text", async () => {
    replies["POST /wallet/iban"] = () => problem("این شبا پذیرفته نشد.");
    open();
    await settle();
    fireEvent.changeText(screen.getByTestId("wallet-iban"), validIban);
    fireEvent.press(screen.getByTestId("wallet-register-iban"));
    await settle();
    expect(toastText()).toBe("این شبا پذیرفته نشد.");
    expect(screen.getByTestId("wallet-iban").props.value).toBe(formatted(validIban));
  });
});

/**
 * Builds the field's display form: the digits after IR turned Persian and split in fours. The
 * tests above can use it because their bodies run after the whole module has been evaluated.
 */
const formatted = (iban: string) =>
  `IR ${iban
    .slice(2)
    .replace(/[0-9]/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)])
    .match(/.{1,4}/g)
    ?.join(" ")}`;

describe("withdrawal", () => {
  // Presses the button and stops at the confirm; nothing is sent until `accept()`. Without an
  // amount the field keeps its text, which is how a retry is played.
  async function withdraw(amount?: string) {
    if (amount !== undefined) fireEvent.changeText(screen.getByTestId("wallet-amount"), amount);
    fireEvent.press(screen.getByTestId("wallet-withdraw"));
    await settle();
  }

  it("withdraws exactly the balance after a confirm naming the amount and the masked IBAN", async () => {
    open();
    await settle();
    // The whole balance of "140000" is the largest amount allowed, typed without a separator to
    // show that the field adds it.
    fireEvent.changeText(screen.getByTestId("wallet-amount"), "۱۴۰۰۰۰");
    expect(screen.getByTestId("wallet-amount").props.value).toBe("۱۴۰٬۰۰۰");
    fireEvent.press(screen.getByTestId("wallet-withdraw"));
    await settle();
    expect(
      within(sheet()!).getByText("مبلغ ۱۴۰٬۰۰۰ تومان به شبای IR •••• ۷۸۹۰ پرداخت میشود."),
    ).toBeTruthy();
    accept();
    await settle();
    expect(posts()).toEqual([
      {
        method: "POST",
        path: "/wallet/withdraw",
        body: { id: "00000000-0000-4000-8000-000000000001", amount: 140000 },
      },
    ]);
    expect(toastText()).toBe(walletTexts.withdrawn);
    expect(screen.getByTestId("wallet-amount").props.value).toBe("");
    expect(reads()).toBe(2);
  });

  it.each([
    { name: "one toman over the balance", amount: "140001", message: walletTexts.overBalance },
    { name: "zero", amount: "0", message: "مبلغ را به تومان و با عدد صحیح مثبت وارد کنید." },
    { name: "nothing", amount: "", message: "مبلغ را به تومان و با عدد صحیح مثبت وارد کنید." },
  ])("refuses $name under the field without a confirm", async ({ amount, message }) => {
    open();
    await settle();
    await withdraw(amount);
    // The amount is judged before the confirm is asked for, so a refused one opens no sheet.
    expect(sheet()).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  it("leaves the id untouched when the confirm is refused", async () => {
    open();
    await settle();
    await withdraw("1000");
    fireEvent.press(screen.getByTestId("confirm-cancel"));
    await settle();
    expect(posts()).toEqual([]);
    // An id is drawn only after the confirm is accepted, so cancelling uses none up.
    expect(randomUUID).not.toHaveBeenCalled();
  });

  it("retries a failed withdrawal under the same id, and draws a new one once the amount changes", async () => {
    // Stays in place for the first three attempts. Keeping the id matters because the server
    // applies a repeated id once, so a retry cannot withdraw twice.
    replies["POST /wallet/withdraw"] = () => problem("درگاه بانک پاسخ نداد.");
    open();
    await settle();
    await withdraw("1000");
    accept();
    await settle();
    expect(toastText()).toBe("درگاه بانک پاسخ نداد.");
    expect(screen.getByTestId("wallet-amount").props.value).toBe("۱٬۰۰۰");
    await withdraw();
    accept();
    await settle();
    await withdraw("2000");
    accept();
    await settle();
    // From here writes succeed: the second attempt at 2000 goes through under its earlier id.
    delete replies["POST /wallet/withdraw"];
    await withdraw();
    accept();
    await settle();
    await withdraw("3000");
    accept();
    await settle();
    // The draws follow the amounts: 1000 twice under the first id, 2000 twice under the second,
    // then 3000 under the third.
    expect(posts().map((post) => post.body)).toEqual([
      { id: "00000000-0000-4000-8000-000000000001", amount: 1000 },
      { id: "00000000-0000-4000-8000-000000000001", amount: 1000 },
      { id: "00000000-0000-4000-8000-000000000002", amount: 2000 },
      { id: "00000000-0000-4000-8000-000000000002", amount: 2000 },
      { id: "00000000-0000-4000-8000-000000000003", amount: 3000 },
    ]);
  });

  it("keeps every write locked while one runs, the running button busy", async () => {
    // The no-op gives the variable a value for the type checker; the promise executor runs at once
    // and replaces it before the test calls it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    replies["POST /wallet/withdraw"] = () => gate.then(() => new Response(null, { status: 204 }));
    open();
    await settle();
    await withdraw("1000");
    accept();
    await settle();
    expect(screen.getByTestId("wallet-withdraw")).toHaveProp("accessibilityState", {
      disabled: true,
      busy: true,
    });
    expect(screen.getByTestId("wallet-register-iban")).toBeDisabled();
    expect(screen.getByTestId("wallet-amount").props.editable).toBe(false);
    expect(screen.getByTestId("wallet-iban").props.editable).toBe(false);
    // The write is still held by the gate, so this press must do nothing; the single post counted
    // after the release confirms it.
    fireEvent.press(screen.getByTestId("wallet-withdraw"));
    release();
    await settle();
    expect(posts()).toHaveLength(1);
    // The lock lifts only once the wallet has been read again, as the write stays pending until
    // then.
    expect(screen.getByTestId("wallet-withdraw")).not.toBeDisabled();
  });
});
