/*
 * Pins the exact key built for a user id, the characters a key may hold, and that different ids
 * get different keys.
 */
import { userDeviceKey } from "./device-keys";

describe("per-user device keys", () => {
  it.each([
    [
      "a UUID reads as itself",
      "17b14b6b-bbe1-412c-98be-17405e391183",
      "morvelanti.push.17b14b6b-bbe1-412c-98be-17405e391183",
    ],
    ["an underscore is escaped", "a_b", "morvelanti.push.a_005fb"],
    ["other characters are escaped", "a/b c", "morvelanti.push.a_002fb_0020c"],
    ["Persian letters are escaped", "علی", "morvelanti.push._0639_0644_06cc"],
  ])("%s", (_case, userId, key) => {
    expect(userDeviceKey("push", userId)).toBe(key);
    expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it("never gives two ids one key", () => {
    // "a_005fb" looks like the encoded "a_b", but its own underscore is escaped too, giving
    // "a_005f005fb".
    const ids = ["a_005fb", "a_b", "a.b", "a-b", "ab", "a/b", "_", "__", ""];
    const keys = new Set(ids.map((id) => userDeviceKey("push", id)));
    expect(keys.size).toBe(ids.length);
  });
});
