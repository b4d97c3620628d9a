import { buildSettings } from "./build-settings";

/**
 * Whether a signed upload address from the server may receive a file. It must be https; plain
 * http is taken only on the API's own origin, which the build settings let be http in
 * development builds alone. Every upload checks its address here before sending a byte.
 */
export function isUploadAddress(address: string, apiUrl: string = buildSettings.apiUrl): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && url.origin === new URL(apiUrl).origin;
}
