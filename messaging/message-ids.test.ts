/*
 * Checks that ids are read exactly, that malformed ones give undefined instead of throwing, and
 * that the later of two ids comes back in its original form.
 */
import { isMessageId, laterMessageId, messageIdValue } from "./message-ids";

describe("message ids", () => {
  // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
  it.each([
    [41, 41n],
    ["41", 41n],
    ["9007199254740993", 9007199254740993n],
    ["123456789012345678901234567890", 123456789012345678901234567890n],
    [0, 0n],
  ])("reads %p as a big integer", (id, value) => {
    expect(messageIdValue(id)).toBe(value);
  });

  it.each([
    ["abc"],
    [""],
    [" 12 "],
    ["0x11"],
    ["1e3"],
    ["-4"],
    [1.5],
    [-3],
    [NaN],
    [null],
    [undefined],
    [true],
    [{}],
  ])("reads %p as no id, without throwing", (id) => {
    expect(messageIdValue(id)).toBeUndefined();
    expect(isMessageId(id)).toBe(false);
  });

  // `toBe` also checks the type: 118 against "120" must return the text "120", not 120n.
  it.each([
    ["99", "100", "100"],
    ["100", "99", "100"],
    [undefined, "99", "99"],
    ["9007199254740993", "9007199254740992", "9007199254740993"],
    ["9007199254740992", "9007199254740993", "9007199254740993"],
    [118, "120", "120"],
    ["120", "abc", "120"],
    [undefined, "abc", undefined],
    ["abc", "7", "7"],
  ] as const)("the later of %p and %p is %p, kept as given", (held, reported, later) => {
    expect(laterMessageId(held, reported)).toBe(later);
  });
});
