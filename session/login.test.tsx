/*
 * Drives the login route with a scripted network and a clock that the tests move themselves. Each
 * case sets the network's answer, opens the screen, types a number and submits, then reads the
 * text, the path or the recorded requests. The wait and the outcome of a request belong to the
 * number that was sent, so several cases change the field while an answer or a wait is pending.
 * The last cases start with a stored session and expect a redirect in place of the form.
 */
import { useFonts } from "expo-font";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { loginTexts } from "./login";
import {
  fakeNetwork,
  json,
  paths,
  problem,
  resetDevice,
  session,
  startApp,
  storeSession,
  testPhone,
} from "./sign-in-test-kit";

// Only useFonts is replaced; the rest of expo-font stays real. The factory loads the real module
// itself, because Jest lifts this call above the imports.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

const challenge = { resendAfterSeconds: 60, expiresInSeconds: 120 };

let network: ReturnType<typeof fakeNetwork>;

// Fake timers go in before the app starts, so a countdown it sets up later runs on the test's
// clock. A bare jest.fn() returns undefined, so useFonts needs its pair again: loaded, and no
// error.
beforeEach(() => {
  jest.useFakeTimers();
  resetDevice();
  network = fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Encoding keeps the slashes of returnTo, and a "?" or "&" in it, inside the one query parameter.
 * Waiting for the heading means the field and button exist before a test uses them.
 */
async function openLogin(returnTo = "/listing-editor") {
  const view = await startApp(`/login?returnTo=${encodeURIComponent(returnTo)}`);
  await screen.findByText(loginTexts.heading);
  return view;
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId("login-phone"), text);
/**
 * The async act lets the promises started by the press settle, so an answer that is ready at once
 * has been handled when this returns.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId("login-submit")));
/**
 * Takes the seconds already in Persian digits, as the screen shows them.
 */
const waitText = (seconds: string) => loginTexts.waitBefore + seconds + loginTexts.waitAfter;

describe("Login", () => {
  it("refuses a number that is not an Iranian mobile, under the field, without a request", async () => {
    await openLogin();
    typePhone("12345");
    await submit();
    expect(screen.getByText("شمارهٔ موبایل ایران را وارد کنید.")).toBeOnTheScreen();
    expect(network.callsTo(paths.request)).toHaveLength(0);
  });

  // Both spellings must end as the same request body, with spaces dropped and digits converted.
  it.each([
    ["Persian", "۰۹۱۲ ۱۲۳ ۴۵۶۷"],
    ["Arabic-Indic", "٠٩١٢١٢٣٤٥٦٧"],
  ])("takes a number in %s digits and opens verify with the code's times", async (_, typed) => {
    network.answer(() => json(200, challenge));
    const view = await openLogin();
    // Read after the screen has opened, because the find queries can move the fake clock while
    // they poll.
    const start = Date.now();
    typePhone(typed);
    await submit();
    expect(network.callsTo(paths.request)[0].body).toEqual({ phone: testPhone });
    await screen.findByText("کد تأیید را وارد کنید");
    expect(screen.getByText(loginTexts.sent)).toBeOnTheScreen();
    expect(view.getPathname()).toBe("/verify");
    const params = view.getSearchParams();
    expect(params.phone).toBe(testPhone);
    expect(params.returnTo).toBe("/listing-editor");
    // The route carries instants, not durations: 60 seconds becomes start + 60,000 ms and 120
    // seconds becomes start + 120,000 ms. The match is exact because the clock stands still during
    // the submit.
    expect(Number(params.resendAt) - start).toBe(60_000);
    expect(Number(params.expiresAt) - start).toBe(120_000);
  });

  it("waits out a refusal with Retry-After without a toast, for that number only", async () => {
    network.answer(() =>
      problem(429, "برای گرفتن کد تازه ۴۵ ثانیه صبر کنید.", { "Retry-After": "45" }),
    );
    await openLogin();
    typePhone("09121234567");
    await submit();
    expect(screen.getByText(waitText("۴۵"))).toBeOnTheScreen();
    expect(screen.queryByText("برای گرفتن کد تازه ۴۵ ثانیه صبر کنید.")).toBeNull();
    expect(screen.getByTestId("login-submit")).toBeDisabled();

    // One second of the 45 passes here and the remaining 44 below, which brings the wait to
    // exactly 0.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText(waitText("۴۴"))).toBeOnTheScreen();

    // Differs from the refused number in its last digit only, which is enough to lift the wait.
    typePhone("09121234568");
    expect(screen.queryByTestId("login-wait")).toBeNull();
    expect(screen.getByTestId("login-submit")).toBeEnabled();

    // The refused number in its international form. The wait comes back, so numbers are compared
    // after normalizing and not as typed text; it still reads 44 because the clock has not moved.
    typePhone("+98 912 123 4567");
    expect(screen.getByText(waitText("۴۴"))).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(44_000));
    expect(screen.queryByTestId("login-wait")).toBeNull();
    expect(screen.getByTestId("login-submit")).toBeEnabled();
  });

  it("does not ask again for the number it is waiting on", async () => {
    network.answer(() => problem(429, "صبر کنید.", { "Retry-After": "30" }));
    await openLogin();
    typePhone("09121234567");
    await submit();
    // The keyboard's done key does not go through the disabled button, so the request itself has
    // to refuse while the wait runs.
    fireEvent(screen.getByTestId("login-phone"), "submitEditing");
    // Gives a second request, if one had started, the chance to be recorded before the count.
    await act(async () => undefined);
    expect(network.callsTo(paths.request)).toHaveLength(1);
  });

  // A 400 shows the server's own message, while a 503 shows a general text in place of the
  // server's. A rejected fetch stands for a lost connection.
  it.each([
    [
      "a refusal without Retry-After",
      () => problem(400, "شمارهٔ موبایل را به شکل درست وارد کنید."),
      "شمارهٔ موبایل را به شکل درست وارد کنید.",
    ],
    [
      "a server failure",
      () => problem(503, "سرور در دسترس نیست."),
      "مشکلی پیش آمد. دوباره تلاش کنید.",
    ],
    [
      "no connection",
      () => Promise.reject(new TypeError("Network request failed")),
      "اتصال اینترنت برقرار نیست.",
    ],
  ])("shows %s as an error toast", async (_, answer, text) => {
    network.answer(answer);
    await openLogin();
    typePhone("09121234567");
    await submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId("login-wait")).toBeNull();
  });

  it("stays when the number changed while the code was sent, and holds the first number back", async () => {
    // Holds the answer back until the test calls send. The empty function only gives the variable
    // a value until the network is asked and stores the real resolver.
    let send: (response: Response) => void = () => undefined;
    network.answer(() => new Promise<Response>((resolve) => (send = resolve)));
    const view = await openLogin();
    typePhone("09121234567");
    await submit();
    expect(screen.getByText(loginTexts.submitting)).toBeOnTheScreen();
    typePhone("09121234568");
    await act(async () => send(json(200, challenge)));
    expect(view.getPathname()).toBe("/login");
    expect(screen.queryByText(loginTexts.sent)).toBeNull();
    expect(screen.getByText(loginTexts.submit)).toBeOnTheScreen();
    // The code did go out to the first number, so its 60 seconds count even though the screen
    // never moved on. Typing it again shows the full 60, since no time has passed.
    typePhone("09121234567");
    expect(screen.getByText(waitText("۶۰"))).toBeOnTheScreen();
  });

  it("drops a failure's toast when the number changed meanwhile", async () => {
    let send: (response: Response) => void = () => undefined;
    network.answer(() => new Promise<Response>((resolve) => (send = resolve)));
    await openLogin();
    typePhone("09121234567");
    await submit();
    typePhone("09121234568");
    await act(async () => send(problem(400, "شمارهٔ موبایل را به شکل درست وارد کنید.")));
    expect(screen.queryByText("شمارهٔ موبایل را به شکل درست وارد کنید.")).toBeNull();
  });

  // The second value starts with two slashes, which a URL reads as a host and not as a path, so
  // the user must land on "/".
  it.each([
    ["an allowed path", "/profile", "/profile"],
    ["a path outside the allow-list", "//evil.example", "/"],
  ])("shows nothing to a signed-in user and returns to %s", async (_, returnTo, landing) => {
    await storeSession();
    // The refresh call gets a session, which makes the stored one count as signed in; other
    // requests get an empty object.
    network.answer(({ path }) => (path === paths.refresh ? json(200, session()) : json(200, {})));
    const view = await startApp(`/login?returnTo=${encodeURIComponent(returnTo)}`);
    await waitFor(() => expect(view.getPathname()).toBe(landing));
    expect(screen.queryByText(loginTexts.heading)).toBeNull();
  });
});
