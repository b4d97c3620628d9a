/*
 * Checks how raw settings become usable addresses in a release and in a development build, where
 * the rules for cleartext and for missing values differ.
 */
import { resolveBuildSettings } from "./build-settings.shared";

const release = { isDev: false };
const dev = {
  isDev: true,
  devFallback: { apiUrl: "http://10.0.2.2:5000", webUrl: "http://10.0.2.2:5000/site" },
};

describe("build settings", () => {
  it("falls back to the local stand-in only in a development build", () => {
    expect(resolveBuildSettings({}, dev)).toEqual({
      apiUrl: "http://10.0.2.2:5000",
      webUrl: "http://10.0.2.2:5000/site",
      pushProjectId: undefined,
    });
    // Both addresses are missing here, but the API one is checked first, so the error names it.
    expect(() => resolveBuildSettings({}, release)).toThrow("EXPO_PUBLIC_API_URL is missing");
  });

  it.each([
    ["https", "https://api.example.ir/", true],
    ["cleartext to another host", "http://api.example.ir", false],
    ["cleartext on this device's loopback", "http://127.0.0.1:5000", true],
    ["not an address", "api.example.ir", false],
  ] satisfies [string, string, boolean][])(
    "a release build with %s",
    (_case, apiUrl, isAccepted) => {
      // Wrapped in a function so that expect can catch the throw. The web address is valid, so
      // only the API address decides the outcome.
      const resolve = () => resolveBuildSettings({ apiUrl, webUrl: "https://example.ir" }, release);
      if (isAccepted) expect(resolve().apiUrl).toBe(apiUrl.replace(/\/$/, ""));
      else expect(resolve).toThrow();
    },
  );

  it("lets a development build name a cleartext address on the local network", () => {
    // Given addresses win over the fallback, and " p1 " is trimmed to "p1".
    const settings = resolveBuildSettings(
      {
        apiUrl: "http://192.168.1.5:5000",
        webUrl: "http://192.168.1.5:5000",
        pushProjectId: " p1 ",
      },
      dev,
    );
    expect(settings).toMatchObject({ apiUrl: "http://192.168.1.5:5000", pushProjectId: "p1" });
  });
});
