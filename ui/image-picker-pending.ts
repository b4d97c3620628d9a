import * as ImagePicker from "expo-image-picker";

/**
 * The platform's pending picker result, or null. Some versions answer with a list of results,
 * others with one record or null; reading it consumes it.
 */
export async function readPendingPickerResult(): Promise<unknown> {
  const answer: unknown = await ImagePicker.getPendingResultAsync();
  if (Array.isArray(answer)) return answer.length > 0 ? (answer[0] as unknown) : null;
  return answer ?? null;
}
