/*
 * Renders the message field with one optional photo and hands both to the chat's send queue. The
 * draft belongs to the parent, while the prepared photo and the busy flag live here. A photo from
 * the library and one recovered after a restart go through the same `attach`, which prepares the
 * file before it is shown or sent. Text and photo are cleared only once the queue has accepted
 * them.
 */
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from "react-native";

import { radius, space, touchTarget, typeScale } from "@/design/design-tokens";
import { Icon } from "@/design/icon";
import { usePalette } from "@/design/palette-provider";
import { useIdentityStyles } from "@/design/styles";
import { ListingIconButton } from "@/discovery/public-owner";
import { problemMessage } from "@/domain";
import { useAuth } from "@/session/auth";
import type { ListingCode } from "@/session/sign-in-gate";
import { AppImage } from "@/ui/app-image";
import { useToast } from "@/ui/feedback";
import { openImageLibrary } from "@/ui/image-picker-open";
import {
  type ChatTarget,
  type PickedImage,
  pickImages,
  useRecoveredImages,
} from "@/ui/image-picker-recovery";

import { prepareChatPhoto } from "./chat-photo-prepare";
import type { ChatPhotoUpload } from "./chat-send";

export const chatComposerTexts = {
  preview: "پیش‌نمایش عکس",
  removePhoto: "حذف عکس پیوست",
  addPhoto: "افزودن عکس",
  preparing: "در حال آماده‌سازی عکس",
  placeholder: "پیام شما",
  field: "متن پیام",
  send: "ارسال پیام",
} as const;

/**
 * Applied by the field to the raw text, before trimming, so trimming can only shorten what was
 * typed within the limit.
 */
export const maxMessageLength = 2000;
const maxLines = 5;

export type ChatComposerProps = {
  /**
   * The chat is named by `id` or, before a conversation exists, by `code`; the id wins when both
   * are given. With neither, the add-photo button does nothing.
   */
  id?: string;
  code?: ListingCode;
  /** The typed text, held by the chat screen. */
  draft: string;
  /**
   * Called with each typed change, and with an empty text after the queue has taken a message.
   */
  setDraft: (text: string) => void;
  /** The first message to a listing is on its way: nothing more is sent meanwhile. */
  creating: boolean;
  /** The send queue's `send`; true when the message went into the queue. */
  onSend: (text: string, photo?: ChatPhotoUpload) => boolean;
};

/** A pick recovered for no chat has no id: "" matches none, so nothing else's pick is taken. */
const noChat: ChatTarget = { id: "" };

/** The text field, one photo from the library and the send button under the chat's timeline. */
export function ChatComposer({ id, code, draft, setDraft, creating, onSend }: ChatComposerProps) {
  const { colors } = usePalette();
  const identity = useIdentityStyles();
  const { user } = useAuth();
  const toast = useToast();
  // Holds the prepared upload, never the raw pick, so the preview shows the same file that is
  // sent.
  const [photo, setPhoto] = useState<ChatPhotoUpload>();
  // True from the opening of the library to the end of the preparation. Meanwhile adding, removing
  // and sending are blocked, so the photo cannot change under a send.
  const [busy, setBusy] = useState(false);
  const target: ChatTarget | undefined =
    id !== undefined ? { id } : code !== undefined ? { code } : undefined;

  // Takes a function rather than the images, so that opening the library falls under the same busy
  // flag and error toast as preparing the file.
  async function attach(images: () => Promise<readonly PickedImage[]>) {
    setBusy(true);
    try {
      // Only the first image is used. A cancelled pick gives an empty list, so `first` is
      // undefined and the current photo stays.
      const [first] = await images();
      // A failure keeps the photo attached before.
      if (first !== undefined) setPhoto(await prepareChatPhoto(first.uri));
    } catch (error) {
      toast(problemMessage(error), "error");
    } finally {
      // Runs after a cancel and a failure as well; otherwise the buttons would stay disabled.
      setBusy(false);
    }
  }

  // A hook must run on every render, so a composer without a target passes `noChat` instead of
  // skipping the call. The recovered images are already at hand and are only wrapped to fit
  // `attach`.
  useRecoveredImages(
    undefined,
    (images) => void attach(async () => images),
    target ?? noChat,
    undefined,
  );

  function addPhoto() {
    if (user === undefined || target === undefined || busy) return;
    void attach(async () => {
      // The user and chat go with the pick so that, if the app is restarted while the library is
      // open, the result can return to this chat's composer through useRecoveredImages.
      const result = await pickImages({ userId: user.id, chat: target }, () => openImageLibrary());
      return result.canceled ? [] : result.assets;
    });
  }

  const text = draft.trim();
  // Three spaces with no photo trim to "" and cannot be sent; the same spaces with a photo send ""
  // and the photo.
  const canSend = !busy && !creating && (text !== "" || photo !== undefined);
  function send() {
    if (!canSend) return;
    // The answer says whether the queue took the message, not whether it was delivered. On false
    // the text and photo stay for another try.
    if (onSend(text, photo)) {
      setDraft("");
      setPhoto(undefined);
    }
  }

  return (
    <View testID="chat-composer" style={styles.composer}>
      {photo !== undefined && (
        <View style={styles.attached}>
          <AppImage
            testID="chat-composer-preview"
            source={{ uri: photo.uri }}
            cachePolicy="memory"
            accessible
            accessibilityLabel={chatComposerTexts.preview}
            style={styles.preview}
          />
          <ListingIconButton
            testID="chat-composer-remove-photo"
            icon="close"
            label={chatComposerTexts.removePhoto}
            disabled={busy}
            onPress={() => setPhoto(undefined)}
          />
        </View>
      )}
      <View style={styles.row}>
        <ListingIconButton
          testID="chat-composer-add-photo"
          icon="image"
          label={busy ? chatComposerTexts.preparing : chatComposerTexts.addPhoto}
          disabled={busy || creating}
          onPress={addPhoto}
        />
        <TextInput
          testID="chat-composer-input"
          value={draft}
          onChangeText={setDraft}
          multiline
          maxLength={maxMessageLength}
          placeholder={chatComposerTexts.placeholder}
          placeholderTextColor={colors.muted}
          accessibilityLabel={chatComposerTexts.field}
          textAlignVertical="top"
          style={[identity.input, styles.input]}
        />
        <Pressable
          testID="chat-composer-send"
          accessibilityRole="button"
          accessibilityLabel={chatComposerTexts.send}
          // ARIA props, as react-native-web passes only these on to the page.
          aria-disabled={!canSend}
          aria-busy={creating}
          disabled={!canSend}
          onPress={send}
          style={[styles.send, { backgroundColor: canSend ? colors.primary : colors.primarySoft }]}
        >
          {creating ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <Icon name="send" color={canSend ? colors.onPrimary : colors.muted} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row aligns its children to the bottom, so the buttons stay beside the last line while the
 * field grows.
 */
const styles = StyleSheet.create({
  composer: { gap: space[2], paddingHorizontal: space[3], paddingVertical: space[2] },
  attached: { flexDirection: "row", alignItems: "center", gap: space[2] },
  preview: { width: 64, height: 64, borderRadius: radius.control },
  row: { flexDirection: "row", alignItems: "flex-end", gap: space[2] },
  input: {
    flex: 1,
    // Five lines of the large body text and the field's own room, then it scrolls.
    maxHeight: typeScale.bodyLarge.lineHeight * maxLines + space[6],
  },
  send: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    alignItems: "center",
    justifyContent: "center",
  },
});
