/*
 * Builds a published listing purely over HTTP, with no browser. The steps depend on each other:
 * the SMS code gives a session, its token authorises the owner's calls, and the draft is created,
 * filled in, given a photo, submitted and approved in that order. The `listing` variable is
 * replaced whenever a call answers a newer copy, because the next guarded write sends that copy's
 * version in If-Match.
 */
import { expect } from "@playwright/test";

import type { components } from "@/session/api-types";

type Schemas = components["schemas"];

/**
 * Signs a new owner in and publishes one listing of theirs, booked on request, calling the API as
 * the listing editor does and the development endpoints for what the marketplace does (the photo
 * processing and the review). Answers the listing's code.
 */
export async function publishListingOf(
  base: string,
  phone: string,
  title: string,
  photo: Buffer,
): Promise<{ code: string }> {
  // Sends one JSON request and fails the test on a status of 300 or more, quoting the answer's
  // text, since fetch itself does not reject on an error status. An empty answer gives undefined
  // instead of a JSON parse error.
  const call = async <T>(method: string, path: string, body?: unknown, headers = {}) => {
    const answer = await fetch(base + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    expect(answer.status, `${method} ${path}: ${text}`).toBeLessThan(300);
    return (text ? JSON.parse(text) : undefined) as T;
  };

  await call("POST", "/api/v1/auth/otp/request", { phone });
  const outbox = await call<{ messages: { code: string }[] }>(
    "GET",
    `/dev/sms?phone=${encodeURIComponent(phone)}`,
  );
  const session = await call<Schemas["AuthSession"]>("POST", "/api/v1/auth/otp/verify", {
    phone,
    code: outbox.messages.at(-1)?.code,
    deviceName: "اندروید",
  });
  const auth = { Authorization: `Bearer ${session.accessToken}` };
  // Takes the listing as an argument so that the header carries the version of the copy held at
  // that moment. Entity tags are quoted strings in HTTP, hence the inner quotes.
  const ifMatch = (listing: { version: string }) => ({
    ...auth,
    "If-Match": `"${listing.version}"`,
  });

  // A leaf category whose schema asks nothing, so the listing is complete without attributes.
  const categories = await call<Schemas["Category"][]>("GET", "/api/v1/categories");
  let categoryId: number | undefined;
  for (const category of categories.filter((c) => c.parentId !== null && c.isActive)) {
    const schema = await call<Schemas["CategoryAttribute"][]>(
      "GET",
      `/api/v1/categories/${category.id}/schema`,
    );
    // Optional attributes are fine here; only a required one rules a category out. The first match
    // ends the loop, so the remaining schemas are not fetched.
    if (!schema.some((attribute) => attribute.isRequired)) {
      categoryId = category.id;
      break;
    }
  }
  const cities = await call<Schemas["City"][]>("GET", "/api/v1/locations/cities");
  const city = cities.find((c) => c.isActive) ?? cities[0];

  let listing = await call<Schemas["OwnerListing"]>(
    "POST",
    "/api/v1/me/listings",
    { categoryId },
    auth,
  );
  const saved = await call<Schemas["ListingSaveResult"]>(
    "PATCH",
    `/api/v1/me/listings/${listing.id}`,
    {
      title,
      description: "تازه خریداری شده و سالم، با کیف و همهٔ لوازم.",
      categoryId,
      terms: {
        dailyPrice: 300000,
        weeklyPrice: null,
        monthlyPrice: null,
        depositAmount: 1000000,
        minRentalDays: 1,
        maxRentalDays: 30,
        collateral: "",
        collateralAmount: null,
        instantBook: false,
        cancellationPolicy: "Flexible",
        bufferDays: 0,
        advanceNoticeDays: 0,
      },
      location: { cityId: city.id, neighbourhoodId: null, point: city.center },
    },
    ifMatch(listing),
  );
  listing = saved.listing;

  const address = await call<Schemas["UploadUrl"]>(
    "POST",
    `/api/v1/me/listings/${listing.id}/images/upload-url`,
    { sizeBytes: photo.length, contentType: "image/jpeg" },
    auth,
  );
  // Uses fetch directly because the address comes complete from the server and the body is raw
  // bytes, while `call` would prepend the base and encode the body as JSON.
  const put = await fetch(address.url, {
    method: "PUT",
    headers: { "Content-Type": "image/jpeg" },
    body: new Uint8Array(photo),
  });
  expect(put.status).toBeLessThan(300);
  listing = await call<Schemas["OwnerListing"]>(
    "POST",
    `/api/v1/me/listings/${listing.id}/images`,
    { key: address.key },
    ifMatch(listing),
  );
  for (const image of listing.images) {
    await call("POST", `/dev/listings/${listing.id}/images/${image.id}`, { status: "Ready" });
  }
  // Read again because the answers to the image calls above are not kept, and the submit below
  // sends this copy's version.
  listing = await call<Schemas["OwnerListing"]>(
    "GET",
    `/api/v1/me/listings/${listing.id}`,
    undefined,
    auth,
  );
  await call("POST", `/api/v1/me/listings/${listing.id}/submit`, undefined, ifMatch(listing));
  await call("POST", `/dev/listings/${listing.id}/approve`, {});
  return { code: listing.code };
}
