/*
 * Drives the identity card through its states, submissions and failures on a faked network, then
 * checks the raw request's token renewal by itself. In the card's tests a GET answers with the
 * shared `state` and a POST with the shared `postReply`, both read at call time, so a test sets
 * them before the call they should affect. Requests are collected in `sent`, and `settle` must run
 * after each action before its result can be read.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { createRef } from "react";

import { kycLabels } from "@/domain";
import type { FormScrollView } from "@/ui/field-errors";
import { TestProviders } from "@/ui/test-providers";

import { KycForm, kycTexts } from "./identity-verification";
import { kycRequest } from "./kyc-api";
import {
  jsonReply,
  profileNetwork,
  type Reply,
  type SentCall,
  testQueryClient,
} from "./profile-test-kit";

// The signed-in user "u1" is what enables the state query. There is no `renewToken` here, which
// the raw call accepts as optional; renewal has its own test at the end.
jest.mock("./auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ user: { id: "u1" }, accessToken: async () => "token-1" }),
}));

const kycPath = "/api/v1/me/kyc";

let client: QueryClient;
let state: string;
let postReply: Reply;
let sent: SentCall[];

beforeEach(() => {
  jest.useFakeTimers();
  client = testQueryClient();
  state = "Unverified";
  // By default a submission moves `state` to PendingReview before it answers, so the read that
  // follows agrees with the answer and the form closes.
  postReply = () => {
    state = "PendingReview";
    return jsonReply({ status: state });
  };
  // `postReply` is looked up inside the arrow on each call, so a test can replace it after this
  // setup has run.
  sent = profileNetwork((call) =>
    call.method === "POST" ? postReply(call) : jsonReply({ status: state }),
  );
});

afterEach(() => {
  // The fake clock and the spies on the global `fetch` would otherwise carry over into the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Four rounds of 1 ms under the fake clock. Request, answer, second read and render follow one
 * another, and each round lets React apply what the one before it released.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
}

async function open() {
  render(
    <TestProviders client={client}>
      <KycForm scroll={createRef<FormScrollView>()} />
    </TestProviders>,
  );
  await settle();
}

const posts = () => sent.filter((call) => call.method === "POST");
/**
 * Takes the raw children of the first text in the toast, so the comparison is with the exact
 * string.
 */
const toastText = () => within(screen.getByTestId("toast")).getAllByText(/./)[0].props.children;
const codeField = () => screen.getByTestId("kyc-national-code");

describe("KycForm", () => {
  it.each([
    ["Verified", false],
    ["PendingReview", false],
    ["Rejected", true],
    ["Checking", true],
  ])("in state %s shows the state's text, and the form: %s", async (shown, hasForm) => {
    // Set before the card mounts, since mounting sends the first read. "Checking" stands for the
    // states outside the closed set: the form stays open for it.
    state = shown;
    await open();
    expect(screen.getByTestId("kyc-state")).toHaveTextContent(kycLabels.get(shown) ?? "");
    expect(screen.queryByTestId("kyc-national-code") !== null).toBe(hasForm);
    expect(screen.getByTestId("kyc-refresh")).toBeEnabled();
  });

  it("sends a code typed in Persian digits as ASCII, empties the field and toasts the new state", async () => {
    await open();
    // The same ten digits as 0499370899, written in Persian numerals; the schema's parsed output
    // is what reaches the request body.
    fireEvent.changeText(codeField(), "۰۴۹۹۳۷۰۸۹۹");
    fireEvent.press(screen.getByTestId("kyc-submit"));
    await settle();
    expect(posts()).toEqual([
      { method: "POST", path: kycPath, body: { nationalCode: "0499370899" } },
    ]);
    expect(toastText()).toBe(kycLabels.get("PendingReview"));
    expect(screen.getByTestId("kyc-state")).toHaveTextContent(kycLabels.get("PendingReview") ?? "");
    // The form is gone because the read after the submission returned PendingReview.
    expect(screen.queryByTestId("kyc-national-code")).toBeNull();
  });

  it("shows the schema's message under the field and sends nothing for a short code", async () => {
    await open();
    fireEvent.changeText(codeField(), "12345");
    fireEvent.press(screen.getByTestId("kyc-submit"));
    await settle();
    expect(posts()).toEqual([]);
    expect(screen.getByText("کد ملی دهرقمی را وارد کنید.")).toBeTruthy();
  });

  // The place of the message depends on its wording: the first text contains "کد ملی" and goes
  // under the field, the second does not and becomes a toast.
  it.each([
    ["names the national code, under the field", "کد ملی وارد شده معتبر نیست.", false],
    ["says something else, as a toast", "سامانه استعلام در دسترس نیست.", true],
  ])("a refusal that %s", async (_case, detail, isToast) => {
    postReply = () => jsonReply({ title: "درخواست پذیرفته نشد.", detail, status: 400 }, 400);
    await open();
    fireEvent.changeText(codeField(), "0499370899");
    fireEvent.press(screen.getByTestId("kyc-submit"));
    await settle();
    if (isToast) expect(toastText()).toBe(detail);
    else expect(within(screen.getByTestId("kyc-card")).getByText(detail)).toBeTruthy();
    // A refusal never reaches the success callback that empties the field, so the user can correct
    // the code.
    expect(codeField().props.value).toBe("0499370899");
  });

  it("sends one code while a submit runs, busy with the refresh held until the state is read again", async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the POST open until the test calls `answer`, which gives time to look at the busy
    // card.
    postReply = () => new Promise((resolve) => (answer = resolve));
    await open();
    fireEvent.changeText(codeField(), "0499370899");
    fireEvent.press(screen.getByTestId("kyc-submit"));
    // The keyboard's submit follows the press before any timer has run, so the form's own busy
    // flag has to stop it.
    fireEvent(codeField(), "submitEditing");
    await settle();
    expect(posts()).toHaveLength(1);
    expect(screen.getByTestId("kyc-submit")).toBeBusy();
    expect(screen.getByTestId("kyc-refresh")).toBeDisabled();
    // The answer says Rejected while `state` stays Unverified for the second read, so this toast
    // text can come only from the submission's answer.
    answer(jsonReply({ status: "Rejected" }));
    await settle();
    expect(screen.getByTestId("kyc-submit")).not.toBeBusy();
    expect(screen.getByTestId("kyc-refresh")).toBeEnabled();
    expect(toastText()).toBe("درخواست تأیید نشد. مالکیت سیمکارت و کد ملی را بررسی کنید.");
  });

  it("keeps a code typed while the submit runs", async () => {
    let answer: (response: Response) => void = () => undefined;
    postReply = () => new Promise((resolve) => (answer = resolve));
    await open();
    fireEvent.changeText(codeField(), "0499370899");
    fireEvent.press(screen.getByTestId("kyc-submit"));
    await settle();
    // Seven digits now differ from the ten that were sent, so the success callback leaves the
    // field alone.
    fireEvent.changeText(codeField(), "0499370");
    answer(jsonReply({ status: "Rejected" }));
    await settle();
    expect(codeField().props.value).toBe("0499370");
  });

  it("shows the read failure with a retry, and neither the form nor the refresh button", async () => {
    // Replaces the network of the setup; from here the GET fails too, until the next replacement
    // lets the retry succeed.
    sent = profileNetwork(() => jsonReply({ title: "خطای سرور", status: 500 }, 500));
    await open();
    expect(screen.getByText(kycTexts.readFailed)).toBeTruthy();
    expect(screen.queryByTestId("kyc-refresh")).toBeNull();
    expect(screen.queryByTestId("kyc-national-code")).toBeNull();
    sent = profileNetwork(() => jsonReply({ status: "Verified" }));
    fireEvent.press(screen.getByTestId("kyc-error-retry"));
    await settle();
    expect(screen.getByTestId("kyc-state")).toHaveTextContent(kycLabels.get("Verified") ?? "");
  });

  it("sends the bearer token on the raw call", async () => {
    const seen: string[] = [];
    // The recorded calls are compared by method, path and body, so the header is read from the
    // `fetch` arguments instead. The single entry expected below also shows that opening the card
    // sends one read.
    jest.spyOn(globalThis, "fetch").mockImplementation(async (_input, init) => {
      seen.push(new Headers(init?.headers).get("Authorization") ?? "");
      return jsonReply({ status: "Unverified" });
    });
    await open();
    expect(seen).toEqual(["Bearer token-1"]);
  });
});

describe("kycRequest refused with 401", () => {
  it("is sent once more with the token the session renews", async () => {
    const authorizations: (string | null)[] = [];
    jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const authorization = new Request(String(input), init).headers.get("Authorization");
      authorizations.push(authorization);
      // Success depends on the renewed token: "stale" gets a 401, `renewToken` gives "fresh", and
      // the second attempt gets the 200.
      return authorization === "Bearer fresh"
        ? jsonReply({ status: "Verified" })
        : jsonReply({ title: "ورود لازم است.", status: 401 }, 401);
    });
    const renewToken = jest.fn(async () => "fresh");
    const auth = { baseUrl: "https://api.test", accessToken: async () => "stale", renewToken };
    await expect(kycRequest(auth, { nationalCode: "0499370899" })).resolves.toEqual({
      status: "Verified",
    });
    // The renewal is told which token was refused.
    expect(renewToken).toHaveBeenCalledWith("stale");
    expect(authorizations).toEqual(["Bearer stale", "Bearer fresh"]);
  });
});
