/** Every device key carries this prefix. */
export const DEVICE_KEY_PREFIX = "morvelanti.";

/**
 * A per-user key. The secure store accepts only [A-Za-z0-9._-], so the id is encoded one to one:
 * letters, digits, "." and "-" stay (a UUID reads as itself), every other UTF-16 unit, "_"
 * included, becomes "_" and four hex digits.
 */
export function userDeviceKey(name: string, userId: string): string {
  let encoded = "";
  for (const char of userId) {
    if (/^[A-Za-z0-9.-]$/.test(char)) {
      encoded += char;
    } else {
      for (let i = 0; i < char.length; i++) {
        encoded += "_" + char.charCodeAt(i).toString(16).padStart(4, "0");
      }
    }
  }
  return `${DEVICE_KEY_PREFIX}${name}.${encoded}`;
}
