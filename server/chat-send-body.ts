/*
 * Checks the parsed body of a chat send and turns it into a new message, its photo decoded to
 * bytes. Each check adds its text to one checker and the code runs on to check.done(), so a bad
 * text does not hide a bad photo.
 */
import type { NewMessage } from "./conversation-store";
import { fieldChecker } from "./fields";

/** The base64 length of 2 MiB: 4 × ⌈2,097,152 ÷ 3⌉. */
export const maxPhotoBase64 = 2_796_204;
export const maxMessageText = 2000;

export const chatSendTexts = {
  clientId: "شناسهٔ پیام فرستاده نشده است.",
  textType: "متن پیام خوانا نیست.",
  textTooLong: "متن پیام حداکثر ۲۰۰۰ نویسه است.",
  empty: "پیام خالی است. متنی بنویسید یا عکسی بفرستید.",
  photo: "عکس پیام باید فایل جیپگ باشد.",
  photoTooLarge: "عکس باید حداکثر ۲ مگابایت باشد.",
} as const;

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function jpegOf(text: string): Buffer | undefined {
  // Buffer.from skips characters outside the alphabet instead of failing, so the text has to be
  // tested before it is decoded.
  if (!base64.test(text)) return undefined;
  const bytes = Buffer.from(text, "base64");
  // A JPEG opens with FF D8 and then the FF of its next marker. Only this head is looked at; an
  // empty text decodes to no bytes and fails on the length.
  const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return isJpeg ? bytes : undefined;
}

/** A send's body: a client id, a text (may be empty) and an optional JPEG, never both empty. */
export function chatSendBody(
  body: Record<string, unknown>,
  senderId: string,
): NewMessage & { clientId: string } {
  const check = fieldChecker(body);
  const clientId = check.text("clientId", chatSendTexts.clientId, 100);
  const { text, imageBase64 } = body;
  if (typeof text !== "string") check.add("text", chatSendTexts.textType);
  else if (text.length > maxMessageText) check.add("text", chatSendTexts.textTooLong);
  let photo: Buffer | null = null;
  if (imageBase64 !== undefined) {
    // Length comes first, so an oversized text is neither matched nor decoded.
    if (typeof imageBase64 === "string" && imageBase64.length > maxPhotoBase64) {
      check.add("imageBase64", chatSendTexts.photoTooLarge);
    } else {
      // Only an absent field means no photo: null or a number ends here as a photo error.
      photo = (typeof imageBase64 === "string" && jpegOf(imageBase64)) || null;
      if (!photo) check.add("imageBase64", chatSendTexts.photo);
    }
  }
  const typed = typeof text === "string" ? text : "";
  // A photo that was sent but refused gets its own error alone, not this one too.
  if (typeof text === "string" && typed.trim() === "" && imageBase64 === undefined) {
    check.add("text", chatSendTexts.empty);
  }
  check.done();
  return { senderId, clientId, text: typed, photo };
}
