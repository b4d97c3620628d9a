/*
 * Mounts the composer in a small router app that opens with a photo pick left over from an earlier
 * run, and checks which composer takes it. Each test first stores a record of the user and chat
 * the pick was made for, then queues the picker's pending result, and only then starts the app at
 * the index route. ImagePickerRecovery moves the app to the chat route, where the composer either
 * shows the preview or leaves the pick alone.
 */
import { QueryClient } from "@tanstack/react-query";
import * as ImagePicker from "expo-image-picker";
import { Slot, useLocalSearchParams } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as SecureStore from "expo-secure-store";
import { Text } from "react-native";

import { PENDING_IMAGE_PICKER_KEY } from "@/ui/image-picker-launcher";
import { ImagePickerRecovery } from "@/ui/image-picker-recovery";
import { mockManipulator } from "@/ui/photo-prepare-test-kit";
import { TestProviders } from "@/ui/test-providers";

import { ChatComposer } from "./chat-composer";

jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg" },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock("expo-image-picker", () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));
jest.mock("@/session/auth", () => ({
  baseUrl: "https://api.test",
  // The same user id as in the stored records, so the cases differ by chat alone.
  useAuth: () => ({ ready: true, user: { id: "u1" } }),
}));

const pendingResult = jest.mocked(ImagePicker.getPendingResultAsync);

/** The chat route as the chat screen binds the composer: to the route's conversation or listing. */
function ChatRoute() {
  // The route carries either an id or a code; the id wins when it is there.
  const { id, code } = useLocalSearchParams<{ id?: string; code?: string }>();
  return (
    <ChatComposer
      {...(id !== undefined ? { id } : { code })}
      draft=""
      setDraft={() => undefined}
      creating={false}
      onSend={() => true}
    />
  );
}

/**
 * A test can pass its own chat route, which fixes the composer's target whatever parameters the
 * recovery navigates with.
 */
function start(initialUrl: string, chat: () => React.JSX.Element = ChatRoute) {
  const client = new QueryClient();
  return renderRouter(
    {
      // The recovery wraps the Slot, so it stays mounted while the route below it changes from
      // index to chat.
      _layout: () => (
        <TestProviders client={client}>
          <ImagePickerRecovery>
            <Slot />
          </ImagePickerRecovery>
        </TestProviders>
      ),
      index: () => <Text>خانه</Text>,
      chat,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  (SecureStore as typeof SecureStore & { __reset(): void }).__reset();
  // The reset also drops a queued one-time result that a test did not use, and with it the
  // default, which the next line sets again.
  pendingResult.mockReset();
  pendingResult.mockResolvedValue(null);
  mockManipulator(800, 600, { base64: "/9j/RECOVERED" });
});

const recovered = {
  canceled: false,
  assets: [{ uri: "file:///lost.jpg", width: 800, height: 600 }],
};

describe("ChatComposer: a pick that outlived the app", () => {
  it("is attached by the composer of its own conversation", async () => {
    // The record and the result must both be in place before start, as they are when an app
    // reopens after a pick.
    await SecureStore.setItemAsync(
      PENDING_IMAGE_PICKER_KEY,
      JSON.stringify({ userId: "u1", chat: { id: "c-1" } }),
    );
    pendingResult.mockResolvedValueOnce(recovered as ImagePicker.ImagePickerResult);
    const view = start("/");
    // No test code navigates, so reaching the chat route shows that the recovery did.
    await waitFor(() => expect(view.getPathname()).toBe("/chat"));
    expect(await screen.findByLabelText("پیشنمایش عکس")).toBeOnTheScreen();
  });

  it.each([
    ["another conversation", { id: "c-1" }, { id: "c-2" }],
    ["a listing, while the composer writes to a conversation", { code: "abcd1234" }, { id: "c-2" }],
    ["a conversation, while the composer writes to a listing", { id: "c-1" }, { code: "abcd1234" }],
  ])("is left alone when it was made for %s", async (_, picked, composer) => {
    await SecureStore.setItemAsync(
      PENDING_IMAGE_PICKER_KEY,
      JSON.stringify({ userId: "u1", chat: picked }),
    );
    pendingResult.mockResolvedValueOnce(recovered as ImagePicker.ImagePickerResult);
    // The composer keeps its own target here, although the recovery opens the chat route for the
    // picked one.
    const view = start("/", () => (
      <ChatComposer
        {...composer}
        draft=""
        setDraft={() => undefined}
        creating={false}
        onSend={() => true}
      />
    ));
    await waitFor(() => expect(view.getPathname()).toBe("/chat"));
    // A missing preview proves nothing until the pending result has been asked for and the
    // resulting updates have run, hence this wait and the empty act.
    await waitFor(() => expect(pendingResult).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByLabelText("پیشنمایش عکس")).toBeNull();
    // The button has this label only while the composer is not busy, so no preparation is under
    // way either.
    expect(screen.getByLabelText("افزودن عکس")).toBeOnTheScreen();
  });
});
