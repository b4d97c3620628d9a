/*
 * Opens the profile screen in a test router and judges it by the requests it sends, the calls it
 * makes to the session and the text it shows. The form, the mutations and the API client are real,
 * while the session, the image picking, the file transfer and the browser are mocked. The user,
 * the query client, the replies and the list of sent calls are set up again before each test, so a
 * test changes its user or replies first and calls `open` after. Timers are fake, so a step that
 * starts asynchronous work is followed by `settle` before anything is checked.
 */
import type { QueryClient } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { openBrowserAsync } from "expo-web-browser";
import { Text } from "react-native";

import { pickImages, useRecoveredImages } from "@/ui/image-picker-recovery";
import { TestProviders } from "@/ui/test-providers";

import { createApiClient } from "./api-client";
import type { CurrentUser } from "./auth";
import { avatarTexts } from "./avatar-upload";
import { uploadFile } from "./file-upload";
import type { FileUploadRequest } from "./file-upload.types";
import { avatarProgressText, helpPageUrl, profileTexts } from "./profile-rules";
import { Profile } from "./profile-screen";
import {
  jsonReply,
  profileNetwork,
  type Reply,
  type SentCall,
  testQueryClient,
} from "./profile-test-kit";

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names begin with `mock`, so the prefix must stay. `updateUser` is a bare mock: a
 * save does not change `user` here.
 */
const mockAuth = {
  api: createApiClient("https://api.test"),
  user: undefined as CurrentUser | undefined,
  updateUser: jest.fn(),
  logout: jest.fn(async (_all: boolean) => undefined),
  accessToken: async () => "token-1",
};
// `useAuth` reads `mockAuth` when it is called, not when the factory runs, so the constant is
// initialised by then and a user set by a test is seen.
jest.mock("./auth", () => ({ baseUrl: "https://api.test", useAuth: () => mockAuth }));
// Without an implementation `useRecoveredImages` delivers nothing, so a test that wants a
// recovered pick has to supply one.
jest.mock("@/ui/image-picker-recovery", () => ({
  pickImages: jest.fn(),
  useRecoveredImages: jest.fn(),
}));
// Only the file transfer is replaced; `avatar-upload` stays real, so its size check and its
// requests run in these tests.
jest.mock("./file-upload", () => ({ uploadFile: jest.fn(), readFileFacts: jest.fn() }));
jest.mock("expo-web-browser", () => ({ openBrowserAsync: jest.fn() }));
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * The default answer for the city list. It holds the default user's city 2 but not 99, which a
 * picker test relies on.
 */
const cities = [
  { id: 1, name: "تهران", provinceId: 1 },
  { id: 2, name: "شیراز", provinceId: 2 },
];

let client: QueryClient;
/**
 * Answers for a single test, keyed by method and path, such as `PATCH /api/v1/me`.
 */
let replies: Record<string, Reply>;
let sent: SentCall[];

beforeEach(() => {
  jest.useFakeTimers();
  // A new client for each test keeps a city list cached by one test from hiding a failed read in
  // the next.
  client = testQueryClient();
  mockAuth.user = { id: "u1", displayName: "سارا", cityId: 2, cityName: "شیراز" };
  mockAuth.updateUser.mockReset();
  mockAuth.logout.mockReset();
  jest.mocked(pickImages).mockReset();
  jest.mocked(useRecoveredImages).mockReset();
  replies = {};
  sent = profileNetwork((call) => {
    // A test's own reply wins over the defaults below, and a path that neither knows gets a 404.
    const reply = replies[`${call.method} ${call.path}`];
    if (reply) return reply(call);
    if (call.path === "/api/v1/locations/cities") return jsonReply(cities);
    if (call.path === "/api/v1/me/kyc") return jsonReply({ status: "Verified" });
    if (call.method === "PATCH" && call.path === "/api/v1/me") {
      // Echoes the sent fields over the current user, so a null name comes back as null.
      return jsonReply({ ...mockAuth.user, ...(call.body as object) });
    }
    return jsonReply({}, 404);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One answer can cause a render that starts the next request, so a single pass is not enough. The
 * clock moves only 4 ms in all, which leaves longer timers pending.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
}

/**
 * Set the user and the replies before calling this: the form takes its first name and city from
 * the user as it mounts, and the city list is requested at once.
 */
async function open() {
  renderRouter(
    {
      _layout: () => (
        <TestProviders client={client}>
          <Stack />
        </TestProviders>
      ),
      index: () => <Text>خانه</Text>,
      profile: Profile,
    },
    { initialUrl: "/profile" },
  );
  await settle();
}

/**
 * A function and not a constant, because `sent` is replaced before each test.
 */
const patches = () => sent.filter((call) => call.method === "PATCH");
/**
 * Throws when no toast is shown, so a check of its text also proves that there is one.
 */
const toastText = () => within(screen.getByTestId("toast")).getAllByText(/./)[0].props.children;
const nameField = () => screen.getByTestId("profile-name-input");
const save = async () => {
  fireEvent.press(screen.getByTestId("profile-save"));
  await settle();
};
/**
 * A refusal in the shape the form understands: the keys of `errors` are field names, `displayName`
 * and `cityId`.
 */
const fieldProblem = (errors: Record<string, string[]>) =>
  jsonReply({ title: "درخواست پذیرفته نشد.", status: 400, errors }, 400);

describe("profile for a guest", () => {
  it("shows the sign-in prompt", async () => {
    mockAuth.user = undefined;
    await open();
    expect(screen.getByTestId("guest-prompt")).toBeTruthy();
    expect(screen.getByText("برای مشاهدهٔ پروفایل، رزروها و کیف پول وارد حساب شوید.")).toBeTruthy();
  });
});

describe("saving the profile", () => {
  it("sends a JSON null name and the chosen city for a user without a name", async () => {
    // With no saved name and an empty field the form skips the name check and sends null.
    mockAuth.user = { id: "u1", cityId: 2, cityName: "شیراز" };
    await open();
    expect(screen.getByTestId("profile-name")).toHaveTextContent("کاربر مورولانتی");
    await save();
    expect(patches()).toEqual([
      { method: "PATCH", path: "/api/v1/me", body: { displayName: null, cityId: 2 } },
    ]);
    expect(mockAuth.updateUser).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe("پروفایل ذخیره شد.");
  });

  it("refuses to empty an existing name, sending nothing", async () => {
    await open();
    // Two spaces trim to an empty name. As the user already has one, the schema runs, fails it and
    // ends the save before any request.
    fireEvent.changeText(nameField(), "  ");
    await save();
    expect(patches()).toEqual([]);
    expect(screen.getByText(/^نام باید ۲ تا ۶۰ نویسه/)).toBeTruthy();
  });

  it("sends the trimmed name and takes the answer's name into the field", async () => {
    // The field is unchanged during this save, so the answer's name replaces the typed text and
    // its outer spaces go.
    replies["PATCH /api/v1/me"] = () => jsonReply({ id: "u1", displayName: "سارا رضایی" });
    await open();
    fireEvent.changeText(nameField(), "  سارا رضایی ");
    await save();
    expect(patches()[0].body).toEqual({ displayName: "سارا رضایی", cityId: 2 });
    expect(nameField().props.value).toBe("سارا رضایی");
  });

  it("keeps a name edited while the save runs", async () => {
    // Holds the PATCH open until the test calls `answer`, which leaves time to type during the
    // save.
    let answer: (response: Response) => void = () => undefined;
    replies["PATCH /api/v1/me"] = () => new Promise((resolve) => (answer = resolve));
    await open();
    fireEvent.changeText(nameField(), "سارا رضایی");
    await save();
    expect(screen.getByTestId("profile-save")).toBeDisabled();
    // The field now differs from the text held when the save began, so the answer must not
    // overwrite it.
    fireEvent.changeText(nameField(), "سارا ر");
    answer(jsonReply({ id: "u1", displayName: "سارا رضایی" }));
    await settle();
    expect(nameField().props.value).toBe("سارا ر");
    expect(screen.getByTestId("profile-save")).toBeEnabled();
  });

  it("shows the server's messages of both fields together", async () => {
    replies["PATCH /api/v1/me"] = () =>
      fieldProblem({ displayName: ["این نام پذیرفته نیست."], cityId: ["این شهر پیدا نشد."] });
    await open();
    await save();
    expect(screen.getByText("این نام پذیرفته نیست.")).toBeTruthy();
    expect(screen.getByText("این شهر پیدا نشد.")).toBeTruthy();
    // The field messages took the error, so it was not thrown on to the guard, which would have
    // shown a toast.
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("toasts a refusal that names no field", async () => {
    // Without `errors` no field can show the refusal, so the form rethrows it and the toast shows
    // `detail` rather than the title.
    replies["PATCH /api/v1/me"] = () =>
      jsonReply({ title: "درخواست پذیرفته نشد.", detail: "حساب شما مسدود است.", status: 403 }, 403);
    await open();
    await save();
    expect(toastText()).toBe("حساب شما مسدود است.");
  });
});

describe("the city picker", () => {
  it("shows the user's city name when the city is missing from the loaded list", async () => {
    // City 99 is not in the list, so the label falls back to the user's `cityName`.
    mockAuth.user = { id: "u1", displayName: "سارا", cityId: 99, cityName: "یاسوج" };
    await open();
    expect(screen.getByTestId("profile-city-control")).toHaveTextContent(/یاسوج/);
  });

  it("shows the read failure with a retry and stays disabled while no list is cached", async () => {
    replies["GET /api/v1/locations/cities"] = () => jsonReply({ status: 500 }, 500);
    await open();
    expect(screen.getByTestId("profile-cities-error")).toHaveTextContent(
      new RegExp(profileTexts.citiesFailed),
    );
    // The picker has no entries to offer until a list arrives.
    expect(screen.getByTestId("profile-city-control")).toBeDisabled();
  });
});

describe("the avatar", () => {
  // The file size is left out here because `pick` adds it for each test.
  const image = { uri: "file:///a.png", width: 10, height: 10, mimeType: "image/png" };
  let uploads: FileUploadRequest[];
  let finishUpload: (status: number) => void;

  beforeEach(() => {
    uploads = [];
    replies["POST /api/v1/me/avatar/upload-url"] = () =>
      jsonReply({ url: "https://storage.test/put/1", key: "k1" });
    replies["PUT /api/v1/me/avatar"] = () =>
      jsonReply({ id: "u1", displayName: "سارا", avatarUrl: "https://storage.test/k1" });
    // Each transfer stays pending until the test calls `finishUpload` with a status, and `uploads`
    // keeps the request so a test can report progress or look at its signal.
    jest.mocked(uploadFile).mockImplementation(
      (request) =>
        new Promise((resolve) => {
          uploads.push(request);
          finishUpload = resolve;
        }),
    );
  });

  const pick = async (fileSize: number) => {
    jest
      .mocked(pickImages)
      .mockResolvedValue({ canceled: false, assets: [{ ...image, fileSize }] });
    fireEvent.press(screen.getByTestId("profile-change-avatar"));
    await settle();
  };

  it("shows the progress in Persian digits, then the saved status", async () => {
    await open();
    // Exactly 2 MiB, 2 × 1024 × 1024 bytes, which is still accepted.
    await pick(2097152);
    expect(jest.mocked(pickImages).mock.calls[0][0]).toEqual({ userId: "u1" });
    // 37 of 100 becomes the fraction 0.37, shown as 37 percent.
    act(() => uploads[0].onProgress(37, 100));
    expect(screen.getByTestId("profile-avatar-progress")).toHaveTextContent("بارگذاری تصویر · ۳۷٪");
    expect(screen.getByTestId("profile-change-avatar")).toBeDisabled();
    finishUpload(200);
    await settle();
    expect(mockAuth.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ avatarUrl: "https://storage.test/k1" }),
    );
    expect(screen.getByTestId("profile-avatar-status")).toHaveTextContent(avatarTexts.saved);
    expect(screen.queryByTestId("profile-avatar-progress")).toBeNull();
  });

  it("refuses an image one byte over 2 MiB under the avatar, before any request", async () => {
    await open();
    await pick(2097153);
    expect(sent.some((call) => call.path.startsWith("/api/v1/me/avatar"))).toBe(false);
    // The upload catches its own error and puts it under the avatar, so the guard has nothing to
    // toast.
    expect(screen.getByText(avatarTexts.wrongImage)).toBeTruthy();
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("uploads a pick recovered for the profile, once", async () => {
    const recovered = [{ ...image, fileSize: 1000 }];
    let delivered = false;
    // The hook runs on each render, so the flag keeps the pick from being delivered again. An
    // undefined listing id is what the avatar's hook passes.
    jest.mocked(useRecoveredImages).mockImplementation((listingId, onImages) => {
      if (listingId !== undefined || delivered) return;
      delivered = true;
      // Delivered after the render has finished, because the callback starts an upload that sets
      // state.
      queueMicrotask(() => onImages(recovered));
    });
    await open();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ fileUri: "file:///a.png", contentType: "image/png" });
    expect(jest.mocked(pickImages)).not.toHaveBeenCalled();
  });

  it("stops the upload without a message when the screen goes away", async () => {
    await open();
    await pick(1000);
    expect(uploads).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which aborts the controller of the running upload.
    await act(async () => screen.unmount());
    expect(uploads[0].signal.aborted).toBe(true);
  });
});

describe("signing out", () => {
  it.each([
    [false, "profile-sign-out", profileTexts.signOutTitle, profileTexts.signedOut],
    [true, "profile-sign-out-all", profileTexts.signOutAll, profileTexts.signedOutAll],
  ])("all devices %s: confirms, signs out and toasts", async (isAll, row, title, done) => {
    await open();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    // The count is taken inside the sheet because, for all devices, the row behind it carries the
    // same text as the title.
    expect(within(screen.getByTestId("confirm-sheet")).getAllByText(title).length).toBe(2);
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await settle();
    expect(mockAuth.logout).toHaveBeenCalledWith(isAll);
    expect(toastText()).toBe(done);
  });

  it("stays signed in and toasts a refused sign-out", async () => {
    // React Native's fetch rejects with this error when there is no connection.
    mockAuth.logout.mockRejectedValue(new TypeError("Network request failed"));
    await open();
    fireEvent.press(screen.getByTestId("profile-sign-out"));
    await settle();
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await settle();
    expect(toastText()).toBe("اتصال اینترنت برقرار نیست.");
    // A failed sign-out must also end the busy state, or the user could not try again.
    expect(screen.getByTestId("profile-sign-out")).toBeEnabled();
  });
});

describe("help", () => {
  it("lies under the site's base path", () => {
    expect(helpPageUrl("http://127.0.0.1:5000/site")).toBe("http://127.0.0.1:5000/site/help");
    // A trailing slash on the base is dropped, so the address does not get a double slash.
    expect(helpPageUrl("https://example.ir/")).toBe("https://example.ir/help");
  });

  it("toasts when the browser cannot open", async () => {
    jest.mocked(openBrowserAsync).mockRejectedValue(new Error("no browser"));
    await open();
    fireEvent.press(screen.getByTestId("profile-help"));
    await settle();
    expect(toastText()).toBe(profileTexts.helpFailed);
  });
});

describe("avatarProgressText", () => {
  // 0.005 gives 0.5, which rounds up to 1, and 0.994 gives 99.4, which rounds down to 99. At 1 the
  // text changes to the confirmation step instead of showing 100 percent.
  it.each([
    [0, "بارگذاری تصویر · ۰٪"],
    [0.005, "بارگذاری تصویر · ۱٪"],
    [0.994, "بارگذاری تصویر · ۹۹٪"],
    [1, "در حال ثبت تصویر…"],
  ])("%s reads %s", (progress, text) => {
    expect(avatarProgressText(progress)).toBe(text);
  });
});
