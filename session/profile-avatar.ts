import { launchImageLibraryAsync } from "expo-image-picker";
import { useEffect, useRef, useState } from "react";

import { problemMessage } from "@/domain";
import { type PickedImage, pickImages, useRecoveredImages } from "@/ui/image-picker-recovery";

import type { ActionGuard } from "./action-guard";
import { useAuth } from "./auth";
import { avatarTexts } from "./avatar-upload";
import { useAvatarUploadMutation } from "./profile-queries";

export type AvatarStatus = { kind: "success" | "error"; message: string };

/**
 * The avatar's change: the pick, the upload with its progress and its outcome under the avatar,
 * and a pick recovered after the app process was lost. Leaving the screen stops the upload.
 */
export function useAvatarChange(guard: ActionGuard) {
  const { user } = useAuth();
  const uploading = useAvatarUploadMutation();
  const [progress, setProgress] = useState<number>();
  const [status, setStatus] = useState<AvatarStatus>();
  const uploadRef = useRef<AbortController>(undefined);

  useEffect(() => () => uploadRef.current?.abort(), []);

  async function upload(image: PickedImage) {
    if (!guard.isOpen()) return;
    const controller = new AbortController();
    uploadRef.current = controller;
    const { signal } = controller;
    setStatus(undefined);
    setProgress(0);
    try {
      const next = await uploading.mutateAsync({ image, signal, onProgress: setProgress });
      if (next !== undefined && !signal.aborted) {
        setStatus({ kind: "success", message: avatarTexts.saved });
      }
    } catch (error) {
      if (!signal.aborted) setStatus({ kind: "error", message: problemMessage(error) });
    } finally {
      if (uploadRef.current === controller) uploadRef.current = undefined;
      if (!signal.aborted) setProgress(undefined);
    }
  }

  // A pick made for the avatar before the app process was lost arrives here once.
  useRecoveredImages(undefined, (images) => {
    const [first] = images;
    if (first !== undefined) void guard.run(() => upload(first));
  });

  function change() {
    void guard.run(async () => {
      if (user === undefined) return;
      const result = await pickImages({ userId: user.id }, () =>
        launchImageLibraryAsync({ mediaTypes: ["images"] }),
      );
      const first = result.canceled ? undefined : result.assets[0];
      if (first !== undefined) await upload(first);
    });
  }

  return { progress, status, change };
}

export type AvatarChange = ReturnType<typeof useAvatarChange>;
