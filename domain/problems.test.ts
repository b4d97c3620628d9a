/*
 * Checks what the user gets to read when something fails. Server texts lose their hidden controls,
 * are trimmed, then are either refused or shown with Persian digits; a problem body offers its
 * detail, then its title, before the generic text. `UserFacingError` and `responseError` rely on
 * that same choice, and server field messages pass the same filter. Schema issues are grouped by
 * field separately.
 */
import {
  GENERIC_ERROR_TEXT,
  OFFLINE_ERROR_TEXT,
  problemFieldMessages,
  problemMessage,
  responseError,
  safeProblemText,
  shownName,
  UserFacingError,
} from "./problems";
import { firstFieldError, schemaFieldErrors } from "./schema-errors";

/**
 * Passes the filter by itself, so in the rows that append to it the added part decides the result.
 */
const persian = "آگهی پیدا نشد";

describe("safeProblemText", () => {
  // Allowed words are removed before the search for three Latin letters in a row. In "SMSes" the
  // following "e" is no word bound, so the word stays and is refused; Persian letters around "SMS"
  // do count as bounds.
  it.each([
    ["a short Persian sentence", "  آگهی پیدا نشد.  ", "آگهی پیدا نشد."],
    ["English only", "Listing not found", undefined],
    ["a ten-digit run", `${persian} 0912345678`, undefined],
    ["a nine-digit run, with Persian digits shown", `${persian} 091234567`, `${persian} ۰۹۱۲۳۴۵۶۷`],
    ["a line feed", `${persian}\nدوم`, undefined],
    ["a carriage return", `${persian}\rدوم`, undefined],
    ["an angle bracket", `${persian} <b>`, undefined],
    ["an address", `${persian} HTTPS://x.ir`, undefined],
    ["the whole words SMS and IBAN", "کد SMS و IBAN را ببینید", "کد SMS و IBAN را ببینید"],
    ["an allowed word glued to Persian letters", "پیامکSMSها رسید", "پیامکSMSها رسید"],
    ["a longer word starting with SMS", "ارسال SMSes ممکن نشد", undefined],
    ["three Latin letters left over", "کد abc نامعتبر است", undefined],
    ["ASCII digits", "حداقل 12 روز", "حداقل ۱۲ روز"],
    ["not a string", 42, undefined],
  ] satisfies [string, unknown, string | undefined][])("%s", (_case, input, expected) => {
    expect(safeProblemText(input)).toBe(expected);
  });

  // Directional overrides and isolates can reorder what the reader sees; the zero-width ones hide.
  it.each([
    "202A",
    "202B",
    "202C",
    "202D",
    "202E",
    "2066",
    "2067",
    "2068",
    "2069",
    "200B",
    "2060",
    "FEFF",
  ])("drops U+%s wherever it stands", (hex) => {
    const mark = String.fromCharCode(parseInt(hex, 16));
    // Three copies of the mark show that removal covers the whole text, not just the first match
    // or the ends.
    expect(safeProblemText(`${mark}آگهی ${mark}پیدا نشد.${mark}`)).toBe("آگهی پیدا نشد.");
  });

  it("keeps the zero-width non-joiner that Persian words need", () => {
    // U+200C directly follows the stripped U+200B, so widening that entry to a range would damage
    // Persian spelling.
    expect(safeProblemText("آگهی\u200Cها پیدا نشد.")).toBe("آگهی\u200Cها پیدا نشد.");
  });

  it("admits 300 UTF-16 units after the trim and refuses 301", () => {
    // 298 letters plus an emoji of two units make 300. The outer spaces would make it 302, so
    // length has to be measured after the trim.
    const base = "ب".repeat(298);
    expect(safeProblemText(` ${base}😀 `)).toBe(`${base}😀`);
    expect(safeProblemText(`${base}😀ب`)).toBeUndefined();
  });
});

describe("shownName", () => {
  // Hidden characters must go before the trim: in the padded name the spaces lie inside the marks,
  // where trimming first would not reach them. Unlike server texts, names face no script or length
  // check.
  it.each([
    ["a name as it is", "مریم", "مریم"],
    [
      "a name with a right-to-left override and isolates",
      "\u202Eمریم\u2066 احمدی\u2069",
      "مریم احمدی",
    ],
    ["a name padded with zero-width spaces", "\u200B\uFEFF مریم \u2060", "مریم"],
    ["a name with a non-joiner", "نیک\u200Cنام", "نیک\u200Cنام"],
    ["a name of hidden characters alone", "\u200B\u202E", ""],
    ["no name", undefined, ""],
    ["a value that is no text", 7, ""],
  ] satisfies [string, unknown, string][])("%s", (_case, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});

describe("problemMessage", () => {
  // A status passed by the caller wins over the body's own, and 500 or more hides even a Persian
  // detail. Thrown errors are told apart by their message, not by being a TypeError.
  it.each([
    ["a Persian detail with 400", { detail: "نام لازم است." }, 400, "نام لازم است."],
    ["a Persian detail with 503", { detail: "نام لازم است." }, 503, GENERIC_ERROR_TEXT],
    [
      "the body's own status of 500",
      { detail: "نام لازم است.", status: 500 },
      undefined,
      GENERIC_ERROR_TEXT,
    ],
    [
      "an English detail falls back to the title",
      { detail: "Bad", title: "درخواست نادرست" },
      400,
      "درخواست نادرست",
    ],
    ["neither shown", { detail: "Bad", title: "Request" }, 400, GENERIC_ERROR_TEXT],
    ["a network failure", new TypeError("Network request failed"), undefined, OFFLINE_ERROR_TEXT],
    ["a browser fetch failure", new TypeError("Failed to fetch"), undefined, OFFLINE_ERROR_TEXT],
    ["any other error", new Error("boom"), undefined, GENERIC_ERROR_TEXT],
    ["nothing", undefined, undefined, GENERIC_ERROR_TEXT],
  ] satisfies [string, unknown, number | undefined, string][])(
    "%s",
    (_case, error, status, expected) => {
      expect(problemMessage(error, status)).toBe(expected);
    },
  );

  it("keeps the text of a user-facing error", () => {
    // `UserFacingError` is also an Error, so it must be recognised before the general Error
    // branch, which would replace its text with the generic one.
    expect(problemMessage(new UserFacingError("بارگذاری تصویر انجام نشد."))).toBe(
      "بارگذاری تصویر انجام نشد.",
    );
  });
});

describe("UserFacingError", () => {
  it("keeps the app's own fixed text unfiltered", () => {
    // The filter would refuse this text, since "JPEG" is not an allowed word; without a status the
    // constructor skips the filter.
    const text = "تصویر باید JPEG، PNG یا WebP و حداکثر ۲ مگابایت باشد.";
    expect(new UserFacingError(text).userText).toBe(text);
  });

  it("filters a string that comes with a status", () => {
    // With a status the value goes to `problemMessage`, where a bare string has no detail or title
    // to read.
    expect(new UserFacingError("Internal error", 400).message).toBe(GENERIC_ERROR_TEXT);
  });

  it("reads a failed answer's problem body, and a body that is not JSON as none", async () => {
    const problem = new Response(JSON.stringify({ detail: "کد نادرست است." }), { status: 400 });
    expect((await responseError(problem)).userText).toBe("کد نادرست است.");
    // "<html>" makes `JSON.parse` throw, which leaves the body undefined; the caller still gets an
    // error to throw, with the generic text.
    const html = new Response("<html>", { status: 400 });
    expect((await responseError(html)).userText).toBe(GENERIC_ERROR_TEXT);
  });
});

describe("field messages", () => {
  it("finds a field whatever the case of the server's key, dropping refused texts", () => {
    // "Too long" has no Persian letter and 7 is not a string, so both drop out without costing the
    // valid message beside them.
    const problem = { errors: { DisplayName: ["نام لازم است.", "Too long", 7] } };
    expect(problemFieldMessages(problem, "displayName")).toEqual(["نام لازم است."]);
    expect(problemFieldMessages(problem, "city")).toEqual([]);
    // A bare string in place of a list of messages counts as none.
    expect(problemFieldMessages({ errors: { phone: "نادرست" } }, "phone")).toEqual([]);
  });

  it("groups schema issues by their first path element, in order", () => {
    // The issue with an empty path and the one starting with the index 0 belong to no named field
    // and leave no entry.
    const errors = schemaFieldErrors([
      { path: ["phone"], message: "شماره لازم است." },
      { path: [], message: "کل فرم" },
      { path: [0, "x"], message: "ردیف" },
      { path: ["code"], message: "کد لازم است." },
      { path: ["phone", "x"], message: "شماره نادرست است." },
    ]);
    // Comparing entries rather than the object also fixes the key order, which `firstFieldError`
    // is expected to follow.
    expect(Object.entries(errors)).toEqual([
      ["phone", ["شماره لازم است.", "شماره نادرست است."]],
      ["code", ["کد لازم است."]],
    ]);
    expect(firstFieldError(errors)).toBe("phone");
    expect(firstFieldError(schemaFieldErrors([]))).toBeUndefined();
  });

  it("keeps a field named like an inherited property", () => {
    // A plain object already answers `constructor` with an inherited function, so the grouping
    // must not mistake that for an existing list.
    expect(schemaFieldErrors([{ path: ["constructor"], message: "م" }]).constructor).toEqual(["م"]);
  });
});
