import * as ImagePicker from "expo-image-picker";
import { router, Slot, useLocalSearchParams } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { AppState, type AppStateStatus, Text } from "react-native";

import { PENDING_IMAGE_PICKER_KEY } from "./image-picker-launcher";
import {
  type ChatTarget,
  type EvidenceScreenTarget,
  type EvidenceStage,
  ImagePickerRecovery,
  type PickedImage,
  type PickerResult,
  pickImages,
  useDroppedEvidencePick,
  useHasRecoveredListingImages,
  useRecoveredImages,
} from "./image-picker-recovery";

jest.mock("expo-image-picker", () => ({ getPendingResultAsync: jest.fn(async () => null) }));

/**
 * Read at each `useAuth` call, so a test can change the user before rendering. Jest hoists the
 * mock factory above the imports and lets it refer to outer variables only if their names begin
 * with `mock`.
 */
let mockUser: { id: string } | undefined;
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  useAuth: () => ({ ready: true, user: mockUser }),
}));

const pendingResult = jest.mocked(ImagePicker.getPendingResultAsync);
const bookingId = "3f2b8c1e-9a4d-4e2b-8f1a-0c9d8e7f6a5b";
const photos: PickedImage[] = [
  { uri: "file:///cache/a.jpg", width: 800, height: 600 },
  { uri: "file:///cache/b.jpg", width: 600, height: 800 },
];
const picked: PickerResult = { canceled: false, assets: photos };

/** Images each screen received, by the screen's name. */
let received: [string, PickedImage[]][];
let evidenceStage: EvidenceScreenTarget["stage"];
/** The stage the booking screen's detail has open; none once it takes no more reports. */
let detailStage: EvidenceStage | undefined;
let dropped: number;

function Receiver({
  name,
  listingId,
  chat,
  evidence,
}: {
  name: string;
  listingId?: string;
  chat?: ChatTarget;
  evidence?: EvidenceScreenTarget;
}) {
  // Each delivery adds one entry, so the length of `received` shows a repeated hand-over as well
  // as a missing one.
  useRecoveredImages(listingId, (images) => received.push([name, images]), chat, evidence);
  return null;
}

function ListingEditor() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The photos receiver is mounted only while a pick for this listing is on offer. Its claim
  // clears the offer, so this turns false and the receiver unmounts again.
  const hasImages = useHasRecoveredListingImages(id);
  return (
    <>
      <Text testID="editor">{hasImages ? "photos-step" : "first-step"}</Text>
      {hasImages ? <Receiver name="photos" listingId={id} /> : null}
    </>
  );
}

/**
 * The first three receivers must not match: one has no chat, one has another code, and one has the
 * right string as an `id` instead of a `code`. They stand before the composer, so their effects
 * run first and a loose comparison would take the pick from it.
 */
function ChatScreen() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return (
    <>
      <Text testID="chat">{code}</Text>
      <Receiver name="no-target" />
      <Receiver name="other-chat" chat={{ code: "zz99zz99" }} />
      <Receiver name="chat-by-id" chat={{ id: code }} />
      <Receiver name="composer" chat={{ code }} />
    </>
  );
}

function BookingScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The open stage and the stage shown by the panel are separate variables, so a test can have the
  // panel on another stage without the pick counting as dropped.
  useDroppedEvidencePick(id, detailStage, () => (dropped += 1));
  return (
    <>
      <Text testID="booking">{id}</Text>
      <Receiver name="evidence" evidence={{ id, stage: evidenceStage }} />
    </>
  );
}

/**
 * The provider checks as soon as the user and the navigator are ready, so a marker or answer meant
 * for that first check must be in place before this call.
 */
function start() {
  return renderRouter(
    {
      _layout: () => (
        <ImagePickerRecovery>
          <Slot />
        </ImagePickerRecovery>
      ),
      index: () => <Text>خانه</Text>,
      profile: () => (
        <>
          <Receiver name="profile" />
          {/* A second screen of the same target must not get the pick again. */}
          <Receiver name="profile-twin" />
        </>
      ),
      "listing-editor": ListingEditor,
      chat: ChatScreen,
      "bookings/[id]": BookingScreen,
    },
    { initialUrl: "/" },
  );
}

const listeners = new Set<(state: AppStateStatus) => void>();
/**
 * The async `act` lets the promises started by the listeners, and the state updates after them,
 * settle before the test goes on.
 */
const becomeActive = () => act(async () => listeners.forEach((listener) => listener("active")));
const storeMarker = (value: unknown) =>
  SecureStore.setItemAsync(PENDING_IMAGE_PICKER_KEY, JSON.stringify(value));
const storedMarker = () => SecureStore.getItemAsync(PENDING_IMAGE_PICKER_KEY);

beforeEach(() => {
  (SecureStore as typeof SecureStore & { __reset(): void }).__reset();
  listeners.clear();
  // Keeps the registered listeners in a set, so that a test can announce a return to the
  // foreground itself.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  pendingResult.mockReset();
  // `mockReset` also removes the implementation given in the mock factory, so the default answer
  // of null has to be set again.
  pendingResult.mockResolvedValue(null);
  mockUser = { id: "u1" };
  received = [];
  evidenceStage = "return";
  detailStage = "return";
  dropped = 0;
});

describe("ImagePickerRecovery", () => {
  it("opens the listing editor of a pick that outlived the app and hands the photos step both images once", async () => {
    await storeMarker({ userId: "u1", listingId: "l-7" });
    // Queued for one call only: later checks get null, so a second delivery could only come from
    // the provider offering the same pick again.
    pendingResult.mockResolvedValueOnce(picked);
    const view = start();
    await waitFor(() => expect(received).toHaveLength(1));
    expect(view.getPathname()).toBe("/listing-editor");
    expect(view.getSearchParams()).toEqual({ id: "l-7" });
    expect(received).toEqual([["photos", photos]]);
    expect(await storedMarker()).toBeNull();
    // Off offer once claimed: the editor no longer jumps to its photos step.
    expect(screen.getByTestId("editor")).toHaveTextContent("first-step");

    // Leaving, reopening the same editor and returning to the foreground are three chances for a
    // second delivery; the list must still hold the single entry.
    await act(async () => router.navigate("/"));
    await act(async () => router.navigate({ pathname: "/listing-editor", params: { id: "l-7" } }));
    await becomeActive();
    expect(received).toEqual([["photos", photos]]);
  });

  it("checks again when the app becomes active and hands an avatar pick to one profile, once", async () => {
    await storeMarker({ userId: "u1" });
    const view = start();
    // Lets the first check finish with null. Without this wait it could consume the answer queued
    // below, and the foreground check would go untested.
    await act(async () => undefined);
    expect(view.getPathname()).toBe("/");
    // A null answer leaves the marker in place, so the next check can still tell whom the pick
    // belongs to.
    expect(await storedMarker()).not.toBeNull();

    pendingResult.mockResolvedValueOnce(picked);
    await becomeActive();
    expect(view.getPathname()).toBe("/profile");
    // Both profile receivers match and see the same offer in one commit. The first claim records
    // the pick in a ref at once, so the twin's claim returns false even before the offer state is
    // cleared.
    expect(received).toEqual([["profile", photos]]);
  });

  // Two cases carry a good result with an unusable marker, and two a good marker with a result
  // that holds no images. The marker must go in all four.
  it.each([
    { name: "another user's pick", marker: { userId: "u2" }, result: picked },
    {
      name: "a cancelled pick",
      marker: { userId: "u1" },
      result: { canceled: true, assets: null },
    },
    {
      name: "an error of the platform",
      marker: { userId: "u1", listingId: "l-7" },
      result: { code: "ERR_FAILED_TO_READ_IMAGE", message: "lost" },
    },
    { name: "a malformed marker", marker: { userId: "u1", chat: "ab12cd34" }, result: picked },
  ])("opens nothing for $name and removes its marker", async ({ marker, result }) => {
    await storeMarker(marker);
    pendingResult.mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
    const view = start();
    await act(async () => undefined);
    expect(view.getPathname()).toBe("/");
    expect(received).toEqual([]);
    expect(await storedMarker()).toBeNull();
  });

  it("never checks for a guest", async () => {
    mockUser = undefined;
    await storeMarker({ userId: "u1" });
    // Set for every call, not just one, so any check at all would find a pick. With no user id the
    // provider's effect returns before it checks or subscribes.
    pendingResult.mockResolvedValue(picked);
    start();
    await becomeActive();
    expect(pendingResult).not.toHaveBeenCalled();
    expect(await storedMarker()).not.toBeNull();
  });

  it("opens nothing when the app comes back from an ordinary pick, and leaves no marker", async () => {
    const view = start();
    await act(async () => undefined);
    let result: PickerResult | undefined;
    await act(async () => {
      result = await pickImages({ userId: "u1", listingId: "l-7" }, async () => {
        // Returning from the picker activates the app while the launching call still runs.
        listeners.forEach((listener) => listener("active"));
        // Yields once, so the check set off above gets a turn while the launch is still
        // unfinished.
        await Promise.resolve();
        return picked;
      });
    });
    // `toBe` asks for the very same object: an ordinary pick goes back to its caller and is not
    // offered to a screen as well.
    expect(result).toBe(picked);
    expect(view.getPathname()).toBe("/");
    expect(received).toEqual([]);
    expect(await storedMarker()).toBeNull();
  });

  it("opens the chat of a listing code, where only that code's composer claims the pick", async () => {
    await storeMarker({ userId: "u1", chat: { code: "ab12cd34" } });
    pendingResult.mockResolvedValueOnce(picked);
    const view = start();
    expect(await screen.findByTestId("chat")).toHaveTextContent("ab12cd34");
    expect(view.getPathname()).toBe("/chat");
    expect(view.getSearchParams()).toEqual({ code: "ab12cd34" });
    expect(received).toEqual([["composer", photos]]);
  });

  it.each([
    { stage: "handover", claimed: [] },
    { stage: "", claimed: [] },
    { stage: "return", claimed: [["evidence", photos]] },
  ] satisfies { stage: EvidenceScreenTarget["stage"]; claimed: [string, PickedImage[]][] }[])(
    "opens the booking of a return-evidence pick; a panel showing stage '$stage' claims $claimed.length",
    async ({ stage, claimed }) => {
      // `detailStage` stays "return", so the dropping hook leaves the pick alone. Only the panel's
      // own stage decides: "handover" and "" both differ from the marker's "return" and claim
      // nothing.
      evidenceStage = stage;
      await storeMarker({ userId: "u1", evidence: { id: bookingId, stage: "return" } });
      pendingResult.mockResolvedValueOnce(picked);
      const view = start();
      expect(await screen.findByTestId("booking")).toHaveTextContent(bookingId);
      expect(view.getPathname()).toBe(`/bookings/${bookingId}`);
      expect(received).toEqual(claimed);
    },
  );

  // The marker's stage is "return" throughout. Only an open stage of "return" equals it, giving
  // one claim and no drop; `undefined` and "handover" differ, so the hook claims the pick itself
  // and reports one drop.
  it.each([
    { name: "a booking now taking its return report", open: "return", claimed: 1, drops: 0 },
    { name: "a booking past its return", open: undefined, claimed: 0, drops: 1 },
    { name: "a booking back at its handover", open: "handover", claimed: 0, drops: 1 },
  ] satisfies { name: string; open: EvidenceStage | undefined; claimed: number; drops: number }[])(
    "drops a return-evidence pick, once, for $name: dropped $drops",
    async ({ open, claimed, drops }) => {
      detailStage = open;
      // A panel with no open stage passes "", which equals no pick's stage.
      evidenceStage = open ?? "";
      await storeMarker({ userId: "u1", evidence: { id: bookingId, stage: "return" } });
      pendingResult.mockResolvedValueOnce(picked);
      start();
      expect(await screen.findByTestId("booking")).toHaveTextContent(bookingId);
      // A second check shows that neither count grows after the pick has been settled.
      await becomeActive();
      expect(received).toHaveLength(claimed);
      expect(dropped).toBe(drops);
    },
  );
});
