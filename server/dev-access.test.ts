/*
 * Checks isDevAllowed as a table: mode, caller address and Host must all pass, and each refused
 * row spoils one of the three while the other two would be accepted.
 */
import { isDevAllowed } from "./dev-access";

describe("who may reach the development endpoints", () => {
  it.each([
    ["demo", "127.0.0.1", "127.0.0.1:5000", true],
    ["test", "::1", "[::1]:5000", true],
    ["test", "::ffff:127.0.0.1", "localhost:5000", true],
    ["test", "127.0.0.2", "LOCALHOST", true],
    ["closed", "127.0.0.1", "127.0.0.1:5000", false],
    ["demo", "192.168.1.20", "127.0.0.1:5000", false],
    ["test", "::ffff:10.0.0.5", "127.0.0.1:5000", false],
    ["test", "fe80::1", "127.0.0.1:5000", false],
    ["demo", undefined, "127.0.0.1:5000", false],
    // A page whose name was rebound to this machine still names its own host.
    ["demo", "127.0.0.1", "rebind.example:5000", false],
    ["demo", "127.0.0.1", "127.0.0.1.evil.example", false],
    ["demo", "127.0.0.1", "localhost.evil.example:5000", false],
    ["demo", "127.0.0.1", undefined, false],
  ] as const)("mode %s, caller %s, Host %s: %s", (mode, peer, host, allowed) => {
    expect(isDevAllowed(mode, peer, host)).toBe(allowed);
  });
});
