/*
 * Pins what the search key ignores (letter variants, digit script, spacing, case and marks) and
 * that different words still get different keys.
 */
import { pickerSearchKey } from "./picker-search-key";

const ZWNJ = "\u200C";

describe("pickerSearchKey", () => {
  it.each([
    ["Arabic kaf", "\u0643\u062A\u0627\u0628", "\u06A9\u062A\u0627\u0628"],
    ["Arabic yeh", "\u0639\u0644\u064A", "\u0639\u0644\u06CC"],
    ["alef maksura", "\u0645\u0648\u0633\u0649", "\u0645\u0648\u0633\u06CC"],
    ["Persian digits", "۱۲۳", "123"],
    ["Arabic-Indic digits", "١٢٣", "123"],
    ["spaces", "دوربین عکاسی", "دوربینعکاسی"],
    ["zero-width non-joiner", `می${ZWNJ}خواهم`, "میخواهم"],
    ["both spacings", `کتاب ${ZWNJ} ها`, "کتابها"],
    ["Latin case", "Canon EOS", "canoneos"],
    ["combining marks", "کِتاب", "کتاب"],
    ["decomposed letters", "e\u0301", "\u00E9"],
  ] as const)("gives one key for %s", (_rule, written, plain) => {
    // Both sides go through the function, so a row proves that two spellings agree, not what their
    // key is.
    expect(pickerSearchKey(written)).toBe(pickerSearchKey(plain));
  });

  it("keeps distinct words apart", () => {
    expect(pickerSearchKey("دوربین")).not.toBe(pickerSearchKey("دوچرخه"));
  });

  it("gives ASCII digits and lower case as the key itself", () => {
    // One Persian, one Arabic-Indic and one ASCII digit, to show they mix.
    expect(pickerSearchKey(" ۱٢3 ABC ")).toBe("123abc");
  });
});
