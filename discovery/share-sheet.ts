import { Share } from "react-native";

export type ShareContent = { title: string; message: string };

export type ShareOutcome = "shared" | "dismissed";

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

/**
 * Opens the system share sheet. Android always answers "shared", even after a dismissal; on the
 * web the call resolves to nothing once shared and rejects with an AbortError when dismissed.
 */
export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = (await Share.share(content)) as { action?: string } | undefined;
    return result?.action === Share.dismissedAction ? "dismissed" : "shared";
  } catch (error) {
    if (isAbort(error)) return "dismissed";
    throw error;
  }
}
