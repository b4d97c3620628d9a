// The browser build is served by the stand-in itself, which also answers the API.
export const devFallback: string | undefined = window.location.origin;
