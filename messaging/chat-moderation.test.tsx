/*
 * Drives the rendered ChatModeration by presses and typing, with the session mocked and fetch
 * replaced by a fake server. The server records each request in sent and replies with what a test
 * queued for that method and path, so answers are queued before the press that posts. The server,
 * query cache and list of drawn ids are renewed before each test, which lets the assertions
 * compare whole lists.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { createApiClient } from "@/session/api-client";
import { TestProviders } from "@/ui/test-providers";

import { chatKeys } from "./chat-keys";
import { ChatModeration } from "./chat-moderation";
import {
  createFakeServer,
  createTestQueryClient,
  held,
  json,
  offline,
  problem,
} from "./chat-test-kit";

/**
 * The name has to start with "mock": Jest lifts jest.mock above the other statements and rejects a
 * factory that refers to outer variables named otherwise.
 */
const mockApi = createApiClient("https://api.test");
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // mockApi is read when the hook is called, not when the factory runs, because the factory can
  // run while the imports load and the constant is still unset.
  useAuth: () => ({ api: mockApi, user: { id: "u1" } }),
}));

const moderationPath = "PUT /api/v1/me/conversations/c1/moderation";
const reportPath = "POST /api/v1/me/conversations/c1/reports";

let server: ReturnType<typeof createFakeServer>;
let queryClient: ReturnType<typeof createTestQueryClient>;
let drawn: string[];
const drawId = () => {
  // The count fills the last digit, so the first id ends in 1 and the second in 2. The UUID length
  // holds for up to nine draws in a test.
  const id = `00000000-0000-4000-8000-00000000000${drawn.length + 1}`;
  drawn.push(id);
  return id;
};

beforeEach(() => {
  server = createFakeServer();
  global.fetch = server.fetch as unknown as typeof fetch;
  queryClient = createTestQueryClient();
  drawn = [];
});
// Also drops the garbage-collection timers of cached entries, which could otherwise outlast the
// test.
afterEach(() => queryClient.clear());

/**
 * The prop decides which switch the menu offers: false leads to a block that asks first, true to
 * an unblock that posts straight away.
 */
function show(blocked = false) {
  return render(
    <TestProviders client={queryClient}>
      <ChatModeration id="c1" blocked={blocked} drawId={drawId} />
    </TestProviders>,
  );
}

const openSheet = () => fireEvent.press(screen.getByLabelText("گزینههای گفتوگو"));
const bodies = () => server.sent.map((request) => request.body);
const answerConfirm = (yes: boolean) =>
  fireEvent.press(screen.getByTestId(yes ? "confirm-accept" : "confirm-cancel"));

describe("blocking", () => {
  it("asks first, and sends nothing when the user declines", async () => {
    show();
    openSheet();
    fireEvent.press(screen.getByText("مسدود کردن"));
    expect(await screen.findByText("مسدود کردن کاربر")).toBeOnTheScreen();
    expect(
      screen.getByText(
        "تا وقتی این کاربر را رفع مسدودی نکنید، نمیتواند در این گفتوگو به شما پیام بدهد.",
      ),
    ).toBeOnTheScreen();
    answerConfirm(false);
    await waitFor(() => expect(screen.queryByTestId("confirm-sheet")).toBeNull());
    // Checked once the sheet has gone, so the decline has been handled before a missing request
    // counts as proof.
    expect(server.sent).toEqual([]);
  });

  it("blocks once confirmed, keeps the answer and reads every conversation's state again", async () => {
    server.answer(moderationPath, json({ blockedByMe: true, canSend: false }));
    // A second conversation needs an entry of its own to show that the invalidation reaches beyond
    // c1. No component reads c2, so it isn't fetched again and its invalidated flag stays set.
    queryClient.setQueryData(chatKeys.moderation("u1", "c2"), {
      blockedByMe: false,
      canSend: true,
    });
    show();
    openSheet();
    fireEvent.press(screen.getByText("مسدود کردن"));
    answerConfirm(true);
    expect(await screen.findByText("کاربر مسدود شد.")).toBeOnTheScreen();
    expect(bodies()).toEqual([{ blocked: true }]);
    expect(queryClient.getQueryData(chatKeys.moderation("u1", "c1"))).toEqual({
      blockedByMe: true,
      canSend: false,
    });
    expect(queryClient.getQueryState(chatKeys.moderation("u1", "c2"))?.isInvalidated).toBe(true);
  });

  it("unblocks at once, and the toast follows the server's answer", async () => {
    // The answer deliberately contradicts the request: false is sent, true comes back. A toast
    // built from the request would show the unblocked text and fail here.
    server.answer(moderationPath, json({ blockedByMe: true, canSend: false }));
    show(true);
    openSheet();
    fireEvent.press(screen.getByText("رفع مسدودی"));
    expect(await screen.findByText("کاربر مسدود شد.")).toBeOnTheScreen();
    expect(screen.queryByTestId("confirm-sheet")).toBeNull();
    expect(bodies()).toEqual([{ blocked: false }]);
  });

  it("shows why a block change failed", async () => {
    server.answer(moderationPath, problem(404, "این گفتوگو پیدا نشد."));
    show(true);
    openSheet();
    fireEvent.press(screen.getByText("رفع مسدودی"));
    expect(await screen.findByText("این گفتوگو پیدا نشد.")).toBeOnTheScreen();
  });

  it("disables the options button while the change is posted", async () => {
    // The reply stays pending until release is called, which leaves time to see the button
    // disabled.
    const put = held(json({ blockedByMe: false, canSend: true }));
    server.answer(moderationPath, put.reply);
    show(true);
    openSheet();
    fireEvent.press(screen.getByText("رفع مسدودی"));
    await waitFor(() => expect(screen.getByLabelText("گزینههای گفتوگو")).toBeDisabled());
    await act(async () => put.release());
    await waitFor(() => expect(screen.getByLabelText("گزینههای گفتوگو")).toBeEnabled());
  });
});

describe("reporting", () => {
  async function writeReport(reason: string) {
    openSheet();
    fireEvent.press(screen.getByText("گزارش گفتوگو"));
    fireEvent.changeText(screen.getByLabelText("دلیل گزارش"), reason);
  }
  const submit = () => fireEvent.press(screen.getByText("بررسی و ثبت گزارش"));

  it("keeps the submit disabled for a reason of spaces alone", async () => {
    show();
    await writeReport("   ");
    expect(screen.getByText("بررسی و ثبت گزارش")).toBeDisabled();
  });

  it("reopens the report with the reason kept when the user declines, posting nothing", async () => {
    show();
    await writeReport("مزاحمت");
    submit();
    expect(
      await screen.findByText("گزارش شما برای بررسی به تیم مورولانتی فرستاده میشود."),
    ).toBeOnTheScreen();
    answerConfirm(false);
    expect(await screen.findByDisplayValue("مزاحمت")).toBeOnTheScreen();
    expect(server.sent).toEqual([]);
  });

  it("posts the trimmed reason, the same client id again after a failure, and clears once accepted", async () => {
    // The replies are used in order: the first post fails as offline, the second is accepted with
    // 201.
    server.answer(reportPath, offline, json({ id: "r1" }, 201));
    show();
    await writeReport("  پیام توهینآمیز  ");
    submit();
    answerConfirm(true);
    expect(await screen.findByText("اتصال اینترنت برقرار نیست.")).toBeOnTheScreen();
    openSheet();
    fireEvent.press(screen.getByText("گزارش گفتوگو"));
    // The form keeps the reason as typed, outer spaces included; trimming applies to the posted
    // body alone.
    expect(screen.getByDisplayValue("  پیام توهینآمیز  ")).toBeOnTheScreen();
    submit();
    answerConfirm(true);
    expect(await screen.findByText("گزارش شما ثبت شد.")).toBeOnTheScreen();
    const report = { reason: "پیام توهینآمیز", clientId: "00000000-0000-4000-8000-000000000001" };
    // Identical bodies show that the resend reused the first id; a fresh draw would have ended in
    // 2.
    expect(bodies()).toEqual([report, report]);
    openSheet();
    fireEvent.press(screen.getByText("گزارش گفتوگو"));
    expect(screen.getByLabelText("دلیل گزارش").props.value).toBe("");
  });

  it("draws a new client id once the reason is edited", async () => {
    server.answer(reportPath, offline, json({ id: "r1" }, 201));
    show();
    await writeReport("الف");
    submit();
    answerConfirm(true);
    expect(await screen.findByText("اتصال اینترنت برقرار نیست.")).toBeOnTheScreen();
    // The changed text makes a new draft without an id, so the next post has to draw again.
    await writeReport("الف ب");
    submit();
    answerConfirm(true);
    expect(await screen.findByText("گزارش شما ثبت شد.")).toBeOnTheScreen();
    // Compares the posted ids with the drawn ones in order, so the failed post must carry the
    // first id and the accepted post the second.
    expect(bodies().map((body) => (body as { clientId: string }).clientId)).toEqual(drawn);
    expect(drawn).toHaveLength(2);
  });
});
