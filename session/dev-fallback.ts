// The Android emulator reaches the host's loopback at 10.0.2.2; release builds get no fallback.
// The stand-in serves the public web site under "/site", beside the API.
export const devFallback = __DEV__
  ? { apiUrl: "http://10.0.2.2:5000", webUrl: "http://10.0.2.2:5000/site" }
  : undefined;
