// The browser build is served by the stand-in itself, which also answers the API and serves the
// public web site under "/site".
export const devFallback = {
  apiUrl: window.location.origin,
  webUrl: `${window.location.origin}/site`,
};
