import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { radius } from "@/design/design-tokens";
import { usePalette } from "@/design/palette-provider";
import { PhotoViewer } from "@/discovery/photo-viewer";
import { baseUrl, useAuth } from "@/session/auth";
import { AppImage, type AppImageSource } from "@/ui/app-image";
import { Btn } from "@/ui/controls";

import { chatPhotoUrl } from "./chat-address";

export const chatPhotoTexts = {
  retry: "دریافت دوبارهٔ عکس",
  open: "نمایش تمامصفحهٔ عکس پیام",
  loading: "در حال دریافت عکس پیام",
} as const;

export type ChatPhotoProps = {
  /** The conversation. */
  id: string;
  messageId: string | number;
  /** The user's own fresh photo on the device, shown instead of the server's copy. */
  localUri?: string;
};

type RemoteSource = { uri: string; headers: Record<string, string>; cacheKey: string };

/**
 * One message's photo in its bubble: the local file of a fresh submission, else the server's
 * copy fetched with the user's token, kept in memory only. A tap opens it full screen.
 */
export function ChatPhoto({ id, messageId, localUri }: ChatPhotoProps) {
  const { colors } = usePalette();
  const { user, accessToken } = useAuth();
  const [remote, setRemote] = useState<RemoteSource>();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [viewing, setViewing] = useState(false);
  const userId = user?.id;
  const cacheKey = `${userId ?? ""}:${id}:${messageId}`;
  // One source object per address: the web's image view fetches again for a new one.
  const local = useMemo(() => (localUri === undefined ? undefined : { uri: localUri }), [localUri]);

  useEffect(() => {
    if (localUri !== undefined || userId === undefined) return;
    const address = chatPhotoUrl(baseUrl, id, messageId);
    let isCurrent = true;
    const load = async () => {
      // An id not of its form never reaches a path.
      const token = address === undefined ? "" : await accessToken().catch(() => "");
      if (!isCurrent) return;
      if (address === undefined || token === "") setFailed(true);
      else setRemote({ uri: address, headers: { Authorization: `Bearer ${token}` }, cacheKey });
    };
    void load();
    return () => {
      isCurrent = false;
    };
  }, [attempt, id, messageId, userId, cacheKey, localUri, accessToken]);

  const frame = [styles.photo, { backgroundColor: colors.primarySoft }];
  // Without a user there is no token to ask for, and the source held may carry a past one.
  const isSignedOut = userId === undefined;

  if ((failed || isSignedOut) && localUri === undefined) {
    return (
      <View style={[frame, styles.centre]}>
        <Btn
          testID="chat-photo-retry"
          variant="ghost"
          size="sm"
          title={chatPhotoTexts.retry}
          onPress={() => {
            setFailed(false);
            setRemote(undefined);
            setAttempt((count) => count + 1);
          }}
        />
      </View>
    );
  }

  const source: AppImageSource | undefined = local ?? remote;
  if (source === undefined) {
    return (
      <View style={[frame, styles.centre]}>
        <ActivityIndicator
          testID="chat-photo-loading"
          accessibilityLabel={chatPhotoTexts.loading}
          color={colors.primary}
        />
      </View>
    );
  }

  const fail = () => {
    setViewing(false);
    if (localUri === undefined) setFailed(true);
  };
  return (
    <>
      <Pressable
        testID="chat-photo"
        // A button: the web knows no image button and would leave the name on a bare element.
        role="button"
        accessibilityLabel={chatPhotoTexts.open}
        onPress={() => setViewing(true)}
      >
        <AppImage
          source={source}
          contentFit="contain"
          cachePolicy="memory"
          onError={fail}
          style={frame}
        />
      </Pressable>
      {viewing && (
        <PhotoViewer
          images={[{ key: cacheKey, source }]}
          start={0}
          cachePolicy="memory"
          onClose={() => setViewing(false)}
          onLoadError={fail}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  photo: { width: 192, height: 152, borderRadius: radius.control },
  centre: { alignItems: "center", justifyContent: "center" },
});
