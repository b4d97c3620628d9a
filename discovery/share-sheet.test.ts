/*
 * Replaces `Share.share` with each kind of answer a platform can give and checks that
 * `openShareSheet` reduces it to "shared" or "dismissed", or lets the failure through.
 */
import { Share } from "react-native";

import { openShareSheet } from "./share-sheet";

const content = { title: "دوربین", message: "دوربین\nhttps://example.ir/l/gg63sa4u" };

/**
 * The name is what marks a dismissal; the message plays no part in the check.
 */
function abortError() {
  const error = new Error("Share canceled");
  error.name = "AbortError";
  return error;
}

describe("the share sheet's outcome", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["a native share", () => Promise.resolve({ action: Share.sharedAction }), "shared"],
    ["a native dismissal", () => Promise.resolve({ action: Share.dismissedAction }), "dismissed"],
    ["the web's answer without a result", () => Promise.resolve(undefined), "shared"],
    ["the web's abort on dismissal", () => Promise.reject(abortError()), "dismissed"],
  ] as const)("%s", async (_, answer, expected) => {
    const share = jest.spyOn(Share, "share").mockImplementation(answer as typeof Share.share);
    await expect(openShareSheet(content)).resolves.toBe(expected);
    expect(share).toHaveBeenCalledWith(content);
  });

  it("passes on any other failure, such as a browser without sharing", async () => {
    const failure = new Error("Share is not supported in this browser");
    jest.spyOn(Share, "share").mockRejectedValue(failure);
    // `toBe` demands the very same error object, so wrapping the failure in a new one would break
    // this.
    await expect(openShareSheet(content)).rejects.toBe(failure);
  });
});
