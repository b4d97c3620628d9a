import { useFonts } from "expo-font";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { AppState } from "react-native";

import { loginTexts } from "./login";
import {
  fakeNetwork,
  json,
  paths,
  problem,
  resetDevice,
  session,
  startApp,
  testPhone,
} from "./sign-in-test-kit";
import { verifyTexts } from "./verify";

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), useFonts: jest.fn() }));

const refused = "کد ورود نادرست است یا منقضی شده است.";

let network: ReturnType<typeof fakeNetwork>;

beforeEach(() => {
  jest.useFakeTimers();
  resetDevice();
  network = fakeNetwork();
  jest.mocked(useFonts).mockReturnValue([true, null]);
});

afterEach(() => {
  jest.useRealTimers();
});

type Opening = { phone?: string; returnTo?: string; resendIn?: number; expiresIn?: number };

/** Opens verify as login would, with instants `resendIn` and `expiresIn` ms from now. */
async function openVerify({
  phone = testPhone,
  returnTo = "/listing-editor",
  resendIn = 60_000,
  expiresIn = 120_000,
}: Opening = {}) {
  const now = Date.now();
  const query = new URLSearchParams({
    phone,
    returnTo,
    resendAt: String(now + resendIn),
    expiresAt: String(now + expiresIn),
  });
  const view = await startApp(`/verify?${query}`);
  await screen.findByText(verifyTexts.heading);
  return view;
}

const typeCode = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId("verify-code"), text));
const pressSubmit = () => act(async () => fireEvent.press(screen.getByTestId("verify-submit")));
const verifyCalls = () => network.callsTo(paths.verify);

function refuseCodes() {
  network.answer(({ path }) =>
    path === paths.verify
      ? json(400, {
          title: "درخواست پذیرفته نشد.",
          detail: refused,
          status: 400,
          errors: { code: [refused] },
        })
      : json(200, {}),
  );
}

describe("Verify", () => {
  it("sends the fifth digit once, shows a refusal under the field, and resends the same code only on the button", async () => {
    refuseCodes();
    await openVerify();
    await typeCode("1234");
    expect(verifyCalls()).toHaveLength(0);
    await typeCode("12345");
    expect(verifyCalls()).toEqual([
      {
        method: "POST",
        path: paths.verify,
        body: { phone: testPhone, code: "12345", deviceName: "اندروید" },
      },
    ]);
    expect(await screen.findByText(refused)).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(3000));
    expect(verifyCalls()).toHaveLength(1);

    await pressSubmit();
    expect(verifyCalls()).toHaveLength(2);

    await typeCode("12346");
    expect(verifyCalls()).toHaveLength(3);
    expect(verifyCalls()[2].body).toMatchObject({ code: "12346" });
  });

  it.each([
    ["Persian digits with a space", "۱۲ ۳۴۵"],
    ["Arabic-Indic digits", "١٢٣٤٥"],
    ["a longer paste", "12-345-678"],
  ])("turns %s into five ASCII digits", async (_, pasted) => {
    refuseCodes();
    await openVerify();
    await typeCode(pasted);
    expect(screen.getByTestId("verify-code").props.value).toBe("12345");
    expect(verifyCalls()[0].body).toMatchObject({ code: "12345" });
  });

  it("signs in and returns to the allowed path", async () => {
    network.answer(({ path }) =>
      path === paths.verify
        ? json(200, session())
        : json(200, { unreadConversations: 0, unreadNotifications: 0 }),
    );
    const view = await openVerify();
    await typeCode("54321");
    await waitFor(() => expect(view.getPathname()).toBe("/listing-editor"));
    expect(screen.getByText("وارد شدید.")).toBeOnTheScreen();
    expect(screen.getByTestId("listing-editor-screen")).toBeOnTheScreen();
  });

  it("shows a failure without an answer as a toast, not under the field", async () => {
    network.answer(() => Promise.reject(new TypeError("Network request failed")));
    await openVerify();
    await typeCode("12345");
    expect(await screen.findByText("اتصال اینترنت برقرار نیست.")).toBeOnTheScreen();
    expect(screen.getByText(verifyTexts.submit)).toBeOnTheScreen();
  });

  it("counts down to the resend as m:ss and then offers it", async () => {
    await openVerify({ resendIn: 75_000 });
    expect(screen.getByText("۱:۱۵")).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText("۱:۱۴")).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(74_000));
    expect(screen.queryByTestId("verify-countdown")).toBeNull();
    expect(screen.getByText(verifyTexts.resend)).toBeOnTheScreen();
  });

  it("catches up at once when the app comes back after two minutes away", async () => {
    await openVerify({ resendIn: 60_000, expiresIn: 100_000 });
    const handlers = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === "change")
      .map(([, handler]) => handler);
    jest.setSystemTime(Date.now() + 120_000);
    await act(async () => handlers.forEach((handler) => handler("active")));
    expect(screen.getByText("مهلت استفاده از کد به پایان رسید. کد تازه بگیرید.")).toBeOnTheScreen();
    expect(screen.getByText("ارسال دوبارهٔ کد")).toBeOnTheScreen();
  });

  it("sends nothing once the code has expired", async () => {
    await openVerify({ expiresIn: 1000 });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText(verifyTexts.expired)).toBeOnTheScreen();
    expect(screen.getByTestId("verify-submit")).toBeDisabled();
    await typeCode("12345");
    fireEvent(screen.getByTestId("verify-code"), "submitEditing");
    expect(verifyCalls()).toHaveLength(0);
  });

  it("empties the old code on a resend but keeps one typed while it ran", async () => {
    refuseCodes();
    await openVerify({ resendIn: 0 });
    await typeCode("11111");
    expect(await screen.findByText(refused)).toBeOnTheScreen();

    let send: (response: Response) => void = () => undefined;
    network.answer(() => new Promise<Response>((resolve) => (send = resolve)));
    await act(async () => fireEvent.press(screen.getByTestId("verify-resend")));
    expect(network.callsTo(paths.request)[0].body).toEqual({ phone: testPhone });
    await act(async () => send(json(200, { resendAfterSeconds: 90, expiresInSeconds: 120 })));
    expect(screen.getByTestId("verify-code").props.value).toBe("");
    expect(screen.getByText("کد ورود دوباره ارسال شد.")).toBeOnTheScreen();
    expect(screen.getByText("۱:۳۰")).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(90_000));
    await typeCode("2222");
    await act(async () => fireEvent.press(screen.getByTestId("verify-resend")));
    await typeCode("3333");
    await act(async () => send(json(200, { resendAfterSeconds: 60, expiresInSeconds: 120 })));
    expect(screen.getByTestId("verify-code").props.value).toBe("3333");
  });

  it("lets a code refused before a resend be sent again after it", async () => {
    refuseCodes();
    await openVerify({ resendIn: 0 });
    await typeCode("11111");
    await screen.findByText(refused);
    network.answer(({ path }) =>
      path === paths.request
        ? json(200, { resendAfterSeconds: 60, expiresInSeconds: 120 })
        : json(400, {}),
    );
    await act(async () => fireEvent.press(screen.getByTestId("verify-resend")));
    await typeCode("11111");
    expect(verifyCalls()).toHaveLength(2);
  });

  it("waits the Retry-After of a refused resend and says why", async () => {
    network.answer(() =>
      problem(429, "برای گرفتن کد تازه ۳۰ ثانیه صبر کنید.", { "Retry-After": "30" }),
    );
    await openVerify({ resendIn: 0 });
    await act(async () => fireEvent.press(screen.getByTestId("verify-resend")));
    expect(screen.getByText("برای گرفتن کد تازه ۳۰ ثانیه صبر کنید.")).toBeOnTheScreen();
    expect(screen.getByText("۰:۳۰")).toBeOnTheScreen();
  });

  it.each([
    ["without a phone", {}, "/listing-editor"],
    ["with a phone that is no mobile", { phone: "12345" }, "/listing-editor"],
    [
      "with a return path outside the allow-list",
      { phone: "12345", returnTo: "https://evil.example" },
      "/",
    ],
  ])(
    "sends a visitor %s back to login with the filtered return path",
    async (_, params, returnTo) => {
      const query = new URLSearchParams({ returnTo: "/listing-editor", ...params });
      const view = await startApp(`/verify?${query}`);
      await screen.findByText(loginTexts.heading);
      expect(view.getPathname()).toBe("/login");
      expect(view.getSearchParams().returnTo).toBe(returnTo);
    },
  );
});
