/**
 * The signed-in user's own record: saving the name and city, and uploading the avatar. Both hand
 * the changed user to the session; the screen shows the outcome.
 */
import { useMutation } from "@tanstack/react-query";

import { UserFacingError } from "@/domain";

import { v1 } from "./api-client";
import { type CurrentUser, useAuth } from "./auth";
import { type AvatarImage, uploadAvatar } from "./avatar-upload";

/** A profile save the server refused; `problem` keeps its body for the field messages. */
export class ProfileRefused extends UserFacingError {
  readonly problem: unknown;

  constructor(problem: unknown, status: number) {
    super(problem, status);
    this.name = "ProfileRefused";
    this.problem = problem;
  }
}

/** The name and the city as sent; JSON null clears each. */
export type ProfileChange = { displayName: string | null; cityId: number | null };

export function useProfileSaveMutation() {
  const { api, updateUser } = useAuth();
  return useMutation<CurrentUser, Error, ProfileChange>({
    mutationFn: async (body) => {
      const { data, error, response } = await api.PATCH("/api/v{version}/me", {
        params: v1,
        body,
      });
      if (data === undefined) throw new ProfileRefused(error, response.status);
      return data;
    },
    onSuccess: (user) => updateUser(user),
  });
}

export type AvatarUpload = {
  image: AvatarImage;
  /** Aborting it stops the upload; the mutation then resolves to undefined. */
  signal: AbortSignal;
  /** A fraction from 0 to 1. */
  onProgress: (progress: number) => void;
};

/** Uploads an image and confirms it as the avatar; resolves to undefined once aborted. */
export function useAvatarUploadMutation() {
  const { api, updateUser } = useAuth();
  return useMutation<CurrentUser | undefined, Error, AvatarUpload>({
    mutationFn: ({ image, signal, onProgress }) => uploadAvatar({ api, image, signal, onProgress }),
    onSuccess: (user, { signal }) => {
      if (user !== undefined && !signal.aborted) updateUser(user);
    },
  });
}
