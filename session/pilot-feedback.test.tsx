/*
 * Tests the pilot form from its route down to the fetch call. A fake fetch records each request in
 * posted and then answers with whatever reply holds, so a test picks its outcome by replacing
 * reply before it submits. The cases cover when the button is enabled, what is sent, and whether
 * the form is emptied or kept afterwards.
 */
import { useFonts } from "expo-font";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { publicWebUrl } from "./listing-api";
import {
  PILOT_REFUSED_TEXT,
  PILOT_UNAVAILABLE_TEXT,
  pilotTexts,
  scoreEntries,
} from "./pilot-texts";
import { resetDevice, startApp } from "./sign-in-test-kit";

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

/**
 * Exactly 32 characters, the length the form asks for; the cases below cut it down from there.
 */
const validCode = "tehran-pilot-invite-code-0000001";

type Posted = { url: string; headers: Headers; body: unknown };
let posted: Posted[];
let reply: () => Promise<Response>;

// Both posted and reply are set afresh, so one test's requests or failure cannot reach the next.
// The default 204 has no body, which is enough because the sender reads only the status.
beforeEach(() => {
  resetDevice();
  jest.mocked(useFonts).mockReturnValue([true, null]);
  posted = [];
  reply = async () => new Response(null, { status: 204 });
  global.fetch = jest.fn(async (input: Request | string, init?: RequestInit) => {
    // fetch may be called with a Request or with a URL and options; turning both into a Request
    // lets the address, headers and body be read in one way.
    const request = input instanceof Request ? input : new Request(input, init);
    // Recorded before reply runs, so a request that then fails is still counted. Reading the body
    // is asynchronous, so the entry appears shortly after the press and not during it.
    posted.push({
      url: request.url,
      headers: request.headers,
      body: JSON.parse(await request.text()),
    });
    return reply();
  }) as unknown as typeof fetch;
});

async function openPilot() {
  await startApp("/pilot");
  await screen.findByText(pilotTexts.heading);
}

const submit = () => screen.getByTestId("pilot-submit");
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId("pilot-code"), text);
const typeComment = (text: string) =>
  fireEvent.changeText(screen.getByTestId("pilot-comment"), text);

/**
 * The choice takes effect in three steps: open the control, pick the label once the list is
 * showing, then confirm.
 */
async function chooseScore(label: string) {
  fireEvent.press(screen.getByTestId("pilot-score-control"));
  fireEvent.press(await screen.findByText(label));
  fireEvent.press(screen.getByTestId("pilot-score-confirm"));
}

/**
 * Leaves the form ready to submit; the label chosen here is the one with value "4", which is sent
 * as the number 4.
 */
async function fillForm() {
  typeCode(validCode);
  await chooseScore("آسان");
  typeComment("وسیله را زود پیدا کردم");
}

describe("PilotFeedback", () => {
  it("offers the five scores in order and waits for a choice", async () => {
    await openPilot();
    expect(scoreEntries.map((entry) => entry.value)).toEqual(["1", "2", "3", "4", "5"]);
    expect(screen.getByText("انتخاب کنید")).toBeOnTheScreen();
    expect(screen.getByTestId("pilot-code").props.maxLength).toBe(32);
  });

  // With a space added, the text is 32 characters long but trims to 31, so the check must count
  // after trimming.
  it.each([
    ["31 characters", validCode.slice(1)],
    ["32 characters that begin with a space", ` ${validCode.slice(1)}`],
    ["32 characters that end with a space", `${validCode.slice(1)} `],
  ])("keeps the button disabled for a code of %s", async (_case, code) => {
    await openPilot();
    typeCode(code);
    // A score is chosen so that the code alone can be what keeps the button disabled.
    await chooseScore("آسان");
    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    expect(posted).toEqual([]);
  });

  it("keeps the button disabled until a score is chosen", async () => {
    await openPilot();
    typeCode(validCode);
    expect(submit()).toBeDisabled();
    await chooseScore("خیلی سخت");
    expect(submit()).toBeEnabled();
  });

  it("sends the feedback without a token, thanks the tester and empties the form", async () => {
    await openPilot();
    await fillForm();
    fireEvent.press(submit());
    expect(await screen.findByText(pilotTexts.thanks)).toBeOnTheScreen();
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe(`${publicWebUrl}/api/pilot`);
    expect(posted[0].headers.get("content-type")).toBe("application/json");
    // Headers.get returns null for a header that was not sent.
    expect(posted[0].headers.get("authorization")).toBeNull();
    expect(posted[0].body).toEqual({
      code: validCode,
      score: 4,
      comment: "وسیله را زود پیدا کردم",
    });
    // After a success with no edits in between, the code, the comment and the score are all back
    // to their starting state.
    expect(screen.getByTestId("pilot-code").props.value).toBe("");
    expect(screen.getByTestId("pilot-comment").props.value).toBe("");
    expect(screen.getByText("انتخاب کنید")).toBeOnTheScreen();
  });

  it("sends the trimmed code", async () => {
    await openPilot();
    // The text is 35 characters: two spaces, the 32 of the code and one more space. The event
    // hands it over whole, beyond the input's maxLength, so trimming is what makes it valid.
    typeCode(`  ${validCode} `);
    await chooseScore("متوسط");
    fireEvent.press(submit());
    await screen.findByText(pilotTexts.thanks);
    expect(posted[0].body).toEqual({ code: validCode, score: 3, comment: "" });
  });

  it("sends once while a request runs, and keeps inputs edited meanwhile", async () => {
    // The test holds the answer back and calls this to release it, which keeps the request running
    // during the second press and the edit.
    let answer: (response: Response) => void = () => undefined;
    reply = () => new Promise((resolve) => (answer = resolve));
    await openPilot();
    await fillForm();
    fireEvent.press(submit());
    fireEvent.press(submit());
    typeComment("یک نکتهٔ دیگر");
    // Waits because the fake fetch records only after it has read the body.
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(submit()).toBeBusy();
    await act(async () => answer(new Response(null, { status: 200 })));
    expect(await screen.findByText(pilotTexts.thanks)).toBeOnTheScreen();
    expect(posted).toHaveLength(1);
    await waitFor(() => expect(submit()).not.toBeBusy());
    // Only the comment was edited, yet the code and the score stay too: clearing is all or
    // nothing.
    expect(screen.getByTestId("pilot-code").props.value).toBe(validCode);
    expect(screen.getByTestId("pilot-comment").props.value).toBe("یک نکتهٔ دیگر");
    expect(screen.getByText("آسان")).toBeOnTheScreen();
  });

  // A 400 has its own text; other failing statuses share the unavailable text.
  it.each([
    [400, PILOT_REFUSED_TEXT],
    [503, PILOT_UNAVAILABLE_TEXT],
    [500, PILOT_UNAVAILABLE_TEXT],
  ])("shows the failure of status %d and keeps the form", async (status, text) => {
    reply = async () => new Response(null, { status });
    await openPilot();
    await fillForm();
    fireEvent.press(submit());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId("pilot-code").props.value).toBe(validCode);
    // The button must come back with the form still filled, so the tester can send again without
    // retyping.
    await waitFor(() => expect(submit()).toBeEnabled());
  });

  it("shows the offline text when the request cannot be sent", async () => {
    // A rejected fetch has no status to choose a text by, so this takes a different path from the
    // cases above.
    reply = async () => {
      throw new TypeError("Network request failed");
    };
    await openPilot();
    await fillForm();
    fireEvent.press(submit());
    expect(await screen.findByText("اتصال اینترنت برقرار نیست.")).toBeOnTheScreen();
  });
});
