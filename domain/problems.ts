import { toPersianDigits } from "./dates";

/** The server's error body; only these fields are read. */
export type ProblemDetails = {
  title?: string;
  detail?: string;
  status?: number;
  errors?: Record<string, string[]>;
};

export const GENERIC_ERROR_TEXT = "مشکلی پیش آمد. دوباره تلاش کنید.";
export const OFFLINE_ERROR_TEXT = "اتصال اینترنت برقرار نیست.";

const MAX_SHOWN_LENGTH = 300;
const ARABIC_SCRIPT_LETTER = /[\u0622-\u06CC]/;
const REFUSED_CONTENT = /[\r\n<>]|https?:|[0-9]{10}/i;
// ASCII word bounds: a Persian letter next to "SMS" still bounds the word.
const ALLOWED_LATIN_WORDS = /(?<![A-Za-z0-9_])(?:SMS|IBAN|OTP|PDF|JPG|PNG)(?![A-Za-z0-9_])/gi;
const LATIN_RUN = /[a-z]{3}/i;
// Directional embeddings, overrides and isolates reorder what the reader sees, and these
// zero-width characters hide inside words; the non-joiner (U+200C) is Persian spelling and stays.
const HIDDEN_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200B\u2060\uFEFF]/g;
const NETWORK_FAILURE_SIGNATURES = [
  "failed to fetch",
  "network request failed",
  "networkerror",
  "load failed",
  "fetch failed",
];

function withoutHiddenControls(text: string): string {
  return text.replace(HIDDEN_CONTROLS, "");
}

/** The shown form of a server text, or undefined when it may not be shown. */
export function safeProblemText(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = withoutHiddenControls(text).trim();
  if (!ARABIC_SCRIPT_LETTER.test(trimmed)) return undefined;
  if (trimmed.length > MAX_SHOWN_LENGTH) return undefined;
  if (REFUSED_CONTENT.test(trimmed)) return undefined;
  if (LATIN_RUN.test(trimmed.replace(ALLOWED_LATIN_WORDS, ""))) return undefined;
  return toPersianDigits(trimmed);
}

/** Another person's name as the app shows it; "" when none is left, so the caller's fallback shows. */
export function shownName(name: unknown): string {
  return typeof name === "string" ? withoutHiddenControls(name).trim() : "";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isNetworkFailure(error: Error): boolean {
  const message = String(error.message).toLowerCase();
  return NETWORK_FAILURE_SIGNATURES.some((signature) => message.includes(signature));
}

/** The text to show for any thrown value or problem body. */
export function problemMessage(error: unknown, status?: number): string {
  if (error instanceof UserFacingError) return error.userText;
  if (error instanceof Error) {
    return isNetworkFailure(error) ? OFFLINE_ERROR_TEXT : GENERIC_ERROR_TEXT;
  }
  const ownStatus = isRecord(error) ? error.status : undefined;
  const effectiveStatus = status ?? ownStatus;
  if (typeof effectiveStatus === "number" && effectiveStatus >= 500) return GENERIC_ERROR_TEXT;
  if (!isRecord(error)) return GENERIC_ERROR_TEXT;
  return safeProblemText(error.detail) ?? safeProblemText(error.title) ?? GENERIC_ERROR_TEXT;
}

/** An error whose message is the Persian text to show. */
export class UserFacingError extends Error {
  readonly userText: string;

  /** A plain string without a status is one of the app's own texts and is kept unfiltered. */
  constructor(value: unknown, status?: number) {
    const text =
      typeof value === "string" && status === undefined ? value : problemMessage(value, status);
    super(text);
    this.name = "UserFacingError";
    this.userText = text;
  }
}

/** The error of a failed raw answer; the caller throws it. */
export async function responseError(response: Response): Promise<UserFacingError> {
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = undefined;
  }
  return new UserFacingError(body, response.status);
}

/** The admitted messages the server gave for one field, matched without regard to case. */
export function problemFieldMessages(problem: unknown, field: string): string[] {
  if (!isRecord(problem) || !isRecord(problem.errors)) return [];
  const errors = problem.errors;
  const wanted = field.toLowerCase();
  const key = Object.keys(errors).find((name) => name.toLowerCase() === wanted);
  if (key === undefined) return [];
  const messages = errors[key];
  if (!Array.isArray(messages)) return [];
  return messages.map(safeProblemText).filter((text): text is string => text !== undefined);
}
