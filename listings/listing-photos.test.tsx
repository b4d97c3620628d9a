import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import { useRef, useState } from "react";

import { createApiClient } from "@/session/api-client";
import type { components } from "@/session/api-types";
import type { PickedImage } from "@/ui/image-picker-recovery";
import type { KeyboardFormScrollView } from "@/ui/keyboard-form";
import { TestProviders } from "@/ui/test-providers";

import type { FailedPhotoUpload, ListingImage } from "./listing-photo-rules";
import { ListingPhotos } from "./listing-photos";

type OwnerListing = components["schemas"]["OwnerListing"];

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The same holds for the other `mock`
 * variables below.
 */
const mockApi = createApiClient("https://api.test");
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ api: mockApi, user: { id: "u1" }, ready: true }),
}));
jest.mock("expo-image-picker", () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));
jest.mock("@/ui/photo-prepare", () => ({
  // The changed address stands for a converted file; no pixels are touched.
  preparePhoto: async (uri: string) => ({ uri: `${uri}.prepared` }),
}));
const mockPuts: string[] = [];
/**
 * One status is taken per PUT, in upload order; once the queue is empty every PUT answers 200.
 */
let mockPutStatuses: number[] = [];
jest.mock("./prepared-file", () => ({
  openPreparedFile: async () => ({
    sizeBytes: 2048,
    put: async (url: string) => {
      // Logged before the status is chosen, so refused PUTs are in the list too.
      mockPuts.push(url);
      return mockPutStatuses.shift() ?? 200;
    },
    release: () => undefined,
  }),
}));
let mockRecovered: ((images: PickedImage[]) => void) | undefined;
jest.mock("./recovered-listing-pick", () => ({
  useRecoveredListingImages: (
    _id: string,
    _busy: boolean,
    onImages: (i: PickedImage[]) => void,
  ) => {
    // Replaced on every render, so a test that calls it runs the callback of the latest render, as
    // the real hook's caller would expect.
    mockRecovered = onImages;
  },
}));

const ready = (id: string): ListingImage => ({
  id,
  status: "Ready",
  thumbUrl: `https://cdn.test/${id}.jpg`,
  width: 800,
  height: 600,
});

/**
 * `registrations` queues the status of each coming registration, with 201 once it is empty.
 * `failNext` refuses a single write and then resets itself.
 */
let server: { listing: OwnerListing; registrations: number[]; failNext: boolean };
/** Upload keys issued so far: like the real server, never the same key twice. */
let issuedKeys = 0;
/**
 * One line per request: method, path and, when sent, the `If-Match` value. Tests empty it midway
 * to look at a retry alone.
 */
let sent: string[];

/**
 * Errors go out as problem documents, told apart by content type as well as by status.
 */
function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": status < 400 ? "application/json" : "application/problem+json" },
  });
}

/**
 * The tests look for `detail`, not the title, on the screen.
 */
const problem = (status: number, detail: string) =>
  json({ title: "درخواست پذیرفته نشد.", detail, status }, status);

/**
 * Shared by registration, order and deletion. A refused write returns before `change`, so it
 * leaves both the photos and the version as they were.
 */
function answerWrite(change: () => void, status = 200) {
  if (server.failNext) {
    server.failNext = false;
    return problem(409, "این کار اکنون ممکن نیست.");
  }
  change();
  // The version goes up by one per accepted write, "4" to "5", which lets a test see that the next
  // call used the answered listing.
  server.listing = { ...server.listing, version: String(Number(server.listing.version) + 1) };
  return json(server.listing, status);
}

/**
 * Routes by the end of the path and the method. The `If-Match` value is logged but not compared,
 * so a 412 comes only from the `registrations` queue.
 */
async function respond(request: Request): Promise<Response> {
  const { pathname } = new URL(request.url);
  // The trim removes the trailing space left by requests without `If-Match`, such as the upload
  // address call.
  sent.push(`${request.method} ${pathname} ${request.headers.get("If-Match") ?? ""}`.trim());
  // GET and DELETE have no JSON body here, and parsing an empty one would throw.
  const body = request.method === "GET" || request.method === "DELETE" ? {} : await request.json();
  if (pathname.endsWith("/upload-url")) {
    issuedKeys += 1;
    // The address is numbered by requests so far, not by uploads. For two photos the calls are
    // address, register, address, register, which gives `put/1` and `put/3`.
    return json({ url: `https://storage.test/put/${sent.length}`, key: `key-${issuedKeys}` });
  }
  if (pathname.endsWith("/images") && request.method === "POST") {
    const status = server.registrations.shift() ?? 201;
    // A queued refusal skips `answerWrite`, so the version stays the same and a read after a 412
    // answers the same one.
    if (status !== 201) return problem(status, `پاسخ ${status}`);
    // The id contains the key, so a test can tell from the photo which upload was registered.
    const id = `new-${(body as { key: string }).key}`;
    return answerWrite(() => {
      server.listing = {
        ...server.listing,
        images: [...server.listing.images, { id, status: "Pending", width: 0, height: 0 }],
      };
    }, 201);
  }
  if (pathname.endsWith("/images/order")) {
    const { imageIds } = body as { imageIds: string[] };
    return answerWrite(() => {
      // Rebuilds the photos in exactly the order of the ids sent, which is why the client must
      // send the whole list and not only the moved pair.
      const byId = new Map(server.listing.images.map((image) => [image.id, image]));
      server.listing = { ...server.listing, images: imageIds.map((id) => byId.get(id)!) };
    });
  }
  if (request.method === "DELETE") {
    const imageId = decodeURIComponent(pathname.split("/").at(-1) ?? "");
    return answerWrite(() => {
      server.listing = {
        ...server.listing,
        images: server.listing.images.filter((image) => image.id !== imageId),
      };
    });
  }
  // Reached by the plain read of the listing, made after a 412 and after a failed move or
  // deletion.
  return json(server.listing);
}

function listingWith(images: ListingImage[]): OwnerListing {
  // Only the fields these tests need are filled in, hence the cast. Every test starts at version
  // "4", the number the first expected `If-Match` shows.
  return { id: "l1", version: "4", status: "Draft", images } as unknown as OwnerListing;
}

const picked = (count: number): PickedImage[] =>
  Array.from({ length: count }, (_, i) => ({ uri: `file:///pick-${i}.jpg`, width: 0, height: 0 }));

let onNext: jest.Mock;

/** The wizard's side of the step: the listing it holds, busy and the failed list. */
function Host({ initial }: { initial: OwnerListing }) {
  // The state lives here as it does in the wizard, so an answered listing really comes back down
  // as a new prop and the tiles follow it.
  const [listing, setListing] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<FailedPhotoUpload[]>([]);
  const scroll = useRef<KeyboardFormScrollView>(null);
  return (
    <ListingPhotos
      listing={listing}
      busy={busy}
      setBusy={setBusy}
      failed={failed}
      setFailed={setFailed}
      onChange={setListing}
      scroll={scroll}
      onNext={onNext}
    />
  );
}

/**
 * One upload passes through many awaits and renders. Each of the twenty rounds runs the timers
 * that are due and lets pending promises go on, all inside `act`; a single round could stop
 * halfway.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
  });
}

async function show(images: ListingImage[]) {
  // Set before rendering, because the host's initial listing is the server's own; both sides start
  // from the same photos and version.
  server = { listing: listingWith(images), registrations: [], failNext: false };
  issuedKeys = 0;
  // Without this, a failing query would be repeated and add lines to `sent`.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <TestProviders client={client}>
      <Host initial={server.listing} />
    </TestProviders>,
  );
  await settle();
}

function pickFromLibrary(assets: PickedImage[]) {
  // Answers every opening the same way and ignores the selection limit, so a test can return more
  // photos than were allowed.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets });
}

/**
 * Drops reads only; the request for an upload address is a POST and counts as a write.
 */
const writes = () => sent.filter((line) => !line.startsWith("GET"));
/**
 * Read from the server's state, not the screen, so it proves what was stored.
 */
const photoIds = () => server.listing.images.map((image) => image.id);

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  // Emptied in place, as the constant array is the one the mock pushes to.
  mockPuts.length = 0;
  mockPutStatuses = [];
  mockRecovered = undefined;
  onNext = jest.fn();
  // Clears both the recorded calls and the prepared answers of the previous test.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockReset();
  jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => respond(input as Request));
});
afterEach(() => {
  // Restores the real clock and `fetch`, so nothing faked here reaches later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("adding photos", () => {
  it("offers the library only the free slots and uploads no more than fit", async () => {
    await show(["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"].map(ready));
    // Ten photos leave two places, yet the picker returns five. Only two are uploaded, registered
    // under "4" and then "5".
    pickFromLibrary(picked(5));
    fireEvent.press(screen.getByTestId("editor-photos-library"));
    await settle();
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ["images"],
      allowsMultipleSelection: true,
      selectionLimit: 2,
    });
    expect(writes()).toEqual([
      "POST /api/v1/me/listings/l1/images/upload-url",
      'POST /api/v1/me/listings/l1/images "4"',
      "POST /api/v1/me/listings/l1/images/upload-url",
      'POST /api/v1/me/listings/l1/images "5"',
    ]);
    expect(mockPuts).toEqual(["https://storage.test/put/1", "https://storage.test/put/3"]);
    expect(screen.getByText("عکسهای آگهی اضافه شدند.")).toBeOnTheScreen();
    // The listing now holds twelve photos, so the add tile is gone.
    expect(screen.queryByTestId("editor-photos-add")).toBeNull();
  });

  it("opens no picker at twelve photos", async () => {
    await show(Array.from({ length: 12 }, (_, i) => ready(`p${i}`)));
    expect(screen.queryByTestId("editor-photos-add")).toBeNull();
    // The add tile disappears, but these two buttons stay visible and must ignore the press.
    for (const id of ["editor-photos-library", "editor-photos-camera"]) {
      expect(screen.getByTestId(id)).toBeDisabled();
      fireEvent.press(screen.getByTestId(id));
    }
    await settle();
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it("says so when the camera is refused, and opens nothing", async () => {
    await show([]);
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
      granted: false,
    } as never);
    fireEvent.press(screen.getByTestId("editor-photos-camera"));
    await settle();
    expect(screen.getByText("دسترسی به دوربین داده نشد.")).toBeOnTheScreen();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it("uploads a recovered pick, capped to the free slots", async () => {
    await show(["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k"].map(ready));
    // Eleven photos leave one place, so one of the three recovered photos is sent.
    act(() => mockRecovered?.(picked(3)));
    await settle();
    expect(mockPuts).toHaveLength(1);
    expect(screen.getByText("عکس آگهی اضافه شد.")).toBeOnTheScreen();
  });

  it("goes on past a photo whose PUT was refused and offers it again with a fresh upload", async () => {
    await show([]);
    pickFromLibrary(picked(3));
    // The second photo fails in storage and is never registered, so the third goes out under "5",
    // the version the first one's answer brought.
    mockPutStatuses = [200, 403, 200];
    fireEvent.press(screen.getByTestId("editor-photos-library"));
    await settle();
    expect(screen.getByText("بارگذاری عکس انجام نشد.")).toBeOnTheScreen();
    // The space and quote at the end of the prefix keep the upload address calls out of the
    // comparison.
    expect(
      writes().filter((line) => line.startsWith('POST /api/v1/me/listings/l1/images "')),
    ).toEqual(['POST /api/v1/me/listings/l1/images "4"', 'POST /api/v1/me/listings/l1/images "5"']);

    sent = [];
    fireEvent.press(screen.getByTestId("editor-photos-retry"));
    await settle();
    // The file never reached storage, so no key was kept and the retry asks for a new address. Two
    // accepted registrations have moved the version from "4" to "6".
    expect(writes()).toEqual([
      "POST /api/v1/me/listings/l1/images/upload-url",
      'POST /api/v1/me/listings/l1/images "6"',
    ]);
    expect(screen.queryByTestId("editor-photos-retry")).toBeNull();
  });

  it("keeps the key of a photo answered 412 twice, so its retry only registers it", async () => {
    await show([]);
    // The first 412 causes a read and one more registration; the second ends the item as failed,
    // with its key kept.
    server.registrations = [412, 412];
    pickFromLibrary(picked(1));
    fireEvent.press(screen.getByTestId("editor-photos-library"));
    await settle();
    expect(writes()).toEqual([
      "POST /api/v1/me/listings/l1/images/upload-url",
      'POST /api/v1/me/listings/l1/images "4"',
      'POST /api/v1/me/listings/l1/images "4"',
    ]);
    expect(sent).toContain("GET /api/v1/me/listings/l1");
    // The server wrote the number in Latin digits; the text on screen has Persian ones.
    expect(screen.getByText("پاسخ ۴۱۲")).toBeOnTheScreen();

    sent = [];
    fireEvent.press(screen.getByTestId("editor-photos-retry"));
    await settle();
    // No upload address is requested again, and `key-1` is the key that ends up registered.
    expect(writes()).toEqual(['POST /api/v1/me/listings/l1/images "4"']);
    expect(photoIds()).toEqual(["new-key-1"]);
  });
});

describe("moving and deleting", () => {
  it("moves the cover back, sending the whole order, and the new first photo is the cover", async () => {
    await show([ready("a"), ready("b"), ready("c")]);
    // The first photo has nowhere to go forward and the last nowhere back, so those buttons are
    // not rendered.
    expect(screen.queryByTestId("editor-photo-0-forward")).toBeNull();
    expect(screen.queryByTestId("editor-photo-2-back")).toBeNull();
    fireEvent.press(screen.getByTestId("editor-photo-0-back"));
    await settle();
    expect(writes()).toEqual(['PUT /api/v1/me/listings/l1/images/order "4"']);
    // Moving position 0 back swaps it with position 1; being the cover follows from the position
    // alone.
    expect(photoIds()).toEqual(["b", "a", "c"]);
    expect(screen.getByTestId("editor-photo-0-badge")).toHaveTextContent("اصلی");
    expect(screen.getByTestId("editor-photo-1-badge")).toHaveTextContent("آماده", { exact: false });
    expect(screen.getByText("ترتیب عکسها ذخیره شد.")).toBeOnTheScreen();
  });

  it("reads the listing again after a failed move", async () => {
    await show([ready("a"), ready("b")]);
    server.failNext = true;
    fireEvent.press(screen.getByTestId("editor-photo-1-forward"));
    await settle();
    expect(screen.getByText("این کار اکنون ممکن نیست.")).toBeOnTheScreen();
    // The read comes last, after the refused write, and puts the server's order back in the grid.
    expect(sent.at(-1)).toBe("GET /api/v1/me/listings/l1");
  });

  it("asks first, sends nothing on no, and deletes on yes", async () => {
    await show([ready("a"), ready("b")]);
    fireEvent.press(screen.getByTestId("editor-photo-1-remove"));
    await settle();
    expect(screen.getByTestId("confirm-sheet")).toHaveTextContent("این عکس از آگهی حذف میشود.", {
      exact: false,
    });
    fireEvent.press(screen.getByTestId("confirm-cancel"));
    await settle();
    // Cancelling must leave the log without a single write, not merely keep the tile.
    expect(writes()).toEqual([]);

    fireEvent.press(screen.getByTestId("editor-photo-1-remove"));
    await settle();
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await settle();
    expect(writes()).toEqual(['DELETE /api/v1/me/listings/l1/images/b "4"']);
    expect(screen.queryByTestId("editor-photo-1")).toBeNull();
    expect(screen.getByText("عکس آگهی حذف شد.")).toBeOnTheScreen();
  });

  it("reads the listing again after a failed deletion", async () => {
    await show([ready("a")]);
    server.failNext = true;
    fireEvent.press(screen.getByTestId("editor-photo-0-remove"));
    await settle();
    fireEvent.press(screen.getByTestId("confirm-accept"));
    await settle();
    expect(screen.getByText("این کار اکنون ممکن نیست.")).toBeOnTheScreen();
    expect(sent.at(-1)).toBe("GET /api/v1/me/listings/l1");
  });
});

describe("tiles and going on", () => {
  it("shows a failed photo's safe reason, and treats an unknown status as failed", async () => {
    // The sizes come as strings in the first photo and as numbers in the others; both forms must
    // render. "Lost" is a status the rules do not know.
    await show([
      { id: "a", status: "Failed", failureReason: "عکس خوانا نبود.", width: "0", height: "0" },
      { id: "b", status: "Lost", width: 0, height: 0 },
      { id: "c", status: "Pending", width: 0, height: 0 },
    ]);
    expect(screen.getByTestId("editor-photo-0")).toHaveTextContent("عکس خوانا نبود.", {
      exact: false,
    });
    expect(screen.getByTestId("editor-photo-0-badge")).toHaveTextContent("ناموفق");
    expect(screen.getByTestId("editor-photo-1")).toHaveTextContent("پردازش ناموفق", {
      exact: false,
    });
    expect(screen.getByTestId("editor-photo-2-badge")).toHaveTextContent("در حال پردازش");
  });

  it.each([
    [
      [{ id: "a", status: "Pending", width: 0, height: 0 }],
      "صبر کنید تا پردازش دستکم یک عکس تمام شود.",
    ],
    [[], "دستکم یک عکس آماده برای آگهی لازم است."],
  ])("holds the review back until a photo is ready (%#)", async (images, message) => {
    // `%#` in the title is the case's index. A photo still being processed asks the user to wait,
    // while an empty listing asks for a photo.
    await show(images);
    fireEvent.press(screen.getByTestId("editor-photos-next"));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(onNext).not.toHaveBeenCalled();
  });

  it("opens the review once a photo is ready", async () => {
    // One ready photo is enough; the pending one before it does not hold the step back.
    await show([{ id: "a", status: "Pending", width: 0, height: 0 }, ready("b")]);
    fireEvent.press(screen.getByTestId("editor-photos-next"));
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
