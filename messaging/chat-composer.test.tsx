/*
 * Tests the photo preparation on its own, then the composer with the picker, the image manipulator
 * and the signed-in user mocked. The Composer wrapper holds the draft as the chat screen would,
 * and attachPhoto runs a whole pick through the add button. The shared onSend mock plays the send
 * queue: its return value decides whether the composer clears the text and photo or keeps them.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { launchImageLibraryAsync } from "expo-image-picker";
import { useState } from "react";

import { mockManipulator } from "@/ui/photo-prepare-test-kit";
import { TestProviders } from "@/ui/test-providers";

import { ChatComposer, type ChatComposerProps } from "./chat-composer";
import { maxChatPhotoBase64, prepareChatPhoto } from "./chat-photo-prepare";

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
  // A user is needed, because the composer's addPhoto returns at once without one.
  useAuth: () => ({ user: { id: "u1" } }),
}));

const tooLarge = "عکس باید حداکثر ۲ مگابایت باشد.";

describe("prepareChatPhoto", () => {
  // Only the longer side is named and the other follows in proportion: 4000 × 3000 becomes 1600 ×
  // 1200. At 1200 × 900 nothing exceeds the limit, so no resize may be requested at all.
  it.each([
    [4000, 3000, { width: 1600 }],
    [1000, 3000, { height: 1600 }],
    [1200, 900, undefined],
  ])("brings %p × %p within 1600 px and saves a JPEG at 0.75", async (width, height, resize) => {
    const manipulator = mockManipulator(width, height, { base64: "/9j/AAAA" });
    await expect(prepareChatPhoto("file:///pick.jpg")).resolves.toEqual({
      uri: "file:///cache/out.jpg",
      base64: "/9j/AAAA",
    });
    expect(manipulator.actions).toEqual(resize ? [{ resize }] : []);
    expect(manipulator.saved).toEqual([{ format: "jpeg", compress: 0.75, base64: true }]);
  });

  // Base64 writes every 3 bytes as 4 characters: 2 MiB is 2,097,152 bytes, which fill 699,051
  // groups with the last one padded, and so 2,796,204 characters.
  it("accepts exactly 2,796,204 characters of base64 and refuses one more", async () => {
    mockManipulator(800, 600, { base64: "A".repeat(maxChatPhotoBase64) });
    await expect(prepareChatPhoto("file:///a.jpg")).resolves.toMatchObject({
      uri: expect.any(String),
    });
    mockManipulator(800, 600, { base64: "A".repeat(maxChatPhotoBase64 + 1) });
    await expect(prepareChatPhoto("file:///b.jpg")).rejects.toThrow(tooLarge);
  });

  it("releases the manipulation after a failed render", async () => {
    const manipulator = mockManipulator(800, 600, { failRender: true });
    await expect(prepareChatPhoto("file:///c.jpg")).rejects.toThrow();
    // The release must happen on the failing path too, or a failed render would leave its context
    // held.
    expect(manipulator.context.release).toHaveBeenCalled();
  });
});

const onSend = jest.fn<boolean, Parameters<ChatComposerProps["onSend"]>>();

/**
 * The composer's text field is controlled, so typing and clearing show only if a parent keeps the
 * draft. The draft prop is just the starting text; the state and its setter come after the spread
 * so that props cannot replace them.
 */
function Composer(props: Partial<ChatComposerProps>) {
  const [draft, setDraft] = useState(props.draft ?? "");
  return (
    <ChatComposer
      id="c1"
      creating={false}
      onSend={onSend}
      {...props}
      draft={draft}
      setDraft={setDraft}
    />
  );
}

function show(props: Partial<ChatComposerProps> = {}) {
  const client = new QueryClient();
  return render(
    <TestProviders client={client}>
      <Composer {...props} />
    </TestProviders>,
  );
}

/**
 * A function rather than a value, so that each check reads the button as last rendered.
 */
const sendButton = () => screen.getByTestId("chat-composer-send");
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

/**
 * The base64 text is what the manipulator returns, and so what the upload carries; the picked file
 * itself is always 4000 × 3000.
 */
async function attachPhoto(base64 = "/9j/PHOTO") {
  mockManipulator(4000, 3000, { base64 });
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: "file:///picked.jpg", width: 4000, height: 3000 }],
  } as never);
  // The awaited act lets the pick, the preparation and the state updates finish before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByLabelText("افزودن عکس")));
}

// This removes the return value as well. A test that sets none gets undefined from onSend, which
// the composer treats as a refusal.
beforeEach(() => onSend.mockReset());

describe("ChatComposer: sending", () => {
  it("enables sending for text, and not for spaces alone without a photo", () => {
    show({ draft: "   " });
    expect(isDisabled()).toBe(true);
    // The spaces around the word stay in the field; trimming affects the send check and the sent
    // text only.
    fireEvent.changeText(screen.getByLabelText("متن پیام"), " سلام ");
    expect(isDisabled()).toBe(false);
  });

  it("sends the trimmed text and clears it when the queue takes it", () => {
    onSend.mockReturnValue(true);
    show({ draft: "  سلام  " });
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledWith("سلام", undefined);
    expect(screen.getByLabelText("متن پیام").props.value).toBe("");
  });

  it("keeps the text and the photo when the queue refuses them", async () => {
    onSend.mockReturnValue(false);
    show({ draft: "سلام" });
    await attachPhoto();
    fireEvent.press(sendButton());
    expect(screen.getByLabelText("متن پیام").props.value).toBe("سلام");
    expect(screen.getByLabelText("پیشنمایش عکس")).toBeTruthy();
  });

  it("sends a photo alone with an empty text, then drops it", async () => {
    onSend.mockReturnValue(true);
    show();
    await attachPhoto();
    expect(isDisabled()).toBe(false);
    fireEvent.press(sendButton());
    // A photo without text sends an empty string, not undefined, together with the prepared file
    // instead of the picked one.
    expect(onSend).toHaveBeenCalledWith("", { uri: "file:///cache/out.jpg", base64: "/9j/PHOTO" });
    expect(screen.queryByLabelText("پیشنمایش عکس")).toBeNull();
  });

  it("sends nothing and shows a spinner while the first message to a listing is on its way", () => {
    // The explicit undefined id overrides the wrapper's "c1". The draft has text, so `creating` is
    // the only reason for the button to be disabled.
    show({ id: undefined, code: "abcd1234", draft: "سلام", creating: true });
    expect(isDisabled()).toBe(true);
    expect(sendButton().props.accessibilityState?.busy).toBe(true);
    expect(screen.getByLabelText("افزودن عکس").props.accessibilityState?.disabled).toBe(true);
  });
});

describe("ChatComposer: photos", () => {
  it("refuses a photo over the limit with a toast and keeps the one attached before", async () => {
    show();
    await attachPhoto("/9j/FIRST");
    // The second preparation rejects before the photo state is set, so the first photo is still
    // the one sent below.
    await attachPhoto("A".repeat(maxChatPhotoBase64 + 1));
    expect(screen.getByText(tooLarge)).toBeTruthy();
    onSend.mockReturnValue(true);
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledWith("", expect.objectContaining({ base64: "/9j/FIRST" }));
  });

  it("removes the attached photo", async () => {
    show();
    await attachPhoto();
    fireEvent.press(screen.getByLabelText("حذف عکس پیوست"));
    expect(screen.queryByLabelText("پیشنمایش عکس")).toBeNull();
    // The draft is empty too, so removing the photo leaves nothing to send.
    expect(isDisabled()).toBe(true);
  });
});
