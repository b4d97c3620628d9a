/*
 * Renders the report form under two stub routes and drives it through its labels and test ids,
 * with the API client real and only `fetch` and the auth module replaced. Each request body lands
 * in `posted` and is answered by whatever `reply` holds, so a test picks the server's behaviour by
 * assigning `reply` before it sends. `beforeEach` resets the user, the recorded bodies, the reply
 * and the query client, so a test that changes them leaves nothing to the next. The text rules are
 * checked first, without rendering.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { jsonResponse } from "@/jest/json-response";
import { sameLetters } from "@/jest/persian-text";
import { createApiClient } from "@/session/api-client";
import { renderRoutes } from "@/ui/test-providers";

import { ListingReportForm, reportDetailsLimit, reportText } from "./listing-report-form";

const mockApi = createApiClient("https://api.test");
/**
 * Read on each `useAuth` call, not when the module is mocked, so a test can become a guest by
 * assigning it before `show()`. The `mock` prefix is required: Jest hoists `jest.mock` above the
 * imports and rejects a factory that uses other outer variables.
 */
let mockUser: { id: string } | undefined;
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ api: mockApi, user: mockUser }),
}));

const code = "abcd1234";
let posted: unknown[];
/**
 * A function, so each request gets a new Response: a body can be read just once.
 */
let reply: () => Promise<Response>;
const json =
  (body: unknown, status = 201) =>
  async () =>
    jsonResponse(body, status);

let queryClient: QueryClient;
beforeEach(() => {
  mockUser = { id: "u1" };
  posted = [];
  reply = json({ id: "r1", status: "Pending" });
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The body is recorded before the reply is awaited, so `posted` already has its entry while an
  // answer is still pending.
  global.fetch = jest.fn(async (request: Request) => {
    posted.push(await request.json());
    return reply();
  }) as unknown as typeof fetch;
});
afterEach(() => queryClient.clear());

/**
 * The `login` route is a bare stub; the guest test needs a place to arrive at, not the real
 * screen.
 */
function show() {
  return renderRoutes(queryClient, {
    index: () => <ListingReportForm code={code} returnTo={`/l/${code}`} />,
    login: () => <Text>ورود</Text>,
  });
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const details = () => screen.getByLabelText("توضیحات تکمیلی گزارش");

async function openForm() {
  await press("گزینههای آگهی");
  await press("گزارش تخلف");
}

/**
 * The confirm button is pressed only if the picker shows one, so the helper works whether a choice
 * applies at once or needs confirming.
 */
async function chooseReason(reason: string) {
  await act(async () => fireEvent.press(screen.getByTestId("listing-report-reason-control")));
  await act(async () => fireEvent.press(screen.getByRole("radio", { name: reason })));
  const confirm = screen.queryByTestId("listing-report-reason-confirm");
  if (confirm) await act(async () => fireEvent.press(confirm));
}

/**
 * The dialog appears after the press, hence `findByTestId`, which waits, and not `getByTestId`.
 */
async function sendAndConfirm() {
  await act(async () => fireEvent.press(screen.getByTestId("listing-report-send")));
  await act(async () => fireEvent.press(await screen.findByTestId("confirm-accept")));
}

describe("the report text", () => {
  it.each([
    ["سایر", "", "سایر"],
    ["سایر", "   ", "سایر"],
    ["کلاهبرداری", " متن ", "کلاهبرداری — متن"],
  ])("of %p with details %p is %p", (reason, given, text) => {
    expect(reportText(reason, given)).toBe(text);
  });

  it("never passes 500 characters, however long the reason", () => {
    // 500 less the 4 letters of the reason and the 3 characters of the joiner leaves 493.
    expect(reportDetailsLimit("سایر")).toBe(493);
    // This reason has 21 characters, so 476 are left for details, and 21 + 3 + 476 is exactly 500.
    const longest = "قیمت یا مشخصات نادرست";
    expect(reportText(longest, "ب".repeat(reportDetailsLimit(longest)))).toHaveLength(500);
  });
});

describe("ListingReportForm", () => {
  it("asks first, sends the reason with its details and thanks, then starts empty", async () => {
    show();
    await openForm();
    await chooseReason("کلاهبرداری");
    fireEvent.changeText(details(), " قیمت بسیار پایین ");
    await act(async () => fireEvent.press(screen.getByTestId("listing-report-send")));
    expect(
      await screen.findByText("گزارش «کلاهبرداری» برای بررسی این آگهی ثبت میشود."),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId("confirm-accept")));
    expect(sameLetters(posted)).toEqual([{ reason: "کلاهبرداری — قیمت بسیار پایین" }]);
    expect(await screen.findByText("گزارش شما در صف بررسی است.")).toBeOnTheScreen();
    await openForm();
    // Success discards the draft, unlike the failure cases below, which expect it back.
    expect(details().props.value).toBe("");
    expect(screen.getByTestId("listing-report-send")).toBeDisabled();
  });

  it("empties the details when another reason is chosen", async () => {
    show();
    await openForm();
    await chooseReason("سایر");
    fireEvent.changeText(details(), "متن");
    expect(details().props.maxLength).toBe(493);
    await chooseReason("کالای ممنوع");
    expect(details().props.value).toBe("");
  });

  it.each([
    [
      "a refusal",
      json({ title: "خطا", detail: "این آگهی پیدا نشد.", status: 404 }, 404),
      "این آگهی پیدا نشد.",
    ],
    [
      "an answer without a body",
      () => Promise.resolve(new Response(null, { status: 204 })),
      "مشکلی پیش آمد. دوباره تلاش کنید.",
    ],
  ])(
    "keeps the reason and details after %s, shown again from the menu",
    async (_, failure, text) => {
      reply = failure;
      show();
      await openForm();
      await chooseReason("سایر");
      fireEvent.changeText(details(), "متن");
      await sendAndConfirm();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The sheet closes on failure too; the draft is found again only by reopening the form.
      expect(screen.queryByTestId("listing-report-send")).toBeNull();
      await openForm();
      expect(details().props.value).toBe("متن");
    },
  );

  it("sends a guest from the menu to sign-in with the way back", async () => {
    mockUser = undefined;
    const view = show();
    await openForm();
    await waitFor(() => expect(view.getPathname()).toBe("/login"));
    expect(view.getSearchParams()).toEqual({ returnTo: `/l/${code}` });
  });

  it("cannot be left while a report is being sent", async () => {
    let release: () => void = () => undefined;
    reply = () =>
      new Promise((resolve) => {
        // `release` does nothing until the request arrives and this promise is built. Waiting for
        // `posted` to have one entry therefore also guarantees that the real resolver is in place.
        release = () =>
          resolve(
            new Response(JSON.stringify({ id: "r", status: "Pending" }), {
              status: 201,
              headers: { "Content-Type": "application/json" },
            }),
          );
      });
    show();
    await openForm();
    await chooseReason("سایر");
    await sendAndConfirm();
    await waitFor(() => expect(posted).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId("listing-report-back")).toBeDisabled());
    // The sheet has no such handler itself; the event climbs to the modal around it, as the
    // system's back action would reach it.
    fireEvent(screen.getByTestId("listing-report-sheet"), "requestClose");
    expect(screen.getByTestId("listing-report-send")).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText("گزارش شما در صف بررسی است.")).toBeOnTheScreen();
  });
});
