import { problemMessage } from "@/domain";
import { sameLetters } from "@/jest/persian-text";

import { createApiClient } from "./api-client";
import { registerPush, supportsPush } from "./push-registration";

describe("push in the browser build", () => {
  it("is not supported, and registering says so without asking the server", async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock;
    expect(supportsPush).toBe(false);
    const failure = await registerPush(createApiClient("https://api.test"), "u1").then(
      () => "registered",
      (error: unknown) => problemMessage(error),
    );
    expect(sameLetters(failure)).toBe("اعلان دستگاه در نسخهٔ نصبشدهٔ اندروید در دسترس است.");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
