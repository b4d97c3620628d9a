import type { QueryClient } from "@tanstack/react-query";

import {
  type ProblemDetails,
  problemFieldMessages,
  problemMessage,
  UserFacingError,
} from "@/domain";

import { type ApiClient, createApiClient } from "./api-client";
import { buildSettings } from "./build-settings";

/** The client for anonymous reads; it never carries a token. */
export const publicListingsApi = createApiClient(buildSettings.apiUrl);

/** Base of the public web site: share links, the help page, the map page and the pilot form. */
export const publicWebUrl = buildSettings.webUrl;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function firstFieldMessage(problem: unknown): string | undefined {
  if (!isRecord(problem) || !isRecord(problem.errors)) return undefined;
  for (const field of Object.keys(problem.errors)) {
    const [message] = problemFieldMessages(problem, field);
    if (message !== undefined) return message;
  }
  return undefined;
}

/** A failed typed call: the text to show, the server's problem body and the status. */
export class ListingApiError extends UserFacingError {
  readonly problem: unknown;
  readonly status: number;

  constructor(problem: unknown, status: number) {
    // Both sources are filtered already, so the text goes in as the app's own.
    super(firstFieldMessage(problem) ?? problemMessage(problem, status));
    this.name = "ListingApiError";
    this.problem = problem;
    this.status = status;
  }
}

/** What a typed call gives back, success or not. */
export type TypedCallResult<T> = { data?: T; error?: unknown; response: Response };

/** The call's data; a failure, or a success without a body, throws `ListingApiError`. */
export function dataOf<T>(
  result: TypedCallResult<T>,
  fallbackTitle?: string,
): Exclude<T, undefined> {
  if (result.data !== undefined) return result.data as Exclude<T, undefined>;
  // A bodiless answer reaches here as undefined or, for a failure, as the empty text.
  const hasBody = result.error !== undefined && result.error !== null && result.error !== "";
  const problem: unknown = hasBody
    ? result.error
    : ({ title: fallbackTitle } satisfies ProblemDetails);
  throw new ListingApiError(problem, result.response.status);
}

export function listingParams(id: string) {
  return { path: { version: "1", id } } as const;
}

/** A listing as its owner's writes need it. */
export type ListingVersionRef = { id: string; version: string | number };

/** Path and `If-Match` of a write to an owner listing; the version goes as an entity tag. */
export function mutationParams({ id, version }: ListingVersionRef) {
  return { path: { version: "1", id }, header: { "If-Match": `"${version}"` } } as const;
}

/** Runs one owner action; an action it does not know sends nothing. */
export async function ownerAction(
  client: ApiClient,
  listing: ListingVersionRef,
  action: string,
): Promise<void> {
  const params = mutationParams(listing);
  switch (action) {
    case "delete": {
      const result = await client.DELETE("/api/v{version}/me/listings/{id}", { params });
      if (!result.response.ok) dataOf(result);
      return;
    }
    case "submit":
      dataOf(await client.POST("/api/v{version}/me/listings/{id}/submit", { params }));
      return;
    case "archive":
      dataOf(await client.POST("/api/v{version}/me/listings/{id}/archive", { params }));
      return;
    case "renew":
      dataOf(await client.POST("/api/v{version}/me/listings/{id}/renew", { params }));
      return;
  }
}

const OWNER_LISTINGS_ROOT = ["owner-listings"] as const;
/** The owner's listing lists; every entry begins with the root and the user. */
export const ownerListingKeys = {
  root: OWNER_LISTINGS_ROOT,
  user: (userId: string) => [...OWNER_LISTINGS_ROOT, userId] as const,
  /** The pages of one status tab ("" for all). */
  pages: (userId: string, status: string) =>
    [...OWNER_LISTINGS_ROOT, userId, "pages", status] as const,
  /** The count of one status tab, the `totalCount` of its page 1. */
  count: (userId: string, status: string) =>
    [...OWNER_LISTINGS_ROOT, userId, "count", status] as const,
};

const EDIT_LISTING_ROOT = ["edit-listing"] as const;
/** The editor's copy of one of the owner's listings. */
export const editListingKeys = {
  root: EDIT_LISTING_ROOT,
  listing: (userId: string, listingId: string) =>
    [...EDIT_LISTING_ROOT, userId, listingId] as const,
};

export const editListingKey = editListingKeys.listing;

/** After an owner's write: every owner list, and the editor's copy of that listing. */
export async function invalidateOwnerListings(
  queryClient: QueryClient,
  userId: string,
  listingId: string,
): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: ownerListingKeys.root }),
    queryClient.invalidateQueries({ queryKey: editListingKey(userId, listingId), exact: true }),
  ]);
}
