import { isDevAllowed } from "./dev-access";

describe("who may reach the development endpoints", () => {
  it.each([
    ["demo", "127.0.0.1", true],
    ["test", "::1", true],
    ["test", "::ffff:127.0.0.1", true],
    ["test", "127.0.0.2", true],
    ["closed", "127.0.0.1", false],
    ["demo", "192.168.1.20", false],
    ["test", "::ffff:10.0.0.5", false],
    ["test", "fe80::1", false],
    ["demo", undefined, false],
  ] as const)("mode %s, caller %s: %s", (mode, peer, allowed) => {
    expect(isDevAllowed(mode, peer)).toBe(allowed);
  });
});
