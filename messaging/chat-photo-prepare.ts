import { UserFacingError } from "@/domain";
import { preparePhoto } from "@/ui/photo-prepare";

import type { ChatPhotoUpload } from "./chat-send";

/** The base64 length of 2 MiB, 4 × ⌈2,097,152 ÷ 3⌉: the most a message may carry. */
export const maxChatPhotoBase64 = 2_796_204;

export const CHAT_PHOTO_TOO_LARGE = "عکس باید حداکثر ۲ مگابایت باشد.";

const chatPhotoPreparation = { maxSide: 1600, quality: 0.75, base64: true } as const;

/** One picked photo as a message carries it: a JPEG of at most 1600 px a side and 2 MiB. */
export async function prepareChatPhoto(uri: string): Promise<ChatPhotoUpload> {
  const prepared = await preparePhoto(uri, chatPhotoPreparation);
  const { base64 } = prepared;
  if (base64 === undefined || base64 === "" || base64.length > maxChatPhotoBase64) {
    throw new UserFacingError(CHAT_PHOTO_TOO_LARGE);
  }
  return { uri: prepared.uri, base64 };
}
