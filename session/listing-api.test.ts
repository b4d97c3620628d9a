/*
 * Checks how answers of the typed listing client become data or errors, how owner actions are
 * sent, and which cached queries an owner's write makes stale. Errors are built from plain result
 * objects, while owner actions run through a real `openapi-fetch` client whose `fetch` is
 * replaced, so method, path and headers are those of the actual request. The cache test uses a
 * real `QueryClient`.
 */
import { QueryClient } from "@tanstack/react-query";
import createClient from "openapi-fetch";

import type { ApiClient } from "./api-client";
import type { paths } from "./api-types";
import {
  dataOf,
  editListingKey,
  invalidateOwnerListings,
  ListingApiError,
  listingParams,
  mutationParams,
  ownerAction,
} from "./listing-api";

const GENERIC = "مشکلی پیش آمد. دوباره تلاش کنید.";

/**
 * The body is null because `dataOf` takes just the status from the response; a 204 would not
 * accept a body at all.
 */
function answer(status: number) {
  return new Response(null, { status });
}

/**
 * Returns the error so that several of its fields can be checked. Another kind of error is thrown
 * on, and a run that throws nothing fails at the last line, which stands outside the `try` so that
 * it is not caught here.
 */
function thrownBy(run: () => unknown): ListingApiError {
  try {
    run();
  } catch (error) {
    if (error instanceof ListingApiError) return error;
    throw error;
  }
  throw new Error("nothing was thrown");
}

describe("dataOf", () => {
  it("returns the data of a success", () => {
    expect(dataOf({ data: { id: "a" }, response: answer(200) })).toEqual({ id: "a" });
  });

  it.each([
    [
      "a field message before the detail",
      { detail: "نسخهٔ آگهی تغییر کرده است.", errors: { Title: ["عنوان تکراری است."] } },
      409,
      "عنوان تکراری است.",
    ],
    [
      "the first field with an admitted message, in the problem's order",
      {
        errors: {
          title: ["Too long"],
          price: ["قیمت را وارد کنید."],
          city: ["شهر را انتخاب کنید."],
        },
      },
      400,
      "قیمت را وارد کنید.",
    ],
    [
      "the detail when no field message passes the filter",
      { detail: "نسخهٔ آگهی تغییر کرده است.", errors: { title: ["see https://x"] } },
      409,
      "نسخهٔ آگهی تغییر کرده است.",
    ],
    [
      "a field message even for a server failure",
      { detail: "خطای سرور", errors: { code: ["کد تکراری است."] } },
      500,
      "کد تکراری است.",
    ],
    [
      "the generic text for a server failure without field messages",
      { detail: "خطای سرور" },
      503,
      GENERIC,
    ],
  ])("throws with %s", (_, problem, status, text) => {
    const error = thrownBy(() => dataOf({ error: problem, response: answer(status) }));
    expect(error).toBeInstanceOf(ListingApiError);
    expect(error.userText).toBe(text);
    expect(error.message).toBe(text);
    expect(error.status).toBe(status);
    // `toBe` asks for the very same object, so callers can read the server's problem body
    // unchanged.
    expect(error.problem).toBe(problem);
  });

  // An undefined error and the empty text both count as no body, so the problem becomes an object
  // with the caller's title. At 404 that title is shown; at 500 the generic text wins, though the
  // title stays in `problem`.
  it.each([
    ["no error at all", undefined, 404, "دریافت آگهیهای نشانشده ممکن نشد."],
    ["the empty body of a failure", "", 404, "دریافت آگهیهای نشانشده ممکن نشد."],
    ["a server failure", "", 500, GENERIC],
  ])("falls back to the caller's title for %s", (_, error, status, text) => {
    const thrown = thrownBy(() =>
      dataOf({ error, response: answer(status) }, "دریافت آگهیهای نشانشده ممکن نشد."),
    );
    expect(thrown.userText).toBe(text);
    expect(thrown.problem).toEqual({ title: "دریافت آگهیهای نشانشده ممکن نشد." });
  });

  // With neither data nor a fallback title, the text is the generic one, and the error keeps
  // status 200: a `ListingApiError` does not imply a failure status.
  it("throws for a success without a body", () => {
    const thrown = thrownBy(() => dataOf({ response: answer(200) }));
    expect(thrown.status).toBe(200);
    expect(thrown.userText).toBe(GENERIC);
  });
});

describe("request parameters", () => {
  it("names one listing under version 1", () => {
    expect(listingParams("l1")).toEqual({ path: { version: "1", id: "l1" } });
  });

  // The double quotes are part of the header value, as an entity tag requires: 12 is sent as "12"
  // with its quotes.
  it.each([
    [12, '"12"'],
    [7, '"7"'],
  ])("sends version %p as the entity tag %s", (version, tag) => {
    expect(mutationParams({ id: "l1", version })).toEqual({
      path: { version: "1", id: "l1" },
      header: { "If-Match": tag },
    });
  });
});

describe("ownerAction", () => {
  // Each call gives a fresh client and its own `seen` list, so requests of one test do not mix
  // with another's.
  function clientAnswering(respond: (request: Request) => Response) {
    const seen: Request[] = [];
    const client: ApiClient = createClient<paths>({
      baseUrl: "http://api.test",
      // `openapi-fetch` hands over a finished `Request`, with the path filled in and the headers
      // set.
      fetch: async (request: Request) => {
        seen.push(request);
        return respond(request);
      },
    });
    return { client, seen };
  }

  const listing = { id: "l1", version: 4 };

  // Delete is judged by the response's `ok` flag alone; passing a 204 to `dataOf` would throw,
  // since it carries no data.
  it("deletes with If-Match and reads nothing of a 204", async () => {
    const { client, seen } = clientAnswering(() => answer(204));
    await expect(ownerAction(client, listing, "delete")).resolves.toBeUndefined();
    expect(seen[0].method).toBe("DELETE");
    expect(new URL(seen[0].url).pathname).toBe("/api/v1/me/listings/l1");
    expect(seen[0].headers.get("If-Match")).toBe('"4"');
  });

  // A 412 means the `If-Match` version no longer matches; the server's detail reaches the user as
  // it is.
  it("throws the stale version of a refused delete", async () => {
    const { client } = clientAnswering(
      () =>
        new Response(JSON.stringify({ detail: "آگهی تغییر کرده است. دوباره بارگذاری کنید." }), {
          status: 412,
          headers: { "Content-Type": "application/problem+json" },
        }),
    );
    await expect(ownerAction(client, listing, "delete")).rejects.toMatchObject({
      status: 412,
      userText: "آگهی تغییر کرده است. دوباره بارگذاری کنید.",
    });
  });

  it.each(["submit", "archive", "renew"])(
    "posts %s and needs a body in the answer",
    async (action) => {
      const { client, seen } = clientAnswering(() => Response.json({ id: "l1", version: 5 }));
      await ownerAction(client, listing, action);
      expect(seen[0].method).toBe("POST");
      expect(new URL(seen[0].url).pathname).toBe(`/api/v1/me/listings/l1/${action}`);
      expect(seen[0].headers.get("If-Match")).toBe('"4"');

      // The same 204 that delete accepts is an error for these three, because their result goes
      // through `dataOf`.
      const bodiless = clientAnswering(() => answer(204));
      await expect(ownerAction(bodiless.client, listing, action)).rejects.toBeInstanceOf(
        ListingApiError,
      );
    },
  );

  // "edit" matches no case, so the call resolves without a request, and the caller gets no sign
  // that nothing was done.
  it("sends nothing for an action it does not know", async () => {
    const { client, seen } = clientAnswering(() => answer(204));
    await ownerAction(client, listing, "edit");
    expect(seen).toHaveLength(0);
  });
});

describe("invalidateOwnerListings", () => {
  it("marks every owner list and exactly that listing's editor copy as stale", async () => {
    // No garbage-collection timers, so nothing outlives the test.
    const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    // Owner lists match by their root alone, so those of "u2" go stale as well. The editor key
    // matches exactly: another listing and a longer key with "extra" stay fresh, as does the
    // unrelated last key.
    const keys = [
      ["owner-listings", "u1", "pages", ""],
      ["owner-listings", "u2", "count", "Draft"],
      editListingKey("u1", "l1"),
      ["edit-listing", "u1", "l2"],
      ["edit-listing", "u1", "l1", "extra"],
      ["unread", "u1"],
    ];
    // The entries have no observers, so invalidating them sets the flag without starting a fetch.
    for (const key of keys) queryClient.setQueryData(key, 1);
    await invalidateOwnerListings(queryClient, "u1", "l1");
    const stale = keys.map((key) => queryClient.getQueryState(key)?.isInvalidated);
    expect(stale).toEqual([true, true, true, false, false, false]);
  });
});
